import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { control, openApp, serverUrl, signIn, signInAgain, snapshot, storeSettings, useBrowser, visiblePage } from './helpers';
import { downloadForOffline, downloadedFirst, noteOn, openOfflineActions, openSettings } from './offline-helpers';
import { openFromDrawer } from './roads';

const ayse = '5321234567';
const mehmet = '5339876543';
const AYSE_TOKEN = 'demo-token-ayse';

/**
 * A second sign-in in the same browser, from the login page the logout opened (no reload): the
 * privacy box may already be ticked from the first.
 */
/** How many history entries of the incident carry this text on the stand-in. */
async function received(token: string, text: string): Promise<number> {
  // This request leaves from the test process, not from the page, so the aborting route and the
  // browser's offline switch do not touch it. It reads with the first account's token, whoever is
  // signed in in the browser.
  const answer = await fetch(`${serverUrl()}/api/incident/${token}`, { headers: { authorization: `Bearer ${AYSE_TOKEN}` } });
  const incident = (await answer.json()) as { incident_actions?: { text?: string }[] };
  // Entries are matched on their whole text, so the count tells a note sent once (1) from one sent
  // twice (2) or not at all (0). An incident without a history list also gives 0.
  return (incident.incident_actions ?? []).filter((a) => a.text === text).length;
}

/** Swipes a row towards its start so its end actions show. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  // Playwright answers null for a row that is not visible. Stopping here names the cause before
  // the arithmetic below needs the box.
  if (!box) throw new Error('row not laid out');
  // Aims at the middle of a low row but at most 30 px below the top of a tall one: a 40 px row is
  // held at 20, a 200 px row at 30.
  const y = box.y + Math.min(box.height / 2, 30);
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The drag goes in two stretches of 8 steps, so the page sees a run of small moves rather than
  // one jump. For a row at x 0 and 400 px wide the pointer goes from 380 to 200 to 20.
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
  await page.mouse.move(box.x + 20, y, { steps: 8 });
  await page.mouse.up();
}

describe('offline work', () => {
  const { page, context } = useBrowser();
  /** The stand-in out of reach: every request to it fails as a lost connection does. */
  const cutServer = () => context().route(`${serverUrl()}/**`, (route) => route.abort('connectionrefused'));

  it('downloads, queues offline, survives a reload, sends the first of two when the second PUT fails, then the rest once', async () => {
    const [first, second] = await downloadedFirst(2);
    await signIn(page(), ayse);
    await downloadForOffline(page());

    // Cut only now, because the download above needs the server. From here on both notes can go
    // nowhere but the queue.
    await cutServer();
    // Two notes: a transfer with no target would be refused by the server, as it should be.
    await noteOn(page(), first!.number, 'E2E çevrimdışı not');
    await noteOn(page(), second!.number, 'E2E çevrimdışı ikinci not');

    // The app starts again while the route still aborts, so the two cards below can come only from
    // what was stored on the device.
    await openApp(page());
    await page().locator('#main-screen-page').waitFor();
    const modal = await openOfflineActions(page());
    // `count()` does not wait, so the second card is awaited first; otherwise the count could be
    // taken while the list is still being drawn.
    await modal.locator('.oa-card').nth(1).waitFor();
    expect(await modal.locator('.oa-card').count()).toBe(2);
    await expect(modal.locator('.oa-state').textContent()).resolves.toBe('Çevrimdışı');
    await modal.locator('.oa-card', { hasText: `Başvuru #${first!.number}` }).getByText('E2E çevrimdışı not').waitFor();
    await modal.locator('.oa-card', { hasText: `Başvuru #${second!.number}` }).getByText('E2E çevrimdışı ikinci not').waitFor();
    await snapshot(page(), 'offline-actions-queued');

    // The pattern must be the same string that `cutServer` used, or the aborting route would stay
    // in place.
    await context().unroute(`${serverUrl()}/**`);
    // `skip: 1` lets the first PUT through and fails the next one with 500. The first note
    // therefore arrives, the second stays queued, and the message in the body is what the modal
    // must show.
    await control('fault', { method: 'PUT', path: '/api/incident/', status: 500, body: { message: 'Sunucu geçici olarak hizmet veremiyor.' }, skip: 1 });
    await modal.getByRole('button', { name: 'Hepsini Gönder' }).click();
    await modal.getByText('Sunucu geçici olarak hizmet veremiyor.').waitFor();
    // Polled, because the sent card may leave the list a moment after the error message appears.
    await expect.poll(() => modal.locator('.oa-card').count()).toBe(1);
    await snapshot(page(), 'offline-actions-partly-sent');
    expect(await received(first!.token, 'E2E çevrimdışı not')).toBe(1);
    expect(await received(second!.token, 'E2E çevrimdışı ikinci not')).toBe(0);

    await modal.getByRole('button', { name: 'Hepsini Gönder' }).click();
    await modal.getByText('Çevrimdışı işlem bulunamadı.').waitFor();
    // Still 1 after the second press: the note that had already arrived was not sent again with
    // the rest.
    expect(await received(first!.token, 'E2E çevrimdışı not')).toBe(1);
    expect(await received(second!.token, 'E2E çevrimdışı ikinci not')).toBe(1);
  });

  it('answers a search made offline while the lost-connection banner still shows', async () => {
    await signIn(page(), ayse);
    await downloadForOffline(page());
    await page().locator('#main-screen-page').getByRole('tab', { name: 'Başvurular' }).click();
    await visiblePage(page()).getByRole('list', { name: 'Başvurular' }).getByRole('listitem').first().waitFor();
    const banner = page().locator('.banner-card');
    // A locator is looked up anew at each use, so this one serves both the online and the offline
    // search.
    const answer = banner.getByText('Çevrimdışıyken arama yapılamaz; arama için internet bağlantısı gerekir.');
    const search = visiblePage(page()).getByLabel('Başvuru no ile ara...');
    // Once while the network is there (the banners' code comes with the first banner).
    await search.fill('2024001');
    await search.press('Enter');
    await answer.waitFor();
    // The first answer has to be gone before the offline part. Otherwise the last wait could be
    // met by this old banner and prove nothing.
    await answer.waitFor({ state: 'hidden', timeout: 10_000 });

    await context().setOffline(true);
    await banner.getByText('Geçerli bir internet bağlantınız bulunmuyor.').waitFor();
    await search.fill('2024002');
    await search.press('Enter');
    // Its answer takes the place of the banner that was showing, rather than being swallowed by it.
    await answer.waitFor({ timeout: 15_000 });
    await context().setOffline(false);
  });

  it('keeps a create draft made without a connection through a reload', async () => {
    await signIn(page(), ayse);
    // The drawer offers the entrance only with the stored switch for offline creation on.
    await storeSettings(page(), { showOfflineCreateButton: true });
    await openFromDrawer(page(), 'Başvuru Oluştur');
    // Ionic can keep a page it has left in the DOM with `ion-page-hidden`; the `:not` keeps the
    // locator on the page in view.
    const entrance = page().locator('#to-incident-create-enterence-page:not(.ion-page-hidden)');
    await entrance.getByRole('button', { name: 'Çevrimiçi Formlar' }).click();
    const row = entrance.locator('ion-item-sliding', { hasText: 'Çağrı Merkezi' });
    // The save action sits behind the row's end edge, so the row must be swiped before it can be
    // tapped.
    await swipeOpen(page(), row);
    await row.getByText('Çevrimdışı Kaydet').click();
    await page().getByText('Form çevrimdışı kaydedildi.').waitFor();
    await entrance.getByRole('button', { name: 'Çevrimdışı Form Taslakları' }).click();
    await entrance.locator('ion-item-sliding', { hasText: 'Kaynak: 2' }).locator('ion-item').click();
    const create = page().locator('#to-create-incident-page:not(.ion-page-hidden)');
    await create.getByText('Çağrı Merkezi Başvurusu').first().waitFor();

    // The form was stored and opened while the server answered; only the filling and saving happen
    // without it.
    await cutServer();
    await create.getByLabel('Ad', { exact: true }).fill('E2E taslak');
    await create.getByRole('button', { name: 'Kaydet', exact: true }).click();
    await page().getByText('Çevrimdışı taslak kaydedildi.').waitFor();

    // Back in reach, so the start page the app restarts on loads as it would.
    await context().unroute(`${serverUrl()}/**`);
    await page().reload();
    await page().locator('#to-analysis-page').waitFor();
    await openFromDrawer(page(), 'Başvuru Oluştur');
    // `entrance` was made before the reload but still works, since it is resolved against the new
    // document.
    await entrance.getByRole('button', { name: 'Çevrimdışı Doldurulmuş Formlar' }).click();
    const drafts = entrance.locator('ion-item-sliding.cen-draft');
    await drafts.first().getByRole('button', { name: /Çağrı Merkezi/ }).click();
    await drafts.first().getByText('E2E taslak').waitFor();
    // Exactly one draft: the save and the restart together neither lost it nor doubled it.
    expect(await drafts.count()).toBe(1);
  });

  it('keeps a queue through logout for its owner; another user on the same browser sees an empty queue', async () => {
    const [incident] = await downloadedFirst(1);
    await signIn(page(), ayse);
    await downloadForOffline(page());
    await noteOn(page(), incident!.number, 'E2E Ayşe notu');
    // Logging out in offline mode: the next sign-in still reaches the servers.
    const settings = await openSettings(page());
    await settings.getByRole('button', { name: 'Çıkış Yap' }).click();
    await page().locator('#login-page').waitFor();

    // No reload in between, so a queue left in the running app's memory by the first user would
    // show up here as well as one read from storage.
    await signInAgain(page(), mehmet);
    const other = await openOfflineActions(page());
    await other.getByText('Çevrimdışı işlem bulunamadı.').waitFor();
    await snapshot(page(), 'offline-actions-other-user');
    await other.getByRole('button', { name: 'Geri' }).click();
    await page().locator('#main-item-settings').getByRole('button', { name: 'Çıkış Yap' }).click();
    await page().locator('#login-page').waitFor();

    // The note must come back for its owner, which shows that the empty list above was a matter of
    // whose queue is read, not of a deleted one.
    await signInAgain(page(), ayse);
    const own = await openOfflineActions(page());
    await own.getByText('E2E Ayşe notu').waitFor();
  });

  it('shows the download’s progress, cancels it, and a download started again runs in full', async () => {
    const [firstDownloaded] = await downloadedFirst(1);
    await signIn(page(), ayse);
    const settings = await openSettings(page());
    // Holds back the first page of the list for 4000 ms, which leaves time to see the overlay and
    // press cancel before the download can finish.
    await control('fault', { method: 'GET', path: '/api/incident', query: { show_all_incidents: '1', page: '1' }, delayMs: 4000, passThrough: true });
    await settings.getByRole('button', { name: /Çevrimdışı Kullanım İçin İndir/ }).click();
    const overlay = page().getByRole('dialog', { name: 'Çevrimdışı Kullanım İçin İndir' });
    await overlay.getByText('Başvuru Listesi İndiriliyor').waitFor();
    await snapshot(page(), 'offline-download-overlay');
    await overlay.getByRole('button', { name: 'İptal' }).click();
    await overlay.waitFor({ state: 'detached' });
    // Checked once the overlay is gone: a cancelled download must not be marked as downloaded.
    await expect(settings.getByText('İndirildi, çevrimdışı mod açık').count()).resolves.toBe(0);

    await settings.getByRole('button', { name: /Çevrimdışı Kullanım İçin İndir/ }).click();
    await settings.getByText('İndirildi, çevrimdışı mod açık').waitFor();
    // Stored on the device: with the stand-in out of reach the list still shows what was downloaded.
    await cutServer();
    await page().locator('#main-screen-page').getByRole('tab', { name: 'Başvurular' }).click();
    // The exact name keeps a longer number that begins with the same digits from matching.
    await visiblePage(page()).getByRole('list', { name: 'Başvurular' }).getByRole('button', { name: `Başvuru ${firstDownloaded!.number}`, exact: true }).waitFor();
  });
});
