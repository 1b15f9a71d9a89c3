/*
 * Checks how the push handler turns a message into a banner, a route or a callback. Each test
 * builds a harness around a fake push service, awaits `notificationListener`, injects a message as
 * foreground or opened, and then reads the recorded routes and calls plus the shared banner store
 * and session. The await matters: the handler attaches its callbacks only after its record module
 * has loaded and the launch message has been looked up. Delayed steps run on fake timers, so a
 * test has to advance time to see them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePushService } from '../../platform/push/push-fake';
import { snackBarStore } from '../snackbar/snackbar';
import { announcementRefreshSignal, session } from '../state/session-state';
import { FirebaseMessagingHandler, type PushRoutingEnvironment } from './firebase-messaging-handler';

/**
 * `state` is what the environment reports back to the handler, and a test changes its fields to
 * set the scene. `routes` and `calls` hold what the handler did, in order.
 */
interface Harness {
  handler: FirebaseMessagingHandler;
  push: FakePushService;
  routes: { name: string; args?: Record<string, unknown>; root?: boolean }[];
  calls: string[];
  state: { session: boolean; route: string; conversation: number | null; closeRoute: () => void };
}

/**
 * The environment closures read `h.state` at call time, and the returned object shares the same
 * `state`, `routes` and `calls` references. A test can therefore change a field of `state` after
 * the handler exists, but replacing the whole `state` object would not reach the closures.
 */
function harness(overrides: Partial<PushRoutingEnvironment> = {}): Harness {
  const push = new FakePushService();
  const h: Omit<Harness, 'handler'> = {
    push,
    routes: [],
    calls: [],
    state: { session: true, route: 'mainScreen', conversation: null, closeRoute: () => undefined },
  };
  // Several optional members are left out on purpose for the expectations below. Without
  // `bannerBusy` the handler looks at `snackBarStore.current`, without `openConversation` it
  // navigates to `toCustomsMessages`, and without `handBreakRequestToConsole` it falls through to
  // the main screen. Passing one in `overrides` switches that branch.
  const handler = new FirebaseMessagingHandler({
    push,
    hasActiveSession: () => h.state.session,
    // Recording a route does not change `state.route`, so after an incident page has opened the
    // handler still sees the old route unless the test sets it.
    navigate: (name, args) => h.routes.push(args ? { name, args } : { name }),
    openRouteAsRoot: (name, args) => h.routes.push({ name, ...(args ? { args } : {}), root: true }),
    currentRoute: () => h.state.route,
    reloadProfile: () => h.calls.push('profile'),
    markDay: () => h.calls.push('day'),
    incidentDetails: () => ({
      // Reads the arguments when the reload fires, not when it is scheduled, so the entry shows
      // which token was in place at that moment.
      reloadFromArgs: () => h.calls.push(`reload:${String(session.args.publicToken)}`),
      leave: (token) => h.calls.push(`leave:${token}`),
    }),
    // Each wait installs a new resolver in `closeRoute`. Calling it before the handler has opened
    // the route hits the initial no-op and resolves nothing.
    whenRouteClosed: () => new Promise<void>((resolve) => (h.state.closeRoute = resolve)),
    // Has to be true for the `older:notification` call to be recorded after the incident page
    // closes.
    incidentListEmpty: () => true,
    loadOlderIncidentList: (reason) => h.calls.push(`older:${reason}`),
    isConversationOpen: (id) => h.state.conversation === id,
    ...overrides,
  });
  return { handler, ...h };
}

/**
 * The body is a JSON string inside the data map. `extra` is spread last, so it can override the
 * valid defaults with broken values.
 */
const incident = (token: string, extra: Record<string, unknown> = {}) => ({
  notification_type: 'incident_action',
  notification_body: JSON.stringify({
    public_token: token,
    incident_number: 4711,
    message: 'Başvuru size atandı',
    ...extra,
  }),
});

beforeEach(() => {
  vi.useFakeTimers();
  snackBarStore.clear();
  session.openedFromNotification = false;
  // Emptied in place because `session.args` is one object shared with the handler, which also
  // clears it key by key.
  for (const key of Object.keys(session.args)) delete session.args[key];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('foreground banners', () => {
  // The last column is the number of announcement refreshes. Every banner triggers one; the
  // fallback "Duyuru" banner is preceded by another, which makes 2. An incident action without a
  // body leaves its case and lands in that fallback.
  it.each([
    ['incident action', incident('Tok1'), 'BAŞVURU', 'Başvuru size atandı', 1],
    [
      'break request',
      { notification_type: 'dexilo_break_request', notification_body: '{"data":{"id":3}}' },
      'Mola Talebi',
      'Mola izni talebi geldi.',
      1,
    ],
    [
      'inbox message',
      {
        notification_type: 'whatsapp_message',
        notification_body: '{"id":12,"title":"Ali","body":"Merhaba"}',
      },
      'Ali',
      'Merhaba',
      1,
    ],
    [
      'announcement',
      { notification_type: 'announcements', notification_body: '{"message":"Toplantı"}' },
      'Duyuru',
      'Toplantı',
      2,
    ],
    ['unknown type', { notification_type: 'yeni_tur' }, 'Duyuru', 'Görmeniz gereken duyurunuz var', 2],
    ['no type', {}, 'Duyuru', 'Görmeniz gereken duyurunuz var', 2],
    [
      'incident action without a body',
      { notification_type: 'incident_action' },
      'Duyuru',
      'Görmeniz gereken duyurunuz var',
      2,
    ],
  ])('%s', async (_name, data, title, message, refreshes) => {
    const h = harness();
    await h.handler.notificationListener();
    // The signal is not reset between tests, so only the difference from this reading counts.
    const before = announcementRefreshSignal.get();
    h.push.inject({ data: data as Record<string, string> });
    expect(snackBarStore.current).toMatchObject({ title, message, position: 'top' });
    expect(announcementRefreshSignal.get() - before).toBe(refreshes);
    expect(h.routes).toEqual([]);
  });

  it('formats a calendar reminder from the event start in epoch seconds', async () => {
    const h = harness();
    await h.handler.notificationListener();
    // Month index 2 is March. Building the date from local parts and dividing by 1000 gives the
    // epoch seconds the handler converts back, so the expected text does not depend on one fixed
    // time zone.
    const start = new Date(2024, 2, 5, 14, 30).getTime() / 1000;
    h.push.inject({
      data: {
        notification_type: 'calendar_event_reminder',
        notification_body: JSON.stringify({ data: { start_date: start, title: 'Saha Ziyareti' } }),
      },
    });
    expect(snackBarStore.current?.message).toBe(
      '05.03.2024 14:30 tarih ve saatli Saha Ziyareti isimli etkinliğiniz yaklaşmıştır.',
    );
  });

  it('drops a message that arrives while a banner is showing, refresh included', async () => {
    const h = harness();
    await h.handler.notificationListener();
    h.push.inject({ data: incident('Tok1') });
    const before = announcementRefreshSignal.get();
    h.push.inject({ data: { notification_type: 'announcements' } });
    expect(snackBarStore.current?.title).toBe('BAŞVURU');
    expect(announcementRefreshSignal.get()).toBe(before);
  });

  it('shows nothing for a message of the conversation that is open', async () => {
    const h = harness();
    h.state.conversation = 12;
    await h.handler.notificationListener();
    const before = announcementRefreshSignal.get();
    h.push.inject({ data: { notification_type: 'customs_message', notification_body: '{"id":12}' } });
    expect(snackBarStore.current).toBeNull();
    expect(announcementRefreshSignal.get()).toBe(before);
  });

  it.each([['onMessage'], ['opened']])(
    'reloads the profile for "profile_update" (%s) without a banner',
    async (mode) => {
      const h = harness();
      await h.handler.notificationListener();
      const data = { notification_type: 'profile_update' };
      if (mode === 'onMessage') h.push.inject({ data });
      else h.push.injectOpened({ data });
      // Only containment is checked, because an opened message also records `day` before the type
      // is looked at.
      expect(h.calls).toContain('profile');
      expect(snackBarStore.current).toBeNull();
    },
  );

  // Each row makes the strict records reject the whole body. The handler then keeps the type but
  // sets the body to null, so the incident type falls back to announcements in both modes.
  it.each([
    ['an incident number as text', { incident_number: '4711' }],
    ['a public token as a number', { public_token: 4711 }],
    ['a malformed break-request payload', { data: { data: { id: 'üç' } } }],
  ])('reads an incident message with %s as one without a body', async (_name, extra) => {
    const h = harness();
    await h.handler.notificationListener();
    h.push.inject({ data: incident('Tok1', extra) });
    expect(snackBarStore.current).toMatchObject({ title: 'Duyuru', message: 'Görmeniz gereken duyurunuz var' });
    snackBarStore.clear();
    h.push.injectOpened({ data: incident('Tok1', extra) });
    // Runs past the 500 ms after which an incident page would open, proving that only the
    // announcements route was taken.
    await vi.advanceTimersByTimeAsync(600);
    expect(h.routes).toEqual([{ name: 'toAnnouncements', args: { from: 'notification' } }]);
    expect(session.openedFromNotification).toBe(false);
  });

  it('ignores client notifications', async () => {
    const h = harness();
    await h.handler.notificationListener();
    h.push.inject({ data: { notification_type: 'client_notification' } });
    h.push.injectOpened({ data: { notification_type: 'client_notification' } });
    expect(snackBarStore.current).toBeNull();
    expect(h.routes).toEqual([]);
  });
});

describe('opened messages', () => {
  it('opens the incident page after 500 ms with the message arguments, and cleans up when it closes', async () => {
    const h = harness();
    await h.handler.notificationListener();
    h.push.injectOpened({ data: incident('Tok1') });
    // The day mark, the arguments and the session flag are all set synchronously, before any timer
    // runs.
    expect(h.calls).toEqual(['day']);
    expect(session.args).toEqual({ publicToken: 'Tok1', basvuruNo: 4711, fromnotification: true });
    expect(session.openedFromNotification).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(h.calls).toContain('reload:Tok1');
    await vi.advanceTimersByTimeAsync(200);
    expect(h.routes).toEqual([{ name: 'toNewIncidentDetails' }]);
    h.state.closeRoute();
    // Advancing by zero lets the promise callback behind `closeRoute` run; without it the two
    // clean-up calls would not be recorded yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls.slice(-2)).toEqual(['older:notification', 'leave:Tok1']);
  });

  it('pre-loads only once for two incident messages within 2.5 s', async () => {
    const h = harness();
    await h.handler.notificationListener();
    h.push.injectOpened({ data: incident('Tok1') });
    // The first message reloads at 300 ms and sets the counter to 1. The second arrives at 1000
    // ms, and its check at 1300 ms finds the counter still set and skips the reload.
    await vi.advanceTimersByTimeAsync(1000);
    h.push.injectOpened({ data: incident('Tok2') });
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.calls.filter((c) => c.startsWith('reload'))).toEqual(['reload:Tok1']);
    // Moves the clock to 5000 ms, past both counter resets at 2500 and 3500 ms, so the third
    // message may reload again at 5300 ms.
    await vi.advanceTimersByTimeAsync(3000);
    h.push.injectOpened({ data: incident('Tok3') });
    await vi.advanceTimersByTimeAsync(300);
    expect(h.calls.filter((c) => c.startsWith('reload'))).toEqual(['reload:Tok1', 'reload:Tok3']);
  });

  it('reloads the open incident page instead of opening a second one', async () => {
    const h = harness();
    h.state.route = 'toNewIncidentDetails';
    await h.handler.notificationListener();
    h.push.injectOpened({ data: incident('Tok5') });
    // Covers the 300 ms reload and also the 500 ms at which a second page would have opened.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.calls).toContain('reload:Tok5');
    expect(h.routes).toEqual([]);
  });

  it('does not pass on a public token outside the token pattern', async () => {
    const h = harness();
    await h.handler.notificationListener();
    h.push.injectOpened({ data: incident('../../etc/passwd') });
    // The token is replaced by null before it is stored, but the page still opens. With no token
    // there is no channel to leave, which the last check confirms.
    expect(session.args.publicToken).toBeNull();
    await vi.advanceTimersByTimeAsync(600);
    h.state.closeRoute();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls.some((c) => c.startsWith('leave'))).toBe(false);
  });

  it.each([
    [
      'announcements',
      { notification_type: 'announcements' },
      { name: 'toAnnouncements', args: { from: 'notification' } },
    ],
    [
      'unknown type',
      { notification_type: 'baska' },
      { name: 'toAnnouncements', args: { from: 'notification' } },
    ],
    [
      'inbox message',
      { notification_type: 'customs_message', notification_body: '{"id":9,"title":"Veli"}' },
      {
        name: 'toCustomsMessages',
        args: { accountId: 9, conversationId: 9, customsMessage: { id: 9 }, title: 'Veli' },
      },
    ],
    [
      'calendar reminder',
      {
        notification_type: 'calendar_event_reminder',
        notification_body: '{"data":{"id":5,"start_date":1700000000}}',
      },
      { name: 'calender', args: { notification: true, data: { id: 5, start_date: 1700000000 } } },
    ],
    [
      'break request',
      { notification_type: 'dexilo_break_request', notification_body: '{"data":{"id":3}}' },
      { name: 'mainScreen', root: true },
    ],
  ])('%s opens its screen', async (_name, data, route) => {
    const h = harness();
    // The break-request row needs a route other than `mainScreen`, since the handler resets the
    // stack only when the main screen is not current.
    h.state.route = 'toSettings';
    await h.handler.notificationListener();
    h.push.injectOpened({ data: data as Record<string, string> });
    expect(h.routes).toEqual([route]);
  });

  it('hands a break request to the running console and keeps it in the arguments', async () => {
    const handed: unknown[] = [];
    // `push` returns the new length, so the callback answers true and the handler stops there.
    const h = harness({ handBreakRequestToConsole: (p) => handed.push(p) > 0 });
    await h.handler.notificationListener();
    // Here the inner `data` is itself a JSON string, whereas other tests send an object; both
    // decode to the same payload.
    h.push.injectOpened({
      data: { notification_type: 'dexilo_break_request', notification_body: '{"data":"{\\"id\\":3}"}' },
    });
    expect(handed).toEqual([{ id: 3 }]);
    expect(session.args.new_call_center_break_request_notification).toEqual({ id: 3 });
    expect(h.routes).toEqual([]);
  });

  it('ignores opened messages without a session', async () => {
    const h = harness();
    h.state.session = false;
    await h.handler.notificationListener();
    h.push.injectOpened({ data: incident('Tok1') });
    // Outlasts the 300, 500 and 2500 ms timers, so a late navigation would show up.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.routes).toEqual([]);
  });

  it('routes the launch message once and attaches the listeners once', async () => {
    const h = harness();
    h.push.initial = { data: { notification_type: 'announcements' } };
    await h.handler.notificationListener();
    await h.handler.notificationListener();
    h.push.injectOpened({ data: { notification_type: 'announcements' } });
    // One route comes from the launch message and one from the opened message. A second set of
    // listeners would route the opened message twice and give at least 3.
    expect(h.routes).toHaveLength(2);
  });
});
