/*
 * Runs the event detail controller against a scripted server and recorded platform actions, so no
 * real call, link or share takes place. Each test first opens event 1 through the list controller
 * and then builds the page controller on top of it. The checks look at what was launched, which
 * warnings appeared, which layer opened and which paths were requested.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/readers';
import { ok, response } from '../../core/network/testing/responses';
import crmClients from '../../../server/fixtures/crm-clients.json';
import { EventDetailController, type ContactAction } from './event-detail-controller';
import { eventJson } from './testing/event-fixtures';
import { controllerWith, listRoutes } from './testing/scripted-events';

// Ayşe Yılmaz: 5321112233, ayse.yilmaz@example.com.
const ayse = crmClients[0] as unknown as JsonMap;

/**
 * The given fields shape the answer for event 1. Extra routes are spread last, so a test can
 * replace any default answer, including that of the event itself.
 */
async function openedEvent(fields: JsonMap, routes: Record<string, () => ReturnType<typeof ok>> = {}) {
  const setup = controllerWith({
    ...listRoutes(),
    'activities/1': () => ok(eventJson({ id: 1, ...fields })),
    client_actions: () => ok([]),
    ...routes,
  });
  // The event must be open before the page controller is created and onInit runs, since the page
  // works on the opened event.
  await setup.controller.openActivity(1);
  // Every outside action lands in one list with a prefix for its kind, so a test proves both what
  // ran and that nothing else did.
  const calls: string[] = [];
  const warnings: string[] = [];
  const page = new EventDetailController(setup.controller, {
    snack: (message) => void warnings.push(message),
    openUrl: async (url) => void calls.push(`url ${url}`),
    callConnect: async (number) => void calls.push(`line ${number}`),
    share: async ({ subject, text }) => void calls.push(`share ${subject}: ${text.split('\n').join(' | ')}`),
    openStartChat: (name, number) => void calls.push(`chat ${name} ${number}`),
  });
  page.onInit();
  return { ...setup, page, calls, warnings };
}

describe("the opened event's contact tiles", () => {
  // The same number takes a different form per channel: a leading 0 for tel:, bare national digits
  // for the institution line, and the country code without a plus for WhatsApp. The last column is
  // the title of the result sheet that follows, null where no result is asked for. In the "?" row,
  // the encoding stops the record's text from adding mail headers such as bcc.
  it.each<[string, ContactAction, JsonMap, string[], string | null]>([
    ['dials the mobile', 'call_mobile', { client: ayse }, ['url tel:05321112233'], 'Arama Sonucu'],
    ['calls through the institution line without the country code', 'call_connect', { client: ayse }, ['line 5321112233'], 'Arama Sonucu'],
    ['greets on personal WhatsApp', 'wa_personal', { client: ayse }, ['url https://wa.me/905321112233?text=Merhaba'], 'WhatsApp Sonucu'],
    ['starts an inbox chat on the corporate line', 'wa_corporate', { client: ayse }, ['chat Ayşe Yılmaz 905321112233'], null],
    ['writes a mail', 'mail_personal', { client: ayse }, ['url mailto:ayse.yilmaz@example.com'], 'E-posta Sonucu'],
    ['writes a mail with a "?" of the record kept inside the address', 'mail_personal', { client: { ...ayse, email: 'ayse@example.com?bcc=x@y.com' } }, ['url mailto:ayse@example.com%3Fbcc%3Dx@y.com'], 'E-posta Sonucu'],
    ['shares what is known', 'share', { client: ayse }, ['share Ayşe Yılmaz: Ayşe Yılmaz | +905321112233 | ayse.yilmaz@example.com'], null],
    ["prefers the event's own number", 'call_mobile', { client: ayse, client_mobile_phone: 5551234567 }, ['url tel:05551234567'], 'Arama Sonucu'],
  ])('%s', async (_name, action, fields, calls, resultTitle) => {
    // The fields are spread after the default name, so a row could override it.
    const opened = await openedEvent({ client_name: 'Ayşe Yılmaz', ...fields });
    await opened.page.runContactAction(action, 'Ayşe Yılmaz');
    expect(opened.calls).toEqual(calls);
    expect(opened.warnings).toEqual([]);
    expect(opened.page.layer).toEqual(resultTitle === null ? null : { kind: 'result', title: resultTitle });
  });

  // The event has neither a client nor a number of its own, so each action must stop at its
  // warning, before any launch and without a result sheet.
  it.each<[ContactAction, string]>([
    ['call_mobile', 'Telefon numarası bulunamadı.'],
    ['call_connect', 'Telefon numarası bulunamadı.'],
    ['wa_corporate', 'WhatsApp için telefon numarası bulunamadı.'],
    ['mail_corporate', 'E-posta adresi bulunamadı.'],
    ['share', 'Paylaşılacak iletişim bilgisi bulunamadı.'],
  ])('%s without the contact detail warns and opens nothing', async (action, warning) => {
    const opened = await openedEvent({});
    await opened.page.runContactAction(action, null);
    expect(opened.warnings).toEqual([warning]);
    expect(opened.calls).toEqual([]);
    expect(opened.page.layer).toBeNull();
  });

  it('asks for no result once the page has closed during the call', async () => {
    const opened = await openedEvent({ client: ayse });
    // Deliberately not awaited: onClose has to run while the call is still pending. Once the call
    // finishes, the closed page must not open the result sheet, and resultClosed must answer
    // false.
    const call = opened.page.runContactAction('call_mobile', 'Ayşe Yılmaz');
    opened.page.onClose();
    await call;
    expect(opened.page.layer).toBeNull();
    expect(opened.page.resultClosed(true)).toBe(false);
  });
});

describe('postponing the opened event', () => {
  // The note already carries its reason label in front, in the form syncReasonPrefix writes.
  const postponed = { date: new Date(2026, 0, 10), timeText: '14:30', note: 'Meşgul - akşam aranacak' };

  it('shows it postponed at once and keeps the reason as its note', async () => {
    const opened = await openedEvent({}, { 'activities/postpone-activity': () => ok({ status: 'success' }) });
    opened.page.openLayer({ kind: 'postpone' });
    // Empties the recorded paths in place, dropping the requests made while opening, so the later
    // check sees only what postponing sent.
    opened.server.paths.length = 0;
    await opened.page.postpone(postponed, 1);
    expect(opened.page.layer).toBeNull();
    expect(opened.page.status).toBe('postponed');
    expect(opened.page.finished).toBe(false);
    // The client's actions are read again after the postponement; arrayContaining allows further
    // requests and any order.
    expect(opened.server.paths).toEqual(expect.arrayContaining(['activities/postpone-activity', 'client_actions/']));
  });

  it('shows the stored status again once the event itself changes', async () => {
    // The route reads this flag at each request, so switching it changes what the next opening of
    // the same event returns.
    let resulted = false;
    const opened = await openedEvent(
      {},
      {
        'activities/postpone-activity': () => ok({ status: 'success' }),
        'activities/1': () => ok(eventJson({ id: 1, resulted_at: resulted ? '1767000000' : null })),
      },
    );
    await opened.page.postpone({ ...postponed, note: '' }, 1);
    expect(opened.page.status).toBe('postponed');
    resulted = true;
    // The postponed status is the page's own overlay on the event. Reloading with a result time
    // replaces it, and the status becomes closed instead of staying postponed.
    await opened.controller.openActivity(1);
    expect(opened.page.status).toBe('closed');
    expect(opened.page.finished).toBe(true);
  });

  // A 422 answer must leave the status open and must not trigger the re-read of the actions that
  // follows a success.
  it('keeps the event as it was when the server refuses', async () => {
    const opened = await openedEvent({}, { 'activities/postpone-activity': () => response(422, { message: 'x' }) });
    opened.server.paths.length = 0;
    await opened.page.postpone(postponed, 1);
    expect(opened.page.status).toBe('open');
    expect(opened.server.paths).not.toContain('client_actions/');
  });

  // Null is what the sheet hands over when it is dismissed, and it must not reach the server.
  it('sends nothing when the sheet is closed without a choice', async () => {
    const opened = await openedEvent({});
    opened.server.paths.length = 0;
    await opened.page.postpone(null, 1);
    expect(opened.server.paths).toEqual([]);
  });
});

describe("the event's deal card", () => {
  // Title and id are read independently. The title is trimmed, and an empty one hides the card,
  // yet the id is still read as 12. An id of 'x' becomes null and still opens the layer, only
  // without a deal.
  it.each<[string, JsonMap, string, number | null]>([
    ['opens the deal by its id', { client_deal_title: ' Diş tedavisi ', client_deal_id: 12 }, 'Diş tedavisi', 12],
    ['reads an all-digit id text', { client_deal_title: 'Diş tedavisi', client_deal_id: '12' }, 'Diş tedavisi', 12],
    ['opens the empty deal page for an id it cannot read', { client_deal_title: 'Diş tedavisi', client_deal_id: 'x' }, 'Diş tedavisi', null],
    ['is hidden without a deal title', { client_deal_title: null, client_deal_id: 12 }, '', 12],
  ])('%s', async (_name, fields, title, dealId) => {
    const opened = await openedEvent(fields);
    expect(opened.page.dealTitle).toBe(title);
    opened.page.openDeal();
    expect(opened.page.layer).toEqual({ kind: 'opportunity', dealId });
  });
});
