/*
 * Exercises the break request parsing, the small display helpers and the controller's flows with
 * vitest, with no real server or waiting. The controller tests go through `harness`, which hands
 * the controller a scripted `requests`, a hand-driven clock, a list collecting snack bar texts and
 * its own route arguments. Answers still pass through the real `sendBreakAnswer` and `keyedWrite`,
 * so the lost-answer cases read their banner from the shared `snackBarStore` rather than from the
 * collected texts. `onInit` is left to the tests that need the reaction on the selected request.
 */
import { describe, expect, it, vi } from 'vitest';
import { Method, type NetworkResponse, type RequestOptions } from '../core/network/network';
import { KEYED_WRITE_TEXTS } from '../core/network/keyed-write';
import { snackBarStore } from '../core/snackbar/snackbar';
import type { Clock } from '../platform/clock/clock';
import { BreakRequest, breakRequestFromJson, breakRequestsListFromJson } from '../models/break-request-records';
import { User } from '../models/user';
import { BreakRequestController, compareByStatus, requesterName, rowDate, statusLabel, stringfy } from './break-requests-controller';
import { keyedBody } from '../core/network/testing/keyed-bodies';

const ok = (data: unknown): NetworkResponse => ({ statusCode: 200, data, headers: {}, request: { method: 'get', url: '' } });
/**
 * `extra` is spread last, so a case can override a default, as the paging test does with
 * `last_page: 2`.
 */
const page = (data: unknown[], extra: Record<string, unknown> = {}) => ({ current_page: 1, data, last_page: 1, per_page: '15', ...extra });

/**
 * Timers are only recorded; a delayed step happens when a test calls its `run`. The cancel
 * function does nothing, so a cancelled timer would stay in the list.
 */
function clock() {
  const timers: Array<{ ms: number; run: () => void }> = [];
  const c: Clock = {
    now: () => 0,
    setTimeout: (run: () => void, ms?: number) => {
      timers.push({ ms: ms ?? 0, run });
      return () => undefined;
    },
  } as unknown as Clock;
  return { c, timers };
}

describe('break request records', () => {
  it.each([
    ['nulls default', { id: null, user_id: null }, true],
    ['a user without a name', { user: { id: 5 } }, false],
    ['a null user', { user: null }, true],
    ['one break time missing', { break_times: { department_break_time: 3600 } }, false],
    ['a numeric status', { status: 3 }, false],
  ])('%s reads: %s', (_name, json, reads) => {
    if (reads) expect(() => breakRequestFromJson(json)).not.toThrow();
    else expect(() => breakRequestFromJson(json)).toThrow();
  });

  // A missing `user_id` reads as 0, while `performed_at` keeps even an object unchanged.
  it('keeps any value where any is allowed and writes the keys back in order', () => {
    const request = breakRequestFromJson({ id: 7, status: 'waiting', performed_at: { at: 1 }, dexilo_queue: 8000, break_times: { department_break_time: 3600, user_break_time: 900 } });
    expect([request.id, request.userId, request.status, request.breakTimes?.userBreakTime, request.performedAt]).toEqual([7, 0, 'waiting', 900, { at: 1 }]);
    // Comparing the key array checks order as well as presence, and keys absent from the input
    // must be written too.
    expect(Object.keys(request.toJson())).toEqual([
      'id', 'user_id', 'manager_user_id', 'selected_break_option', 'request_text', 'response_text', 'status', 'break_times', 'dexilo_queue', 'closed_at', 'performed_at', 'created_at', 'user', 'manager',
    ]);
  });

  // The parser accepts a page whose rows are missing; it is `getRequestsList` that turns a null
  // list into a failed load.
  it.each([
    [{ per_page: '15' }, true],
    [{ per_page: 15 }, false],
    [{ data: undefined }, true],
    [{ data: ['x'] }, false],
  ])('page %j reads: %s', (extra, reads) => {
    const json = { ...page([]), ...extra };
    if (reads) expect(breakRequestsListFromJson(json).perPage).toBe((extra as { per_page?: unknown }).per_page ?? '15');
    else expect(() => breakRequestsListFromJson(json)).toThrow();
  });

  // 3725 s is 1 h with 125 s left, which is 2 min 5 s. 360000 s is exactly 100 h, showing that
  // padding fills up to two digits but does not cut a third.
  it.each([
    [3725, '01:02:05'],
    [0, '00:00:00'],
    [360000, '100:00:00'],
  ])('stringfy(%i) is %s', (seconds, text) => expect(stringfy(seconds)).toBe(text));

  it('orders waiting, then rejected, then accepted, and labels statuses', () => {
    const list = ['accept', 'waiting', 'reject'].map((status) => new BreakRequest({ status }));
    expect(list.sort(compareByStatus).map((r) => r.status)).toEqual(['waiting', 'reject', 'accept']);
    // A null status is looked up under '-', whereas a status without an entry gives an empty
    // label.
    expect([statusLabel('accept'), statusLabel(null), statusLabel('other')]).toEqual(['Kabul', '-', '']);
  });

  // In the first case both sources have a name for user 3, so it proves that the user list wins
  // over the name the request carries.
  it.each([
    ['the user list', { id: 1, user_id: 3, user: { id: 3, name: 'Eski Ad' } }, 'Fatma Demir'],
    ['the request itself for a user the list lacks', { id: 1, user_id: 99, user: { id: 99, name: 'Selin Aktaş' } }, 'Selin Aktaş'],
    ['the id when neither names the user', { id: 1, user_id: 77, user: null }, 'Kullanıcı #77'],
  ])('names the requester from %s', (_name, json, name) => {
    const users = [User.fromJson({ id: 3, name: 'Fatma Demir' })];
    expect(requesterName(breakRequestFromJson(json), users)).toBe(name);
  });

  it('shows the time alone within a day, else the date', () => {
    // Month 11 is December, and the date is built in local time because `rowDate` formats in local
    // time. Creation times are passed in seconds but `now` in milliseconds: 7200 s back is 13:00
    // the same day, while two days back is 172,800,000 ms, beyond the 86,400,000 limit, so the
    // full date appears.
    const now = new Date(2026, 11, 27, 15, 0).getTime();
    expect(rowDate(now / 1000 - 7200, now)).toBe('13:00');
    expect(rowDate(now / 1000 - 2 * 86400, now)).toBe('25.12.2026 15:00');
  });
});

describe('BreakRequestController', () => {
  // `onInit` deletes the keys of the arguments it consumes, so each harness gets its own map
  // instead of the session's. The panel animation is stubbed, and its spy shows the position asked
  // for: 1 opens, 0 closes.
  function harness(answers: (method: Method, path: string, options?: RequestOptions) => Promise<NetworkResponse | undefined>, args: Record<string, unknown> = {}) {
    const { c: fakeClock, timers } = clock();
    const snacks: string[] = [];
    const requests = vi.fn(answers);
    const c = new BreakRequestController({ requests, clock: fakeClock, snackBar: (m) => snacks.push(m), args });
    const open = vi.spyOn(c.panelController, 'animatePanelToPosition').mockResolvedValue();
    return { c, timers, snacks, requests, open };
  }

  it('opens the request of the route arguments after 1.5 s and empties the map', () => {
    const args: Record<string, unknown> = { from: 'notification', message: { id: 7, status: 'waiting' } };
    const { c, timers, open } = harness(async () => ok(page([])), args);
    // The reaction is registered before the arguments are read, and `fromNotification` is set
    // before the request is selected. That order is what sends the opening through the 1500 ms
    // timer instead of straight to the panel.
    c.onInit();
    expect(c.selectedRequest.id).toBe(7);
    expect(args).toEqual({});
    expect(open).not.toHaveBeenCalled();
    const timer = timers.find((t) => t.ms === 1500)!;
    timer.run();
    expect(open).toHaveBeenCalledWith(1);
  });

  it('replaces the answered request by its id, whatever row was opened last', async () => {
    const rows = [
      { id: 1, status: 'waiting', user_id: 2 },
      { id: 2, status: 'accept', user_id: 3 },
    ];
    const { c, snacks } = harness(async (method, path, options) => {
      if (path.startsWith('dexilo_break_request_list')) return ok(page(rows));
      if (path === 'dexilo_break_request_show/1') return ok(rows[0]);
      // The fake echoes the id and status it was sent, so the final rows also prove what the
      // controller put in the body.
      const body = options?.params as { request_id: number; status: string };
      return ok({ ...rows[0], id: body.request_id, status: body.status });
    });
    await c.getRequestsList();
    await c.openRow(1, 1);
    // The rows are re-sorted meanwhile; the answer must land on request 1.
    c.selectedIndex = 1;
    // `selectedIndex` now points at request 2, yet the row is found by the id in the answer;
    // replacing by index would overwrite the wrong request.
    await c.sendAction('accept');
    expect(c.requests.map((cell) => [cell.get().id, cell.get().status])).toEqual([[1, 'accept'], [2, 'accept']]);
    expect(snacks).toEqual(['Cevabınız başarıyla kaydedildi.']);
    expect(c.answerText).toBe('');
  });

  it('asks the page to let go of the focused field when a request opens and once its answer is saved', async () => {
    const row = { id: 1, status: 'waiting', user_id: 2 };
    const { c } = harness(async (_method, path) => (path.startsWith('dexilo_break_request_list') ? ok(page([row])) : ok(row)));
    c.onInit();
    await c.getRequestsList();
    // Loading the list leaves the selected request alone, so nothing has asked for the focus yet.
    expect(c.focusReleaseRequest).toBe(0);
    await c.openRow(0, 1);
    const afterOpen = c.focusReleaseRequest;
    expect(afterOpen).toBeGreaterThan(0);
    c.setAnswerText('Uygun');
    await c.sendAction('accept');
    // Saving raises the counter both through the reaction on the replaced request and directly in
    // `showAnswered`, so the test asks for growth, not an exact count.
    expect(c.focusReleaseRequest).toBeGreaterThan(afterOpen);
  });

  it('keeps the first page asked last when an earlier one answers later', async () => {
    let release: (value: NetworkResponse) => void = () => undefined;
    let calls = 0;
    // The first call stays pending under ticket 1 while the refresh takes ticket 2. When the empty
    // page finally arrives, its ticket is outdated and it returns before touching the rows.
    const { c } = harness(() => (++calls === 1 ? new Promise((resolve) => (release = resolve)) : Promise.resolve(ok(page([{ id: 9, status: 'waiting' }])))));
    const first = c.getRequestsList();
    c.onRefresh();
    await vi.waitFor(() => expect(c.requests).toHaveLength(1));
    release(ok(page([])));
    await first;
    expect(c.requests.map((cell) => cell.get().id)).toEqual([9]);
    expect(c.isLoading).toBe(false);
  });

  it('asks for the next page once while it loads and none past the last', async () => {
    const { c, requests } = harness(async (_m, path) => ok(page([{ id: Number(/page=(\d+)/.exec(path)![1]) }], { last_page: 2 })));
    await c.getRequestsList();
    // The first call moves `page` to 2 before it awaits anything, so the second, made in the same
    // turn, already stops at the guard.
    await Promise.all([c.onScrolledNearEnd(), c.onScrolledNearEnd()]);
    await c.onScrolledNearEnd();
    expect(requests.mock.calls.map((call) => call[1])).toEqual(['dexilo_break_request_list/?page=1&count=15', 'dexilo_break_request_list/?page=2&count=15']);
  });

  // `shownStatus` is what the read-back finds. Equal to the sent 'reject', it settles the answer
  // with one put; 'waiting' means it was not stored, so the banner's button sends a second.
  it.each([
    ['answered as sent', 'reject', KEYED_WRITE_TEXTS.saved, 1],
    ['not answered yet', 'waiting', KEYED_WRITE_TEXTS.notSaved, 2],
  ])('after a lost answer reads the request back: %s', async (_name, shownStatus, banner, puts) => {
    const keys: unknown[] = [];
    const { c } = harness(async (method, path, options) => {
      if (path.startsWith('dexilo_break_request_show/')) return ok({ id: 2, status: shownStatus });
      if (method !== Method.put) return ok(page([]));
      keys.push((options?.params as { idempotency_key?: string }).idempotency_key);
      if (keys.length === 1) {
        options?.onAnswerLost?.();
        return undefined;
      }
      return ok({ id: 2, status: 'reject' });
    });
    c.selectedRequest = new BreakRequest({ id: 2, status: 'waiting' });
    c.setAnswerText('Yoğunluk var.');
    await c.sendAction('reject');
    // The banner names the request: it may stay while the manager opens another.
    expect(snackBarStore.current?.message).toBe(`İzin talebi #2: ${banner}`);
    const action = snackBarStore.current?.action;
    if (puts === 2 && action?.kind === 'button') await action.run?.();
    await vi.waitFor(() => expect(keys).toHaveLength(puts));
    // A replay must reuse the first key, or the server could not recognise it as the same answer.
    expect(new Set(keys).size).toBe(1);
    // When stored, `sendAction` itself shows the answer; after a replay the `replayed` callback
    // does, since request 2 is still the selected one.
    await vi.waitFor(() => expect(c.answerSent).toBe(true));
  });

  it('keeps both buttons busy while an answer is pending: a second tap sends nothing', async () => {
    let release: (answer: NetworkResponse) => void = () => undefined;
    const { c, requests } = harness((method) => (method === Method.put ? new Promise((resolve) => (release = resolve)) : Promise.resolve(ok(page([])))));
    c.selectedRequest = new BreakRequest({ id: 2, status: 'waiting' });
    c.setAnswerText('Yoğunluk var.');
    // The busy flag is raised before the first await, so both later calls return at the guard,
    // whichever button they stand for.
    const first = c.sendAction('reject');
    await c.sendAction('reject');
    await c.sendAction('accept');
    // The put must have been made by now, since only then does `release` resolve its promise;
    // otherwise `first` would never settle.
    release(ok({ id: 2, status: 'reject' }));
    await first;
    expect(requests.mock.calls.filter((call) => call[0] === Method.put)).toHaveLength(1);
  });

  it('refuses a rejection of blanks without sending it, and sends a reason trimmed', async () => {
    const { c, snacks, requests } = harness(async (_m, _path, options) => ok({ id: 2, status: (options?.params as { status: string } | undefined)?.status ?? 'waiting' }));
    c.selectedRequest = new BreakRequest({ id: 2, status: 'waiting' });
    c.setAnswerText('   ');
    await c.sendAction('reject');
    expect(requests).not.toHaveBeenCalled();
    expect(snacks).toEqual(['Reddetmek için bir neden yazınız.']);
    c.setAnswerText('  Yoğunluk var. ');
    await c.sendAction('reject');
    // One call in total: the answer carries the request, so the list is not read again.
    expect(requests.mock.calls.map((call) => call[2]?.params)).toEqual([keyedBody({ request_id: 2, response_text: 'Yoğunluk var.', status: 'reject' })]);
  });

  // The first two cases stop at the status check; the others arrive with status 200 and fail while
  // the page is being read.
  it.each([
    ['no answer', undefined],
    ['a refusal', { ...ok(null), statusCode: 500 }],
    ['a malformed page', ok({ current_page: 1, data: [{ id: 'x' }], last_page: 1, per_page: '15' })],
    ['null', ok(null)],
    ['an object without its rows', ok({})],
    ['rows that are not a list', ok({ current_page: 1, data: { id: 4 } })],
  ])('says the first page could not be read after %s, and a retry that reads clears it', async (_name, failure) => {
    let fail = true;
    const { c } = harness(async () => (fail ? failure : ok(page([{ id: 4, status: 'waiting' }]))));
    await c.getRequestsList();
    expect([c.loadFailed, c.requests.length]).toEqual([true, 0]);
    fail = false;
    c.onRefresh();
    // The rows and the cleared `loadFailed` are set in one action, so once the row is there the
    // flag can be checked at once.
    await vi.waitFor(() => expect(c.requests).toHaveLength(1));
    expect(c.loadFailed).toBe(false);
  });
});
