/*
 * Checks the shared start-up run of the incident lists with counted fake services and an in-memory
 * box. Stored day and hour stamps are set against a fixed clock to see what is fetched again.
 * Further cases cover runs shared within a sign-in, the retry after a refused profile load, and
 * the wait for the first screen, which uses the real wiring instead of the fake one.
 */
import { describe, expect, it, vi } from 'vitest';
import { Announcements } from '../../models/announcement';
import { memoryBox } from '../list/list-test-kit';
import { markFirstScreenShown } from '../../core/startup/first-screen-shown';
import { IncidentListBoot, bootServicesFrom, hourStamp, type BootServices } from './incident-list-boot';
import { lookupDayStamp } from '../../core/lookups/daily-lookups';

/**
 * Builds the fakes and their counters. Overrides are spread last, so an overridden service no
 * longer counts its calls.
 */
function services(now: Date, overrides: Partial<BootServices> = {}) {
  // `forced` keeps the argument of each profile load, which shows whether the cache was to be
  // passed over.
  const calls = { profile: 0, announcements: 0, socket: 0, forced: [] as boolean[] };
  const box = memoryBox();
  const s: BootServices = {
    box,
    now: () => now,
    // Without a user, loadData skips the province and district requests.
    user: () => null,
    sessionKey: 'http://x|token',
    registerEchoServer: () => {
      calls.socket += 1;
    },
    loadProfile: (force) => {
      calls.profile += 1;
      calls.forced.push(force);
      return Promise.resolve(true);
    },
    fetchUnreadAnnouncements: () => {
      calls.announcements += 1;
      return Promise.resolve([Announcements.fromJson({ id: calls.announcements, title: 'Duyuru' })]);
    },
    loadFastResponses: () => Promise.resolve(),
    lookups: {
      loadDepartments: () => Promise.resolve(), loadUsers: () => Promise.resolve(), loadTopics: () => Promise.resolve(),
      loadIncidentSources: () => Promise.resolve(), requestProvincesInfo: () => Promise.resolve(), requestDistrictInfo: () => Promise.resolve(),
    },
    // Runs the work at once, so these tests need no first screen.
    afterFirstScreen: (work) => work(),
    ...overrides,
  };
  return { s, calls, box };
}

describe('shared list boot', () => {
  // Months count from 0: the first row goes from 5 June to 5 July at 09:00. Day of month and hour
  // are equal, so a stamp without the month would miss the change.
  it.each([
    ['the same day of the next month is a new day', new Date(2024, 5, 5, 9), new Date(2024, 6, 5, 9), true, true],
    ['the same hour of the next day is a new hour', new Date(2024, 5, 5, 9), new Date(2024, 5, 6, 9), true, true],
    ['a later minute of the same hour is neither', new Date(2024, 5, 5, 9, 1), new Date(2024, 5, 5, 9, 59), false, false],
  ])('%s', async (_name, last, now, newDay, newHour) => {
    const { s, calls, box } = services(now);
    await box.put('day', lookupDayStamp(last));
    await box.put('hour', hourStamp(last));
    await box.put('user', { cached: true });
    const boot = new IncidentListBoot();
    // The profile check goes first because it compares the stored day, and periodicChecks leads to
    // loadData, which marks the new one.
    await boot.profileCheck(s);
    await boot.periodicChecks(s);
    // A new day fetches past the cache; the cached user stays until a new one has come.
    expect(calls.forced).toEqual([newDay]);
    expect(box.get('user')).toEqual({ cached: true });
    expect(calls.announcements).toBe(newHour ? 1 : 0);
  });

  it('runs once per sign-in for both lists, and again for a new sign-in', async () => {
    const { s, calls } = services(new Date(2024, 5, 5, 9));
    const boot = new IncidentListBoot();
    // The second call of each pair comes while the first is still running and must get the same
    // promise.
    await Promise.all([boot.registerSocket(s), boot.registerSocket(s), boot.profileCheck(s), boot.profileCheck(s)]);
    await Promise.all([boot.periodicChecks(s), boot.periodicChecks(s)]);
    expect(calls).toMatchObject({ profile: 1, announcements: 1, socket: 1 });
    // The session key is part of the run's key, so the same boot object starts anew for it.
    const next = { ...s, sessionKey: 'http://x|other' };
    await boot.profileCheck(next);
    expect(calls.profile).toBe(2);
  });

  it('tries the profile again after a failed load', async () => {
    let answer = false;
    // The fake reads `answer` at each call, so changing the variable later changes the next load.
    const { s, calls } = services(new Date(2024, 5, 5, 9), { loadProfile: () => Promise.resolve(answer) });
    const boot = new IncidentListBoot();
    expect(await boot.profileCheck(s)).toBe(false);
    answer = true;
    expect(await boot.profileCheck(s)).toBe(true);
    void calls;
  });

  it('replaces the unread announcements on each check instead of adding them again', async () => {
    const { s } = services(new Date(2024, 5, 5, 9));
    const boot = new IncidentListBoot();
    // Called directly, past the once-per-session guard: both calls fetch, with ids 1 and 2, and
    // one entry must remain.
    await boot.downloadAnnouncement(s);
    await boot.downloadAnnouncement(s);
    expect(boot.unreadAnnouncements).toHaveLength(1);
  });

  it("asks for the day's lookups only once the first screen is on show and drawn", async () => {
    const { s } = services(new Date(2024, 5, 5, 9));
    const loadDepartments = vi.fn(() => Promise.resolve());
    // Uses the real wiring, whose afterFirstScreen waits for a module-wide promise.
    const wired = bootServicesFrom({
      box: () => s.box,
      prefs: () => ({ url: 'http://x', apiToken: 'token' }),
      user: () => null,
      now: s.now,
      registerEchoServer: () => undefined,
      loadProfile: () => Promise.resolve(true),
      lookups: { ...s.lookups, loadDepartments },
      repository: { fetchUnreadAnnouncements: () => Promise.resolve([]), loadFastResponses: () => Promise.resolve() },
    });
    await new IncidentListBoot().periodicChecks(wired);
    // Gives a load that wrongly started early the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loadDepartments).not.toHaveBeenCalled();
    // Cannot be undone within this module, as a settled promise stays settled; a later test could
    // not check the waiting again.
    markFirstScreenShown();
    await vi.waitFor(() => expect(loadDepartments).toHaveBeenCalledOnce());
  });
});
