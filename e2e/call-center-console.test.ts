/*
 * Checks the call-centre console in three groups: the tabs and break requests, the content of each
 * tab, and listening to an agent over a real gateway. Each test enters through `openConsole`,
 * which sets the user's rights on the server and signs in before it opens the console tab. Server
 * behaviour such as a push or a slow answer is arranged with `control`, and requests are watched
 * from the page where their order or content matters. The last group starts a gateway of its own
 * and is skipped where that cannot run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { control, signIn, snapshot, useBrowser } from './helpers';
import { audioStats, countPeers, hostHasOwnAddress, realGatewayMissing, startRealGateway, type RunningGateway } from './real-gateway';
import { noteSkip } from './skip-reasons';

/**
 * The id whose rights `openConsole` sets; it has to be the user that `signIn` signs in, or the
 * rights would go to someone else.
 */
const AYSE = 1;

/**
 * Sets the rights before signing in, so the page finds them in place when it loads. Returns the
 * console's root, to which callers bind their searches; dialogs and panels outside it are looked
 * up on the page instead.
 */
async function openConsole(page: Page, keys: string[]): Promise<ReturnType<Page['locator']>> {
  await control('call-center', { userId: AYSE, call_center_view: keys });
  await signIn(page);
  await page.locator('#main-screen-page [data-tab="callcenter"]').click();
  const console_ = page.locator('#main-item-callcenter');
  await console_.getByRole('heading', { name: 'Çağrı Merkezi' }).waitFor();
  return console_;
}

/** Each name's text and title, and whether it is cut without an ellipsis at its end. */
function shownNames(names: Locator) {
  return names.evaluateAll((elements) =>
    elements.map((element) => {
      const style = getComputedStyle(element);
      // CSS draws an ellipsis on a single line when all three hold: the overflow is hidden, the
      // text does not wrap and `textOverflow` asks for it. With one missing, the text is cut or
      // spills over without a mark.
      const ellipsis = style.textOverflow === 'ellipsis' && style.overflowX === 'hidden' && style.whiteSpace === 'nowrap';
      // `scrollWidth` exceeds `clientWidth` when the text needs more room than it has. A name of
      // 140 pixels in a column of 100 gives true without an ellipsis and false with one; a name
      // that fits gives false either way.
      return { text: element.textContent, title: element.getAttribute('title'), cutWithoutEllipsis: element.scrollWidth > element.clientWidth && !ellipsis };
    }),
  );
}

describe('call-centre console', () => {
  const { page } = useBrowser();

  it('shows the tabs the rights allow, and answers a break request that came by push', async () => {
    const cc = await openConsole(page(), ['queue_live_stats', 'operator_status', 'cdr', 'escape_calls', 'dexilo_break_request']);
    // Five rights give four tabs: `dexilo_break_request` adds none and is reached through the
    // `Mola İstekleri` button. The list is compared in order, and polled because the tabs may
    // appear one step after the heading.
    await expect.poll(() => cc.getByRole('tablist', { name: 'Çağrı merkezi sekmeleri' }).getByRole('tab').allInnerTexts()).toEqual(['Canlı', 'Temsilciler', 'Çağrılar', 'Rapor']);
    await snapshot(page(), 'console-shell');
    await cc.getByRole('button', { name: 'Ayarlar' }).click();
    const settings = page().getByRole('dialog', { name: 'Ayarlar' });
    await settings.getByRole('button', { name: /Kara Liste/ }).click();
    await settings.getByRole('heading', { name: 'Kara Liste' }).waitFor();
    await snapshot(page(), 'console-settings');
    // Inside the dialog, `Ayarlar` leads from the black list back to the settings, and `Geri` then
    // leaves them.
    await settings.getByRole('button', { name: 'Ayarlar' }).click();
    await settings.getByRole('button', { name: 'Geri' }).click();

    // A push of a new request: the panel opens on it and the badge counts the pending ones.
    const { message, request } = (await control('break-request-push')) as { message: unknown; request: { id: number } };
    // Hands the message to the page through a function on `window`, so no push service takes part.
    // The double cast is there because the `Window` type does not know that function.
    await page().evaluate((m) => (window as unknown as { __pushMessage: (m: unknown) => void }).__pushMessage(m), message);
    const panel = page().locator('#ncc-break-requests');
    await panel.locator('.ncc-break-pending', { hasText: 'Zeynep Şahin' }).first().waitFor();
    await snapshot(page(), 'console-break-panel');
    const puts: unknown[] = [];
    // Registered before `Onayla` is pressed, as requests sent earlier than the listener are not
    // reported. Other methods and paths are passed over, which lets the whole array be compared.
    page().on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes('dexilo_break_request_manager')) puts.push(r.postDataJSON());
    });
    const row = panel.locator('.ncc-break-pending', { hasText: 'Zeynep Şahin' }).first();
    await row.getByRole('button', { name: 'Onayla' }).click();
    // The id must be that of the pushed request, which ties the approved row to the push. An
    // approval carries an empty `response_text`.
    await expect.poll(() => puts).toEqual([{ request_id: request.id, response_text: '', status: 'accept', idempotency_key: expect.any(String) }]);
    await panel.locator('.ncc-break-row', { hasText: 'Zeynep Şahin' }).getByText('Onaylı').waitFor();

    // A reason of blanks keeps "Reddet" disabled.
    await panel.locator('.ncc-break-pending').first().getByRole('button', { name: 'Reddet' }).click();
    const sheet = page().getByRole('dialog', { name: 'Reddetme Nedeni' });
    await sheet.getByLabel('Özel neden').fill('   ');
    expect(await sheet.getByRole('button', { name: 'Reddet' }).isDisabled()).toBe(true);
    // A ready-made reason is enough to enable the button, without text typed by the user.
    await sheet.getByRole('button', { name: 'Mola kotası doldu' }).click();
    expect(await sheet.getByRole('button', { name: 'Reddet' }).isDisabled()).toBe(false);
    await snapshot(page(), 'console-reject-sheet');
    // Closed without rejecting, so that request stays pending and the badge still has a number to
    // show.
    await sheet.getByRole('button', { name: 'Kapat' }).click();
    await panel.getByRole('button', { name: 'Geri' }).click();
    const pending = await cc.getByRole('button', { name: /^Mola İstekleri \d+$/ }).getAttribute('aria-label');
    expect(pending).toMatch(/ \d+$/);
  });
});

describe('call-centre console tabs', () => {
  // Lets audio start without a user gesture, so that playback in the call player does not depend
  // on the browser's autoplay rule.
  const { page } = useBrowser({ args: ['--autoplay-policy=no-user-gesture-required'] });

  it('shows the live figures, the agents, the calls with a missed filter and the player, and the report tables', async () => {
    const cc = await openConsole(page(), ['queue_live_stats', 'operator_status', 'cdr', 'escape_calls', 'queue_stats', 'call_dispositions_report', 'operator_call_reports']);
    // The live figures come from the dashboard of both queues.
    await cc.getByRole('button', { name: '4 Bekleyen Arama' }).waitFor();
    await snapshot(page(), 'console-live');
    await cc.getByRole('button', { name: /^Kuyruk seçimi/ }).click();
    await cc.getByRole('option', { name: 'Çağrı Merkezi' }).click();
    await cc.getByRole('button', { name: '3 Bekleyen Arama' }).waitFor();
    await snapshot(page(), 'console-dropdown');
    // A tap beside the open list closes it (the cover takes it).
    const heading = (await cc.getByRole('heading', { name: 'Çağrı Merkezi' }).boundingBox())!;
    // A raw mouse click, because the cover lies over the heading. A click through the locator
    // would wait for the heading itself to receive it and time out.
    await page().mouse.click(heading.x + 4, heading.y + heading.height / 2);
    await cc.getByRole('listbox', { name: 'Kuyruklar' }).waitFor({ state: 'detached' });
    await cc.getByRole('button', { name: '3 Bekleyen Arama' }).click();
    await page().locator('#ncc-waiting').getByText('3 bekleyen çağrı').waitFor();
    await page().locator('#ncc-waiting').getByRole('button', { name: 'Geri' }).click();

    await cc.getByRole('tab', { name: 'Temsilciler' }).click();
    await cc.getByRole('button', { name: 'Zeynep Arslan' }).click();
    await cc.getByRole('button', { name: /Dinle/ }).waitFor();
    await snapshot(page(), 'console-agents');
    // Elif's row opens the sheet for changing the status, whereas Zeynep's offers `Dinle`. The
    // sheet is cancelled below, so no status is changed.
    await cc.getByRole('button', { name: 'Elif Aydın' }).click();
    const sheet = page().getByRole('dialog', { name: 'Durum değiştir' });
    await sheet.getByRole('button', { name: /Müsait/ }).waitFor();
    await snapshot(page(), 'console-status-sheet');
    await sheet.getByRole('button', { name: 'İptal' }).click();

    // The first page comes late; "Cevapsız" chosen meanwhile is fetched again once it lands.
    await control('fault', { path: '/api/cdr/list', passThrough: true, delayMs: 1500 });
    const cdrStatuses: string[] = [];
    page().on('request', (r) => {
      // A request without a `status` is noted as an empty string, so the unfiltered first load
      // shows up in the list too.
      if (r.url().includes('/api/cdr/list')) cdrStatuses.push(new URL(r.url()).searchParams.get('status') ?? '');
    });
    await cc.getByRole('tab', { name: 'Çağrılar' }).click();
    await cc.getByRole('tablist', { name: 'Çağrı türü' }).getByRole('tab', { name: 'Cevapsız' }).click();
    const list = cc.getByRole('list', { name: 'Çağrı listesi' });
    // Missed calls have no recording: only rows without a play button are left.
    await expect.poll(async () => [(await list.locator('.ncc-call').count()) > 0, await list.getByRole('button').count()], { timeout: 10_000 }).toEqual([true, 0]);
    // Exactly two requests, in this order: the unfiltered one, then the missed calls. A filter
    // change lost during loading would leave just the first.
    expect(cdrStatuses).toEqual(['', 'noanswered']);
    await snapshot(page(), 'console-calls-missed');
    // Back to all calls, because the missed ones have no recording to play.
    await cc.getByRole('tablist', { name: 'Çağrı türü' }).getByRole('tab', { name: 'Tümü' }).click();
    await list.getByRole('button', { name: /kaydı$/ }).first().click();
    await cc.getByRole('button', { name: 'Oynat', exact: true }).click();
    const progress = cc.getByRole('progressbar', { name: 'Oynatma' });
    // The value rises above zero when playback really moves on. A missing attribute counts as 0,
    // since `Number(null)` is 0, and so keeps the poll going.
    await expect.poll(async () => Number(await progress.getAttribute('aria-valuenow')), { timeout: 10_000 }).toBeGreaterThan(0);
    await snapshot(page(), 'console-player');

    await cc.getByRole('tab', { name: 'Rapor' }).click();
    for (const sub of ['Kaçan', 'Saatlik', 'Operatör', 'Sonuç Kodu']) {
      await cc.getByRole('tablist', { name: 'Rapor sekmeleri' }).getByRole('tab', { name: sub }).click();
      // The names become file-friendly labels: "Saatlik" gives `console-report-saatlik`, while
      // "Sonuç Kodu", which has a space, is given as `code`. That tab comes last on purpose for
      // what follows: its table is read next.
      await snapshot(page(), `console-report-${sub === 'Sonuç Kodu' ? 'code' : sub.toLowerCase()}`);
    }
    // Operators' names, whole: one too long for its column ends in an ellipsis and keeps the whole as its title.
    await cc.getByRole('table', { name: 'Sonuç Kodunu Kim Verdi' }).locator('.ncc-matrix-name .ncc-strong').first().waitFor();
    const matrixNames = await shownNames(cc.getByRole('table', { name: 'Sonuç Kodunu Kim Verdi' }).locator('.ncc-matrix-name .ncc-strong'));
    expect(matrixNames.map((n) => n.text)).toEqual(expect.arrayContaining(['Ayşe Yılmaz', 'Mehmet Kaya', 'Can Öztürk']));
    await cc.getByRole('tablist', { name: 'Rapor sekmeleri' }).getByRole('tab', { name: 'Operatör' }).click();
    await cc.getByRole('table', { name: 'Operatörler' }).getByRole('cell').first().waitFor();
    // The child selector takes the first cell of each row, where the operator's name stands, and
    // leaves the figures out.
    const tableNames = await shownNames(cc.getByRole('table', { name: 'Operatörler' }).locator('[role="row"] > [role="cell"]:first-child'));
    expect(tableNames.map((n) => n.text)).toEqual(expect.arrayContaining(['Ayşe Yılmaz']));
    // Each name needs a title equal to its full text, whether it is cut or not; a missing title is
    // `null` and fails.
    for (const name of [...matrixNames, ...tableNames]) expect(name).toEqual({ text: name.text, title: name.text, cutWithoutEllipsis: false });
    await cc.getByRole('tablist', { name: 'Rapor sekmeleri' }).getByRole('tab', { name: 'Sonuç Kodu' }).click();
    // The matrix follows the chosen code.
    await cc.getByRole('button', { name: /Yanlış Arama/ }).click();
    await cc.getByRole('heading', { name: 'Yanlış Arama — Kim Verdi' }).waitFor();
    await snapshot(page(), 'console-report-code-chosen');
  });
});

// `noteSkip` gives `null` when nothing stands in the way; with another result the whole group is
// skipped, its `beforeAll` included.
describe.skipIf(noteSkip(import.meta.url, realGatewayMissing) !== null)('call-centre console with the real gateway', () => {
  // The first two flags answer the microphone prompt automatically and supply a fake audio device,
  // so a call can be set up on a machine without one.
  const { page } = useBrowser({ args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required'] });
  let gateway: RunningGateway;
  beforeAll(async () => {
    gateway = await startRealGateway();
  }, 60_000);
  // If the start failed, `gateway` is still undefined; the `?.` keeps a second error from hiding
  // the first.
  afterAll(() => gateway?.stop());

  // The explicit waits alone can add up to 20 + 10 + 10 = 40 seconds, which is why the test has
  // its own, longer limit.
  it('listens to an agent in a call and stops once the call was accepted', async () => {
    // Points the server at the gateway just started, before the console is opened and can ask for
    // the settings.
    await control('gateway', { settings: gateway.settings });
    // Done before the console opens, so it is in place ahead of the connection that `Dinle` starts
    // and that `audioStats` measures below.
    await countPeers(page());
    const cc = await openConsole(page(), ['operator_status']);
    await cc.getByRole('button', { name: 'Zeynep Arslan' }).click();
    await cc.getByRole('button', { name: /Dinle/ }).click();
    const stop = cc.getByRole('button', { name: /Durdur/ });
    await stop.waitFor({ timeout: 20_000 });
    await snapshot(page(), 'console-listening');
    // The extension's tone arrives, on a host whose own address carries the media.
    if (hostHasOwnAddress()) await expect.poll(async () => (await audioStats(page())).received, { timeout: 10_000 }).toBeGreaterThan(50);
    await stop.click();
    await cc.getByRole('button', { name: /Dinle/ }).waitFor();
    // The returned `Dinle` button shows just the page's side. The gateway's log shows that the
    // session ended there too, and it is polled because that news can come later than the button.
    await expect.poll(() => gateway.extensionLog().includes('session closed'), { timeout: 10_000 }).toBe(true);
  }, 90_000);
});
