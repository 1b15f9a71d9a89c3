/**
 * Renders the list row's icons (src/incidents/list/views/row-icons.svg) into the bitmap the rows
 * show (row-icons.png beside it), 3 pixels a unit: crisp on a phone's screen at the icons' largest
 * size (20 px). A bitmap, not the SVG: the browser paints an SVG image again, on the main thread,
 * for every element that shows it, and a scrolled list shows these in every row it rewrites.
 *
 *   npx tsx tools/row-icons.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { launchOptions } from './bench/browser';

export const ROW_ICONS_SVG = resolve(import.meta.dirname, '../src/incidents/list/views/row-icons.svg');
export const ROW_ICONS_PNG = resolve(import.meta.dirname, '../src/incidents/list/views/row-icons.png');
const PIXELS_PER_UNIT = 3;

/** The drawing's size in units, from its view box. */
export function viewBoxOf(svg: string): { width: number; height: number } {
  const box = /viewBox="0 0 (\d+(?:\.\d+)?) (\d+(?:\.\d+)?)"/.exec(svg);
  if (!box) throw new Error('row-icons.svg: no view box "0 0 width height"');
  return { width: Number(box[1]), height: Number(box[2]) };
}

/** The drawing as a PNG with a transparent background, `PIXELS_PER_UNIT` pixels a unit. */
export async function renderRowIcons(svg: string): Promise<Buffer> {
  const { width, height } = viewBoxOf(svg);
  const size = { width: width * PIXELS_PER_UNIT, height: height * PIXELS_PER_UNIT };
  const browser = await chromium.launch(await launchOptions());
  try {
    const page = await browser.newPage({ viewport: size, deviceScaleFactor: 1 });
    const src = `data:image/svg+xml,${encodeURIComponent(svg)}`;
    await page.setContent(`<body style="margin:0"><img style="display:block;width:${size.width}px;height:${size.height}px" src="${src}"></body>`);
    const image = page.locator('img');
    await image.evaluate((img: HTMLImageElement) => img.decode());
    return await image.screenshot({ omitBackground: true });
  } finally {
    await browser.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const png = await renderRowIcons(readFileSync(ROW_ICONS_SVG, 'utf8'));
  writeFileSync(ROW_ICONS_PNG, png);
  console.log(`${ROW_ICONS_PNG}: ${png.length} bytes`);
}
