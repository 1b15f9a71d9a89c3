/*
 * Drives the incident reports page in a real browser, once as a district user and once as a
 * province user who starts a level higher. Both tests follow the same path: tap a shape on the map
 * to narrow the area, hold a street's bar, then read the web address of the list request that this
 * sends, which shows whether the chosen area travelled along. The province test then comes back
 * and walks through the remaining report tabs. Steps within a test build on each other, since the
 * area picked earlier stays in force for the later ones, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { openApp, signIn, snapshot, useBrowser } from './helpers';
import { openFromDrawer } from './roads';

/**
 * Lookups go through this page's own element because Ionic keeps the page beneath in the DOM after
 * navigating, so a search over the whole document could also find its tabs and buttons. A locator
 * is resolved anew at each use and stays valid across redraws.
 */
const analysisPage = (page: Page) => page.locator('#to-analysis-page');
const listPage = (page: Page) => page.locator('#to-incidents-page-page');

/** The user's road in: "Başvuru Analizi" as the start page of the older side menu. */
async function openAnalysis(page: Page): Promise<void> {
  await openFromDrawer(page, 'Başvuru Analizi');
  // Waits until the page is visible, so callers may query it at once.
  await analysisPage(page).waitFor();
}

/** The province user's number belongs to two institutions: the sheet picks the municipality. */
async function signInProvinceUser(page: Page): Promise<void> {
  await openApp(page);
  const login = page.locator('#login-page');
  // Consent is ticked before going on to the phone number step.
  await login.getByRole('checkbox', { name: 'Gizlilik politikasını kabul et' }).click();
  await login.getByRole('button', { name: 'Devam Et' }).click();
  await login.getByLabel('Telefon numarası').fill('5351112233');
  const confirm = page.locator('ion-alert').getByRole('button', { name: 'Evet' });
  const code = login.getByLabel('Doğrulama kodu');
  // After the number is sent, either a confirmation alert or the code field may come first. The
  // race ends on whichever does: with the alert, once "Evet" has been clicked; without it, as soon
  // as the code field shows. Waiting for the alert alone would time out when none appears.
  await Promise.race([confirm.waitFor().then(() => confirm.click()), code.waitFor()]);
  // `fill` itself waits for the field to be editable, which covers the alert path, where the field
  // may not be up yet when the race ends.
  await code.fill('123456');
  await page.locator('ion-modal.institute-sheet').getByText('Kurum : Demo Belediyesi').click();
  await page.locator('#main-screen-page').waitFor();
}

/**
 * The number of shapes tells which level the map shows: in these tests 3 means the province's
 * districts and 12 a district's neighbourhoods.
 */
const shapes = (page: Page) => analysisPage(page).locator('path.an-shape');

async function tapShape(page: Page, label: string): Promise<void> {
  // The event is sent straight to the path instead of clicking with the mouse. A mouse click aims
  // at the middle of the bounding box, which for an irregular outline can lie outside the shape or
  // under a neighbour.
  await shapes(page).and(page.locator(`[aria-label="${label}"]`)).dispatchEvent('click');
}

/** Long-presses the bar, then answers the list request the drill-down made. */
async function longPressBar(page: Page, name: RegExp): Promise<Request> {
  const bar = analysisPage(page).locator('.an-bar', { hasText: name }).first();
  await bar.waitFor();
  // Listening starts before the press and is deliberately not awaited here: a request sent while
  // the button is still held would otherwise be missed. The `\?` accepts only the list call with a
  // query, not a path such as `/api/incident/5`.
  const listed = page.waitForRequest((r) => r.method() === 'GET' && /\/api\/incident\?/.test(r.url()));
  const box = await bar.boundingBox();
  // `boundingBox` gives null for an element that is not visible, and there would be no point to
  // press.
  if (!box) throw new Error('bar not laid out');
  // Presses 40 px in from the bar's left edge, at half its height, so the point does not depend on
  // how long the bar is.
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 700 ms without moving, so that the page takes it as a long press and
  // not a tap.
  await page.waitForTimeout(700);
  await page.mouse.up();
  // Resolves with the request as soon as it is sent, without waiting for a reply; callers need
  // only its URL. If no such request is made, the wait times out and the test fails here.
  return listed;
}

describe('incident reports', () => {
  // `page` is a function, so each test calls it when it runs and not while the suite is being
  // declared.
  const { page } = useBrowser();

  it('narrows a district user to a neighbourhood and hands a street bar to the older list', async () => {
    await signIn(page());
    await openAnalysis(page());
    const p = analysisPage(page());
    // `count` returns at once with whatever is drawn, so it is polled until the map's data has
    // arrived.
    await expect.poll(() => shapes(page()).count(), { timeout: 10_000 }).toBe(12);
    await p.getByRole('tab', { name: 'Mahalleler', selected: true }).waitFor();
    await p.locator('.an-bar').first().waitFor();
    await page().waitForTimeout(1100);
    await snapshot(page(), 'analysis-map');

    await tapShape(page(), 'Bostanlı Mahallesi');
    await p.locator('.an-label', { hasText: 'Bostanlı Mahallesi' }).waitFor();
    await p.locator('.an-label', { hasText: 'Cadde Sokaklar' }).waitFor();
    const request = await longPressBar(page(), /Anadolu Caddesi/);
    await listPage(page()).waitFor({ state: 'visible' });
    // Decoded first, so the checks below read plain text even where the query is percent-encoded.
    const url = decodeURIComponent(request.url());
    // The neighbourhood comes from the tapped shape and the street from the held bar; finding both
    // shows that the drill-down adds to the map's choice instead of replacing it. The date range
    // has to go along too, as two numbers joined by a hyphen.
    expect(url).toContain('mahalle_id=40000');
    expect(url).toContain('sokak_id=90000');
    expect(url).toMatch(/created_at=\d+-\d+/);
    await snapshot(page(), 'analysis-drill-list');
  });

  it('starts a province user on districts, opens one and shows the charts and the timeout table', async () => {
    await signInProvinceUser(page());
    await openAnalysis(page());
    const p = analysisPage(page());
    await expect.poll(() => shapes(page()).count(), { timeout: 10_000 }).toBe(3);
    await p.getByRole('tab', { name: 'İlçeler', selected: true }).waitFor();
    // Read once, without waiting, which is sound only because the line above has already seen the
    // tabs drawn. At this level there is no neighbourhood tab to offer.
    expect(await p.getByRole('tab', { name: 'Mahalleler' }).count()).toBe(0);

    await tapShape(page(), 'Karşıyaka');
    // Going from 3 shapes to 12 shows that the district was opened, not merely highlighted.
    await expect.poll(() => shapes(page()).count(), { timeout: 10_000 }).toBe(12);
    await p.locator('.an-label', { hasText: 'Karşıyaka' }).waitFor();

    // A neighbourhood of the district, its streets, and one street's incidents in the older list.
    await tapShape(page(), 'Bostanlı Mahallesi');
    // `hasText` looks for a substring, so this also accepts the longer label "Cadde Sokaklar".
    await p.locator('.an-label', { hasText: 'Cadde Sokak' }).waitFor();
    await p.getByRole('tab', { name: 'Cadde Sokak' }).click();
    const request = await longPressBar(page(), /Anadolu Caddesi/);
    const url = decodeURIComponent(request.url());
    // The district is expected here besides the neighbourhood and street, since this user chose it
    // on the map.
    expect(url).toContain('ilce_id=1448');
    expect(url).toContain('mahalle_id=40000');
    expect(url).toContain('sokak_id=90000');
    // The list covers the reports page, so the test goes back and waits for that page to be
    // visible before touching its tabs again.
    await listPage(page()).getByRole('button', { name: 'Geri' }).click();
    await p.waitFor({ state: 'visible' });

    await p.getByRole('tab', { name: 'Yaş Grupları' }).click();
    await p.getByRole('img', { name: 'Yaş Grupları' }).waitFor();
    await page().waitForTimeout(1100);
    await snapshot(page(), 'analysis-age');

    await p.getByRole('tab', { name: 'Birimler' }).click();
    await p.locator('.an-bar-line--others', { hasText: 'Diğer' }).waitFor();
    await page().waitForTimeout(1100);
    await snapshot(page(), 'analysis-departments');
    // The status toggles cover no bar.
    const toggles = await p.getByRole('group', { name: 'Durumlar' }).boundingBox();
    if (!toggles) throw new Error('no status toggles');
    // `toJSON` turns each rectangle into a plain object. A `DOMRect` keeps its values in getters
    // on its prototype, which would be lost on the way from the browser to the test.
    const bars = await p.locator('.an-bar').evaluateAll((all) => all.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    // Two boxes overlap when they cross on both axes. The comparisons are strict, so touching
    // edges pass: with toggles at x 100 and 50 wide, a bar starting at 150 does not count, as 150
    // < 150 is false.
    const overlaps = (b: DOMRect) => b.left < toggles.x + toggles.width && toggles.x < b.right && b.top < toggles.y + toggles.height && toggles.y < b.bottom;
    // Comparing the filtered list with an empty one, rather than checking a boolean, makes a
    // failure print the boxes that are covered.
    expect(bars.filter(overlaps)).toEqual([]);

    await p.getByRole('tab', { name: 'Anket Raporu' }).click();
    await p.getByRole('tab', { name: 'Memnuniyeti En Yüksek İlçeler' }).click();
    await p.locator('.an-bar', { hasText: 'Karşıyaka' }).waitFor();
    await snapshot(page(), 'analysis-survey');

    await p.getByRole('tab', { name: 'Sonuçlandırma Türü' }).click();
    await p.getByRole('checkbox', { name: 'Olumsuz' }).waitFor();
    await snapshot(page(), 'analysis-completion');

    await p.getByRole('tab', { name: 'Eskale Başvurular' }).click();
    const table = p.getByRole('table', { name: 'Eskale Başvurular' });
    await table.waitFor();
    // `allTextContents` does not wait for rows, hence the wait for the table before it. The first
    // row must be a department, and no row may be a total.
    const rows = await table.locator('tbody tr').allTextContents();
    expect(rows[0]).toContain('Temizlik İşleri Müdürlüğü');
    expect(rows.some((r) => r.includes('Toplam'))).toBe(false);
    await snapshot(page(), 'analysis-timeout');
  });
});
