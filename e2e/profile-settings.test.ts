/*
 * Drives the app in a real browser through settings, profile, quick answers, the digital card, the
 * dialer, feedback and a QR scan, finding screens by their Turkish labels and element ids. Tests
 * reach their page by themselves, mostly by signing in and then following the menus, so none needs
 * a screen left open by another. What the user sees is checked on the page, while the requests
 * behind it are checked through counters read from the server. Clicks return before their effects
 * arrive, so results are awaited or polled, and snapshots are taken once the expected content is
 * there.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it, onTestFinished } from 'vitest';
import { createServer } from 'vite';
import type { Page } from 'playwright-core';
import { serverUrl, signIn, snapshot, useBrowser, visiblePage } from './helpers';
import { openFromDrawer, openFromMore, openTab } from './roads';
import { createPage, openCreateFor } from './create-helpers';
import { VCard } from '../src/platform/vcard/vcard';

/**
 * Reads the server's request counters, keyed by method and path as in 'PUT /api/profile/me'.
 * Callers fall back to 0 where a route may not have been called yet. Each call is a fresh reading,
 * so an earlier result can serve as a baseline.
 */
async function hits(): Promise<Record<string, number>> {
  const response = await fetch(`${serverUrl()}/__control/hits`);
  return (await response.json()) as Record<string, number>;
}

/**
 * Needs the main screen in view, since the way in is its "more" tab. The wait on the "Bildirimler"
 * text ensures the content has rendered before callers read it; first() is there because a loose
 * text match may find several elements, which Playwright's waitFor rejects.
 */
async function openSettings(page: Page) {
  await page.locator('#main-screen-page [data-tab="more"]').click();
  await page.locator('ion-modal.more-sheet [data-more="settings"]').click();
  const settings = page.locator('#main-item-settings');
  await settings.getByText('Bildirimler', { exact: false }).first().waitFor();
  return settings;
}


/** The lines of a vCard 3.0 text with its escapes undone, by property. */
describe('profile and settings', () => {
  // page is a function and is called inside the tests, because the describe body runs while tests
  // are being collected, before any of them starts.
  const { page } = useBrowser();

  it('saves a notification channel on the server and keeps the start page over a reload', async () => {
    await signIn(page());
    const settings = await openSettings(page());
    await snapshot(page(), 'settings-page');
    // Turkish capitals: "BİLDİRİMLER", never "BILDIRIMLER".
    const titles = await settings.locator('.st-section-title').allInnerTexts();
    // innerText gives the text as rendered, including capitals made by CSS, so this also covers
    // the Turkish rule that "i" becomes "İ". arrayContaining leaves room for other sections.
    expect(titles).toEqual(expect.arrayContaining(['BİLDİRİMLER', 'GÖRÜNÜM VE GÜVENLİK']));

    const sms = settings.getByRole('switch', { name: 'SMS ile Bildirim' });
    await expect(sms.getAttribute('aria-checked')).resolves.toBe('true');
    // The click lands on the row's title, not on the switch, so it also proves that the row itself
    // toggles the setting.
    await settings.locator('.st-row', { hasText: 'SMS ile Bildirim' }).locator('.st-row-title').click();
    // Polled because the click returns before the request reaches the server. Polling stops at the
    // first reading of 1, so a later second request would go unnoticed here.
    await expect.poll(async () => (await hits())['PUT /api/profile/me'] ?? 0).toBe(1);
    await expect.poll(() => sms.getAttribute('aria-checked')).toBe('false');

    await settings.getByRole('button', { name: /Anasayfa/ }).click();
    const picker = page().locator('ion-modal.settings-picker-modal');
    await picker.getByText('Dashboard').waitFor();
    await snapshot(page(), 'settings-home-picker');
    await picker.getByRole('button', { name: 'Dashboard' }).click();
    await settings.getByRole('button', { name: /Anasayfa.*Dashboard/ }).waitFor();

    // The reload throws away the state held in the page's memory, so the start page and the switch
    // checked below must have been kept elsewhere.
    await page().reload();
    await page().locator('#main-screen-page').waitFor();
    // The "Dashboard" start page opens the home tab again.
    await expect.poll(() => page().locator('#main-screen-page [data-tab="dashboard"]').getAttribute('aria-selected')).toBe('true');
    const again = await openSettings(page());
    await again.getByRole('button', { name: /Anasayfa.*Dashboard/ }).waitFor();
    await expect(again.getByRole('switch', { name: 'SMS ile Bildirim' }).getAttribute('aria-checked')).resolves.toBe('false');
  });

  it('opens "Ayarlar" from the older side menu under its bar, whose "Geri" closes the profile first and then leads out', async () => {
    await signIn(page());
    await openFromDrawer(page(), 'Ayarlar');
    const settings = page().locator('#to-settings-page');
    const bar = settings.locator('[data-app-bar]');
    await bar.getByText('Ayarlar', { exact: true }).waitFor();
    await settings.getByText('Bildirimler', { exact: false }).first().waitFor();
    // The page being left must be hidden first, or the snapshot could catch both pages during the
    // transition.
    await page().locator('#to-analysis-page').waitFor({ state: 'hidden' });
    await snapshot(page(), 'settings-route-page');
    await settings.getByRole('button', { name: /^Profil:/ }).click();
    const profile = settings.locator('[data-testid="profile-view"]');
    await profile.waitFor();
    // The same button acts twice with different results: this press removes only the profile and
    // leaves settings visible, and the next one leaves settings.
    await bar.getByRole('button', { name: 'Geri' }).click();
    await profile.waitFor({ state: 'detached' });
    await expect(settings.isVisible()).resolves.toBe(true);
    await bar.getByRole('button', { name: 'Geri' }).click();
    // Ionic keeps pages in the document and marks hidden ones with a class, so the selector asks
    // for the page without that class.
    await page().locator('#to-analysis-page:not(.ion-page-hidden)').waitFor();
    await settings.waitFor({ state: 'hidden' });
  });

  it('reads the data again from "Tüm Verileri Güncelle" and puts the list on the preferred status chosen', async () => {
    await signIn(page());
    const chips = page().locator('#main-screen-page').getByRole('tablist', { name: 'Durumlar' });
    // Pins the starting selection, so that the different tab selected at the end can only come
    // from the preference chosen in between.
    await chips.getByRole('tab', { name: 'Bekleyenler', selected: true }).waitFor();
    const settings = await openSettings(page());
    // A baseline is needed because these routes may have been read before the button is pressed: 1
    // before and 2 after counts as 1 new read.
    const before = await hits();
    await settings.getByRole('button', { name: /Tüm Verileri Güncelle/ }).click();
    // The message marks the end of the refresh; counting before it could miss reads still on their
    // way.
    await page().getByText('Tüm veriler güncellendi.').waitFor();
    const after = await hits();
    // The route name is compared along with the difference so that a failure shows which route was
    // off.
    for (const read of ['GET /api/profile/me', 'GET /api/department/list'])
      expect([read, (after[read] ?? 0) - (before[read] ?? 0)]).toEqual([read, 1]);

    await settings.getByRole('button', { name: /Tercih Edilen Başvuru Tipi/ }).click();
    const picker = page().locator('ion-modal.settings-picker-modal');
    await picker.getByRole('button', { name: 'Birimime Aktarılanlar' }).click();
    await settings.getByRole('button', { name: /Tercih Edilen Başvuru Tipi.*Birimime Aktarılanlar/ }).waitFor();
    await openTab(page(), 'Başvurular');
    await chips.getByRole('tab', { name: 'Birimime Aktarılanlar', selected: true }).waitFor();
  });

  it('edits and saves the profile from the settings page', async () => {
    await signIn(page());
    const settings = await openSettings(page());
    await settings.getByRole('button', { name: /^Profil:/ }).click();
    const profile = settings.locator('[data-testid="profile-view"]');
    await profile.waitFor();
    // allInnerTexts does not wait for elements to appear, hence the poll.
    await expect.poll(() => profile.locator('.pf-card-title').allInnerTexts()).toContain('KİŞİSEL BİLGİLER');
    await snapshot(page(), 'profile-view');
    await profile.getByRole('button', { name: 'Düzenle' }).click();
    const edit = settings.locator('[data-testid="profile-edit"]');
    await edit.getByLabel('Mobil').fill('0533 111 22 33');
    await edit.getByLabel('Dahili').fill('3050');
    await snapshot(page(), 'profile-edit');
    await edit.getByRole('button', { name: 'Fotoğrafı Değiştir' }).click();
    await snapshot(page(), 'profile-photo-sheet');
    // Cancelling the photo sheet must keep the values typed before it, as the saved profile is
    // expected to show them.
    await page().getByRole('button', { name: 'Vazgeç' }).click();
    await edit.getByRole('button', { name: 'Kaydet' }).click();
    await profile.waitFor();
    // The number comes back without its leading zero and spaces: "0533 111 22 33" is shown as
    // "5331112233".
    await profile.getByText('5331112233').first().waitFor();
    await profile.getByText('3050').first().waitFor();
  });

  it('adds, edits and deletes a quick answer', async () => {
    // No screen of the app links to the quick-answer page (its route has no entry), so the check
    // mounts the page with its real controller against the stand-in.
    const vite = await createServer({ logLevel: 'warn', server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false } });
    await vite.listen();
    // Closes the server even when a later step fails.
    onTestFinished(() => vite.close());
    // resolvedUrls is filled once the server listens. The trailing slash is cut so that adding
    // "/e2e/..." does not give a double slash.
    const base = vite.resolvedUrls!.local[0]!.replace(/\/$/, '');
    // The server address and token travel in the query, so this test needs no sign-in. The address
    // is encoded because it contains ":" and "/".
    await page().goto(`${base}/e2e/harness/fast-answers.html?server=${encodeURIComponent(serverUrl())}&token=demo-token-ayse`);
    const list = page().locator('#to-fast-answers-page');
    await list.getByText('Başvurunuz ilgili birime iletilmiştir.').waitFor();
    await list.getByRole('button', { name: 'Yeni hızlı cevap' }).click();
    await list.getByLabel('Hızlı cevap', { exact: true }).fill('Randevunuz oluşturulmuştur.');
    await snapshot(page(), 'quick-answers-editor');
    await list.getByRole('button', { name: 'Kaydet' }).click();
    const added = list.locator('ion-item-sliding', { hasText: 'Randevunuz oluşturulmuştur.' });
    await added.waitFor();
    await snapshot(page(), 'quick-answers-list');

    // Opens the sliding row through the element's own method instead of a swipe. The "start" side
    // holds the edit option and the "end" side the delete option.
    await added.evaluate((element) => (element as HTMLIonItemSlidingElement).open('start'));
    // dispatchEvent skips the visibility and stability checks of click(), so the row's sliding
    // animation cannot hold it up.
    await added.locator('ion-item-option', { hasText: 'Düzenle' }).dispatchEvent('click');
    // Waits until the editor holds the old text; filling earlier could be overwritten when that
    // text is loaded.
    await expect.poll(() => list.getByLabel('Hızlı cevap', { exact: true }).inputValue()).toBe('Randevunuz oluşturulmuştur.');
    await list.getByLabel('Hızlı cevap', { exact: true }).fill('Randevunuz güncellendi.');
    await list.getByRole('button', { name: 'Kaydet' }).click();
    // A new locator is needed, because the one above finds its row by the old text, which is now
    // gone.
    const edited = list.locator('ion-item-sliding', { hasText: 'Randevunuz güncellendi.' });
    await edited.waitFor();

    await edited.evaluate((element) => (element as HTMLIonItemSlidingElement).open('end'));
    await edited.locator('ion-item-option', { hasText: 'Sil' }).dispatchEvent('click');
    await expect.poll(() => edited.count()).toBe(0);
    // Two saves were made, yet this POST route counts 1, so adding and editing do not share it.
    // toMatchObject ignores the other routes.
    expect(await hits()).toMatchObject({ 'POST /api/profile/fastAnswer/': 1, 'DELETE /api/profile/fastAnswer/7': 1 });
  });

  it('downloads the business card as a .vcf that reads back', async () => {
    await signIn(page());
    await openTab(page(), 'Ana Sayfa');
    await page().locator('#main-item-dashboard').getByRole('button', { name: 'Dijital Kartvizit' }).click();
    const card = page().locator('#digital-card-view');
    await card.getByRole('img', { name: 'QR kod' }).waitFor();
    await snapshot(page(), 'digital-card');
    // Listening starts together with the click, since a download that began before the listener
    // was set would be missed.
    const [download] = await Promise.all([page().waitForEvent('download'), card.getByRole('button', { name: '.vcf İndir' }).click()]);
    expect(download.suggestedFilename()).toBe('Ayşe_Yılmaz.vcf');
    // path() waits for the download to finish, so the whole file is read.
    const text = await readFile((await download.path())!, 'utf8');
    expect(text).toMatch(/^BEGIN:VCARD\r?\nVERSION:3\.0\r?\n/);
    // Read back with the app's own card reader.
    const read = new VCard(text);
    expect(read.formattedName).toBe('Ayşe Yılmaz');
    expect(read.typedTelephone).toContainEqual({ value: '+905321234567', types: ['CELL'] });
    expect(read.typedEmail).toContainEqual({ value: 'ayse.yilmaz@karsiyaka.bel.tr', types: ['WORK'] });
    await page().getByText('Ayşe_Yılmaz.vcf kaydedildi').waitFor();
  });

  it('opens the dialer, connects a call and returns to the keypad', async () => {
    await signIn(page());
    await page().locator('#main-screen-page [data-tab="more"]').click();
    await page().locator('ion-modal.more-sheet [data-more="search-connect"]').click();
    const dialer = page().locator('#to-call-connect-page');
    // Exact names matter: a loose match for "0" would accept any button whose name contains that
    // digit.
    for (const key of '02125550000') await dialer.getByRole('button', { name: key, exact: true }).click();
    // The eleven digits are grouped 4-3-2-2 for display.
    await expect(dialer.getByTestId('dialer-number').innerText()).resolves.toBe('0212 555 00 00');
    await snapshot(page(), 'dialer');
    await dialer.getByRole('button', { name: 'Ara', exact: true }).click();
    await dialer.getByText('Aranıyor…').waitFor();
    await snapshot(page(), 'dialer-calling');
    // A timer at one second shows that the call has connected and the clock is running.
    await dialer.getByText('00:01').waitFor({ timeout: 10_000 });
    await snapshot(page(), 'dialer-connected');
    expect((await hits())['POST /api/callandconnect']).toBe(1);
    await dialer.getByRole('button', { name: 'Aramayı bitir' }).click();
    await page().locator('#main-screen-page').waitFor();
  });

  it('comes back to the page the call started on after hanging up, not to "Başvurular"', async () => {
    await signIn(page());
    await openFromMore(page(), 'Rehber');
    const directory = page().locator('#main-item-directory');
    await directory.getByRole('heading', { name: 'A' }).waitFor();
    await openFromMore(page(), 'Ara & Bağla');
    const dialer = page().locator('#to-call-connect-page');
    for (const key of '02325550000') await dialer.getByRole('button', { name: key, exact: true }).click();
    await dialer.getByRole('button', { name: 'Ara', exact: true }).click();
    await dialer.getByText('Aranıyor…').waitFor();
    // Hangs up while the call is still ringing, unlike the test above, which ends a connected
    // call.
    await dialer.getByRole('button', { name: 'Aramayı bitir' }).click();
    // The tabs share this page id, so it does not tell which one is open; the directory checks
    // below do.
    await expect.poll(() => visiblePage(page()).getAttribute('id')).toBe('main-screen-page');
    await directory.getByRole('heading', { name: 'A' }).waitFor();
    expect(await directory.isVisible()).toBe(true);
  });

  it('sends feedback from its page', async () => {
    await signIn(page());
    await openFromDrawer(page(), 'Geri Bildirim');
    const feedback = page().locator('#to-feedback-page-page');
    await feedback.getByLabel('Geri bildirim').fill('Uygulama çok hızlı.');
    await snapshot(page(), 'feedback-page');
    await feedback.getByRole('button', { name: 'Geri Bildirim Gönder' }).click();
    // The message contains a number that the test does not know, so only the fixed words after it
    // are matched.
    await page().getByText(/numarası ile başarıyla oluşturuldu/).waitFor();
    expect((await hits())['POST /api/feedback/']).toBe(1);
  });

  it('fills a choice field from the camera scan page opened by its QR button', async () => {
    await openCreateFor(page(), 'Kurumiçi');
    const row = createPage(page()).locator('.nc-row', { has: page().getByRole('button', { name: 'Başvuru Kanalı' }) }).first();
    // The placeholder shows that the field is still empty before the scan.
    await row.locator('.nc-placeholder').waitFor();
    // The stand-in camera reads this code: "Başvuru Kanalı" (custom field 11), option 2.
    await page().evaluate(() => {
      window.__qrScanText = '{"field_id": 11, "option_id": 2}';
    });
    // The stand-in camera reads at once, so the scan page is there only for a moment: watch for it.
    await page().evaluate(() => {
      const seen = { page: false };
      // The observer and the later poll share this one object through window, so a change to its
      // flag is seen by both.
      Object.assign(window, { scanPageSeen: seen });
      const watch = new MutationObserver(() => {
        if (document.querySelector('#qr-code-scan') === null) return;
        seen.page = true;
        watch.disconnect();
      });
      // Must be watching before the QR button is pressed, or the scan page could come and go
      // unseen.
      watch.observe(document.body, { subtree: true, childList: true });
    });
    await row.getByText('▦ QR').click();
    // This comes before the wait for "detached", which would also pass if the scan page had never
    // opened.
    await expect.poll(() => page().evaluate(() => (window as unknown as { scanPageSeen: { page: boolean } }).scanPageSeen.page)).toBe(true);
    await page().locator('#qr-code-scan').waitFor({ state: 'detached' });
    await expect.poll(() => row.locator('.nc-value').textContent()).toBe('Telefon');
    // Pressing the QR button inside the row must not open the field's own choice dialog as well.
    expect(await page().getByRole('dialog', { name: 'Başvuru Kanalı' }).count()).toBe(0);
  });
});
