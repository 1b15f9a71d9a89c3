/**
 * Renders the app's icon (tools/app-icon.svg) into the PNGs the web manifest names: 192 and 512
 * pixels, each as a plain icon (rounded) and a maskable one (full bleed, for the launcher's mask).
 *
 *   npx tsx tools/app-icons.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { launchOptions } from './bench/browser';

const SVG = resolve(import.meta.dirname, 'app-icon.svg');
const OUT = resolve(import.meta.dirname, '../public/icons');

const svg = readFileSync(SVG, 'utf8');
const browser = await chromium.launch(await launchOptions());
try {
  for (const size of [192, 512]) {
    for (const maskable of [false, true]) {
      const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
      const src = `data:image/svg+xml,${encodeURIComponent(svg)}`;
      const radius = maskable ? 0 : Math.round(size * 0.18);
      await page.setContent(
        `<body style="margin:0"><img style="display:block;width:${size}px;height:${size}px;border-radius:${radius}px" src="${src}"></body>`,
      );
      const image = page.locator('img');
      await image.evaluate((img: HTMLImageElement) => img.decode());
      const file = resolve(OUT, `${maskable ? 'maskable' : 'icon'}-${size}.png`);
      writeFileSync(file, await image.screenshot({ omitBackground: true }));
      console.log(file);
      await page.close();
    }
  }
} finally {
  await browser.close();
}
