import { describe, expect, it } from 'vitest';
import { openApp, useBrowser, visiblePage } from './helpers';

describe('app shell', () => {
  const { page } = useBrowser();

  it('loads and shows its first page', async () => {
    await openApp(page());
    await visiblePage(page()).getByText('Kurum Mobil').waitFor();
    expect(await page().locator('html').getAttribute('lang')).toBe('tr');
  });
});
