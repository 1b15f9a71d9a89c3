import { describe, expect, it } from 'vitest';
import { signIn, useBrowser, visiblePage } from './helpers';

/** The resource and page of every list request the app sent. */
function listRequests(urls: string[]): Array<{ resource: string; page: number }> {
  return urls
    .map((text) => new URL(text))
    .filter((url) => url.pathname.endsWith('/api/incident') && url.searchParams.has('resource'))
    .map((url) => ({ resource: url.searchParams.get('resource') ?? '', page: Number(url.searchParams.get('page')) }));
}

describe('list chips and paging', () => {
  const { page } = useBrowser();

  it('pages the chip on screen, right after sign-in and after another chip was paged', async () => {
    const urls: string[] = [];
    page().on('request', (request) => urls.push(request.url()));
    // A slow network for the older list's code: its unseen boot after sign-in ends after the tap below.
    await page().route('**/assets/incidents-list-controller-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await route.continue();
    });
    await signIn(page());
    const p = () => visiblePage(page());
    await page().getByRole('tab', { name: 'Başvurular' }).click();
    // At once, while the older list still boots unseen.
    await p().getByRole('tab', { name: /^Tümü/ }).click();
    const list = p().getByRole('list', { name: 'Başvurular' });
    await list.getByRole('listitem').first().waitFor();
    // The older list's boot has ended by now.
    await page().waitForTimeout(3500);
    const lastRow = () => list.getByRole('listitem').last();
    const pageLoaded = async (chip: string, number: number) => {
      for (let step = 0; step < 20; step += 1) {
        if (listRequests(urls).some((r) => r.resource === chip && r.page === number)) return;
        await list.evaluate((el) => el.closest('ion-content')?.scrollToBottom(0));
        await page().waitForTimeout(300);
      }
    };
    await pageLoaded('all', 2);
    await expect.poll(async () => Number(await lastRow().getAttribute('aria-posinset'))).toBeGreaterThan(30);
    const afterAll = listRequests(urls).filter((r) => r.page >= 2);
    expect(afterAll.length).toBeGreaterThan(0);
    expect(afterAll.every((r) => r.resource === 'all')).toBe(true);

    // Another chip: its own list pages past its first 30 rows.
    urls.length = 0;
    await list.evaluate((el) => el.closest('ion-content')?.scrollToTop(0));
    await p().getByRole('tab', { name: /^Oluşturduklarım/ }).click();
    await expect.poll(() => listRequests(urls).some((r) => r.resource === 'created_by_me' && r.page === 1)).toBe(true);
    await page().waitForTimeout(500);
    await lastRow().waitFor();
    await pageLoaded('created_by_me', 2);
    await expect.poll(async () => Number(await lastRow().getAttribute('aria-posinset'))).toBeGreaterThan(30);
    expect(listRequests(urls).filter((r) => r.page >= 2).every((r) => r.resource === 'created_by_me')).toBe(true);
  });
});
