/*
 * Drives the events controller against scripted server routes and judges it by three things: the
 * addresses the server recorded, the controller's own state, and the messages shown. Most tests
 * build a controller, start a load or a write, and then compare the recorded addresses. Where
 * timing matters, a route hands back a promise that the test releases itself, so that answers can
 * land late or out of order. The snack bar store is shared by the tests in it, so some of them
 * clear it before they look at its current message.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NetworkResponse } from '../../core/network/network';
import { ok, response } from '../../core/network/testing/responses';
import { KEYED_WRITE_TEXTS } from '../../core/network/keyed-write';
import { snackBarStore } from '../../core/snackbar/snackbar';
import { FIELD_SETTINGS_KEY } from './event-list-rules';
import { openNotificationEvent, type NewActivitiesController } from './new-activities-controller';
import { eventJson, pageJson } from './testing/event-fixtures';
import { controllerWith, listRoutes, settle } from './testing/scripted-events';
import { keyOf } from '../../core/network/testing/keyed-bodies';
import { withIdempotencyKey } from '../../core/network/keyed-request';

/** A clock whose timeouts fire when the test moves time past them. */
function timedClock() {
  // Time starts at 0 and moves only through advance or runAll, so a pause can be tested to the
  // millisecond without real waiting.
  let now = 0;
  const timers: { at: number; run: () => void }[] = [];
  // The due timers are filtered into a new array first, so taking them out of the list during the
  // loop skips none. Each is removed before it runs, and a timer set by a running callback waits
  // for the next call.
  const fire = () => {
    for (const timer of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(timer), 1);
      timer.run();
    }
  };
  return {
    now: () => now,
    setTimeout: (run: () => void, ms = 0) => {
      // A timeout of 350 set at time 0 is due at 350: after advance(349) it still waits, and one
      // more millisecond fires it, as the comparison is "at or before now".
      timers.push({ at: now + ms, run });
      return () => undefined;
    },
    // Intervals never run on this clock, and a delay is over at once; only timeouts follow the
    // test's time.
    setInterval: () => () => undefined,
    delay: () => Promise.resolve(),
    runAll: () => {
      // With the time at Infinity every timeout counts as due, whatever its length.
      now = Infinity;
      fire();
    },
    advance(ms: number) {
      now += ms;
      fire();
    },
  };
}

describe('which list and counts the chips ask for', () => {
  it.each([
    ['open', 'today_and_before-activities?page=1&count=30&responsible_user_id=7'],
    ['overdue', 'expired-activities?page=1&count=30&responsible_user_id=7'],
    ['future', 'future-activities?page=1&count=30&responsible_user_id=7'],
    ['closed', 'resulted-activities?page=1&count=30'],
    ['all', 'all-activities?page=1&count=30'],
  ])('"%s" with "Benim" on', async (status, path) => {
    // The table shows which chips pass the user's id to the list: the first three do, closed and
    // all do not. The counts carry the id in all five cases.
    const { controller, server } = controllerWith(listRoutes());
    controller.responsibleFilters.replace(['Ayşe Yılmaz']);
    // Choosing "open" loads too, although it is the starting chip: the list is still empty, and an
    // empty list is asked for again.
    await controller.selectStatusFilter(status);
    expect(server.paths).toContain(path);
    expect(server.paths).toContain('activities/statistics?responsible_user_id=7');
  });

  it('sends no responsible id when another name joins the user', async () => {
    const { controller, server } = controllerWith(listRoutes());
    // The id goes out only when the user's name stands alone. With a second name neither address
    // has it, and the exact comparison also fixes the order: list first, counts second.
    controller.responsibleFilters.replace(['Ayşe Yılmaz', 'Mehmet']);
    await controller.refreshActivities();
    expect(server.paths).toEqual(['today_and_before-activities?page=1&count=30', 'activities/statistics']);
  });

  it('starts with "Benim" on and reads the counts as numbers', async () => {
    const { controller, server } = controllerWith(listRoutes());
    // onInit starts its loads without returning a promise, so the test has to let them settle
    // before it looks.
    controller.onInit();
    await settle();
    expect(controller.onlyMineFilter).toBe(true);
    expect(server.paths).toContain('today_and_before-activities?page=1&count=30&responsible_user_id=7');
    expect([controller.openCount, controller.overdueCount, controller.futureCount]).toEqual([4, 2, 7]);
  });

  it('"Benim" off drops the id; on a closed list only the counts reload', async () => {
    const { controller, server } = controllerWith(listRoutes());
    controller.responsibleFilters.replace(['Ayşe Yılmaz']);
    // The own name is set, so this press clears it. The open chip's list depends on the id, so
    // both the list and the counts are asked again, now without it.
    await controller.toggleOnlyMineFilter();
    expect(server.paths).toEqual(['today_and_before-activities?page=1&count=30', 'activities/statistics']);
    await controller.selectStatusFilter('closed');
    // Emptying the record leaves only what the next press asks for. That press turns the filter on
    // again, but the closed list takes no id, so just the counts change.
    server.paths.length = 0;
    await controller.toggleOnlyMineFilter();
    expect(server.paths).toEqual(['activities/statistics?responsible_user_id=7']);
  });

  it('without a user name the mine filter never comes on', async () => {
    const { controller } = controllerWith(listRoutes(), null);
    // With no name there is nothing to put in the responsible list, so the press clears it instead
    // and the filter stays off.
    await controller.toggleOnlyMineFilter();
    expect([controller.onlyMineFilter, controller.responsibleFilters.length]).toEqual([false, 0]);
  });

  it('the chip already shown with events asks for nothing; an empty list reloads', async () => {
    // Only the overdue list answers empty; the other chips get one event, which lets one test show
    // both the skipped and the repeated load.
    const { controller, server } = controllerWith(
      listRoutes((p) => (p.startsWith('expired') ? [] : [eventJson()])),
    );
    await controller.selectStatusFilter('open');
    const after = server.paths.length;
    await controller.selectStatusFilter('open');
    expect(server.paths.length).toBe(after);
    await controller.selectStatusFilter('overdue');
    await controller.selectStatusFilter('overdue');
    // The first choice of "overdue" loads because the list changes, the second because it came
    // back empty: two requests in all.
    expect(server.paths.filter((p) => p.startsWith('expired'))).toHaveLength(2);
  });

  it('a slow answer for an earlier chip never lands over a later one', async () => {
    let release: (r: NetworkResponse) => void = () => undefined;
    // The promise runs its callback at once, so release is the real resolver before any request is
    // made.
    const slow = new Promise<NetworkResponse>((resolve) => (release = resolve));
    const { controller } = controllerWith({
      ...listRoutes(),
      'expired-activities': () => slow,
      'all-activities': () => ok(pageJson([eventJson({ id: 99 })])),
    });
    const first = controller.selectStatusFilter('overdue');
    // The second choice starts while the first is still waiting, which makes its page load the
    // newest one.
    const second = controller.selectStatusFilter('all');
    await second;
    // The earlier chip's answer arrives last. Event 1 must not replace event 99, and the loading
    // flag must stay as the newer load left it.
    release(ok(pageJson([eventJson({ id: 1 })])));
    await first;
    expect(controller.activities.map((a) => a.id)).toEqual([99]);
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ['a data text', ok({ data: 'no' })],
    ['null', ok(null)],
    ['a failed status', response(500)],
  ])('a first page of %s says the list could not be read, and the next load clears it', async (_name, bad) => {
    // The flag switches the same route between a good page and the bad answer, so one controller
    // goes through good, bad and good again.
    let broken = false;
    const routes = controllerWith({
      ...listRoutes(),
      'today_and_before-activities': () => (broken ? bad : ok(pageJson([eventJson({ id: 3 })]))),
    });
    // A good page comes first, so that the length of 0 after the bad one proves the old events
    // were cleared and not that none ever came.
    await routes.controller.refreshActivities();
    broken = true;
    await routes.controller.refreshActivities();
    expect([routes.controller.activities.length, routes.controller.listFailed, routes.controller.isLoading]).toEqual([0, true, false]);
    broken = false;
    await routes.controller.refreshActivities();
    expect([routes.controller.activities.map((a) => a.id), routes.controller.listFailed]).toEqual([[3], false]);
  });
});

describe('paging', () => {
  it('asks once for the next page at the end and waits 350 ms before another', async () => {
    const { controller, server, clock } = controllerWith(
      listRoutes((p) => [eventJson({ id: p.includes('page=2') ? 2 : 1 })]),
    );
    await controller.refreshActivities();
    // Set by hand so that page 1 of 3 has more to come; otherwise the request would be refused as
    // already at the end.
    controller.lastPage = 3;
    controller.handlePagination(true);
    // Refused although no answer has come yet: the loading-more flag is set in the first call
    // itself, before its request goes out.
    controller.handlePagination(true);
    await settle();
    controller.handlePagination(true);
    expect(server.paths.filter((p) => p.includes('page=2'))).toHaveLength(1);
    expect(controller.activities.map((a) => a.id)).toEqual([1, 2]);
    // Ends the pause that began when page 2 landed. The last page is then set again, because page
    // 2's answer has overwritten it.
    clock.runAll();
    controller.lastPage = 3;
    controller.handlePagination(true);
    await settle();
    expect(server.paths.filter((p) => p.includes('page=3'))).toHaveLength(1);
  });

  it('pauses 350 ms after a page, not less', async () => {
    const clock = timedClock();
    // Each event gets the number of its page as id, read from the address: "page=2" gives event 2,
    // and an address without a number gives 1.
    const { controller, server } = controllerWith(listRoutes((p) => [eventJson({ id: Number(/page=(\d+)/.exec(p)?.[1] ?? 1) })]), undefined, clock);
    await controller.refreshActivities();
    controller.lastPage = 4;
    controller.handlePagination(true);
    await settle();
    // Each page answer names its own last page; the list has more here.
    controller.lastPage = 4;
    // Page 2 landed at time 0, so the flag falls at 350. At 349 a further report asks nothing; one
    // millisecond later page 3 goes out.
    clock.advance(349);
    controller.handlePagination(true);
    await settle();
    expect(server.paths.filter((p) => p.includes('page=3'))).toHaveLength(0);
    clock.advance(1);
    controller.handlePagination(true);
    await settle();
    expect(server.paths.filter((p) => p.includes('page=3'))).toHaveLength(1);
  });

  it('asks nothing on the last page', async () => {
    const { controller, server } = controllerWith(listRoutes());
    await controller.refreshActivities();
    const before = server.paths.length;
    // The current page has reached the last one, so the call returns before it sets a flag or
    // sends anything.
    controller.handlePagination(true);
    expect(server.paths.length).toBe(before);
  });
});

describe('state of the root screen', () => {
  it('collapses the header by the difference between two reports', () => {
    const { controller } = controllerWith(listRoutes());
    // The steps between reports are 5, 11 and -6. Five leaves the header open, eleven collapses
    // it, and going back six keeps it collapsed, though 10 itself is a smaller offset than 16.
    const seen = [0, 5, 16, 10].map((offset) => {
      controller.handleScrollOffset(offset);
      return controller.isHeaderCollapsed;
    });
    expect(seen).toEqual([false, false, true, true]);
    // From 10 to -3 is 13 back and past the top, and the header opens again.
    controller.handleScrollOffset(-3);
    expect(controller.isHeaderCollapsed).toBe(false);
  });

  // The last three columns are the active count, the visible count and whether the responsible
  // chips are hidden. The user's own name alone counts 1 as active but 0 as visible, since its
  // chip is hidden. Two names count 2 in both. With no responsible at all the chips are hidden
  // too.
  it.each([
    [['Ayşe Yılmaz'], [], 1, 0, true],
    [['Ayşe Yılmaz', 'Mehmet'], [], 2, 2, false],
    [[], ['call'], 1, 1, true],
    [['Mehmet'], ['call', 'task'], 3, 3, false],
  ])('filter counters for %j and types %j', (responsibles, types, active, visible, hidden) => {
    const { controller } = controllerWith(listRoutes());
    controller.responsibleFilters.replace(responsibles);
    controller.typeFilters.replace(types);
    expect([
      controller.activeFilterCount,
      controller.visibleActiveFilterCount,
      controller.hideResponsibleChips,
    ]).toEqual([active, visible, hidden]);
  });

  it('moves the week and selects its Monday when the day leaves it', () => {
    const { controller } = controllerWith(listRoutes());
    // Months count from 0, so this is Wednesday 4 March 2026, in the week of Monday the 2nd. The
    // next week starts on the 9th, which the 4th is not in, so the 9th is selected.
    controller.selectDate(new Date(2026, 2, 4, 15));
    controller.nextWeek();
    expect([controller.weekStart, controller.selectedDate]).toEqual([
      new Date(2026, 2, 9),
      new Date(2026, 2, 9),
    ]);
    // Going back does not restore the 4th: the selected 9th leaves the week in its turn, and
    // Monday the 2nd is taken.
    controller.previousWeek();
    expect([controller.weekStart, controller.selectedDate]).toEqual([
      new Date(2026, 2, 2),
      new Date(2026, 2, 2),
    ]);
  });

  it('merges stored switches over the defaults and skips values that are no flags', () => {
    const { controller, box } = controllerWith(listRoutes());
    // "no" is a text and not a flag, so company keeps its default of true. The unknown key extra
    // holds a real flag and is kept, and contact, which was not stored, comes from the defaults.
    box.stored.set(FIELD_SETTINGS_KEY, { company: 'no', summaryBar: true, extra: false });
    controller.onInit();
    expect(controller.fieldSettings).toMatchObject({
      company: true,
      summaryBar: true,
      extra: false,
      contact: true,
    });
    controller.replaceFieldSettings({ ...controller.fieldSettings, contact: false });
    // The write holds the whole merged set, not just the switch that changed, so summaryBar is
    // still there.
    expect(box.stored.get(FIELD_SETTINGS_KEY)).toMatchObject({ contact: false, summaryBar: true });
  });

  it('opening an event missing from the server and the list leaves the root view', async () => {
    // The event route gives no answer, and no list was loaded, so there is no record to fall back
    // on either.
    const { controller } = controllerWith({ ...listRoutes(), 'activities/': () => undefined });
    await controller.openActivity(404);
    expect([controller.selectedEventId, controller.selectedActivity, controller.isOpeningEvent]).toEqual([
      null,
      null,
      false,
    ]);
  });

  it('opening an event the server fails on shows the list record', async () => {
    const { controller } = controllerWith({ ...listRoutes(), client_actions: () => ok([]) });
    // The list has to be loaded first, as its record with id 1 is what the opening falls back to.
    // The notes route is there because a found event goes on to load its notes.
    await controller.refreshActivities();
    await controller.openActivity(1);
    expect(controller.selectedActivity?.id).toBe(1);
  });
});

describe('writes', () => {
  it('counts any 2xx as saved and refuses a second press while saving', async () => {
    let release: (r: NetworkResponse) => void = () => undefined;
    const { controller, server } = controllerWith({
      ...listRoutes(),
      // The handler can be asked for longer addresses too, so it holds only the exact one and
      // leaves the rest unanswered.
      activities: (p) =>
        p === 'activities' ? new Promise<NetworkResponse>((resolve) => (release = resolve)) : undefined,
    });
    const first = controller.saveActivityPayload({ name: 'x' });
    expect(await controller.saveActivityPayload({ name: 'x' })).toBe(false);
    // release becomes the real resolver only when the route is called. Calling it earlier would do
    // nothing, and the first save would then wait without end.
    await vi.waitFor(() => expect(server.paths).toContain('activities'));
    release(response(201, {}));
    expect(await first).toBe(true);
    expect(server.paths.filter((p) => p === 'activities')).toHaveLength(1);
  });

  // This event is in the list before the send as well, with the same title and time as the new
  // one. Finding it afterwards must therefore not count as proof that the save arrived; only the
  // new id 4 does.
  const older = eventJson({ id: 3, name: 'Kayıp yanıt', activity_date: 1_767_000_000 });
  it.each([
    { name: 'only as an older event of its title and time: says it was not saved', after: [older], offer: KEYED_WRITE_TEXTS.notSaved, saved: false },
    { name: 'as a new one: says it was saved', after: [eventJson({ id: 4, name: 'Kayıp yanıt', activity_date: 1_767_000_000 }), older], offer: KEYED_WRITE_TEXTS.saved, saved: true },
  ])('a new event whose answer is lost, found $name', async ({ after, offer, saved }) => {
    // Before the send the list holds the older event alone; once the flag is set it answers with
    // the case's own "after" list.
    let sent = false;
    const { controller } = controllerWith({
      ...listRoutes(),
      'today_and_before-activities': () => ok(pageJson(sent ? after : [older])),
      activities: (p, options) => {
        if (p !== 'activities') return undefined;
        sent = true;
        // A lost answer is played by calling the request's hook and then returning nothing.
        options?.onAnswerLost?.();
        return undefined;
      },
    });
    const payload = { name: 'Kayıp yanıt', activity_type_id: 1, activity_date: 1_767_000_000, responsible_user_id: 1 };
    expect(await controller.saveActivityPayload(payload)).toBe(saved);
    expect(snackBarStore.current?.message).toBe(offer);
  });

  // Each row gives the address to count, the press itself and the busy flag that belongs to it, so
  // both writes go through the same steps.
  it.each([
    ['a postpone', 'activities/postpone-activity', (c: NewActivitiesController) => c.postponeActivityTo('7 Day', 1), (c: NewActivitiesController) => c.isPostponing],
    ['a delete', 'activities/1', (c: NewActivitiesController) => c.deleteSelectedActivity(), (c: NewActivitiesController) => c.isDeleting],
  ])('%s is busy while it is out: a second press sends nothing', async (_name, path, press, busy) => {
    // Opening the event and deleting it use the same address. The route must answer the opening at
    // once and wait only from the delete on, so this is switched on after the event is open.
    let held = false;
    let release: (r: NetworkResponse) => void = () => undefined;
    const { controller, server } = controllerWith({
      ...listRoutes(),
      // Only the delete's own address is held: a postpone reads the event before it sends.
      'activities/1': () => (held && path === 'activities/1' ? new Promise<NetworkResponse>((resolve) => (release = resolve)) : ok(eventJson({ id: 1 }))),
      'activities/postpone-activity': () => new Promise<NetworkResponse>((resolve) => (release = resolve)),
      client_actions: () => ok([]),
    });
    await controller.openActivity(1);
    held = true;
    server.paths.length = 0;
    const first = press(controller);
    expect(await press(controller)).toBe(false);
    // Waited for, because a postpone reads the event first and its own request goes out later than
    // the press.
    await vi.waitFor(() => expect([server.paths.filter((p) => p === path).length, busy(controller)]).toEqual([1, true]));
    // Switched off before the release, so that a further read of the event's address is answered
    // straight away and cannot hang the test.
    held = false;
    release(ok({ status: 'success' }));
    expect(await first).toBe(true);
    expect([server.paths.filter((p) => p === path).length, busy(controller)]).toEqual([1, false]);
  });

  it('a postpone goes under a key, and its send again after a lost answer under the same one', async () => {
    snackBarStore.clear();
    const sent: unknown[] = [];
    const { controller } = controllerWith({
      ...listRoutes(),
      'activities/1': () => ok(eventJson({ id: 1 })),
      'activities/postpone-activity': (_p, options) => {
        // The body of each send is kept. The first one loses its answer, and the second succeeds.
        sent.push(options?.params);
        if (sent.length > 1) return ok({ status: 'success' });
        options?.onAnswerLost?.();
        return undefined;
      },
    });
    // The event read back stands where it stood: not moved, so "Tekrar Gönder" is offered.
    expect(await controller.postponeActivityTo('15 Minute', 1)).toBe(false);
    const offer = snackBarStore.current?.action;
    expect(offer?.kind === 'button' ? offer.text : null).toBe(KEYED_WRITE_TEXTS.resend);
    // Running the banner's button is what sends the second request; the test waits for it, since
    // the button returns no promise to await here.
    if (offer?.kind === 'button') offer.run?.();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    const key = keyOf(sent[0]);
    expect(typeof key).toBe('string');
    // Both bodies must equal the same payload under the key taken from the first. A fresh key for
    // the second send would fail here, and the server could then not tell a repeat from a new
    // postpone.
    expect(sent).toEqual([0, 1].map(() => withIdempotencyKey({ activity_id: 1, postpone_time: '15 Minute' }, String(key))));
  });

  it.each([
    { name: 'finished: done, and the list read again', stored: 3, result: true, banner: KEYED_WRITE_TEXTS.saved },
    { name: 'not finished: offered again, and the list read again', stored: null, result: false, banner: KEYED_WRITE_TEXTS.notSaved },
  ])('a result whose answer is lost reads the event back: $name', async ({ stored, result, banner }) => {
    snackBarStore.clear();
    const { controller, server } = controllerWith({
      ...listRoutes(),
      'activities/1': () => ok(eventJson({ id: 1, result_id: stored })),
      'activities/complete-activity/1': (_p, options) => {
        options?.onAnswerLost?.();
        return undefined;
      },
    });
    server.paths.length = 0;
    expect(await controller.saveActivityResult(1, { result_id: 3, result_note: '' })).toBe(result);
    expect(snackBarStore.current?.message).toBe(banner);
    // The list is read again in both cases, and the test does not assume that this has been asked
    // by the time the save resolves.
    await vi.waitFor(() => expect(server.paths.some((p) => p.startsWith('today_and_before-activities'))).toBe(true));
    snackBarStore.clear();
  });

  it('refuses an empty note, and reloads the open event after its postpone', async () => {
    const { controller, server, snacks } = controllerWith({
      ...listRoutes(),
      'activities/1': () => ok(eventJson({ id: 1 })),
      'activities/postpone-activity': () => ok({ status: 'success' }),
      client_actions: () => ok([]),
    });
    await controller.openActivity(1);
    // Three spaces and no file count as empty: the note is refused with a message.
    expect(await controller.createActivityNote([], '   ')).toBe(false);
    expect(snacks).toEqual(['Not veya ek ekleyin.']);
    server.paths.length = 0;
    expect(await controller.postponeActivityTo('7 Day', 1)).toBe(true);
    // Event 1 is the opened one, so its postpone reads it again to show the new time.
    expect(server.paths).toContain('activities/1');
    server.paths.length = 0;
    expect(await controller.postponeActivityTo('7 Day', 2)).toBe(true);
    // Read before the send, to tell a lost answer's move; not reloaded after it, as it is not open.
    expect(server.paths.slice(server.paths.indexOf('activities/postpone-activity'))).not.toContain('activities/2');
  });
});

describe('a reminder', () => {
  // The two flags tell whether the selected day moves and whether the event is opened. A start of
  // 0 counts as no day but the event still opens; a text id stops both, even with a good start.
  it.each<[string, Record<string, unknown> | null, boolean, boolean]>([
    ['selects its day and opens its event', { id: 1, start_date: 1_767_000_000 }, true, true],
    ['keeps today for a start of 0', { id: 1, start_date: 0 }, false, true],
    ['does nothing for a text id', { id: '1', start_date: 1_767_000_000 }, false, false],
    ['does nothing without data', null, false, false],
  ])('%s', async (_name, data, movesDay, opens) => {
    const { controller, server } = controllerWith({
      ...listRoutes(),
      'activities/1': () => ok(eventJson({ id: 1 })),
      client_actions: () => ok([]),
    });
    // Puts the selected day at today's midnight first, so that any difference afterwards comes
    // from the reminder.
    controller.setInitialVisibleRange();
    const today = controller.selectedDate;
    await openNotificationEvent(controller, data);
    expect(controller.selectedDate.getTime() !== today.getTime()).toBe(movesDay);
    expect(server.paths.includes('activities/1')).toBe(opens);
  });
});
