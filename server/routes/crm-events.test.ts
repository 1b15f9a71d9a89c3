// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MEHMET, standInHarness } from '../testing/stand-in-harness';
import { activitiesFromJson } from '../../src/crm/events/models/event-records';
import { EventsRepository } from '../../src/crm/events/events-repository';
import { crmEventCounts } from './crm-events';

describe('events stand-in', () => {
  const h = standInHarness();

  it('serves events over several weeks as the strict reader wants them', async () => {
    const page = activitiesFromJson((await h.inject('GET', '/api/all-activities?page=1&count=30')).json());
    // Whole days since the epoch, so the difference below is in days: 21 means the page spans at
    // least three weeks.
    const days = page.activities.map((a) => Math.floor(a.activity_date / 86_400));
    expect(Math.max(...days) - Math.min(...days)).toBeGreaterThanOrEqual(21);
    expect(page.activities.some((a) => a.id === 101 && a.client !== null)).toBe(true);
  });

  it('keeps the list strict: one further page, and the mine filter narrows it', async () => {
    const first = (await h.inject('GET', '/api/all-activities?page=1&count=5')).json();
    // The page size comes back as text, and a second page exists only if there are more than five
    // events.
    expect([first.per_page, first.last_page > 1]).toEqual(['5', true]);
    const mine = activitiesFromJson(
      (
        await h.inject('GET', '/api/today_and_before-activities?page=1&count=30&responsible_user_id=2')
      ).json(),
    );
    // Checked first because `every` also passes on an empty list.
    expect(mine.activities.length).toBeGreaterThan(0);
    expect(mine.activities.every((a) => a.responsible_user_id === 2)).toBe(true);
  });

  it('counts by status, for everyone or for one user, numbers or text', async () => {
    const all = (await h.inject('GET', '/api/activities/statistics')).json();
    const mine = (await h.inject('GET', '/api/activities/statistics?responsible_user_id=2')).json();
    expect(typeof all.today_and_before).toBe('number');
    // The route sends this one count as text, and the client has to cope with both forms.
    expect(typeof all.future).toBe('string');
    // Strictly less, so the data must hold an open event of another user that is due by the end of
    // today.
    expect(mine.today_and_before).toBeLessThan(all.today_and_before);
    // The real repository runs on a transport that calls the server in memory. It passes paths
    // without the `/api/` prefix, which is added here.
    const repository = new EventsRepository(async (_m, path) => {
      const answer = await h.inject('GET', `/api/${path}`);
      return {
        statusCode: answer.statusCode,
        data: answer.json(),
        headers: {},
        request: { method: 'GET', url: path },
      };
    });
    expect((await repository.getActivityStatistics(null)).future).toBe(Number(all.future));
  });

  it('deletes an event once; the lists lose it', async () => {
    expect((await h.inject('DELETE', '/api/activities/102')).json()).toEqual({ status: 'success' });
    // The route compares the list's length before and after filtering, so an id that is already
    // gone gives 404.
    expect((await h.inject('DELETE', '/api/activities/102')).statusCode).toBe(404);
    const ids = activitiesFromJson(
      (await h.inject('GET', '/api/all-activities?page=1&count=100')).json(),
    ).activities.map((a) => a.id);
    expect(ids).not.toContain(102);
  });

  it.each([['/api/activities/statistics'], ['/api/activities/101']])(
    'refuses %s without the right, and answers a user with the events right only',
    async (url) => {
      // The same two URLs are tried with a user who lacks the activities right and one who holds
      // it, so the 403 comes from the right and not from the URL.
      expect((await h.inject('GET', url, undefined, 'demo-token-fatma')).statusCode).toBe(403);
      expect((await h.inject('GET', url, undefined, MEHMET)).statusCode).toBe(200);
    },
  );

  it('gives other screens the list\'s own figures for a user', async () => {
    const stats = (await h.inject('GET', '/api/activities/statistics?responsible_user_id=1')).json() as { expired: number; today_and_before: number };
    const counts = crmEventCounts(h.server.state, 1);
    // The two sources name their figures differently: `overdue_events` is `expired`, and
    // `today_events` is `today_and_before`, which includes the overdue ones.
    expect([counts.overdue_events, counts.today_events]).toEqual([stats.expired, stats.today_and_before]);
    // Open events also include those after today, so they can't be fewer.
    expect(counts.open_events).toBeGreaterThanOrEqual(counts.today_events);
  });
});

describe('events of today and before, on the institution clock', () => {
  // 10:00 in Istanbul on 28 December; the day ends at 21:00 UTC.
  const now = Date.UTC(2026, 11, 28, 7);
  const endOfDay = Date.UTC(2026, 11, 28, 21) / 1000;
  // Events are dated from the clock at the moment they are seeded, so the fixed time has to be in
  // place before that. Only `Date` is faked; real timers keep running for the server's
  // asynchronous work.
  beforeAll(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  // Gives the real clock back so that later tests don't run on the fixed date.
  afterAll(() => vi.useRealTimers());
  const h = standInHarness();
  const dates = async (list: string) =>
    activitiesFromJson((await h.inject('GET', `/api/${list}-activities?page=1&count=100`)).json()).activities.map(
      (a) => a.activity_date,
    );

  it('lists today\'s late events under today and tomorrow\'s first minutes under the later ones', async () => {
    const today = await dates('today_and_before');
    const later = await dates('future');
    expect(today.length).toBeGreaterThan(0);
    expect(today.every((at) => at < endOfDay)).toBe(true);
    // 20:45 UTC is 23:45 in Istanbul, a quarter of an hour before the day ends.
    expect(today).toContain(Date.UTC(2026, 11, 28, 20, 45) / 1000);
    // The boundary second itself belongs to the later list: one side tests `<`, the other `>=`, so
    // no event is in both.
    expect(later.every((at) => at >= endOfDay)).toBe(true);
    // Tomorrow at 00:05 in Istanbul: within a day of now, yet tomorrow's.
    expect(later).toContain(Date.UTC(2026, 11, 28, 21, 5) / 1000);
    const stats = (await h.inject('GET', '/api/activities/statistics')).json() as { today_and_before: number; future: string };
    // The counts are compared with the lengths of the lists read above, which holds only while
    // each list fits on its page of 100.
    expect([stats.today_and_before, Number(stats.future)]).toEqual([today.length, later.length]);
    // The function takes seconds, while the faked clock is in milliseconds; null counts the events
    // of every user.
    expect(crmEventCounts(h.server.state, null, now / 1000).today_events).toBe(today.length);
  });
});
