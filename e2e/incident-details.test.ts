import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserPath, control, phone, serverUrl, signIn, snapshot, storeSettings, useBrowser, visiblePage } from './helpers';

/**
 * Ties the link, the API paths, the counter key and the event channel to one incident. It must be
 * the incident numbered 2024001, because the live update test opens the page by that number but
 * edits by this token.
 */
const token = 'pzio803p548xi9zky7l233kpx6sza9rt';
/**
 * Ionic can keep a page in the DOM after the user leaves it and marks it hidden, so the :not()
 * part limits matches to a page that is showing.
 */
const incidentPage = '#to-new-incident-details-page:not(.ion-page-hidden)';
const link = `https://kurum.example/WebBasvuru/${token}`;

/** The stand-in's copy of the incident, as the app gets it. */
async function incidentRecord(): Promise<Record<string, unknown>> {
  // fetch does not reject on an error status, so a refused request would carry on here as whatever
  // JSON came back.
  const response = await fetch(`${serverUrl()}/api/incident/${token}`, { headers: { Authorization: 'Bearer demo-token-ayse' } });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Reads the request counters afresh, keyed by method and path. A path with no requests yet may be
 * absent, hence the "?? 0" in callers. Tests compare two readings instead of expecting a fixed
 * total, since opening the page already adds to the count.
 */
async function hits(): Promise<Record<string, number>> {
  const response = await fetch(`${serverUrl()}/__control/hits`);
  return (await response.json()) as Record<string, number>;
}

describe('incident page', () => {
  const { page } = useBrowser();

  it('opens from the list and shows the history and information tabs', async () => {
    await signIn(page());
    await page().getByRole('tab', { name: 'Başvurular' }).click();
    const list = visiblePage(page()).getByRole('list', { name: 'Başvurular' });
    await list.getByRole('listitem').first().waitFor();
    const search = visiblePage(page()).getByLabel('Başvuru no ile ara...');
    await search.fill('2024001');
    await search.press('Enter');
    // The search narrows the list so the row can be found wherever it was sorted. Without exact,
    // the name would also match as part of a longer one, such as a number that begins with
    // 2024001.
    await list.getByRole('button', { name: 'Başvuru 2024001', exact: true }).click();

    const details = page().locator(incidentPage);
    await details.locator('.history-card').first().waitFor();
    await expect(details.getByRole('tab', { name: 'İşlem Geçmişi' }).getAttribute('aria-selected')).resolves.toBe('true');
    await details.getByText('Tamamlanmasına').waitFor();
    await details.getByRole('navigation', { name: 'İşlemler' }).waitFor();
    await snapshot(page(), 'incident-page-history');

    // The button's label names the current order, so its change to the reversed label is the proof
    // that the click took effect.
    await details.getByRole('button', { name: /Yeni→Eski/ }).click();
    await details.getByRole('button', { name: /Eski→Yeni/ }).waitFor();

    await details.getByRole('tab', { name: 'Başvuru Bilgileri' }).click();
    await details.getByRole('heading', { name: 'Kişisel Bilgiler' }).waitFor();
    await details.getByRole('heading', { name: 'Adres Bilgileri' }).waitFor();
    // count() does not wait, so the two headings are awaited first. Zero means the deadline text
    // has left the DOM with the history tab, not that it is merely out of sight.
    await expect(details.getByText('Tamamlanmasına').count()).resolves.toBe(0);
    await snapshot(page(), 'incident-page-info');

    // The priority sheet changes the chip at once and the stand-in keeps the new value.
    await details.locator('.detail-chips').getByRole('button').first().click();
    await page().getByRole('button', { name: 'Kritik' }).click();
    // Scoped to the chips so that the button of the same name in the sheet cannot satisfy this
    // wait.
    await details.locator('.detail-chips').getByRole('button', { name: 'Kritik' }).waitFor();

    await details.getByRole('button', { name: 'Geri' }).click();
    await page().locator('#main-screen-page:not(.ion-page-hidden)').waitFor();
  });

  it('does not refetch on an update event while the setting to stay is off', async () => {
    // The incident address is itself a URL inside a query value, so it has to be encoded to arrive
    // in one piece.
    await signIn(page(), undefined, `/?link=${encodeURIComponent(link)}`);
    const details = page().locator(incidentPage);
    await details.locator('.history-card').first().waitFor();
    const key = `GET /api/incident/${token}`;
    const before = (await hits())[key] ?? 0;
    // Guards the comparison below: with a wrong key both readings would be 0 and the test would
    // pass without checking anything.
    expect(before).toBeGreaterThan(0);
    await control('emit', { channel: `incident.${token}`, event: 'App\\Events\\IncidentUpdated', data: { public_token: token } });
    // There is nothing to wait for when no request is expected, so a fixed pause gives a refetch
    // the time to show up in the counter.
    await page().waitForTimeout(500);
    expect((await hits())[key] ?? 0).toBe(before);
  });

  it('refetches once on a live update from the server while the setting to stay is on', async () => {
    await signIn(page(), undefined, `/?link=${encodeURIComponent(link)}`);
    const details = page().locator(incidentPage);
    await details.locator('.history-card').first().waitFor();
    await storeSettings(page(), { stayInIncidentAfterAction: true });
    // The link is followed once; after the restart the page opens from the list.
    const list = visiblePage(page()).getByRole('list', { name: 'Başvurular' });
    const search = visiblePage(page()).getByLabel('Başvuru no ile ara...');
    await search.fill('2024001');
    await search.press('Enter');
    await list.getByRole('button', { name: 'Başvuru 2024001', exact: true }).click();
    await details.locator('.history-card').first().waitFor();
    // The applicant's name is what the update will change, so the tab that shows it must be open
    // before the edit.
    await details.getByRole('tab', { name: 'Başvuru Bilgileri' }).click();
    await details.getByText('Hasan Koç', { exact: true }).first().waitFor();
    // An event sent before the app is listening would be missed. This number tells of open
    // sockets, not of channel subscriptions, which is why another pause follows.
    await expect.poll(async () => ((await (await fetch(`${serverUrl()}/__control/sockets`)).json()) as { connected: number }).connected).toBeGreaterThan(0);
    // Give the page's subscribe a moment to reach the server before the change is told.
    await page().waitForTimeout(500);
    const key = `GET /api/incident/${token}`;
    // Read only after the page has been opened a second time, so that neither load is counted as a
    // refetch. If it reads 3 here, the edit must bring it to 4 and the emitted event must leave it
    // at 4.
    const before = (await hits())[key] ?? 0;

    // Another screen changes the applicant; the server tells the incident's channels itself.
    const edit = await fetch(`${serverUrl()}/api/incident/contact_info_edit`, {
      method: 'POST',
      headers: { Authorization: 'Bearer demo-token-ayse', 'content-type': 'application/json' },
      body: JSON.stringify({ incident: { public_token: token, name: 'Hüsnü' } }),
    });
    // Makes a refused edit fail here with its status instead of as a timeout on the new name. The
    // edit sends the first name alone, and the text awaited next still carries the old surname.
    expect(edit.status).toBe(200);
    await details.getByText('Hüsnü Koç', { exact: true }).first().waitFor();
    expect((await hits())[key]).toBe(before + 1);

    // Only the first update refetches.
    await control('emit', { channel: `incident.${token}`, event: 'App\\Events\\IncidentUpdated', data: { public_token: token } });
    await page().waitForTimeout(500);
    expect((await hits())[key]).toBe(before + 1);
  });

  it('shows history HTML without its scripts and handlers', async () => {
    const record = await incidentRecord();
    const actions = record['incident_actions'] as Record<string, unknown>[];
    // Keeps the action's other fields and swaps only its HTML, so the page still gets a complete
    // record. The test later reads the first HTML block on the page, so this action has to be the
    // first one drawn with HTML.
    actions[0] = {
      ...actions[0],
      html_text:
        '<p>Güvenli<img src="x" onerror="window.__xss = 1"><script>window.__xss = 2</script><a href="javascript:window.__xss=3">bağlantı</a>' +
        `<img src="${serverUrl()}/izleme.gif" alt="iz"><a href="https://kurum.example/duyuru">duyuru</a></p>`,
    };
    // Planted before the sign-in because the link makes the app load the incident straight away.
    await control('fault', { method: 'GET', path: `/api/incident/${token}`, status: 200, body: record, times: 5 });
    const remote: string[] = [];
    // Attached before the page opens, since a listener added later would miss a picture requested
    // during the first drawing.
    page().on('request', (request) => {
      if (request.url().includes('izleme.gif')) remote.push(request.url());
    });
    await signIn(page(), undefined, `/?link=${encodeURIComponent(link)}`);
    const html = page().locator(incidentPage).locator('.history-html').first();
    await html.getByText('Güvenli').waitFor();
    // A script address in a link runs only on a click, so the link has to be pressed for the check
    // below to mean anything.
    await html.getByText('bağlantı').click();
    await page().waitForTimeout(300);
    // The planted pieces write different numbers: 1 from the image handler, 2 from the script
    // element and 3 from the link. A failing value therefore tells which one ran.
    expect(await page().evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    expect(await html.locator('script, [onerror]').count()).toBe(0);
    // The first anchor in the block is the one with the script address. Its text stays readable,
    // but the href must be gone, which getAttribute reports as null.
    expect(await html.locator('a').first().getAttribute('href')).toBeNull();
    // A picture of another address loads nothing; a web link opens outside, the app's page stays.
    expect(remote).toEqual([]);
    // getByText does not look at alt attributes, so this passes only when the picture's alt text
    // is drawn as ordinary text in its place.
    await html.getByText('iz').waitFor();
    const address = page().url();
    // Routed on the context because the link opens a new page, which a route set on the current
    // page would not cover. The answer is made up here, so no outside site is contacted.
    await page().context().route('https://kurum.example/duyuru', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'Duyuru' }));
    // The wait for the new page starts before the click; the other way round, a page that opens
    // quickly could be missed.
    const [outside] = await Promise.all([page().context().waitForEvent('page'), html.getByText('duyuru').click()]);
    await outside.waitForURL('https://kurum.example/duyuru');
    expect(page().url()).toBe(address);
  });

  it('shows custom fields and attachments, the timer, the deadline sheet, the sheets and the location', async () => {
    const fixtures = JSON.parse(readFileSync('server/fixtures/incidents.json', 'utf8')) as Record<string, unknown>[];
    // The relative fixture path needs the tests to run from the project root. The token is looked
    // up by incident number, and a fixture without that number throws here.
    const withFiles = String(fixtures.find((i) => i['number'] === 2024012)!['public_token']);
    const record = await (await fetch(`${serverUrl()}/api/incident/${withFiles}`, { headers: { Authorization: 'Bearer demo-token-ayse' } })).json();
    // Adds a position, a timer state and a work time to the real record. It is limited to one use
    // so that the read near the end gets the stored incident with its new deadline, not this
    // prepared copy.
    await control('fault', {
      method: 'GET', path: `/api/incident/${withFiles}`, status: 200,
      body: { ...record, geogrophic_coordinate: '38.4563, 27.0961', time_button_status: true, work_time: '00:12:05' }, times: 1,
    });
    await signIn(page(), undefined, `/?link=${encodeURIComponent(`https://kurum.example/WebBasvuru/${withFiles}`)}`);
    const details = page().locator(incidentPage);
    await details.getByText('Bina Tipi').first().waitFor();
    await details.getByRole('button', { name: 'cukur.jpg' }).first().waitFor();
    await details.locator('.custom-fields').first().scrollIntoViewIfNeeded();
    await snapshot(page(), 'incident-page-custom-fields');

    await details.getByRole('button', { name: 'cukur.jpg' }).first().click();
    await page().getByRole('button', { name: 'Önizleme' }).waitFor();
    await snapshot(page(), 'attachment-preview');
    // Two fingers moving apart zoom the picture inside the preview (the page itself never zooms).
    const picture = page().locator('.attachment-preview-image');
    const frame = (await picture.boundingBox())!;
    const [cx, cy] = [frame.x + frame.width / 2, frame.y + frame.height / 2];
    // Sends one touch event at a horizontal offset from the picture's centre. The values travel as
    // an argument because a function given to evaluate runs in the browser and cannot see this
    // test's variables.
    const finger = (type: string, pointerId: number, dx: number) =>
      picture.evaluate(
        (el, e) => el.dispatchEvent(new PointerEvent(e.type, { bubbles: true, cancelable: true, composed: true, pointerId: e.pointerId, pointerType: 'touch', isPrimary: e.pointerId === 1, clientX: e.x, clientY: e.y })),
        { type, pointerId, x: cx + dx, y: cy },
      );
    // Both fingers go down before either moves, so two pointers are active during the pinch. They
    // start 80 pixels apart (-40 to 40) and end 200 apart (-100 to 100), a ratio of 2.5, which is
    // why a zoom above 2 is expected.
    await finger('pointerdown', 1, -40);
    await finger('pointerdown', 2, 40);
    await finger('pointermove', 1, -100);
    await finger('pointermove', 2, 100);
    await finger('pointerup', 1, -100);
    await finger('pointerup', 2, 100);
    await expect.poll(async () => Number(await picture.getAttribute('data-zoom'))).toBeGreaterThan(2);
    await snapshot(page(), 'attachment-preview-zoomed');
    // The button named for the preview also closes it, and the wait for its removal keeps the
    // preview from covering the next click.
    await page().getByRole('button', { name: 'Önizleme' }).click();
    await page().getByRole('button', { name: 'Önizleme' }).waitFor({ state: 'detached' });

    await details.getByRole('button', { name: 'Süre takibi' }).click();
    await details.getByText('SÜRE TAKİBİ').waitFor();
    await details.getByText('00:12:05').first().waitFor();
    await details.evaluate((el) => el.querySelector('ion-content')?.scrollToTop(0));
    await snapshot(page(), 'incident-page-timer');

    await details.locator('.detail-chips').getByRole('button', { name: 'Konum' }).click();
    await page().getByText('ADRES', { exact: true }).waitFor();
    // The coordinates are shown with five decimals, so 38.4563 from the prepared record becomes
    // 38.45630.
    await page().getByText('38.45630, 27.09610').waitFor();
    await page().getByRole('button', { name: 'Yol Tarifi Al' }).waitFor();
    await page().waitForTimeout(500);
    await snapshot(page(), 'incident-page-location');
    await page().getByRole('button', { name: 'Kapat' }).click();
    await page().getByText('ADRES', { exact: true }).waitFor({ state: 'detached' });

    await details.getByText('Tamamlanmasına').click();
    await page().getByText('Son Tamamlanma Tarihi').waitFor();
    await snapshot(page(), 'incident-page-deadline-sheet');
    await page().getByRole('button', { name: 'Yarın' }).click();
    await page().getByText(/Hedef tarih güncellendi: Yarın/).waitFor();
    const saved = await (await fetch(`${serverUrl()}/api/incident/${withFiles}`, { headers: { Authorization: 'Bearer demo-token-ayse' } })).json();
    // Formats in the phone's time zone, so the result does not depend on the zone of the machine
    // running the tests. In a zone three hours ahead of UTC, a deadline stored as 15:00 UTC reads
    // "18".
    const hour = new Intl.DateTimeFormat('en-GB', { timeZone: phone.timezoneId, hour: '2-digit', hourCycle: 'h23' });
    expect(hour.format(new Date(saved.scheduled_at as number))).toBe('18');

    await details.getByRole('navigation', { name: 'İşlemler' }).getByRole('button', { name: 'Diğer' }).click();
    await page().getByText('Daha Fazla İşlem').waitFor();
    await snapshot(page(), 'incident-page-more-sheet');
    await page().locator('.detail-more-tile').first().click();
    // An action without a server form opens the step-by-step action page; its back control closes it.
    const actionPage = page().locator('#new-incident-actions');
    await actionPage.getByRole('button', { name: 'Geri' }).click();
    await actionPage.waitFor({ state: 'detached' });
    await details.getByRole('navigation', { name: 'İşlemler' }).waitFor();
  });

  it('warns about another user viewing the same incident', async () => {
    await signIn(page(), undefined, `/?link=${encodeURIComponent(link)}`);
    await page().locator(incidentPage).locator('.history-card').first().waitFor();

    // The second user gets a separate browser with the same phone settings, so the two sign-ins
    // share no storage. The first user's page is already open by then, so the test covers both
    // noticing a newcomer and finding somebody already there.
    const browser = await chromium.launch({ executablePath: browserPath(), headless: true, args: ['--disable-gpu'] });
    try {
      const other = await (await browser.newContext(phone)).newPage();
      await signIn(other, '5339876543', `/?link=${encodeURIComponent(link)}`);
      await other.locator(incidentPage).locator('.history-card').first().waitFor();
      // Each side sees the other, never itself.
      await page().getByText('Birileri Var!').waitFor();
      await expect(page().getByText(/Başvuruda zaten/).textContent()).resolves.toContain('Mehmet');
      await other.getByText('Birileri Var!').waitFor();
      // The same name is expected in the first user's warning and must be missing from the second
      // user's own. The warning is awaited beforehand, so its absence is judged on text that is
      // really shown.
      await expect(other.getByText(/Başvuruda zaten/).textContent()).resolves.not.toContain('Mehmet');
      await snapshot(page(), 'incident-page-viewers');
    } finally {
      // Runs even when an expectation above fails, so the extra browser process is not left
      // behind.
      await browser.close();
    }
  });
});

describe('answers the screens cannot read', () => {
  const { page } = useBrowser();

  it('walks list, incident and action page at phone size without a console error, then says so with "Tekrar Dene" for unreadable answers', async () => {
    const errors: string[] = [];
    // Listening starts before the sign-in so that errors from the first load count too. Messages
    // are cut to 200 characters to keep a failure readable.
    page().on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text().slice(0, 200));
    });
    await signIn(page());
    await page().getByRole('tab', { name: 'Başvurular' }).click();
    const list = visiblePage(page()).getByRole('list', { name: 'Başvurular' });
    await list.getByRole('listitem').first().waitFor();
    await list.getByRole('button', { name: /^Başvuru \d+$/ }).first().click();
    const details = page().locator(incidentPage);
    await details.getByRole('navigation', { name: 'İşlemler' }).getByRole('button').first().click();
    const action = page().locator('#new-incident-actions');
    await action.getByLabel('Açıklama').waitFor();
    // Two steps back unwind the way in: from the action page to the incident, then from the
    // incident to the list.
    await page().goBack();
    await action.waitFor({ state: 'detached' });
    await page().goBack();
    await list.getByRole('listitem').first().waitFor();
    // Checked before the unreadable answers are planted, so whatever those cause in the console
    // does not affect this result.
    expect(errors).toEqual([]);

    // Three ways to be unreadable: text that is not JSON, valid JSON without a list, and a list
    // whose entry has a text id and no other fields.
    for (const raw of ['yanlış', 'null', '{"data":[{"id":"x"}]}']) {
      await control('fault', { method: 'GET', path: '/api/incident', query: { resource: 'all' }, raw, contentType: 'application/json' });
      await visiblePage(page()).getByRole('tab', { name: /^Tümü/ }).click();
      await visiblePage(page()).getByText('Sunucudan gelen liste okunamadı.').waitFor();
      // An unreadable answer must not be passed off as an empty list.
      await expect(visiblePage(page()).getByText('Kayıt bulunamadı.').count()).resolves.toBe(0);
      await visiblePage(page()).getByRole('button', { name: 'Tekrar Dene' }).click();
      await list.getByRole('listitem').first().waitFor();
      // Leaves the chip so that the next round's click on it is a real change and asks the server
      // again.
      await visiblePage(page()).getByRole('tab', { name: /^Bekleyenler/ }).click();
      await list.getByRole('listitem').first().waitFor();
    }
  });
});
