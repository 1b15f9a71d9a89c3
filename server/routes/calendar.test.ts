// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AYSE, MEHMET, standInHarness } from '../testing/stand-in-harness';
import { calendarStore } from './calendar';

/**
 * One harness serves both describe blocks. Without a token, h.inject signs in as user 1: creating
 * a category with user_id=1 succeeds that way, and that route takes nobody but the owner.
 */
const h = standInHarness();

/**
 * Two digits are needed because the dates are compared as text: "2025-3-3" would match no stored
 * start.
 */
const p = (n: number) => String(n).padStart(2, '0');

/**
 * The month it is now in Turkey, where the stand-in keeps its calendar: in the last hours of a month
 * in UTC, Turkey is in the next one already.
 */
function turkishMonth(): { year: number; month: number; lastDay: number } {
  // Adds the three hours and then reads the UTC fields, so the machine's own time zone plays no
  // part: 31 March 22:00 UTC becomes 1 April 01:00.
  const turkish = new Date(Date.now() + 3 * 3600_000);
  const year = turkish.getUTCFullYear();
  const month = turkish.getUTCMonth() + 1;
  // Day 0 is the day before the first. The one-based month is the zero-based index of the
  // following month, so February 2025 gives Date.UTC(2025, 2, 0), which is the 28th.
  return { year, month, lastDay: new Date(Date.UTC(year, month, 0)).getUTCDate() };
}

function monthRange(): string {
  const { year, month, lastDay: last } = turkishMonth();
  const first = `${year}-${p(month)}-01`;
  // The slice keeps "2025-03-" and puts the last day after it. The route's date pattern is open at
  // its end, so it accepts the ".000" and ignores it.
  return `start=${encodeURIComponent(`${first} 00:00:00.000`)}&end=${encodeURIComponent(`${first.slice(0, 8)}${p(last)} 23:59:59.000`)}`;
}

/**
 * Commas come encoded, and the last one leaves an empty entry that the route has to drop.
 */
const all = 'critical%2Chigh%2Cnormal%2Clow%2C';

describe('calendar stand-in', () => {
  it('lists a calendar\'s events of the range, by priority and category, with user id 0 for one\'s own', async () => {
    const own = await h.inject('GET', `/api/calendar_event?user_id=0&selected_priorities=${all}&selected_labels=4%2C9%2C11%2C&${monthRange()}`);
    expect(own.statusCode).toBe(200);
    const events = own.json() as Array<Record<string, unknown>>;
    expect(events).toHaveLength(12);
    // The comparison minds the order as well as the names. Fields an event lacks must still
    // appear, as null.
    expect(Object.keys(events[0]!)).toEqual(['id', 'title', 'start', 'end', 'label_id', 'backgroundColor', 'textColor', 'className', 'user_id', 'is_other_event', 'is_responsible_calendar']);
    // The -1 matches no stored category, so an event would have to be both critical and without a
    // category to be counted.
    const critical = await h.inject('GET', `/api/calendar_event?user_id=1&selected_priorities=critical%2C&selected_labels=-1&${monthRange()}`);
    // Only the unlabelled events pass before any category was loaded.
    expect((critical.json() as unknown[]).length).toBe(0);
    // Another user's calendar, open to user 1 through the view list. Events without a category
    // would count among the three too.
    const mehmet = await h.inject('GET', `/api/calendar_event?user_id=2&selected_priorities=${all}&selected_labels=21%2C&${monthRange()}`);
    expect((mehmet.json() as unknown[]).length).toBe(3);
  });

  // Each row names its token, since the same address can be allowed for one user and refused for
  // another. The unreadable range is asked of the user's own calendar, because rights are checked
  // before the range and would otherwise answer 403.
  it.each([
    ['events of a calendar outside the lists', 'GET', '/api/calendar_event?user_id=5&selected_priorities=&selected_labels=-1&start=2025-03-01%2000:00:00.000&end=2025-03-31%2000:00:00.000', AYSE, 403],
    ['categories of a calendar outside the lists', 'GET', '/api/calendar_label?user_id=3', MEHMET, 403],
    ['a category for another user', 'POST', '/api/calendar_label/?user_id=2', AYSE, 403],
    ['an unreadable range', 'GET', '/api/calendar_event?user_id=1&selected_priorities=&selected_labels=-1&start=x&end=y', AYSE, 422],
  ])('refuses %s', async (_name, method, url, token, status) => {
    // The category body is valid, so the 403 of the POST row comes from the owner check and not
    // from the fields.
    const answer = await h.inject(method as 'GET', url, method === 'POST' ? { title: 'X', text_color: '#ffffffff', background_color: '#ff1e88e5' } : undefined, token);
    expect(answer.statusCode).toBe(status);
  });

  it('creates a category for the signed-in user and lists it; a nameless one is refused', async () => {
    const created = await h.inject('POST', '/api/calendar_label/?user_id=1', { title: 'Resmi Ziyaret', text_color: '#ffffffff', background_color: '#ffe9c967' });
    expect(created.statusCode).toBe(200);
    expect(created.json()).toMatchObject({ user_id: 1, title: 'Resmi Ziyaret', background_color: '#ffe9c967' });
    const labels = (await h.inject('GET', '/api/calendar_label?user_id=1')).json() as Array<{ title: string }>;
    expect(labels.map((l) => l.title)).toContain('Resmi Ziyaret');
    // The test and the routes get the same store object from calendarStore, so its length can be
    // read before and after without a request.
    const before = calendarStore(h.server.state).bodies.length;
    const nameless = await h.inject('POST', '/api/calendar_label/?user_id=1', { text_color: '#ffffffff', background_color: '#ffe9c967' });
    // Looking for the field's name in the answer makes sure that the missing title caused the 422,
    // not one of the colours.
    expect([nameless.statusCode, nameless.body]).toEqual([422, expect.stringContaining('title')]);
    // A refused body leaves no trace, not even in the log of what was sent.
    expect(calendarStore(h.server.state).bodies.length).toBe(before);
  });

  it('lists the calendars a user may view, and one event in full with its guests', async () => {
    const others = (await h.inject('GET', '/api/other_calendar')).json() as Array<{ user_id: number; user_name: string }>;
    // The order counts: ids of the view list come first, then those found only in the edit list,
    // and the user's own id is left out.
    expect(others.map((o) => o.user_id)).toEqual([2, 3, 4]);
    expect(((await h.inject('GET', '/api/other_calendar', undefined, MEHMET)).json() as Array<{ user_id: number }>).map((o) => o.user_id)).toEqual([1]);
    const details = (await h.inject('GET', '/api/calendar_event/101')).json() as Record<string, unknown>;
    // The list gives dates as text; the single event gives them as epoch seconds.
    expect(details['start_date']).toBeTypeOf('number');
    expect((details['guests'] as Array<{ name: string; status: string }>).map((g) => [g.name, g.status])).toEqual([
      ['Ayşe Yılmaz', 'approve'],
      ['Mehmet Kaya', 'pending'],
      ['Ali Çelik', 'disapprove'],
    ]);
    // Mehmet may view Ayşe's calendar; Fatma's events are closed to him, and to Fatma (no calendar
    // right) only the meeting she is a guest of opens.
    expect((await h.inject('GET', '/api/calendar_event/105', undefined, MEHMET)).statusCode).toBe(200);
    expect((await h.inject('GET', '/api/calendar_event/301', undefined, MEHMET)).statusCode).toBe(403);
    expect((await h.inject('GET', '/api/calendar_event/102', undefined, 'demo-token-fatma')).statusCode).toBe(200);
    expect((await h.inject('GET', '/api/calendar_event/105', undefined, 'demo-token-fatma')).statusCode).toBe(403);
  });

  it('moves the sample month into the current one, keeping times of day', () => {
    const store = calendarStore(h.server.state);
    const first = store.events.find((e) => e['id'] === 101)!;
    const { year, month } = turkishMonth();
    // Event 101 is on the 3rd at 09:00 in the sample month. The shift runs from one first of the
    // month to another in whole days, so both the day number and the hour stay.
    expect(String(first['start'])).toBe(`${year}-${p(month)}-03 09:00:00`);
  });
});

describe('calendar stand-in writes', () => {
  // Builds a new body on each call, valid as it stands; extra is spread last so that a test can
  // override a single field. The start is 06:30 UTC, which is 09:30 in Turkey, and label_id -1 is
  // stored as null.
  const body = (extra: Record<string, unknown> = {}) => ({
    title: 'Yeni',
    start_date: Date.UTC(2025, 2, 5, 6, 30),
    end_date: Date.UTC(2025, 2, 5, 7, 30),
    guests: [{ guest_type: 'user', id: 1, name: 'Ayşe Yılmaz', notification_methods: [] }],
    label_id: -1,
    repeat_setting: 'unrepeatable',
    ...extra,
  });

  it('creates an event (201) in the calendar named, at Turkish time, and records the body', async () => {
    const created = await h.inject('POST', '/api/calendar_event', body({ calendar_user_id: 3 }));
    expect(created.statusCode).toBe(201);
    const store = calendarStore(h.server.state);
    // New events are pushed to the end, hence at(-1). The stored start is text, three hours ahead
    // of the UTC time sent.
    expect(store.events.at(-1)).toMatchObject({ user_id: 3, start: '2025-03-05 09:30:00', title: 'Yeni' });
    expect(store.bodies.at(-1)?.route).toBe('POST calendar_event');
  });

  // An end_date of 0 is a valid time by itself, so the third row reaches the comparison with the
  // start. The first row is valid throughout and fails on the edit right alone.
  it.each([
    ['a calendar it may only view', body({ calendar_user_id: 2 }), 403],
    ['no dates', { title: 'x' }, 422],
    ['an end before the start', body({ end_date: 0 }), 422],
  ])('refuses writing to %s', async (_name, payload, status) => {
    expect((await h.inject('POST', '/api/calendar_event', payload)).statusCode).toBe(status);
  });

  it('asks about the guests on an update and a delete when told to, then takes the answer', async () => {
    // Both switches stay on for the requests below. What lets the second send through is the
    // send_change_notification in its body.
    await h.inject('POST', '/__control/calendar', { askOnUpdate: 'ask_for_change_notification', askOnDelete: true });
    const asked = await h.inject('PUT', '/api/calendar_event/101', body());
    expect(asked.json()).toMatchObject({ status: 'ask_for_change_notification' });
    // Even false counts as an answer; the route asks only while the field is left out.
    expect((await h.inject('PUT', '/api/calendar_event/101', body({ send_change_notification: false }))).json()).toEqual({ id: 101 });
    expect((await h.inject('POST', '/api/calendar_event_delete/', { calendar_event_id: 102, event_remove_type: 'this_event' })).json()).toEqual({ status: 'ask_for_change_notification_delete' });
    // The scope can be left out here because 102 does not repeat; for a series that would be a
    // 422.
    expect((await h.inject('POST', '/api/calendar_event_delete/', { calendar_event_id: 102, send_change_notification: true })).statusCode).toBe(200);
    expect(calendarStore(h.server.state).events.some((e) => e['id'] === 102)).toBe(false);
  });

  // Returns the stored object itself, which the routes change in place, so a test that needs the
  // earlier values must copy them first.
  const eventOf = (id: number) => calendarStore(h.server.state).events.find((e) => e['id'] === id);
  const dayOf = (id: number) => String(eventOf(id)?.['start'] ?? 'gone').slice(0, 10);

  describe('deleting from a weekly series begun before today', () => {
    // Mid-month, so the fixture's series (moved into this month's first days) has begun.
    beforeEach(() => {
      // Only Date is faked. Real timers keep running, so the awaited requests can still finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      const now = new Date();
      // Noon on the 20th lies well after the series' start on the 3rd. With a real date early in
      // the month the series might not have begun, and "this_and_ongoing_events" would then remove
      // it whole.
      vi.setSystemTime(new Date(now.getFullYear(), now.getMonth(), 20, 12));
    });
    // Gives the real clock back, so the tests after this block do not run on the 20th.
    afterEach(() => vi.useRealTimers());
    const remove = (scope: string) => h.inject('POST', '/api/calendar_event_delete/', { calendar_event_id: 101, event_remove_type: scope });

    it('"this_event" moves the series to its next occurrence', async () => {
      const before = dayOf(101);
      expect((await remove('this_event')).statusCode).toBe(200);
      // Must be checked first: "gone" sorts after any date text, so the comparison below would
      // pass for a removed event too.
      expect(eventOf(101)).toBeDefined();
      expect(dayOf(101) > before).toBe(true);
    });

    it('"this_and_ongoing_events" keeps the past occurrences and ends the series before the next', async () => {
      // A copy, because the delete writes to the stored object and before and after would
      // otherwise be one and the same.
      const before = { ...eventOf(101)! };
      expect((await remove('this_and_ongoing_events')).statusCode).toBe(200);
      const after = eventOf(101)!;
      expect(after).toBeDefined();
      expect([after['start'], after['repeat_setting']]).toEqual([before['start'], before['repeat_setting']]);
      // Ended today: not before the occurrences already past (an end at 0 would drop them all).
      const now = Math.floor(Date.now() / 1000);
      expect(after['repeat_end_date']).toBeLessThanOrEqual(now);
      expect(after['repeat_end_date']).toBeGreaterThan(now - 86_400);
      // Shows that the end was really written, and was not already within the last day in the
      // fixture.
      expect(after['repeat_end_date']).not.toBe(before['repeat_end_date']);
    });

    it('"this_event" under one key moves the series on once, however often it is sent', async () => {
      // The body is the same on both sends, key included; a second run of the handler would move
      // the series a further step.
      const keyed = () => h.inject('POST', '/api/calendar_event_delete/', { calendar_event_id: 101, event_remove_type: 'this_event', idempotency_key: 'd-1' });
      expect((await keyed()).statusCode).toBe(200);
      const once = dayOf(101);
      expect((await keyed()).statusCode).toBe(200);
      expect(dayOf(101)).toBe(once);
    });

    it('"all_events" removes the series', async () => {
      expect((await remove('all_events')).statusCode).toBe(200);
      expect(eventOf(101)).toBeUndefined();
    });
  });

  // The second row passes the body schema, where the scope is optional. The route refuses it only
  // after finding that 101 repeats.
  it.each([
    ['a made-up scope', { calendar_event_id: 101, event_remove_type: 'some_events' }, 'event_remove_type'],
    ['no scope for a repeating event', { calendar_event_id: 101 }, 'event_remove_type'],
    ['an event id as text', { calendar_event_id: 'x' }, 'calendar_event_id'],
  ])('refuses a delete with %s and keeps the event', async (_name, payload, field) => {
    const answer = await h.inject('POST', '/api/calendar_event_delete/', payload);
    expect([answer.statusCode, answer.body]).toEqual([422, expect.stringContaining(field)]);
    expect(dayOf(101)).not.toBe('gone');
  });

  it('refuses the calendar to a user without the calendar right, and Mehmet\'s writes to a calendar he may only view', async () => {
    // Fatma has no "allow_calendar".
    expect((await h.inject('GET', '/api/calendar_label?user_id=0', undefined, 'demo-token-fatma')).statusCode).toBe(403);
    expect((await h.inject('GET', `/api/calendar_event?user_id=1&selected_priorities=${all}&selected_labels=4%2C&${monthRange()}`, undefined, MEHMET)).statusCode).toBe(200);
    expect((await h.inject('POST', '/api/calendar_event', body({ calendar_user_id: 1 }), MEHMET)).statusCode).toBe(403);
    // The rights are checked before the scope is looked at, so the short body is enough to reach
    // the 403.
    expect((await h.inject('POST', '/api/calendar_event_delete/', { calendar_event_id: 102 }, MEHMET)).statusCode).toBe(403);
  });

  it('takes a guest\'s answer and refuses one from outside the guests', async () => {
    expect((await h.inject('POST', '/api/calendar_event_guest_status/101', { status: 'maybe' }, MEHMET)).statusCode).toBe(200);
    const event = calendarStore(h.server.state).events.find((e) => e['id'] === 101)!;
    // Id 2 is the user who sent the answer; the store is read directly to show that the guest
    // entry itself changed.
    expect((event['guests'] as Array<{ id: number; status: string }>).find((g) => g.id === 2)?.status).toBe('maybe');
    // Being able to view 105 is not enough to answer for it; the user must be among its guests.
    expect((await h.inject('POST', '/api/calendar_event_guest_status/105', { status: 'approve' }, MEHMET)).statusCode).toBe(403);
    expect((await h.inject('POST', '/api/calendar_event_delete/', { calendar_event_id: 201 })).statusCode).toBe(403);
  });
});
