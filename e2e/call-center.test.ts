/*
 * Drives the call-centre console in a real browser against the test server, from the side menu to
 * each report. A test first shapes the server's answers or the user's rights through `control`
 * where it needs to, then signs in, opens the console and looks only inside `#call-center-page`.
 * What the page shows is read through locators that are polled or waited for, since figures arrive
 * after the page does. Where the number of requests matters, the server's own counters are read as
 * well.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, serverUrl, signIn, snapshot, useBrowser } from './helpers';
import { openFromDrawer } from './roads';

const consolePage = (page: Page) => page.locator('#call-center-page');

async function openConsoleFromDrawer(page: Page): Promise<void> {
  await openFromDrawer(page, 'Çağrı Merkezi');
  await consolePage(page).waitFor();
}

/**
 * Adds up the counters of every request key that contains `part`, and gives 0 when none does. The
 * counters are running totals, so a caller that wants the effect of one tap reads them before it
 * and compares the difference.
 */
async function hits(part: string): Promise<number> {
  const all = (await (await fetch(`${serverUrl()}/__control/hits`)).json()) as Record<string, number>;
  return Object.entries(all)
    .filter(([key]) => key.includes(part))
    .reduce((sum, [, n]) => sum + n, 0);
}

/**
 * Gives a locator and not a text, so each poll looks the card up again. The title goes into the
 * selector as it is; one with a double quote would break it.
 */
function card(page: Page, title: string) {
  return consolePage(page).locator(`.cc-card[data-title="${title}"] .cc-card__value`).first();
}

describe('call-centre console', () => {
  const { page } = useBrowser();

  it('follows the tabs pattern in its page dots and the details\' report strip: one Tab stop, the arrows, Home and End move, Enter opens', async () => {
    const p = page();
    await signIn(p);
    await openConsoleFromDrawer(p);
    const cc = consolePage(p);
    // Focus may move a moment after the key press, so the tab is compared with the page's active
    // element until they match.
    const focused = (name: string) =>
      expect.poll(() => cc.getByRole('tab', { name, exact: true }).evaluate((el) => el === document.activeElement)).toBe(true);
    // Picks the tabs the Tab key can reach. In the tabs pattern all but one carry `tabindex="-1"`,
    // so a count of 1 means the strip is a single stop.
    const stops = (list: string) => cc.getByRole('tablist', { name: list }).locator('[role="tab"]:not([tabindex="-1"])');
    expect(await stops('Sekmeler').count()).toBe(1);
    await cc.getByRole('tab', { name: 'Çağrı Merkezi' }).focus();
    // Focus starts on the first tab. End goes to the last, ArrowRight wraps from there to the
    // first, ArrowLeft wraps back to the last, and Home returns to the first; two more ArrowRight
    // presses end on the third, "Detaylar".
    for (const [key, name] of [
      ['ArrowRight', 'Transfer Raporları'],
      ['End', 'Çağrı-Ses Kayıtları'],
      ['ArrowRight', 'Çağrı Merkezi'],
      ['ArrowLeft', 'Çağrı-Ses Kayıtları'],
      ['Home', 'Çağrı Merkezi'],
      ['ArrowRight', 'Transfer Raporları'],
      ['ArrowRight', 'Detaylar'],
    ] as const) {
      await p.keyboard.press(key);
      await focused(name);
    }
    await p.keyboard.press('Enter');
    await expect.poll(() => cc.getByRole('tab', { name: 'Detaylar' }).getAttribute('aria-selected')).toBe('true');
    // The Tab stop has to follow the selection. Reading an attribute also needs exactly one match,
    // so a second stop would fail here too.
    expect(await stops('Sekmeler').getAttribute('aria-label')).toBe('Detaylar');

    const reports = cc.getByRole('tablist', { name: 'Raporlar' });
    await reports.waitFor();
    expect(await stops('Raporlar').count()).toBe(1);
    // The names come from the page, so the order of the reports is free to change, but the strip
    // needs at least two of them.
    const [first, second] = await reports.getByRole('tab').allInnerTexts();
    await reports.getByRole('tab').first().focus();
    await p.keyboard.press('ArrowRight');
    await focused(second!.trim());
    await p.keyboard.press('ArrowLeft');
    await focused(first!.trim());
  });

  it('walks queue overview, details with a range change, result codes, transfers and the reset', async () => {
    await signIn(page());
    await openConsoleFromDrawer(page());
    const cc = consolePage(page());
    await expect.poll(() => card(page(), 'Gelen Çağrılar').textContent()).toBe('148');
    expect(await cc.getByRole('tab').count()).toBe(6);
    await snapshot(page(), 'call-center-overview');

    // Another queue changes every card at once.
    await cc.locator('.cc-queue-selector__button').click();
    await cc.locator('.cc-menu').getByText('Su Arıza Hattı').click();
    await expect.poll(() => card(page(), 'Gelen Çağrılar').textContent()).toBe('96');

    await cc.getByRole('tab', { name: 'Detaylar' }).click();
    await cc.locator('.cc-chart canvas').waitFor();
    await cc.getByRole('table', { name: 'Operatör Raporları' }).getByText('Zeynep Arslan').waitFor();
    await snapshot(page(), 'call-center-details');
    // Both counts are taken after the operators' table has been drawn, so its own request is
    // already in them and the new range accounts for the rise.
    const before = await hits('getOperatorsStatistic/kuyruktan_gelen_arama/');
    // The keys hold the address in its encoded form: `8002%2C%208003` is "8002, 8003".
    const operatorsBefore = await hits('/8002%2C%208003/');
    await cc.locator('.cc-details-upper .date-range-anchor').click();
    await cc.locator('.cc-details-upper').getByRole('menuitemradio', { name: 'Son 7 Gün' }).click();
    await expect.poll(() => hits('getOperatorsStatistic/kuyruktan_gelen_arama/')).toBe(before + 1);
    // Statistics, daily rows and operators of the chosen queue: three calls, each once.
    await expect.poll(() => hits('/8002%2C%208003/')).toBe(operatorsBefore + 3);
    await cc.getByRole('tab', { name: 'Operatör Mola-Çalışma Raporu' }).click();
    await cc.getByRole('table', { name: 'Operatör Mola-Çalışma Raporu' }).getByText('Müsait').waitFor();
    await snapshot(page(), 'call-center-break-report');

    await cc.getByRole('tab', { name: 'Çağrı Sonuç Kodu Raporu' }).click();
    await cc.locator('.cc-disp-row', { hasText: 'Bilgi Verildi' }).first().waitFor();
    await cc.getByText('Son Seçilen Sonuç Kodu').waitFor();
    await snapshot(page(), 'call-center-dispositions');

    await cc.getByRole('tab', { name: 'Transfer Raporları' }).click();
    const water = cc.locator('.cc-dept', { hasText: 'Su ve Kanalizasyon Müdürlüğü' });
    await water.getByText('63%').waitFor();
    await water.locator('.cc-dept__bar-row').click();
    await water.getByText('Emre Şahin').waitFor();
    await cc.locator('.cc-dept', { hasText: 'Birim Bilgisi Yok' }).waitFor();
    await snapshot(page(), 'call-center-transfers');

    await cc.getByRole('tab', { name: 'Operatör Durumları' }).click();
    await cc.getByRole('button', { name: 'İstatistikleri sıfırla' }).click();
    const dialog = page().getByRole('dialog', { name: 'Emin misiniz?' });
    // The queue chosen at the start must still be the one the reset is asked for, several tabs
    // later.
    await dialog.getByText('Su Arıza Hattı').waitFor();
    await snapshot(page(), 'call-center-reset');
    await dialog.getByRole('button', { name: 'Evet' }).click();
    await page().getByText('İstatistikler başarı ile sıfırlandı.').waitFor();
    // An absolute count, unlike the differences above: it holds only while nothing else has reset
    // this queue since the counters began.
    expect(await hits('reset_queue_statistics/8002%2C%208003')).toBe(1);
  });

  it('says on "dinle" that no gateway is set up where the server hands out none', async () => {
    await signIn(page());
    await openConsoleFromDrawer(page());
    const cc = consolePage(page());
    await cc.getByRole('tab', { name: 'Operatör Durumları' }).click();
    const listen = cc.getByRole('button', { name: / dinle$/ }).first();
    await listen.click();
    await page().getByText('Santral ağ geçidi kurulu değil; dinleme ve fısıldama kullanılamıyor.').waitFor();
    await snapshot(page(), 'call-center-no-gateway');
  });

  it('says the queue figures could not be read, and "Tekrar Dene" brings them', async () => {
    await signIn(page());
    // The body is cut off before its closing `]}` yet labelled as JSON, so reading it fails
    // although an answer came. It is set before the console opens, because opening asks for the
    // figures.
    await control('fault', { path: '/api/report/callCenter/', raw: '{"data": [{"queue": "Genel", "escape": "on"}', contentType: 'application/json' });
    await openConsoleFromDrawer(page());
    const cc = consolePage(page());
    await cc.getByText('Kuyruk istatistikleri okunamadı.').waitFor();
    // An unreadable answer must not pass for an empty list. `count()` does not wait, so this look
    // comes after the error is on show.
    expect(await cc.getByText('Veri listesi boş').count()).toBe(0);
    await snapshot(page(), 'call-center-unreadable');
    await cc.getByRole('button', { name: 'Tekrar Dene' }).click();
    await expect.poll(() => card(page(), 'Gelen Çağrılar').textContent()).toBe('148');
  });

  it('says the transfer reports could not be read, and "Tekrar Dene" brings them', async () => {
    await signIn(page());
    // Unlike the cut-off body above, `null` is valid JSON: it parses, but holds no reports.
    await control('fault', { path: '/api/report/transfer_reports/', raw: 'null', contentType: 'application/json' });
    await openConsoleFromDrawer(page());
    const cc = consolePage(page());
    await cc.getByRole('tab', { name: 'Transfer Raporları' }).click();
    await cc.getByText('Transfer raporları okunamadı.').waitFor();
    expect(await cc.getByText('Kayıt bulunamadı').count()).toBe(0);
    await cc.getByRole('button', { name: 'Tekrar Dene' }).click();
    await cc.locator('.cc-dept').first().waitFor();
  });

  it('shows a user with only the transfer reports one tab', async () => {
    // Set before signing in, so the session starts with this single right.
    await control('call-center', { userId: 1, call_center_view: ['transfer_reports'] });
    await signIn(page());
    await openConsoleFromDrawer(page());
    const cc = consolePage(page());
    await cc.getByText('Tüm Birimler').waitFor();
    expect(await cc.getByRole('tab').count()).toBe(1);
    expect(await cc.locator('ion-title').textContent()).toBe('Transfer Raporları');
    await cc.locator('.cc-dept').first().waitFor();
  });

  it('queries the call records by outcome and plays a recording in the page', async () => {
    // An init script runs ahead of a document's own scripts, so it is registered before the app is
    // opened. The flag is set by the `playing` event, which tells real playback from a mere call
    // of `play()`.
    await page().addInitScript(() => {
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        this.addEventListener('playing', () => ((window as unknown as { __audioPlaying: boolean }).__audioPlaying = true));
        return play.call(this);
      };
    });
    await signIn(page());
    await openConsoleFromDrawer(page());
    const cc = consolePage(page());
    await cc.getByRole('tab', { name: 'Çağrı-Ses Kayıtları' }).click();
    const list = cc.getByRole('list', { name: 'Çağrı kayıtları' });
    await list.getByRole('listitem').first().waitFor();
    await snapshot(page(), 'call-records');
    await cc.locator('.cdr-status__button').click();
    await cc.getByRole('menuitemradio', { name: 'Cevapsız' }).click();
    await cc.getByRole('button', { name: 'Sorgula' }).click();
    // The set folds the rows into their distinct outcomes, so it matches only when each row is
    // unanswered. An empty list gives an empty set and keeps the poll waiting.
    await expect.poll(async () => new Set(await list.locator('.cdr-meta:not(.cdr-meta--end)').allTextContents())).toEqual(new Set([' Cevapsız']));
    expect(await list.getByRole('button', { name: /kaydını dinle/ }).count()).toBe(0);

    await cc.locator('.cdr-status__button').click();
    await cc.getByRole('menuitemradio', { name: 'Cevaplanan' }).click();
    await cc.getByRole('button', { name: 'Sorgula' }).click();
    // The unanswered list had no such button, so finding one also shows that the new query's rows
    // have arrived.
    await list.getByRole('button', { name: /kaydını dinle/ }).first().click();
    await cc.getByRole('region', { name: 'Ses kaydı' }).waitFor();
    await expect.poll(() => page().evaluate(() => (window as unknown as { __audioPlaying?: boolean }).__audioPlaying === true)).toBe(true);
  });
});
