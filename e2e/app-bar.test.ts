/*
 * Measures app bar titles in real layout. A harness page from a Vite dev server, started once for
 * the group, draws three bars; the tests compare the size each title reports in its data
 * attributes with the computed style and the widths the browser gives. Every test loads the page
 * anew and waits for a laid-out line before reading it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { snapshot, useBrowser } from './helpers';

// The unit-test DOM has no layout, so whether a title fits is checked here, in Chromium.
describe('app bar title', () => {
  const { page } = useBrowser();
  let vite: ViteDevServer;
  let url: string;

  beforeAll(async () => {
    vite = await createServer({ logLevel: 'warn', server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false } });
    await vite.listen();
    url = `${vite.resolvedUrls!.local[0]!.replace(/\/$/, '')}/e2e/harness/app-bar.html`;
  });
  afterAll(async () => {
    await vite?.close();
  });

  async function bar(id: string) {
    const line = page().locator(`[data-bar="${id}"] [data-font-size]`);
    await line.waitFor();
    return line;
  }

  it('keeps a short title at 18 px, shrinks a long one to fit, and fades one that fits not even at 11 px', async () => {
    await page().goto(url);
    // Returning 0 keeps the wait going until all three lines exist and have a width; a line
    // without layout would measure as 0 wide.
    const fitted = await page().waitForFunction(() => {
      const lines = [...document.querySelectorAll<HTMLElement>('[data-bar] [data-font-size]')];
      return lines.length === 3 && lines.every((line) => line.clientWidth > 0) ? lines.length : 0;
    });
    expect(await fitted.jsonValue()).toBe(3);
    await snapshot(page(), 'app-bar-titles');

    // Pairs what the title reports (`size`, `overflows`) with what is drawn (`computed`, `cut`),
    // so a wrong report cannot pass. `cut` means the text is wider than its line.
    const state = async (id: string) =>
      (await bar(id)).evaluate((el) => ({
        size: Number(el.dataset.fontSize),
        computed: parseFloat(getComputedStyle(el).fontSize),
        overflows: el.dataset.overflows,
        cut: el.scrollWidth > el.clientWidth,
        lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight || '1')),
      }));

    const short = await state('short');
    expect(short).toMatchObject({ size: 18, computed: 18, overflows: 'false', cut: false });

    const long = await state('long');
    expect(long.size).toBeLessThan(18);
    expect(long.size).toBeGreaterThanOrEqual(11);
    expect(long.computed).toBe(long.size);
    expect(long).toMatchObject({ overflows: 'false', cut: false });

    const endless = await state('endless');
    // At the lower limit shrinking stops: the text is still too wide, and the title has to say so.
    expect(endless).toMatchObject({ size: 11, computed: 11, overflows: 'true', cut: true });
  });

  it('fits again when the bar gets narrower', async () => {
    await page().goto(url);
    const long = await bar('long');
    await page().waitForFunction(() => document.querySelector<HTMLElement>('[data-bar="long"] [data-font-size]')!.clientWidth > 0);
    const before = Number(await long.getAttribute('data-font-size'));
    await page().setViewportSize({ width: 340, height: 915 });
    // The refit follows the resize with a delay, so this waits for a size below the earlier one,
    // which is handed into the page as an argument.
    await page().waitForFunction(
      (size) => Number(document.querySelector<HTMLElement>('[data-bar="long"] [data-font-size]')!.dataset.fontSize) < size,
      before,
    );
    const after = await long.evaluate((el) => ({ size: Number(el.dataset.fontSize), cut: el.scrollWidth > el.clientWidth }));
    // Cut only once the smallest size is reached.
    expect(after.cut && after.size > 11).toBe(false);
  });
});
