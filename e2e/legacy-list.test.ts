/*
 * Drives the older incident list in a browser: search, taps, swipe, filters, and the notices shown
 * when the server cannot be reached or its answer cannot be read. Each test signs in and opens the
 * list through the drawer, and most locators start from `listPage`, so that other pages in the DOM
 * do not match. The drawer's status tiles serve both to load the list anew and to supply the
 * counts that are compared. Failures are staged inside the browser, with route handlers or offline
 * mode, while the server itself keeps running.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { serverUrl, signIn, snapshot, useBrowser } from './helpers';
import { openFromDrawer, openPageDrawer } from './roads';

/**
 * The keys join method and path, as in `GET /api/department/list`. A route nobody has called may
 * have no key, so a caller that allows zero calls needs a fallback.
 */
async function hits(): Promise<Record<string, number>> {
  return (await (await fetch(`${serverUrl()}/__control/hits`)).json()) as Record<string, number>;
}

const listPage = (page: Page) => page.locator('#to-incidents-page-page');

/**
 * Returns only once a first row is there, so callers can go on to use the list without a wait of
 * their own.
 */
async function openOlderList(page: Page): Promise<void> {
  await openFromDrawer(page, 'Başvurular');
  await listPage(page).getByRole('list', { name: 'Başvurular' }).locator('ion-item-sliding').first().waitFor();
}

async function openDrawer(page: Page): Promise<void> {
  await listPage(page).getByRole('button', { name: 'Menüyü aç' }).click();
  await listPage(page).locator('.custom-drawer--open').waitFor();
}

/** The count the drawer shows beside a status entry. */
async function drawerCount(page: Page, title: string): Promise<number> {
  // A plain string in `hasText` would also match longer titles that contain it; the `^` and `$`
  // anchors accept the exact title only. The title goes into the pattern unescaped, so it must not
  // hold characters with a meaning in regular expressions.
  const tile = listPage(page).locator('.menu-tile').filter({ has: page.locator('.menu-tile__title', { hasText: new RegExp(`^${title}$`) }) });
  const text = await tile.locator('.menu-tile__count').textContent();
  // "12" becomes 12 and blank text becomes 0. Text with other characters becomes NaN, which fails
  // the greater-than-zero check on the starting count.
  return Number(text);
}

describe('older incident list', () => {
  const { page, context } = useBrowser();

  it('opens from the drawer, searches, completes a row by its swipe pane and lowers the count', async () => {
    await signIn(page());
    await openOlderList(page());
    const p = listPage(page());
    await snapshot(page(), 'legacy-list');
    // Both lists have booted (the main screen's and this one): the checks ran once.
    await page().waitForTimeout(500);
    const seen = await hits();
    expect(seen['GET /api/profile/announcement/unRead']).toBe(1);
    // This route may be called once or not at all, unlike the announcement check above, which must
    // run exactly once.
    expect(seen['GET /api/department/list'] ?? 0).toBeLessThanOrEqual(1);

    await openDrawer(page());
    await p.getByRole('navigation', { name: 'Menü' }).getByText('Diğer Başvurular').click();
    await snapshot(page(), 'legacy-drawer');
    await p.locator('.menu-tile', { hasText: 'Bekleyenler' }).first().click();
    // The selector includes the `--open` class, so `detached` means that the class is gone, not
    // that the drawer element has left the DOM.
    await p.locator('.custom-drawer--open').waitFor({ state: 'detached' });
    await p.locator('ion-item-sliding').first().waitFor();
    // Takes the starting count and closes the drawer again, because the next steps need the list
    // uncovered. Comparing with this number later keeps the test independent of how many incidents
    // the server holds.
    const before = await (async () => {
      await openDrawer(page());
      const count = await drawerCount(page(), 'Bekleyenler');
      await p.locator('.custom-drawer__page').click({ position: { x: 20, y: 300 } });
      await p.locator('.custom-drawer--open').waitFor({ state: 'detached' });
      return count;
    })();
    expect(before).toBeGreaterThan(0);

    // Server search for one incident.
    await p.getByRole('button', { name: 'Ara', exact: true }).click();
    const search = p.getByRole('searchbox', { name: 'Arama' });
    await search.fill('2024001');
    await search.press('Enter');
    // The row is found by its text and not by its position, so the same locator can later prove
    // that this very row has left the list.
    const row = p.locator('ion-item-sliding', { hasText: 'Hasan' });
    await row.waitFor();
    expect(await p.locator('ion-item-sliding').count()).toBe(1);

    // A double tap shows the applicant's card instead of opening the incident.
    await row.locator('ion-item').first().dblclick();
    const card = page().locator('ion-modal.ld-card-modal');
    await card.getByText('Başvuru sahibi').waitFor();
    await snapshot(page(), 'legacy-applicant-card');
    await card.getByRole('button', { name: 'Kapat' }).click();
    // `hidden` is met both by a modal that stays in the DOM unseen and by one that is removed.
    await card.waitFor({ state: 'hidden' });
    // The first tap of the pair must not also count as a single tap, which would have opened the
    // incident page.
    expect(await page().locator('#to-legacy-incident-details-page:not(.ion-page-hidden)').count()).toBe(0);

    // A long press shows the whole text in a dialog over the list, outside it: the list keeps
    // only its items while the dialog is open.
    const item = row.locator('ion-item').first();
    // The raw mouse calls below need page coordinates, and `boundingBox()` gives null for a row
    // that is not visible.
    const at = await item.boundingBox();
    if (!at) throw new Error('row not laid out');
    await page().mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page().mouse.down();
    const textDialog = page().getByRole('dialog', { name: /^\d+$/ });
    // The dialog is awaited with the button still down, so the press lasts as long as the app
    // needs and no hold time is written here.
    await textDialog.waitFor();
    await page().mouse.up();
    const list = p.getByRole('list', { name: 'Başvurular' });
    expect(await list.getByRole('dialog').count()).toBe(0);
    // `closest` climbs from the dialog through its ancestors; null means that none of them is a
    // list. The count above looks from the other side, from the list downwards.
    expect(await textDialog.evaluate((box) => box.closest('[role="list"], ion-list') === null)).toBe(true);
    await snapshot(page(), 'legacy-text-dialog');
    await textDialog.getByRole('button', { name: 'Kapat' }).click();
    await textDialog.waitFor({ state: 'detached' });
    // Releasing the button after the long press must not be taken as a tap that opens the
    // incident.
    expect(await page().locator('#to-legacy-incident-details-page:not(.ion-page-hidden)').count()).toBe(0);

    // Swipe the row to the left: its end pane completes it.
    const box = await row.boundingBox();
    if (!box) throw new Error('row not laid out');
    // For a row at x 0 that is 400 wide, the drag starts at 380, passes 200 and ends at 20. The
    // two moves are split into 8 steps each, so the page sees a gradual swipe of 16 move events
    // rather than two jumps.
    await page().mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page().mouse.down();
    await page().mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
    await page().mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
    await page().mouse.up();
    const complete = row.getByText('Sonuçlandır');
    await complete.waitFor();
    await snapshot(page(), 'legacy-swipe-pane');
    await complete.click();
    // No server form is for this completion: the step-by-step page serves it.
    const actionPage = page().locator('#new-incident-actions');
    await actionPage.getByRole('heading', { name: 'Sonuçlandır' }).waitFor();
    await actionPage.getByLabel('Açıklama').fill('Yerinde çözüldü.');
    await actionPage.getByRole('button', { name: 'Kaydet' }).click();
    await actionPage.waitFor({ state: 'detached' });
    // The search is still on at this point: the completed row has to leave the result without a
    // new query.
    await row.waitFor({ state: 'detached' });

    // Back to the pending list: the count is one lower.
    await p.getByRole('button', { name: 'Aramayı kapat' }).click();
    await p.locator('ion-item-sliding').first().waitFor();
    await openDrawer(page());
    // `drawerCount` reads the tile once without retrying, so the lowered number must already stand
    // there when the drawer has opened. A start of 12 must give 11.
    expect(await drawerCount(page(), 'Bekleyenler')).toBe(before - 1);

    // The create section opens the older create screen for the chosen source.
    await p.getByRole('navigation', { name: 'Menü' }).getByText('Talep Oluştur').click();
    await p.getByRole('navigation', { name: 'Menü' }).getByRole('button', { name: 'Web Formu', exact: true }).click();
    await page().locator('#to-create-incident-page:not(.ion-page-hidden)').waitFor();
  });

  it('filters by district and neighbourhood', async () => {
    await signIn(page(), '5339876543');
    await openOlderList(page());
    const p = listPage(page());
    await p.getByRole('button', { name: 'Diğer' }).click();
    await page().locator('ion-popover').getByText('Filtre').click();
    const district = p.getByLabel('İlçe', { exact: true });
    await district.click();
    // The wait is set up before the click and awaited after it. Started after the click, it could
    // miss a request that goes out at once.
    const districtLoad = page().waitForRequest((r) => r.url().includes('ilce_id=1448'));
    await p.getByRole('listbox', { name: 'İlçe' }).getByText('KARŞIYAKA').click();
    await districtLoad;
    const neighbourhood = p.getByLabel('Mahalle', { exact: true });
    await neighbourhood.click();
    await snapshot(page(), 'legacy-filter-panel');
    // Both ids must be in the same request: choosing a neighbourhood narrows the district filter
    // and must not replace it.
    const both = page().waitForRequest((r) => r.url().includes('ilce_id=1448') && r.url().includes('mahalle_id=40001'));
    await p.getByRole('listbox', { name: 'Mahalle' }).getByText('Donanmacı Mahallesi').click();
    await both;
    const rows = p.locator('ion-item-sliding');
    await rows.first().waitFor();
    // The field must still show the choice after the list has reloaded.
    expect(await p.getByLabel('Mahalle', { exact: true }).inputValue()).toBe('Donanmacı Mahallesi');

    // The options sheet: a page size of 50 reloads with that count.
    await p.getByRole('button', { name: 'Filtreyi kapat' }).click();
    await p.getByRole('button', { name: 'Diğer' }).click();
    // The popover from the first opening may still be in the DOM, so the last one is taken.
    await page().locator('ion-popover').last().getByText('Seçenekler').click();
    const sheet = page().locator('ion-modal.legacy-options');
    await sheet.getByText('Sonuçlanmış başvuruları gizle').waitFor();
    await snapshot(page(), 'legacy-options');
    const sized = page().waitForRequest((r) => r.url().includes('count=50'));
    // Nothing in this test has touched the checkbox, so this checks its starting state.
    expect(await sheet.getByRole('checkbox').first().isChecked()).toBe(true);
    await sheet.getByRole('combobox', { name: 'Başvuru Sayısı' }).selectOption('50');
    await sized;
  });

  it('shows the server-unreachable page while the server is away and recovers on "Yeniden Deneyin"', async () => {
    await signIn(page());
    await openOlderList(page());
    const p = listPage(page());
    // The server's address still answers the probe: the phone is online, only the server's routes are away.
    const api = `${serverUrl()}/api/**`;
    await page().route(api, (route) => route.abort('connectionrefused'));
    await openDrawer(page());
    await p.locator('.menu-tile', { hasText: 'Bekleyenler' }).first().click();
    const retry = p.getByRole('button', { name: 'Yeniden Deneyin' });
    await retry.waitFor({ timeout: 40000 });
    // Read once it shows, so a wrong wording fails at once rather than by a wait's time-out.
    const notice = p.locator('.no-connection__text');
    expect(await notice.innerText()).toMatch(/^Sunucu ile iletişim kurulamıyor/);
    await snapshot(page(), 'legacy-no-connection');
    // The block has to be lifted before the retry, or the retried calls would be refused too.
    await page().unroute(api);
    await retry.click();
    await p.locator('ion-item-sliding').first().waitFor();
    expect(await retry.count()).toBe(0);

    // A row's tap opens the older incident page; its back arrow goes to the main screen after an online opening.
    await p.locator('ion-item-sliding ion-item').first().click();
    const details = page().locator('#to-legacy-incident-details-page:not(.ion-page-hidden)');
    await details.waitFor();
    await details.getByRole('button', { name: 'Geri' }).click();
    // The page may stay in the DOM, so a time-out here is swallowed. The wait for the visible main
    // screen on the next line decides whether the way back worked.
    await details.waitFor({ state: 'detached' }).catch(() => undefined);
    await page().locator('#main-screen-page:not(.ion-page-hidden)').waitFor();
  });

  it('says the phone is offline on that page when the server does not answer the probe either', async () => {
    await signIn(page());
    await openOlderList(page());
    const p = listPage(page());
    // Offline mode cuts the whole browser context, so the probe fails as well. The route in the
    // test before refuses only the API calls, which is why that test expects the other wording.
    await context().setOffline(true);
    await openDrawer(page());
    await p.locator('.menu-tile', { hasText: 'Bekleyenler' }).first().click();
    await p.getByRole('button', { name: 'Yeniden Deneyin' }).waitFor({ timeout: 40000 });
    expect(await p.locator('.no-connection__text').innerText()).toBe('Geçerli bir internet bağlantınız bulunmuyor.');
    await context().setOffline(false);
  });

  it('walks the older screens with no console error', async () => {
    const errors: string[] = [];
    // The listeners are attached before sign-in because earlier messages are not replayed to a
    // listener added later.
    page().on('console', (message) => {
      // Ionic reports a popover whose trigger is missing as a warning: on this road it is a fault too.
      if (message.type() === 'error' || (message.type() === 'warning' && /not found/.test(message.text()))) errors.push(message.text());
    });
    // An uncaught exception arrives as `pageerror`, not as a console message, so it needs its own
    // listener.
    page().on('pageerror', (error) => errors.push(error.message));
    await signIn(page());
    await openOlderList(page());
    const p = listPage(page());
    await p.getByRole('button', { name: 'Diğer' }).click();
    await page().locator('ion-popover').getByText('Seçenekler').waitFor();
    await snapshot(page(), 'legacy-list-menu');
    await page().locator('ion-popover').getByText('Filtre').click();
    await p.getByRole('button', { name: 'Filtreyi kapat' }).click();
    await p.locator('ion-item-sliding ion-item').first().click();
    const details = page().locator('#to-legacy-incident-details-page:not(.ion-page-hidden)');
    await details.getByRole('button', { name: 'Geri' }).click();
    await page().locator('#main-screen-page:not(.ion-page-hidden)').waitFor();
    // The start page chosen on the way in: the reports, after a restart.
    await page().reload();
    await page().locator('#to-analysis-page .an-shape').first().waitFor();
    await openPageDrawer(page());
    // Comparing with an empty array makes a failure print the collected messages, which a check of
    // the length would not do.
    expect(errors).toEqual([]);
  });

  it('says a list answer it cannot read could not be read, and reloads on "Tekrar Dene"', async () => {
    await signIn(page());
    await openOlderList(page());
    const p = listPage(page());
    const list = `${serverUrl()}/api/incident?**`;
    // The answer succeeds with status 200 and is valid JSON, but it holds no list. That separates
    // this case from an unreachable server.
    await page().route(list, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }));
    await openDrawer(page());
    await p.locator('.menu-tile', { hasText: 'Bekleyenler' }).first().click();
    await p.getByRole('alert').getByText('Başvurular okunamadı.').waitFor();
    // An unreadable answer must not be shown as an empty list, which would tell the user that
    // there are no incidents.
    expect(await p.getByText('BOŞ').count()).toBe(0);
    await snapshot(page(), 'legacy-unreadable');
    // Real answers must be back before the retry, since the handler would otherwise serve the same
    // empty object again.
    await page().unroute(list);
    await p.getByRole('button', { name: 'Tekrar Dene' }).click();
    await p.locator('ion-item-sliding').first().waitFor();
  });
});
