/*
 * Drives the two incident maps through a browser: an older one opened from the speed dial of the
 * drawer's incident list, and a newer one opened from the incident tab. Four of the tests grant a
 * position and install a page clock before signing in; the fifth leaves both out to see where the
 * map starts without them. The polling test moves that clock by hand and compares the server's own
 * request counts with what the page asks for. The others follow filters, previews, links and taps
 * through the visible controls.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { serverUrl, signIn, snapshot, useBrowser, visiblePage } from './helpers';
import { openFromDrawer } from './roads';

/**
 * Fetched by the test process, not by the page, so reading the counts neither waits on the page's
 * clock nor shows up in its request events.
 */
async function hits(): Promise<Record<string, number>> {
  return (await (await fetch(`${serverUrl()}/__control/hits`)).json()) as Record<string, number>;
}

/**
 * The counts are keyed by method and path. A route without an entry reads as 0, so the check made
 * before the staff layer is switched on compares a number, not undefined.
 */
const staffPolls = async () => (await hits())['GET /api/user_location/list'] ?? 0;

/**
 * Call this before signIn: the app then finds the permission, the position and the replaced timers
 * in place from its first script.
 */
async function grantPosition(page: Page, context: () => import('playwright-core').BrowserContext): Promise<void> {
  await context().grantPermissions(['geolocation']);
  // Beside the stand-in's first staff member.
  await context().setGeolocation({ latitude: 38.4638, longitude: 27.1012 });
  // Replaces the page's timers so that runFor can fire them later. Timers the page had set before
  // this call would not follow it.
  await page.clock.install();
}

describe('incident maps', () => {
  const { page, context } = useBrowser();

  it('opens the older map from the speed dial, polls staff every 15 s while shown and stops on leaving', async () => {
    await grantPosition(page(), context);
    await signIn(page());
    await openFromDrawer(page(), 'Başvurular');
    const list = page().locator('#to-incidents-page-page');
    await list.getByRole('list', { name: 'Başvurular' }).locator('ion-item-sliding').first().waitFor();
    await list.locator('ion-fab').getByRole('button', { name: 'Menü' }).first().click();
    await list.getByRole('button', { name: 'Harita Görünümü' }).click();

    const map = page().locator('#incidents-map-page');
    // The incidents gather into counted clusters.
    await map.locator('.im-cluster').first().waitFor();
    // Leaflet adds this class to a tile once it has loaded. Tiles arrive apart from the clusters,
    // so the count is polled.
    await expect.poll(() => map.locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0);
    await snapshot(page(), 'incident-map-older');
    // Opening the map alone must not ask for staff; the polling belongs to the layer switched on
    // below.
    expect(await staffPolls()).toBe(0);

    // The wait is set up before the click, since an answer that came in between would be missed.
    const first = page().waitForResponse((response) => response.url().includes('/api/user_location/list'));
    await map.getByRole('button', { name: 'Personel' }).click();
    await first;
    expect(await staffPolls()).toBe(1);
    // The own-location button goes to the granted position at street zoom.
    await map.getByRole('button', { name: 'Konumuma git' }).click();
    const staff = map.locator('.leaflet-marker-icon[title="Personel: Mehmet Kaya"]');
    await staff.waitFor();
    await staff.click();
    const popup = map.getByRole('dialog', { name: 'Mehmet Kaya' });
    await popup.getByText('Güncelleme :').waitFor();
    await snapshot(page(), 'incident-map-staff-popup');

    // The page's clock also runs on its own: a slow machine may have reached the next poll already.
    // Each 15 s brings one poll; its answer, not a second of waiting, says it came.
    const shown = await staffPolls();
    const polled = page().waitForResponse((response) => response.url().includes('/api/user_location/list'));
    await page().clock.runFor(15_000);
    await polled;
    expect(await staffPolls()).toBe(shown + 1);
    // The poll moved the staff; the pop-up stays open on its marker.
    await page().waitForTimeout(300);
    // isVisible looks once and does not wait, so the pause above gives the markers time to be
    // redrawn first.
    expect(await popup.isVisible()).toBe(true);

    // An incident's pop-up: its number, topic and actions. Incidents at one spot spread when their cluster is tapped.
    await map.locator('.leaflet-popup-close-button').click();
    await popup.waitFor({ state: 'detached' });
    const road = map.locator('.leaflet-marker-icon[title="Başvuru: Yol Çökmesi"]').first();
    // Each round taps the first cluster and gives the map 400 ms to settle before looking again.
    // It stops as soon as the marker shows, or after four taps, and then the click below waits for
    // the marker or fails.
    for (let i = 0; i < 4 && !(await road.isVisible()); i++) {
      await map.locator('.im-cluster').first().click();
      await page().waitForTimeout(400);
    }
    await road.click();
    const incident = map.getByRole('dialog', { name: /^#\d+$/ });
    await incident.getByText('Konu : Yol Çökmesi').waitFor();
    for (const action of ['Konuma git', 'Başvuruya git', 'Ara bağla']) await incident.getByRole('button', { name: action }).waitFor();
    await snapshot(page(), 'incident-map-incident-popup');

    await map.getByRole('button', { name: 'Geri' }).click();
    await map.waitFor({ state: 'detached' });
    // Taken once the map has left the DOM, so polls counted while it was open are part of the
    // baseline.
    const left = await staffPolls();
    const asked: string[] = [];
    // Collects the page's requests as they start, while the server's count shows those that
    // arrived. A poll that was sent but not yet counted is therefore still caught.
    page().on('request', (request) => {
      if (request.url().includes('/api/user_location/list')) asked.push(request.url());
    });
    // Three polling periods of 15 s: a timer that outlived the map would fire up to three times
    // here.
    await page().clock.runFor(45_000);
    await page().waitForTimeout(300);
    expect(asked).toEqual([]);
    expect(await staffPolls()).toBe(left);
  });

  it('opens from the dial\'s label, lets taps beside the layer chips reach the map, and sends the map\'s "Leaflet" link outside the app', async () => {
    await grantPosition(page(), context);
    await signIn(page());
    await openFromDrawer(page(), 'Başvurular');
    const list = page().locator('#to-incidents-page-page');
    await list.getByRole('list', { name: 'Başvurular' }).locator('ion-item-sliding').first().waitFor();
    await list.locator('ion-fab').getByRole('button', { name: 'Menü' }).first().click();
    // The dial's label is as good a target as its round button.
    await list.locator('ion-fab-list').getByText('Harita Görünümü', { exact: true }).click();
    const map = page().locator('#incidents-map-page');
    const cluster = map.locator('.im-cluster').first();
    await cluster.waitFor();

    // A tap in the layers row beside its chips lands on the map (a cluster there opens), not on the row.
    const layers = map.getByRole('group', { name: 'Katmanlar' });
    const row = await layers.boundingBox();
    const chips = await layers.getByRole('button').last().boundingBox();
    // boundingBox gives null for an element that is not visible, and the point below needs both
    // boxes.
    if (!row || !chips) throw new Error('map not laid out');
    // Halfway between the last chip's right edge and the row's right edge, at the row's
    // mid-height. With a row from 0 to 390 and a chip from 200 to 280, x is (280 + 390) / 2 = 335.
    // The last chip has to end before the row does for this to be a free spot.
    const beside = { x: (chips.x + chips.width + row.x + row.width) / 2, y: row.y + row.height / 2 };
    // elementFromPoint answers with the topmost element that takes pointer events there, so a row
    // that lets taps through is passed over. Were nothing at the point, both values would be true,
    // and the check on inRow would fail.
    const target = await page().evaluate(({ x, y }) => {
      const hit = document.elementFromPoint(x, y);
      return { inMap: hit?.closest('.leaflet-container') !== null, inRow: hit?.closest('.im-layers') !== null };
    }, beside);
    expect(target).toEqual({ inMap: true, inRow: false });
    // The chips themselves still take their taps.
    await layers.getByRole('button', { name: 'Araç' }).click();
    await expect.poll(() => layers.getByRole('button', { name: 'Araç' }).getAttribute('aria-pressed')).toBe('true');
    await snapshot(page(), 'incident-map-layers-row');

    // Routed on the context, not the page, so that it also covers the new page the link opens. The
    // answer is made here and needs no network.
    await context().route('https://leafletjs.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Leaflet</p>' }));
    const appAddress = page().url();
    const outside = context().waitForEvent('page', { timeout: 15_000 });
    await map.locator('.leaflet-control-attribution a', { hasText: 'Leaflet' }).click();
    // A new page may still be blank when its event comes, so its address is waited for. The app's
    // own page must keep the address noted before the click.
    await (await outside).waitForURL(/leafletjs\.com/);
    expect(page().url()).toBe(appAddress);
    await map.getByRole('group', { name: 'Katmanlar' }).waitFor();
  });

  it('shows the list filters as pills, drops a neighbourhood with its street and opens an incident from its preview', async () => {
    await grantPosition(page(), context);
    await signIn(page());
    // A function, so that the visible page is looked up again at each step as the app moves
    // between views.
    const p = () => visiblePage(page());
    await page().getByRole('tab', { name: 'Başvurular' }).click();
    await p().getByRole('list', { name: 'Başvurular' }).getByRole('listitem').first().waitFor();

    await p().getByRole('button', { name: 'Filtrele' }).click();
    await page().getByRole('button', { name: /^MAHALLE/ }).click();
    await page().getByRole('checkbox', { name: 'Donanmacı Mahallesi' }).click();
    await page().getByRole('button', { name: /^SOKAK/ }).click();
    await page().getByRole('checkbox', { name: 'Girne Bulvarı' }).click();
    await page().getByRole('button', { name: 'UYGULA (2)' }).click();

    await p().getByRole('button', { name: 'Harita' }).click();
    const map = p().locator('.nim');
    const pills = map.getByRole('list', { name: 'Liste filtreleri' });
    await pills.getByRole('listitem', { name: /Donanmacı Mahallesi/ }).waitFor();
    await pills.getByRole('listitem', { name: /Girne Bulvarı/ }).waitFor();
    await map.getByRole('button', { name: 'Filtre 2' }).waitFor();
    await map.locator('.im-bubble').first().waitFor();
    await snapshot(page(), 'incident-map-new');

    // The street hangs on its neighbourhood, so one tap takes the count from 2 to 0 and the list
    // of pills goes with it. The button's name is matched exactly below, since "Filtre 2" would
    // also contain "Filtre".
    await pills.getByRole('listitem', { name: /Donanmacı Mahallesi/ }).click();
    await pills.waitFor({ state: 'detached' });
    await map.getByRole('button', { name: 'Filtre', exact: true }).waitFor();

    // Spread the points, then open the first badge's preview.
    const roadBadge = map.locator('.leaflet-marker-icon[title="Başvuru: YÇ"]').first();
    // Taps grouped bubbles only, up to five times, because a single one has nothing to spread. The
    // badge is counted, not tested for visibility, so being in the DOM ends the loop.
    for (let i = 0; i < 5 && (await roadBadge.count()) === 0; i++) {
      await map.locator('.im-bubble:not(.im-bubble--single)').first().click();
      await page().waitForTimeout(300);
    }
    await roadBadge.click();
    const sheet = page().getByRole('dialog', { name: 'Harita Basvurusu' });
    await sheet.getByRole('button', { name: 'Detayı Gör   ›' }).waitFor();
    await snapshot(page(), 'incident-map-preview');
    // Takes the digits after "#" from the preview, so "#2024900 · 09:05" would give 2024900. The
    // details page must then show the same number.
    const number = (await sheet.locator('.nim-card__meta').innerText()).match(/#(\d+)/)?.[1] ?? '';
    await sheet.getByRole('button', { name: 'Detayı Gör   ›' }).click();
    const details = page().locator('#to-new-incident-details-page:not(.ion-page-hidden)');
    await details.getByText(number).first().waitFor();
  });

  it('opens the older map on its incidents when the device gives no position', async () => {
    // No call to grantPosition here: the map gets neither a permission nor a position, and the
    // page's clock is left as it is.
    await signIn(page());
    await openFromDrawer(page(), 'Başvurular');
    const list = page().locator('#to-incidents-page-page');
    await list.getByRole('list', { name: 'Başvurular' }).locator('ion-item-sliding').first().waitFor();
    await list.locator('ion-fab').getByRole('button', { name: 'Menü' }).first().click();
    await list.getByRole('button', { name: 'Harita Görünümü' }).click();
    const map = page().locator('#incidents-map-page');
    const frame = await map.locator('.leaflet-container').boundingBox();
    if (!frame) throw new Error('map not laid out');
    // Without zooming out, a cluster of the incidents lies within the map's frame.
    const inFrame = async () => {
      // Measures each cluster's centre anew on every poll, in the same viewport coordinates as the
      // frame, which is measured once.
      const boxes = await map.locator('.im-cluster').evaluateAll((nodes) =>
        nodes.map((node) => {
          const r = node.getBoundingClientRect();
          return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
        }),
      );
      // The borders themselves do not count: in a frame from x 0 to 390, a centre at 195 is inside
      // and one at 390 is not.
      return boxes.filter((b) => b.x > frame.x && b.x < frame.x + frame.width && b.y > frame.y && b.y < frame.y + frame.height).length;
    };
    await expect.poll(inFrame, { timeout: 10_000 }).toBeGreaterThan(0);
    await snapshot(page(), 'incident-map-older-start');
  });

  it('warns that an incident without a public token cannot open', async () => {
    await grantPosition(page(), context);
    await signIn(page());
    const p = () => visiblePage(page());
    await page().getByRole('tab', { name: 'Başvurular' }).click();
    await p().getByRole('button', { name: 'Harita' }).click();
    const map = p().locator('.nim');
    await map.locator('.im-bubble').first().waitFor();
    // The incident without a token lies apart from the others, south-west of the town.
    await map.locator('.leaflet-marker-icon[title="Başvuru: SA"]').click();
    const sheet = page().getByRole('dialog', { name: 'Harita Basvurusu' });
    await sheet.getByText('#2024900 · 09:05').waitFor();
    await sheet.getByRole('button', { name: 'Detayı Gör   ›' }).click();
    await page().getByText('Bu başvuru için detay anahtarı bulunamadı.').waitFor();
    // The warning must leave the preview open, with no move to the details page.
    expect(await sheet.isVisible()).toBe(true);
  });
});
