/*
 * Runs the controller on the real repository with the request function replaced, so parsing, key
 * handling and state changes are tested together. `harness` answers requests by method and path,
 * records calls and messages, and returns them beside the controller. The tests load the lists
 * first, because an entry has to come from them before it can be opened, and then compare
 * requests, messages and state. `session` is shared between the tests; each load overwrites its
 * list.
 */
import { describe, expect, it, vi } from 'vitest';
import { Method, type NetworkResponse, type RequestOptions } from '../core/network/network';
import { session } from '../core/state/session-state';
import { User } from '../models/user';
import { AnnouncementsRepository } from './announcements-repository';
import { NewAnnouncementsController } from './new-announcements-controller';
import { keyedBody } from '../core/network/testing/keyed-bodies';
import { withIdempotencyKey } from '../core/network/keyed-request';

type Call = { method: Method; path: string; options?: RequestOptions };

const me = User.fromJson({ id: 1, name: 'Ayşe', permissions: { announcement_view: ['create'] } });

/**
 * Entry 11, announcement 31 and report 5101 have different ids, so a request path shows which of
 * them was used.
 */
const unread = [{ id: 11, announcement_id: 31, read_at: null, announcement: { id: 31, title: 'Cevaplı', is_should_be_answered: 1, reports: [{ id: 5101, user_id: 1, read_at: null }] } }];
/**
 * Announcement 31 is in both lists, 32 needs no answer, and 36 has no title and is the entry left
 * out. After a load `allAnnouncements[1]` is therefore 32.
 */
const recent = {
  data: [
    { id: 31, title: 'Cevaplı', is_should_be_answered: 1, reports: [{ id: 5101, user_id: 1, read_at: null }] },
    { id: 32, title: 'Bilgi', is_should_be_answered: 0, reports: [{ id: 5201, user_id: 1, read_at: null }] },
    { id: 36, text: 'başlıksız' },
  ],
};

function harness(answers: Partial<Record<string, () => Promise<NetworkResponse | undefined>>>) {
  const calls: Call[] = [];
  const ok = (data: unknown): NetworkResponse => ({ statusCode: 200, data, headers: {}, request: { method: 'get', url: '' } });
  const requests = vi.fn(async (method: Method, path: string, options?: RequestOptions) => {
    calls.push({ method, path, options });
    // An answer given by the test wins over the defaults below. It is a function, so it can change
    // from one call to the next.
    const answer = answers[`${method} ${path}`];
    if (answer) return answer();
    // One list comes as JSON text and the other as an object with `data`; the repository takes
    // both shapes.
    if (path === 'profile/announcement/unRead') return ok(JSON.stringify(unread));
    if (path === 'announcement?count=30') return ok(recent);
    if (method === Method.put) return ok({ message: 'success' });
    return undefined;
  });
  const snacks: string[] = [];
  const repository = new AnnouncementsRepository(requests);
  const skipped = vi.fn();
  repository.onSkipped = skipped;
  const c = new NewAnnouncementsController({
    repository,
    user: () => me,
    users: () => [],
    departments: () => [],
    snackBar: (message) => snacks.push(message),
    // The 999 milliseconds make the rounding visible: 1_700_000_000_999 / 1000 is floored to a
    // read time of 1_700_000_000.
    now: () => 1_700_000_000_999,
  });
  return { c, calls, snacks, ok, skipped };
}

describe('NewAnnouncementsController', () => {
  it('lists an unread announcement once and skips an unreadable entry without losing the rest', async () => {
    const { c, skipped } = harness({});
    await c.loadAnnouncements();
    expect(c.filteredUnreadAnnouncements.map((e) => e.announcement.title)).toEqual(['Cevaplı']);
    expect(c.visibleAllAnnouncements.map((e) => e.announcement.title)).toEqual(['Bilgi']);
    expect(skipped).toHaveBeenCalledWith(1);
    expect(session.announcementsList).toHaveLength(1);
    // A left-out entry raises `skippedCount` alone; `loadFailed` stays false because both lists
    // came.
    expect([c.loadFailed, c.skippedCount]).toEqual([false, 1]);
  });

  // Each of these makes the repository give null: the first two lack a status of 200, the other
  // three hold no list. An empty array would instead count as a list without entries.
  it.each([
    ['no answer', async () => undefined],
    ['a refusal', async () => ({ statusCode: 500, data: {}, headers: {}, request: { method: 'get', url: '' } })],
    ['null', async () => ({ statusCode: 200, data: null, headers: {}, request: { method: 'get', url: '' } })],
    ['an empty object', async () => ({ statusCode: 200, data: {}, headers: {}, request: { method: 'get', url: '' } })],
    ['text that is not JSON', async () => ({ statusCode: 200, data: '<html>', headers: {}, request: { method: 'get', url: '' } })],
  ] as Array<[string, () => Promise<NetworkResponse | undefined>]>)('says the recent list could not be read after %s, keeps the unread one, and a retry clears it', async (_name, failure) => {
    let fail = true;
    const { c, ok } = harness({ [`${Method.get} announcement?count=30`]: () => (fail ? failure() : Promise.resolve(ok(recent))) });
    await c.loadAnnouncements();
    expect([c.loadFailed, c.recentFailed, c.filteredUnreadAnnouncements.length, c.allAnnouncements.length]).toEqual([true, true, 1, 0]);
    fail = false;
    await c.refreshAnnouncements();
    expect([c.loadFailed, c.recentFailed, c.allAnnouncements.length]).toEqual([false, false, 2]);
  });

  it('keeps the lists of the load started last when an older one answers later', async () => {
    let release: (value: NetworkResponse) => void = () => undefined;
    let unreadCalls = 0;
    // The first unread request hangs until `release` is called and the second is answered at once,
    // so load 2 is done while load 1 still waits.
    const { c, ok } = harness({
      [`${Method.get} profile/announcement/unRead`]: () =>
        ++unreadCalls === 1 ? new Promise((resolve) => (release = resolve)) : Promise.resolve(ok(unread)),
    });
    const first = c.loadAnnouncements();
    await c.loadAnnouncements();
    // This empty list belongs to ticket 1 while the latest is 2, so it is dropped; if it were
    // taken, the unread list would end up empty.
    release(ok([]));
    await first;
    expect(c.unreadAnnouncements).toHaveLength(1);
    expect(c.isLoading).toBe(false);
  });

  it.each([
    ['has left the unread list, so it ends as read', [], 1],
    ['is still unread, so the second press goes out under the same key', unread, 2],
  ])('after a lost answer of a reading, the announcement %s', async (_name, unreadAfter, puts) => {
    let lost = true;
    const { c, calls } = harness({});
    await c.loadAnnouncements();
    c.openAnnouncement(c.unreadAnnouncements[0]!);
    c.setResponseText('Okudum');
    const requests = calls;
    const original = (c as unknown as { deps: { repository: AnnouncementsRepository } }).deps.repository;
    const acknowledge = original.acknowledge.bind(original);
    // The first call acts as a request whose answer is lost: it records the PUT itself, because
    // the harness does not see it, reports the loss and gives false. Later calls go to the real
    // method.
    original.acknowledge = async (id, response, keyed) => {
      if (!lost) return acknowledge(id, response, keyed);
      lost = false;
      requests.push({ method: Method.put, path: `profile/announcementReport/${String(id)}`, options: { params: withIdempotencyKey({}, keyed) } });
      keyed?.onAnswerLost();
      return false;
    };
    // Replaced after the load, so the read-back is what sees it. With an empty list the reading
    // counts as stored and one PUT is enough; with the entry still there, a second press is
    // needed.
    original.unread = async () => ({ entries: unreadAfter === unread ? c.unreadAnnouncements : [], skipped: 0 });
    await c.acknowledgeSelectedAnnouncement();
    if (puts === 2) {
      expect(c.selectedAnnouncement).not.toBeNull();
      await c.acknowledgeSelectedAnnouncement();
    }
    const sent = calls.filter((call) => call.method === Method.put).map((call) => (call.options?.params as Record<string, unknown>)['idempotency_key']);
    expect(sent).toHaveLength(puts);
    // One distinct value in the set means that both presses used the same key.
    expect([typeof sent[0], new Set(sent).size]).toEqual(['string', 1]);
    expect([c.selectedAnnouncement, c.unreadAnnouncements.length]).toEqual([null, 0]);
  });

  it('refuses a blank required answer, then sends the trimmed answer to the report id and moves the entry', async () => {
    const { c, calls, snacks } = harness({});
    await c.loadAnnouncements();
    c.openAnnouncement(c.unreadAnnouncements[0]!);
    c.setResponseText('   ');
    await c.acknowledgeSelectedAnnouncement();
    expect(snacks).toEqual(['Lutfen onay metni yaziniz.']);
    expect(calls.some((call) => call.method === Method.put)).toBe(false);

    c.setResponseText('  Okudum ');
    await c.acknowledgeSelectedAnnouncement();
    const put = calls.find((call) => call.method === Method.put)!;
    expect([put.path, put.options?.params]).toEqual(['profile/announcementReport/5101', keyedBody({ response: 'Okudum' })]);
    expect(c.selectedAnnouncement).toBeNull();
    expect(c.unreadAnnouncements).toHaveLength(0);
    const moved = c.visibleAllAnnouncements.find((e) => e.announcement.title === 'Cevaplı')!;
    expect([moved.readAt, moved.response]).toEqual([1_700_000_000, 'Okudum']);
    expect(session.announcementsList).toHaveLength(0);
  });

  it.each([
    ['another message', { message: 'failed' }],
    ['no answer', undefined],
  ])('keeps the announcement open on %s', async (_name, body) => {
    const { c, snacks, ok } = harness({ [`${Method.put} profile/announcementReport/5201`]: async () => (body === undefined ? undefined : ok(body)) });
    await c.loadAnnouncements();
    c.openAnnouncement(c.allAnnouncements[1]!);
    await c.acknowledgeSelectedAnnouncement();
    expect(snacks).toEqual(['Duyuru guncellenemedi.']);
    expect(c.selectedAnnouncement?.announcement.title).toBe('Bilgi');
    expect(c.isSubmitting).toBe(false);
  });

  it('sends no answer when none is required, only its key, and goes back to the main screen from a push with nothing under it', async () => {
    const { c, calls } = harness({});
    await c.loadAnnouncements();
    c.openAnnouncement(c.allAnnouncements[1]!);
    await c.acknowledgeSelectedAnnouncement();
    expect(Object.keys(calls.find((call) => call.method === Method.put)?.options?.params as object)).toEqual(['idempotency_key']);
    const nav = { canGoBack: () => false, goBack: vi.fn(), openMainScreen: vi.fn() };
    c.origin = 'notification';
    // The acknowledgement has closed the entry by now; with one still open, back would close it
    // and not navigate.
    c.handleRootBack(nav);
    expect(nav.openMainScreen).toHaveBeenCalled();
    c.origin = null;
    c.handleRootBack(nav);
    expect(nav.goBack).toHaveBeenCalled();
  });

  it('finds an entry by its own answer text', async () => {
    const { c } = harness({});
    await c.loadAnnouncements();
    // The entry is changed in place, which is enough here because the visible list is worked out
    // anew at each read.
    c.allAnnouncements[1]!.response = 'Haftaya bakarım';
    c.setSearchQuery('HAFTAYA');
    expect(c.visibleAllAnnouncements.map((e) => e.announcement.title)).toEqual(['Bilgi']);
    expect(c.filteredUnreadAnnouncements).toEqual([]);
  });
});
