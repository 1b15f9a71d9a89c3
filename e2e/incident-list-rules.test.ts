/*
 * Checks the rules behind the incident list: which rows and request parameters its chips produce,
 * what happens to late answers and failed connections, and how the transfer and filter sheets
 * search and draw their text. The tests sign in, open the list through a shared helper, then judge
 * either the rows on screen or the recorded requests. Recording has to begin before the sign-in,
 * because the expected request counts include the first load of the list.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, serverUrl, signIn, snapshot, useBrowser, visiblePage } from './helpers';

const listSelector = '[role="list"][aria-label="Başvurular"]';

/** The query of every incident list request the app sends, in order. */
function listQueries(page: Page): URLSearchParams[] {
  // The caller gets this array while it is still empty and the listener keeps filling it, so its
  // length can be polled later.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Comparing the whole path keeps out requests for a single incident, which have a further
    // segment after /api/incident/.
    if (url.pathname === '/api/incident' || url.pathname === '/api/incident/') seen.push(url.searchParams);
  });
  return seen;
}

async function openList(page: Page) {
  await page.getByRole('tab', { name: 'Başvurular' }).click();
  const list = visiblePage(page).getByRole('list', { name: 'Başvurular' });
  // Needs at least one incident under the chip shown at the start; an empty list would end in a
  // timeout.
  await list.getByRole('listitem').first().waitFor();
  return list;
}

/** Waits until the app has sent `count` list requests and the last one is answered and shown. */
async function settled(page: Page, queries: URLSearchParams[], count: number): Promise<URLSearchParams> {
  // count is the total since recording began, not the number of further requests. A request is
  // recorded when it is sent, so the next line also waits for the loading sign to go.
  await expect.poll(() => queries.length, { timeout: 10000 }).toBeGreaterThanOrEqual(count);
  await page.waitForFunction(() => !document.querySelector('[role="status"][aria-label="Yükleniyor"]'));
  return queries[queries.length - 1]!;
}

async function statusesShown(page: Page): Promise<string[]> {
  // Takes just the first badge of each status row, which holds the status. allInnerTexts() does
  // not wait and gives an empty array when there are no rows, so callers wait for a row first.
  return page.locator(`${listSelector} .incident-row__status-row > .incident-row__badge:first-child`).allInnerTexts();
}

describe('incident list rules', () => {
  const { page } = useBrowser();

  it('the completed chip lists the incidents it counts', async () => {
    await signIn(page());
    const list = await openList(page());
    const chip = visiblePage(page()).getByRole('tab', { name: /^Tamamlananlar/ });
    // Takes the number in brackets from the chip's label, so a label ending in "(12)" gives 12. A
    // label without one gives 0, which fails the next line.
    const counted = Number(/\((\d+)\)/.exec(await chip.innerText())?.[1] ?? '0');
    expect(counted).toBeGreaterThan(0);
    await chip.click();
    await list.getByRole('listitem').first().waitFor();
    const shown = Number(await list.getByRole('listitem').first().getAttribute('aria-setsize'));
    // The first load is expected to bring at most 30 rows: a chip counting 12 lists 12, and one
    // counting 45 lists 30.
    expect(shown).toBe(Math.min(counted, 30));
    // The set folds repeated statuses into one, so this fails on a second status as well as on no
    // rows at all.
    expect(new Set(await statusesShown(page()))).toEqual(new Set(['Sonuçlandı']));
  });

  it('a late answer of an earlier chip never lands under the chip chosen now', async () => {
    await signIn(page());
    const list = await openList(page());
    // Holds back the real answer for the completed chip by 1.5 seconds, so it arrives after the
    // pending chip has been chosen and drawn.
    await control('fault', { path: '/api/incident', query: { resource: 'completed' }, delayMs: 1500, passThrough: true });
    await visiblePage(page()).getByRole('tab', { name: /^Tamamlananlar/ }).click();
    await visiblePage(page()).getByRole('tab', { name: /^Bekleyenler/ }).click();
    await list.getByRole('listitem').first().waitFor();
    // Longer than the planted delay, so the late answer has had its chance to replace the rows
    // before they are read.
    await page().waitForTimeout(2000);
    const statuses = await statusesShown(page());
    // Without this, an empty list would pass the check below.
    expect(statuses.length).toBeGreaterThan(0);
    expect(statuses).not.toContain('Sonuçlandı');
  });

  it('after a search and its clearing, chips send their own child-department setting again', async () => {
    const queries = listQueries(page());
    await signIn(page());
    await openList(page());
    const search = visiblePage(page()).getByLabel('Başvuru no ile ara...');
    await search.fill('2024001');
    await search.press('Enter');
    // The counts follow the steps: 1 for opening the list, 2 for the search, 3 for clearing it and
    // 4 for the chip.
    const searched = await settled(page(), queries, 2);
    expect(searched.get('show_child_departments')).toBe('1');
    await visiblePage(page()).getByRole('button', { name: 'Aramayı temizle' }).click();
    const cleared = await settled(page(), queries, 3);
    await visiblePage(page()).getByRole('tab', { name: /^Tamamlananlar/ }).click();
    const chip = await settled(page(), queries, 4);
    // get() returns null for a parameter that was not sent, so the cleared list must leave out
    // "bulk" altogether and go back from "1" to "0" for child departments.
    expect([cleared.get('bulk'), cleared.get('show_child_departments')]).toEqual([null, '0']);
    expect([chip.get('resource'), chip.get('show_child_departments')]).toEqual(['completed', '0']);
  });

  it('an offline start shows a Turkish message with a retry instead of a blank list', async () => {
    await signIn(page());
    await openList(page());
    await page().context().route(`${serverUrl()}/**`, (route) => route.abort('connectionrefused'));
    await page().reload();
    await page().locator('#main-screen-page').waitFor();
    await page().getByRole('tab', { name: 'Başvurular' }).click();
    const alert = visiblePage(page()).getByRole('alert');
    await alert.waitFor();
    expect(await alert.innerText()).toMatch(/^(Liste yüklenemedi\.|Sunucuya bağlanılamadı)/);
    await snapshot(page(), 'incident-list-offline-start');

    // Once the server answers again, the retry brings the list.
    await page().context().unroute(`${serverUrl()}/**`);
    await alert.getByRole('button', { name: 'Tekrar Dene' }).click();
    await visiblePage(page()).getByRole('list', { name: 'Başvurular' }).getByRole('listitem').first().waitFor();
  });

  it('"+" opens the creation forms list', async () => {
    await signIn(page());
    await openList(page());
    await visiblePage(page()).getByRole('button', { name: 'Yeni başvuru' }).click();
    const forms = page().locator('#to-new-incident-create-forms-list-page:not(.ion-page-hidden)');
    await forms.getByText('Başvuru Türü').waitFor();
    await snapshot(page(), 'incident-create-forms-list');
    await forms.getByRole('button', { name: 'İptal' }).click();
    await visiblePage(page()).getByRole('list', { name: 'Başvurular' }).waitFor();
  });

  it('the transfer sheet shows whole quick-people avatars and finds departments with Turkish folding', async () => {
    await signIn(page());
    const list = await openList(page());
    await visiblePage(page()).getByRole('button', { name: 'Menü' }).click();
    await page().getByRole('menuitem', { name: 'Görev Seç' }).click();
    await list.getByRole('checkbox', { name: 'Seç' }).first().click();
    await visiblePage(page()).getByRole('button', { name: 'Aktar' }).click();
    const avatar = page().locator('.bulk-transfer__quick-avatar').first();
    await avatar.waitFor();
    await page().waitForTimeout(400);
    const box = await avatar.boundingBox();
    // A missing box makes the value undefined, which fails the comparison instead of skipping it.
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
    const name = page().locator('.bulk-transfer__quick-name').first();
    const nameBox = await name.boundingBox();
    expect(nameBox?.height).toBeGreaterThanOrEqual(14);
    await snapshot(page(), 'incident-bulk-transfer-sheet');

    await page().getByRole('button', { name: /Birim/ }).click();
    const picker = page().getByRole('dialog', { name: 'Birim' });
    // Plain lower-casing would not be enough: "ISLEM" becomes "islem", which still differs from
    // "işlem" in its second letter, and the dotted capital "İ" does not lower-case to a bare "i"
    // by default.
    for (const typed of ['işlem', 'İŞLEM', 'ISLEM']) {
      await picker.getByLabel('Birim ara...').fill(typed);
      await picker.getByText('Bilgi İşlem Müdürlüğü').waitFor();
    }
    await snapshot(page(), 'incident-bulk-department-picker');
  });

  it('the filter sheet finds options with Turkish folding and "TEMİZLE" empties its searches', async () => {
    await signIn(page());
    await openList(page());
    await visiblePage(page()).getByRole('button', { name: 'Filtrele' }).click();
    const categorySearch = page().getByLabel('Kategori ara');
    await categorySearch.fill('durum');
    await page().getByRole('button', { name: /^DURUM/ }).click();
    await page().getByLabel('Seçeneklerde ara').fill('BEKLE');
    await page().getByRole('checkbox', { name: 'Beklemede' }).waitFor();
    await snapshot(page(), 'incident-filter-sheet-search');
    await page().getByRole('button', { name: 'TEMİZLE' }).click();
    // Both searches were filled above, so the button has to empty the category search and the
    // option search alike.
    expect(await categorySearch.inputValue()).toBe('');
    expect(await page().getByLabel('Seçeneklerde ara').inputValue()).toBe('');
    await page().getByRole('button', { name: /^KULLANICI/ }).click();
    // Names with "ş", "ğ" and descenders keep their whole glyphs: each line box is taller than the font size.
    const titles = page().locator('.filter-sheet__option-title');
    // nth() counts from zero, so this waits for a third name. It also protects the check below,
    // because Math.min() of no values is Infinity and would pass.
    await titles.nth(2).waitFor();
    // Dividing by the font size makes the limit independent of text scale: a 16 pixel font needs a
    // box at least 20.8 pixels tall to reach 1.3.
    const heights = await titles.evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).fontSize)),
    );
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(1.3);
    await page().locator('.filter-sheet').screenshot({ path: 'test-results/screenshots/incident-filter-sheet-people.png' });
  });
});
