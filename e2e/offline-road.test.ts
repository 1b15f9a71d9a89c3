import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { control, openApp, serverUrl, signIn, snapshot, useBrowser, visiblePage } from './helpers';
import { appKeptOffline, cutOff, openOfflineActions, openSettings } from './offline-helpers';

const AYSE_TOKEN = 'demo-token-ayse';
/**
 * Ionic leaves a page it has navigated away from in the DOM with this class, so the `:not` keeps
 * the locator on the incident page in view.
 */
const incidentPage = '#to-new-incident-details-page:not(.ion-page-hidden)';

/**
 * Runs in the test process, so cutting the browser's network does not touch it: a test can change
 * the server while the app is offline. `init` is spread before `headers`, so passing headers adds
 * to the defaults instead of replacing the whole set, and a header of the same name wins.
 */
const api = (path: string, init: RequestInit = {}) =>
  fetch(`${serverUrl()}/api/${path}`, {
    ...init,
    headers: { authorization: `Bearer ${AYSE_TOKEN}`, 'content-type': 'application/json', ...init.headers },
  });

/** The first incidents of the download (its first page, in its order). */
async function downloadedFirst(count: number): Promise<{ number: number; token: string }[]> {
  // The incidents must come from the download's own query; one outside it might be missing from
  // the offline list.
  const answer = await api('incident?resource=pending&hide_closed=1&show_child_departments=true&show_all_incidents=1&page=1&count=50');
  const page = (await answer.json()) as { data: { number: number; public_token: string }[] };
  // A short page gives a shorter array and no error, so callers that destructure check for
  // undefined first.
  return page.data.slice(0, count).map((i) => ({ number: i.number, token: i.public_token }));
}

/** Gives the incident a server form for "complete", so its completion opens the older action page. */
async function completionForm(token: string, fields: Record<string, unknown>[]) {
  // The form is tied to its button by the key "complete". "comment" gets no form here.
  await control('incident-actions', {
    token,
    action_buttons: [{ key: 'complete', title: 'Sonuçlandır' }, { key: 'comment', title: 'Not' }],
    forms: [{ action: 'complete', forms: fields }],
  });
}

/** What the stand-in received on "incident/{token}" PUT, oldest first. */
const received = async (token: string) =>
  (await (await fetch(`${serverUrl()}/__control/action-bodies?token=${token}`)).json()) as Array<Record<string, unknown>>;

async function downloadForOffline(page: Page) {
  // Leaves the page on the settings screen, which is why the helpers that follow begin by tapping
  // the "Başvurular" tab.
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: /Çevrimdışı Kullanım İçin İndir/ }).click();
  // The download keeps the app's own files too, several megabytes.
  await settings.getByText('İndirildi, çevrimdışı mod açık').waitFor({ timeout: 90_000 });
}

/** From the list to the incident page to its completion on the older action page. */
async function openCompletion(page: Page, number: number) {
  // Needs the main screen's tabs within reach. It uses nothing but taps, so it works the same with
  // the network cut, provided the incident was in the download.
  await page.getByRole('tab', { name: 'Başvurular' }).click();
  const list = visiblePage(page).getByRole('list', { name: 'Başvurular' });
  await list.getByRole('button', { name: `Başvuru ${number}`, exact: true }).click();
  const details = page.locator(incidentPage);
  await details.getByRole('navigation', { name: 'İşlemler' }).getByRole('button', { name: 'Sonuçlandır' }).click();
  const dialog = page.locator('#older-action-page');
  // Waiting here means a caller never fills a dialog that has not opened yet.
  await dialog.waitFor();
  return dialog;
}

/**
 * Draws a signature with raw mouse moves, since the pad reacts to a stroke and not to a value that
 * could be filled in. The pad is looked up on the page and not inside `dialog`, because it is a
 * dialog of its own.
 */
async function sign(page: Page, dialog: ReturnType<Page['locator']>) {
  await dialog.getByRole('button', { name: 'İmza Al' }).click();
  const pad = page.getByRole('dialog', { name: 'İmza Al' });
  // Mouse moves take page coordinates, so the stroke is placed from the pad's measured corner. A
  // pad that is not visible has no box, and the error says so.
  const box = await pad.getByLabel('İmza alanı').boundingBox();
  if (!box) throw new Error('pad not laid out');
  await page.mouse.move(box.x + 30, box.y + 100);
  await page.mouse.down();
  // Zigzags to the right: step 1 goes to x+50, y+130, step 2 to x+70, y+70, and step 10 ends at
  // x+230, y+70. The pad has to be at least that large for the whole stroke to land on it.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 30 + step * 20, box.y + 100 + (step % 2 ? 30 : -30));
  await page.mouse.up();
  await pad.getByRole('button', { name: 'Kaydet' }).click();
  // The pad must be gone before the caller goes on to the dialog beneath it.
  await pad.waitFor({ state: 'detached' });
}

async function complete(dialog: ReturnType<Page['locator']>, text: string) {
  await dialog.getByLabel('İşlem açıklaması').fill(text);
  await dialog.getByRole('button', { name: 'Sonuçlandır', exact: true }).click();
  // The dialog closing is the sign that the action was taken, whether it was sent or queued, so
  // the next step can start from the list.
  await dialog.waitFor({ state: 'detached' });
}

/** The browser's network off or on; what the service worker answers from its cache still comes. */
async function offlineAgain(context: BrowserContext, offline: boolean) {
  await context.setOffline(offline);
}

describe('offline work through the screens', () => {
  // Workers have to be allowed: `appKeptOffline` polls for a worker controlling the page and would
  // time out without one.
  const { page, context } = useBrowser({ serviceWorkers: 'allow' });

  // Runs once for each way of being offline in `cutOff`; `cut` and `back` come from the same
  // entry, so what one sets up the other undoes.
  it.each(cutOff)('acts offline ($form) with a form file, survives an offline reload, sends it once back online and keeps a stale one with the reason', async ({ cut, back }) => {
    const [signed, stale] = await downloadedFirst(2);
    if (!signed || !stale) throw new Error('the download has fewer than two incidents');
    await completionForm(signed.token, [{ type: 'QivSignature', model: 'custom.42', label: 'İmza', visible: true }]);
    await completionForm(stale.token, [{ type: 'input', model: 'custom.41', label: 'Not', visible: true }]);

    await signIn(page());
    // Comes before the cut because the later reload has no network and can start only from what
    // the worker already holds.
    await appKeptOffline(page());
    await downloadForOffline(page());

    // The network is gone: every screen still opens, and the actions are queued.
    await cut(context());
    // The two completions cover different cases: this one carries a drawn file and should go
    // through, the second carries text and is made stale below.
    const first = await openCompletion(page(), signed.number);
    await sign(page(), first);
    await complete(first, 'İmzalı tutanak ile tamamlandı.');
    const second = await openCompletion(page(), stale.number);
    await complete(second, 'Yerinde giderildi.');

    // Meanwhile somebody completes the second incident at the office.
    expect((await api(`incident/${stale.token}`, { method: 'PUT', body: JSON.stringify({ action: 'complete', text: 'Merkezden kapatıldı.' }) })).status).toBe(200);

    // A reload without network starts the app from its offline copy.
    await openApp(page());
    // Reaching the main screen shows that both the app and the sign-in outlived the reload.
    await page().locator('#main-screen-page').waitFor();
    const modal = await openOfflineActions(page());
    // `count()` answers at once without waiting, so the second card is awaited first; otherwise
    // the count could be read while the list is still filling.
    await modal.locator('.oa-card').nth(1).waitFor();
    await expect(modal.locator('.oa-card').count()).resolves.toBe(2);
    await snapshot(page(), 'offline-road-queued');

    await back(context());
    await modal.getByRole('button', { name: 'Hepsini Gönder' }).click();
    // The refusal shows as the reason on the kept card, while the accepted completion leaves the
    // list, taking it from two cards to one.
    await modal.getByText('Başvuru kapatılmış; bu işlem yapılamaz.').waitFor();
    await expect.poll(() => modal.locator('.oa-card').count()).toBe(1);
    await expect(modal.locator('.oa-card').textContent()).resolves.toContain(`Başvuru #${stale.number}`);
    await snapshot(page(), 'offline-road-stale-kept');

    // Read from the server's side: an emptied card alone would not reveal a completion sent twice.
    const sent = await received(signed.token);
    expect(sent).toHaveLength(1);
    // The form field's model "custom.42" arrives as key 42 inside `custom`, holding a list of file
    // records.
    const custom = sent[0]!['custom'] as Record<string, Array<Record<string, unknown>>>;
    expect(custom['42']).toHaveLength(1);
    expect(String(custom['42']![0]!['real_name'])).toMatch(/signature_custom_42_\d+\.png$/);
    // The same file record is expected in two places of the body, under `custom` and under
    // `additional.customs_fields.custom`. `toMatchObject` lets the body carry further fields.
    expect(sent[0]).toMatchObject({ action: 'complete', text: 'İmzalı tutanak ile tamamlandı.', additional: { customs_fields: { custom: { 42: custom['42'] } } } });
    // Filtered by text because the office's completion was a PUT on the same incident. The queued
    // one must have reached the server once, even though it was refused.
    expect((await received(stale.token)).filter((b) => b['text'] === 'Yerinde giderildi.')).toHaveLength(1);
  }, 150_000);

  it('writes an incident\'s PDF offline after the download, though the first visit never loaded its code', async () => {
    const [first] = await downloadedFirst(1);
    if (!first) throw new Error('the download is empty');
    await signIn(page());
    await appKeptOffline(page());
    await downloadForOffline(page());

    // Cut before the PDF is asked for, so its code has to come from what the download kept.
    await offlineAgain(context(), true);
    await page().getByRole('tab', { name: 'Başvurular' }).click();
    const list = visiblePage(page()).getByRole('list', { name: 'Başvurular' });
    await list.getByRole('button', { name: `Başvuru ${first.number}`, exact: true }).click();
    const details = page().locator(incidentPage);
    await details.getByRole('button', { name: 'Diğer işlemler' }).click();
    // Listens before the tap and is awaited after it; a wait begun after the tap could miss the
    // event.
    const download = page().waitForEvent('download');
    await page().getByRole('dialog', { name: 'Diğer İşlemler' }).getByRole('button', { name: 'PDF İndir' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(new RegExp(`^basvuru_${first.number}_\\d{13}\\.pdf$`));
    const path = await file.path();
    // The first five bytes are the PDF signature, so an empty file or an error page saved under
    // the right name fails here.
    expect(readFileSync(path).subarray(0, 5).toString()).toBe('%PDF-');
  }, 120_000);

  it('two pages of one user pressing "Hepsini Gönder" at once send every queued action once', async () => {
    const incidents = await downloadedFirst(2);
    // Gives both incidents a "Not" button, which the loop below taps.
    for (const { token } of incidents) await control('incident-actions', { token, action_buttons: [{ key: 'comment', title: 'Not' }] });
    await signIn(page());
    await appKeptOffline(page());
    await downloadForOffline(page());
    await offlineAgain(context(), true);
    for (const [index, incident] of incidents.entries()) {
      await page().getByRole('tab', { name: 'Başvurular' }).click();
      const list = visiblePage(page()).getByRole('list', { name: 'Başvurular' });
      await list.getByRole('button', { name: `Başvuru ${incident.number}`, exact: true }).click();
      await page().locator(incidentPage).getByRole('navigation', { name: 'İşlemler' }).getByRole('button', { name: 'Not' }).click();
      const dialog = page().locator('#new-incident-actions');
      // The index makes the texts differ ("İki sekme notu 0" and "İki sekme notu 1"), so each note
      // can be counted by itself at the end.
      await dialog.getByLabel('Açıklama').fill(`İki sekme notu ${index}`);
      await dialog.getByRole('button', { name: 'Kaydet' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
    await offlineAgain(context(), false);

    // A second page of the same user, opened once both were queued.
    const other = await context().newPage();
    await openApp(other);
    await other.locator('#main-screen-page').waitFor();
    const pages = [await openOfflineActions(page()), await openOfflineActions(other)];
    // Both pages must show the two queued actions before either sends, or one could press the
    // button over a list not yet read.
    for (const modal of pages) await modal.locator('.oa-card').nth(1).waitFor();
    // Slows the PUTs by 800 ms while still letting them through, so one page's send is still under
    // way when the other's press comes.
    await control('fault', { method: 'PUT', path: '/api/incident/', delayMs: 800, passThrough: true });
    await Promise.all(
      pages.map(async (modal) => {
        const send = modal.getByRole('button', { name: 'Hepsini Gönder' });
        // The other page's send may reach this page first and turn its button off: that is the
        // exclusive send at work, and the count below still holds.
        await send.click({ timeout: 5_000 }).catch(async (error: unknown) => {
          // A failed tap is excused when the button is disabled; with the button enabled the error
          // is thrown again and fails the test.
          if (!(await send.isDisabled())) throw error;
        });
      }),
    );
    for (const modal of pages) await modal.getByText('Çevrimdışı işlem bulunamadı.').waitFor({ timeout: 20_000 });

    for (const [index, incident] of incidents.entries()) {
      // Exactly one is asked for: none would mean a lost note, two that both pages sent it.
      expect((await received(incident.token)).filter((b) => b['text'] === `İki sekme notu ${index}`)).toHaveLength(1);
    }
  }, 150_000);
});

/** A note on the incident from the list, with a file picked on the action page when one is named. */
async function noteOn(page: Page, number: number, text: string, file?: string) {
  // Starts from the tab and ends with the dialog gone, so calls can follow one another, as the
  // ordering test does five times.
  await page.getByRole('tab', { name: 'Başvurular' }).click();
  const list = visiblePage(page).getByRole('list', { name: 'Başvurular' });
  await list.getByRole('button', { name: `Başvuru ${number}`, exact: true }).click();
  await page.locator(incidentPage).getByRole('navigation', { name: 'İşlemler' }).getByRole('button', { name: 'Not' }).click();
  const dialog = page.locator('#new-incident-actions');
  await dialog.getByLabel('Açıklama').fill(text);
  if (file) {
    await dialog.getByRole('button', { name: 'Ek ekle' }).click();
    // The chooser is awaited from before the tap that opens it, so its event cannot slip by. The
    // file is built in memory and needs nothing on disk.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByText('Dosya', { exact: true }).click();
    await (await chooser).setFiles({ name: file, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 ek') });
    // The name must show in the dialog before saving, or the note could be saved before the file
    // is attached.
    await dialog.getByText(file).waitFor();
  }
  await dialog.getByRole('button', { name: 'Kaydet' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('the offline queue sent back', () => {
  const { page, context } = useBrowser({ serviceWorkers: 'allow' });

  it('sends in the order the actions were made, holds back an incident after a lost answer, and a retry stores nothing twice', async () => {
    const [x, y, z, w] = await downloadedFirst(4);
    if (!x || !y || !z || !w) throw new Error('the download has fewer than four incidents');
    for (const { token } of [x, y, z, w]) await control('incident-actions', { token, action_buttons: [{ key: 'comment', title: 'Not' }] });
    await signIn(page());
    await appKeptOffline(page());
    await downloadForOffline(page());
    await offlineAgain(context(), true);
    // Incident x comes twice, first and fourth, with other incidents between. That lets the test
    // tell holding back one incident (A4) from stopping the whole queue (A5 must still go).
    const made: [typeof x, string, string?][] = [[x, 'A1', 'ek-foto.pdf'], [y, 'A2'], [z, 'A3'], [x, 'A4'], [w, 'A5']];
    for (const [incident, text, file] of made) await noteOn(page(), incident.number, `Sıra ${text}`, file);
    await offlineAgain(context(), false);

    const other = await context().newPage();
    await openApp(other);
    await other.locator('#main-screen-page').waitFor();
    const otherModal = await openOfflineActions(other);
    // Five actions make four cards, since A1 and A4 share incident x; the fourth card's presence
    // means the list is complete.
    await otherModal.locator('.oa-card').nth(3).waitFor();

    const modal = await openOfflineActions(page());
    const firstCard = modal.locator('.oa-card', { hasText: `Başvuru #${x.number}` });
    await firstCard.getByText('Sıra A1').waitFor();
    await expect(firstCard.locator('.oa-chip').first().getAttribute('title')).resolves.toBe('ek-foto.pdf');

    // The server takes A1, but its answer never comes back.
    let lost = false;
    // Applies to this page alone and to the first PUT for x. `route.fetch()` delivers the request
    // to the server, then the abort hides the answer, so the app sees a failure for something
    // already stored. Reads and later PUTs pass through.
    await page().route(`**/api/incident/${x.token}`, async (route) => {
      if (lost || route.request().method() !== 'PUT') return route.fallback();
      lost = true;
      await route.fetch();
      await route.abort('connectionreset');
    });
    await modal.getByRole('button', { name: 'Hepsini Gönder' }).click();
    // A2, A3 and A5 go out and their cards leave; x stays as the one card, with A1 unanswered and
    // A4 held behind it.
    await expect.poll(() => modal.locator('.oa-card').count(), { timeout: 20_000 }).toBe(1);
    await modal.getByText('Bu başvurunun önceki işlemi gönderilemediği için bekletildi.').waitFor();
    // The other page follows without being touched.
    await expect.poll(() => otherModal.locator('.oa-card').count(), { timeout: 20_000 }).toBe(1);

    // `lost` is already true, so this time A1's answer arrives and A4 can follow it.
    await modal.getByRole('button', { name: 'Hepsini Gönder' }).click();
    await modal.getByText('Çevrimdışı işlem bulunamadı.').waitFor({ timeout: 20_000 });
    await otherModal.getByText('Çevrimdışı işlem bulunamadı.').waitFor({ timeout: 20_000 });

    // Asked without a token, so the bodies of all incidents come in one list and their order
    // across incidents can be compared.
    const all = (await (await fetch(`${serverUrl()}/__control/action-bodies`)).json()) as Array<Record<string, unknown>>;
    const order = all.map((b) => String(b['text'])).filter((t) => t.startsWith('Sıra '));
    // The first press gives A1, A2, A3, A5, with A4 held back; the second gives A1 again and then
    // A4.
    expect(order).toEqual(['Sıra A1', 'Sıra A2', 'Sıra A3', 'Sıra A5', 'Sıra A1', 'Sıra A4']);
    const [firstTry, secondTry] = (await received(x.token)).filter((b) => b['text'] === 'Sıra A1');
    // The repeated key is how the server can recognise the second A1 as the same action.
    expect(secondTry!['idempotency_key']).toBe(firstTry!['idempotency_key']);
    // The file went up once, by the name it was picked by: the retry carries the same record.
    expect(secondTry!['attachments']).toEqual(firstTry!['attachments']);
    const [record] = firstTry!['attachments'] as Array<Record<string, unknown>>;
    expect(record!['real_name']).toBe('ek-foto.pdf');
    const history = (await (await api(`incident/${x.token}`)).json()) as { incident_actions: { text?: string }[] };
    // Two requests for A1 arrived, yet the incident's history holds it once.
    expect(history.incident_actions.filter((a) => a.text === 'Sıra A1')).toHaveLength(1);
  }, 200_000);
});

describe('screen code that fails to load', () => {
  const { page, context } = useBrowser();

  it('shows "Tekrar Dene" instead of a blank app, and the screen once the code loads', async () => {
    await signIn(page());
    await page().getByRole('tab', { name: 'Başvurular' }).click();
    const list = visiblePage(page()).getByRole('list', { name: 'Başvurular' });
    // The list has to be drawn before code is blocked, so that the failure falls on the incident
    // page and not on this tab.
    await list.getByRole('listitem').first().waitFor();
    // From here on no further code of the app can be fetched.
    await context().route('**/assets/*.js', (route) => route.abort('internetdisconnected'));
    await list.getByRole('button', { name: /^Başvuru \d+$/ }).first().click();
    const retry = page().getByRole('button', { name: 'Tekrar Dene' });
    await retry.waitFor();
    await snapshot(page(), 'chunk-failed');
    // Must come before the retry, which would otherwise meet the same blocked files.
    await context().unroute('**/assets/*.js');
    await retry.click();
    // An engine that loads the code again shows the screen at once; one that keeps the failed
    // import (Chromium 147, the web views of its age) starts the app again, and the incident is one tap away.
    const details = page().locator(incidentPage);
    const again = visiblePage(page()).getByRole('list', { name: 'Başvurular' }).getByRole('button', { name: /^Başvuru \d+$/ }).first();
    // Whichever comes first decides: the incident page opening by itself, or a fresh load, after
    // which the first incident is tapped again.
    await Promise.race([details.waitFor(), page().waitForEvent('load').then(() => again.click())]);
    // After a fresh load the race ends with the tap, before the page has opened, so it is awaited
    // here; in the other case this passes at once.
    await details.waitFor();
    await expect(page().getByRole('button', { name: 'Tekrar Dene' }).count()).resolves.toBe(0);
  });
});
