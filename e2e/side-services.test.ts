/*
 * Drives the break request, fax and directory screens in a browser and checks what they show
 * against what the test server received. The tests sign in, open a screen from the side menu or
 * the "more" sheet, and act through roles and visible labels. `control` changes what the server
 * answers: a fault has to be set before the screen sends the request it should hit, and a reset
 * lifts it before a retry. `hits` gives the server's side of the story, with exact counts that
 * rely on each test starting from a fresh tally.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, serverUrl, signIn, snapshot, useBrowser, visiblePage } from './helpers';
import { openFromDrawer } from './roads';

/**
 * Request counts by method and path, such as "GET /api/fax_inbox". A request that was not made has
 * no key at all, so its absence reads as undefined, not 0.
 */
async function hits(): Promise<Record<string, number>> {
  return (await (await fetch(`${serverUrl()}/__control/hits`)).json()) as Record<string, number>;
}

/**
 * For tests that need nothing between signing in and opening the entry. A test that must set a
 * fault in between calls the two steps itself.
 */
async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await signIn(page);
  await openFromDrawer(page, label);
}

describe('break requests, faxes and the phone directory', () => {
  const { page } = useBrowser();

  it('accepts a waiting break request from its panel, and the row says so at once', async () => {
    await openDrawerEntry(page(), 'Mola Talepleri');
    const breaks = page().locator('#to-call-center-breaks-page');
    const row = breaks.getByRole('list', { name: 'Mola talepleri' }).getByRole('listitem').first();
    await row.waitFor();
    await row.getByRole('button').click();
    const panel = breaks.getByRole('region', { name: 'Mola Talebi' });
    await panel.getByText('Kullanıcı/Mola Süresi  :').waitFor();
    // Only the screenshot needs this pause; the steps after it wait for their own elements.
    await page().waitForTimeout(400);
    await snapshot(page(), 'breaks-panel');
    await panel.getByRole('textbox', { name: 'Cevabı Yazınız' }).fill('Uygundur.');
    await panel.getByRole('button', { name: 'Onayla' }).click();
    await page().getByText('Cevabınız başarıyla kaydedildi.').waitFor();
    // Looks the answered request up by its state instead of reusing `row`: that locator is
    // resolved anew on each use and means whichever row is first at that moment.
    const answered = breaks.getByRole('list', { name: 'Mola talepleri' }).getByRole('listitem').filter({ hasText: 'Kabul' });
    // `count()` reads once without retrying, so the row must already have changed when the success
    // message shows.
    expect(await answered.count()).toBeGreaterThan(0);
    expect((await hits())['PUT /api/dexilo_break_request_manager']).toBe(1);
  });

  it('keeps a rejection without a reason from being sent, and sends one with a reason', async () => {
    await openDrawerEntry(page(), 'Mola Talepleri');
    const breaks = page().locator('#to-call-center-breaks-page');
    const waiting = breaks.getByRole('list', { name: 'Mola talepleri' }).getByRole('listitem').filter({ hasText: 'Beklemede' }).first();
    await waiting.getByRole('button').click();
    const panel = breaks.getByRole('region', { name: 'Mola Talebi' });
    // Blanks alone must count as no reason, so this is a stricter case than an empty field.
    await panel.getByRole('textbox', { name: 'Cevabı Yazınız' }).fill('   ');
    await panel.getByRole('button', { name: 'Reddet' }).click();
    await page().getByText('Reddetmek için bir neden yazınız.').waitFor();
    // Read after the message has shown, when the tap has surely been handled; earlier, a missing
    // request would prove nothing.
    expect((await hits())['PUT /api/dexilo_break_request_manager']).toBeUndefined();
    await panel.getByRole('textbox', { name: 'Cevabı Yazınız' }).fill('Yoğunluk var.');
    await panel.getByRole('button', { name: 'Reddet' }).click();
    await page().getByText('Cevabınız başarıyla kaydedildi.').waitFor();
    // A total of one also proves that the blank attempt sent nothing in the meantime.
    expect((await hits())['PUT /api/dexilo_break_request_manager']).toBe(1);
  });

  it('says a break list or a fax page that cannot be read, and "Tekrar Dene" brings it', async () => {
    await signIn(page());
    // Faults last until the reset below, however often the screen asks.
    await control('fault', { method: 'GET', path: '/api/dexilo_break_request_list/', status: 200, raw: '{"data": "bozuk"}', times: 20 });
    // Opened with the fault already in place, so the very first load gets a 200 whose `data` is a
    // string instead of a list.
    await openFromDrawer(page(), 'Mola Talepleri');
    const breaks = page().locator('#to-call-center-breaks-page');
    await breaks.getByRole('alert').getByText('Mola talepleri okunamadı.').waitFor();
    // An unreadable answer must not pass for an empty list, which would tell the user that nobody
    // is waiting.
    expect(await breaks.getByText('Mola talebi bulunmuyor').count()).toBe(0);
    await snapshot(page(), 'breaks-unreadable');
    // The fault has uses left, so without this reset the retry would get the broken answer again.
    await control('reset');
    await breaks.getByRole('button', { name: 'Tekrar Dene' }).click();
    await breaks.getByRole('list', { name: 'Mola talepleri' }).getByRole('listitem').first().waitFor();
    // Every demo request is recent: none reads as asked years ago.
    expect(await breaks.getByText(/\d{2}\.\d{2}\.20(1|2[0-5])/).count()).toBe(0);

    // `null` is valid JSON, so parsing succeeds and the screen has to notice by itself that there
    // is no page in it.
    await control('fault', { method: 'GET', path: '/api/fax_inbox', status: 200, raw: 'null', times: 20 });
    await breaks.getByRole('button', { name: 'Geri' }).click();
    await expect.poll(() => visiblePage(page()).getAttribute('id')).toBe('to-analysis-page');
    await openFromDrawer(page(), 'Faks');
    const faxes = page().locator('#to-fax-page-page');
    await faxes.getByRole('alert').getByText('Faxlar okunamadı.').waitFor();
    expect(await faxes.getByText('Fax yok').count()).toBe(0);
    await control('reset');
    await faxes.getByRole('button', { name: 'Tekrar Dene' }).click();
    await faxes.getByText('1/3').waitFor();
  });

  it('shows the fax page asked last even when an earlier page answers late', async () => {
    await openDrawerEntry(page(), 'Faks');
    const faxes = page().locator('#to-fax-page-page');
    await faxes.getByText('1/3').waitFor();
    await snapshot(page(), 'faxes');
    // Opening asks for the first page once.
    expect((await hits())['GET /api/fax_inbox']).toBe(1);
    // Slows down page 2 alone and still passes its real answer through; page 3 is answered at
    // normal speed.
    await control('fault', { method: 'GET', path: '/api/fax_inbox', query: { page: '2' }, delayMs: 1500, passThrough: true });
    await faxes.getByRole('button', { name: 'Sonraki sayfa' }).click();
    // The second tap comes while page 2 is still on its way, so page 3 is asked for and answered
    // first.
    await faxes.getByRole('button', { name: 'Sonraki sayfa' }).click();
    await faxes.getByText('3/3').waitFor();
    // Longer than the 1500 ms delay, so page 2's late answer has arrived by the next check and had
    // its chance to overwrite page 3.
    await page().waitForTimeout(1800);
    expect(await faxes.getByText('3/3').count()).toBe(1);
    // The rows' range must agree with the counter: with ten faxes a page, page 3 starts at 2 × 10
    // + 1 = 21 and ends at the last one, 25.
    await faxes.getByText('Gösteriliyor : 21 - 25').waitFor();
  });

  it('searches the directory by digits on the server and connects a call from the sheet', async () => {
    await signIn(page());
    await page().locator('#main-screen-page [data-tab="more"]').click();
    await page().locator('ion-modal.more-sheet [data-more="directory"]').click();
    const directory = page().locator('#main-item-directory');
    await directory.getByRole('heading', { name: 'A' }).waitFor();
    await snapshot(page(), 'directory');
    // Listening starts before the typing; started afterwards, it could miss a request that had
    // already gone out.
    const search = page().waitForRequest((request) => request.url().includes('phone_directory/users?page=1&count=50&phone_number=5329998877'));
    await directory.getByRole('searchbox', { name: 'Ara' }).fill('5329998877');
    await search;
    await directory.getByRole('button', { name: 'IŞIK' }).waitFor();
    await directory.getByRole('button', { name: 'IŞIK' }).click();
    const sheet = page().getByRole('dialog', { name: 'IŞIK' });
    // The sheet writes the number with its trunk zero and in groups: 5329998877 becomes 0532 999
    // 88 77.
    await sheet.getByText('0532 999 88 77').waitFor();
    await snapshot(page(), 'directory-sheet');
    await sheet.getByRole('button', { name: 'Ara & Bağla' }).click();
    // Polled because nothing on the screen is awaited after the tap, and the request may still be
    // under way.
    await expect.poll(async () => (await hits())['POST /api/callandconnect']).toBe(1);
  });

  it('opens the directory as a page of its own from the side menu, and its back leaves it', async () => {
    await openDrawerEntry(page(), 'Telefon Rehberi');
    const directory = page().locator('#to-contacts-page');
    await directory.getByRole('heading', { name: 'A' }).waitFor();
    await snapshot(page(), 'directory-page');
    await directory.getByRole('button', { name: 'Geri' }).click();
    await expect.poll(() => visiblePage(page()).getAttribute('id')).toBe('to-analysis-page');
    // The address is checked besides the visible page, so going back has to move the route too.
    expect(new URL(page().url()).pathname).toBe('/toAnalysis');
  });
});
