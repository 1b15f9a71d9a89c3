/*
 * Runs the offline repository against an in-memory box, a fake file store and a scripted server,
 * and checks what is sent, what stays queued and why. A test queues actions with saveAnswer,
 * scripts the answers, starts an upload and then compares the recorded requests with the queue.
 * The queue lives both in the repository's memory and in the box, so loadAnswers comes before
 * assertions about what was stored. Further groups cover overlapping operations, two tabs on one
 * storage, separate users and signing out in the middle of a run.
 */
import { offlineTexts } from './texts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBox, incident } from '../list/list-test-kit';
import { FakeFileStore } from '../../platform/file-store/file-store-fake';
import { MapBox, type BoxChange } from '../../platform/box/map-box';
import type { ExclusiveLock } from './queue-lock';
import { offlinePages, openOfflineActionsPage } from './offline-entry';
import type { NetworkResponse, RequestOptions } from '../../core/network/network';
import { offline } from '../../core/state/offline-state';
import { OfflineRepository } from './offline-repository';
import type { OfflineRepositoryDeps } from './offline-repository-deps';
import { scopedKey, type OfflineScope } from './offline-scope';
import { replayOutcome } from './replay-success';

/**
 * Both 'none' and 'lost' end without a response, but 'lost' first reports through onAnswerLost
 * that the request had left. A function lets a test hold the answer back or change state while the
 * request is open.
 */
type Answer = { status: number; body: unknown } | 'none' | 'lost' | (() => Promise<{ status: number; body: unknown }>);

/**
 * The repository together with the fakes it was built on. The request fake takes answers from the
 * front and adds to puts, so both lists follow the order of sending.
 */
interface Harness {
  repo: OfflineRepository;
  box: ReturnType<typeof memoryBox>;
  files: FakeFileStore;
  puts: { path: string; body: Record<string, unknown>; options: RequestOptions }[];
  answers: Answer[];
  notes: string[];
  setScope(scope: OfflineScope | null): void;
}

/**
 * The two scopes share an institution and differ in the user id alone, so a queue kept per
 * institution would mix them.
 */
const ayse: OfflineScope = { userId: '7', institution: 'https://kurum.example' };
const mehmet: OfflineScope = { userId: '8', institution: 'https://kurum.example' };

/**
 * One storage under several tabs' boxes, as IndexedDB under two tabs: each tab's box has its own
 * map, and a reload reads storage as it is when the read starts and lands a turn later.
 */
function sharedStorage(delays: number[] = []) {
  // The common storage behind the tabs. It changes through persist, while each box also works on a
  // map of its own.
  const stored = new Map<string, unknown>();
  const persist = async (change: BoxChange) => {
    if (change.kind === 'put') stored.set(change.key, change.value);
    else if (change.kind === 'delete') stored.delete(change.key);
    else stored.clear();
  };
  // The value is taken before the wait. A write that lands during the delay is therefore missed,
  // and the caller gets the older value, which is the stale read the locking tests depend on.
  const load = async (key: string) => {
    const found = stored.has(key);
    const value = stored.get(key);
    await new Promise((r) => setTimeout(r, delays.shift() ?? 1));
    return found ? { found: true as const, value } : { found: false as const };
  };
  return {
    stored,
    // The box starts with a copy of what is stored at this moment, so a tab opened later begins
    // with the actions queued before it.
    tab: () => new MapBox('qorvane', new Map(stored), persist, async () => undefined, () => undefined, load),
  };
}

/** Named locks shared by the tabs of one test, as the browser's Web Locks are. */
function namedLocks(): ExclusiveLock {
  const tails = new Map<string, Promise<unknown>>();
  return (name, operation) => {
    // Each operation is chained behind the last one of the same name, so two holders of one name
    // do not overlap, while other names run freely.
    const next = (tails.get(name) ?? Promise.resolve()).then(operation, operation);
    // The stored tail swallows a failure, so one failed operation does not block the next. The
    // caller still sees the rejection through the returned promise.
    tails.set(name, next.catch(() => undefined));
    return next;
  };
}

/**
 * Builds a repository with working defaults. The overrides are spread last, so a test replaces
 * just the dependency it is about. Passing the same box storage, files or lock to two harnesses
 * makes them act as two tabs.
 */
function harness(overrides: Partial<OfflineRepositoryDeps> = {}, box: MapBox = memoryBox(), files = new FakeFileStore()): Harness {
  let clock = 1000;
  // The dependencies read this variable at each call, so setScope changes the user even while an
  // upload is waiting.
  let scope: OfflineScope | null = ayse;
  const h: Harness = {
    box,
    files,
    puts: [],
    answers: [],
    notes: [],
    repo: null as unknown as OfflineRepository,
    setScope: (s) => (scope = s),
  };
  h.repo = new OfflineRepository({
    box: () => box,
    // Each reading moves the clock on by 10, starting at 1010, so two readings never give the same
    // time.
    now: () => (clock += 10),
    userId: () => Number(scope?.userId ?? 0),
    scope: () => scope,
    fileStore: () => files,
    hasInternet: async () => true,
    notify: (message, title) => h.notes.push(`${title}: ${message}`),
    uploadFiles: async (files) => files.map((f) => ({ real_name: f.name })),
    request: async (method, path, options) => {
      // The request is recorded before its answer is awaited, which lets a test see that a send is
      // under way.
      h.puts.push({ path, body: options.params as Record<string, unknown>, options });
      // With no scripted answer left the server accepts, so a test scripts answers up to the last
      // one that matters.
      const next = h.answers.shift() ?? { status: 200, body: { is_successful: true } };
      if (next === 'none') return undefined;
      if (next === 'lost') {
        // This call is the one difference between a lost answer and a request that never arrived,
        // since both return undefined.
        options.onAnswerLost?.();
        return undefined;
      }
      const answer = typeof next === 'function' ? await next() : next;
      return { statusCode: answer.status, data: answer.body, headers: {}, request: { method, url: path } } as NetworkResponse;
    },
    ...overrides,
  });
  return h;
}

/**
 * The spaces around the names are deliberate: the queued entry has to show them trimmed, as "Ali
 * Veli". The number is ten times the id, so a mix-up of the two would show.
 */
const inc = (id: number, extra: Record<string, unknown> = {}) =>
  incident({ id, number: id * 10, public_token: `tok${id}`, name: ' Ali ', last_name: 'Veli ', text: `metin ${id}`, ...extra });

/**
 * Reads the repository's memory and not the box, and gives an empty list for an incident that is
 * not queued.
 */
const actionsOf = (h: Harness, id: number) => h.repo.queuedAnswers.get(id)?.actions ?? [];
const allFiles = (action: { offline_files: { path: string }[]; offline_field_files?: Record<string, { path: string }[]> }) => [
  ...action.offline_files,
  ...Object.values(action.offline_field_files ?? {}).flat(),
];

// The offline state is shared by the whole module, so a count left by one test would carry over
// into the next.
beforeEach(() => {
  offline.offlineAnswersCount = 0;
});

/**
 * An answer the test lets go by hand. The inner release exists once the request has asked for its
 * answer, so calling release before that would throw.
 */
const later = (status: number, body: unknown) => {
  let release!: () => void;
  const answer = () => new Promise<{ status: number; body: unknown }>((resolve) => (release = () => resolve({ status, body })));
  // The wrapper looks release up when it is called. Returning the variable itself would hand out
  // undefined, because it is not yet set here.
  return { answer, release: () => release() };
};

describe('replaying a queued action by the success rule', () => {
  it.each([
    ['200 "ok"', 200, 'ok', true],
    ['200 other text', 200, 'hata', false],
    ['200 is_successful true', 200, { is_successful: true }, true],
    ['200 is_successful true, message null', 200, { is_successful: true, message: null }, true],
    ['200 is_successful false', 200, { is_successful: false }, false],
    ['200 with a message', 200, { is_successful: true, message: 'Sonuç türü eksik' }, false],
    ['200 asking for a completion type', 200, { completion_type_required: true, is_successful: true }, false],
    ['200 a list', 200, [1], true],
    ['500', 500, { is_successful: true }, false],
  ])('%s', (_name, status, body, sent) => {
    // Status 200 is needed but not enough. A non-null message or a request for a completion type
    // refuses the action even beside is_successful true, and a 500 refuses it whatever the body
    // says.
    expect(replayOutcome(status, body).sent).toBe(sent);
  });

  it('keeps a 200 carrying a message queued with that message as its reason', async () => {
    const h = harness();
    await h.repo.saveAnswer(inc(1), { action: 'complete', text: 'bitti' }, []);
    // The status is 200, so a check of the status alone would drop the action and the user's work
    // with it.
    h.answers.push({ status: 200, body: { message: 'Sonuçlandırma türü seçiniz.' } });
    expect(await h.repo.uploadAllAnswers()).toBe(false);
    // Reading the queue again shows that the reason was stored with the action and not just held
    // in memory.
    await h.repo.loadAnswers();
    expect(actionsOf(h, 1)).toHaveLength(1);
    expect(actionsOf(h, 1)[0]?.last_error).toBe('Sonuçlandırma türü seçiniz.');
    expect(h.puts[0]?.options.bypassOffline).toBe(true);
  });
});

describe('queueing and uploading', () => {
  it('stores the entry with its applicant, appends a second action in place and keeps note actions in the list', async () => {
    const h = harness();
    // The downloaded list is filled first, so that the effect of queued actions on it can be
    // checked at the end.
    h.repo.downloadedIncidents = [inc(1), inc(2)];
    await h.repo.encodeAndSave();
    await h.repo.saveAnswer(inc(1), { action: 'comment', text: 'not' }, []);
    await h.repo.saveAnswer(inc(2), { action: 'transfer', additional: { department_id: 3 } }, []);
    await h.repo.saveAnswer(inc(1), { action: 'transfer' }, []);
    await h.repo.loadAnswers();
    expect([...h.repo.queuedAnswers.keys()]).toEqual([1, 2]);
    expect(h.repo.queuedAnswers.get(1)).toMatchObject({ incident_number: 10, public_token: 'tok1', incident_name: 'Ali Veli', incident_text: 'metin 1' });
    expect(actionsOf(h, 1).map((a) => a.action)).toEqual(['comment', 'transfer']);
    // The body has no user id, so the signed-in user's 7 is filled in, and the department is found
    // inside "additional".
    expect(actionsOf(h, 2)[0]).toMatchObject({ department_id: 3, user_id: 7 });
    // Both incidents now have a transfer waiting, and neither is offered in the offline list.
    expect(h.repo.getOfflineIncidents().map((i) => i.id)).toEqual([]);
    // Three actions are queued for two incidents, and the count is 2: it goes by incident.
    expect(offline.offlineAnswersCount).toBe(2);
  });

  it('copies picked files under the name they were picked by, uploads them by that name into "attachments" and deletes the copies once sent', async () => {
    const h = harness();
    // The picker's own copy already carries a stamp before the name.
    await h.files.write('documents/draft_attachments/1798416967366000_ek-foto.pdf', new Blob(['x']));
    // No file was written for the second path. The action is still queued, and just the file that
    // exists is uploaded.
    const picked = new Map([['ek-foto.pdf', 'documents/draft_attachments/1798416967366000_ek-foto.pdf'], ['gone', 'tmp/yok.pdf']]);
    await h.repo.saveAnswer(inc(1), { action: 'comment', text: 't' }, picked);
    await h.repo.loadAnswers();
    const [copy] = actionsOf(h, 1)[0]!.offline_files;
    // The name comes from the map's key. Taking it from the path would carry the picker's stamp
    // into the name the server gets.
    expect(copy).toEqual({ path: expect.stringMatching(/^documents\/offline_attachments\/1\/\d+_ek-foto\.pdf$/), name: 'ek-foto.pdf' });
    expect(copy!.path).not.toContain('1798416967366000');
    expect(await h.repo.uploadIncidentActions(1)).toBe(true);
    expect(h.puts[0]?.body['attachments']).toEqual([{ real_name: 'ek-foto.pdf' }]);
    // The copies belong to the queued action, so they go once it is accepted; otherwise they would
    // pile up on the device.
    expect(await h.files.exists(copy!.path)).toBe(false);
    expect(h.repo.queuedAnswers.size).toBe(0);
  });

  it('keeps an action whose copies have all gone: uploading fails every time, deleting works', async () => {
    const h = harness();
    await h.files.write('tmp/a.png', new Blob(['x']));
    await h.repo.saveAnswer(inc(1), { action: 'comment' }, ['tmp/a.png']);
    await h.repo.loadAnswers();
    // Removes the copy behind the repository's back, as if the device had lost it.
    await h.files.delete(actionsOf(h, 1)[0]!.offline_files[0]!.path);
    expect(await h.repo.uploadAllAnswers()).toBe(false);
    expect(await h.repo.uploadAllAnswers()).toBe(false);
    // Nothing was sent in either try: an action must not reach the server without the files it was
    // made with.
    expect(h.puts).toHaveLength(0);
    // An action is named by its incident and its saved time, which is why times are unique within
    // an entry.
    await h.repo.deleteSingleAction(1, actionsOf(h, 1)[0]!.saved_at);
    expect(h.repo.queuedAnswers.size).toBe(0);
  });

  it('a 500 and a dropped answer in the middle keep only the unsent actions; sending again sends only those', async () => {
    const h = harness();
    for (const [id, action] of [[1, 'comment'], [1, 'process'], [2, 'comment'], [3, 'comment']] as const) {
      await h.repo.saveAnswer(inc(id), { action, text: `${id}-${action}` }, []);
    }
    // The answers meet the actions in queue order: 1-comment is accepted, 1-process gets the 500,
    // 2-comment gets no response and 3-comment is accepted.
    h.answers.push({ status: 200, body: 'ok' }, { status: 500, body: {} }, 'none', { status: 200, body: 'ok' });
    expect(await h.repo.uploadAllAnswers()).toBe(false);
    // All four were tried, so neither failure stopped the run for the other incidents.
    expect(h.puts.map((p) => p.body['text'])).toEqual(['1-comment', '1-process', '2-comment', '3-comment']);
    await h.repo.loadAnswers();
    expect([...h.repo.queuedAnswers.keys()]).toEqual([1, 2]);
    expect(actionsOf(h, 1).map((a) => a.text)).toEqual(['1-process']);
    // Clearing the record leaves the second run's requests alone in it. No scripted answers
    // remain, so both of them are accepted.
    h.puts.length = 0;
    expect(await h.repo.uploadAllAnswers()).toBe(true);
    expect(h.puts.map((p) => p.body['text'])).toEqual(['1-process', '2-comment']);
    expect(h.repo.queuedAnswers.size).toBe(0);
  });

  it('queues the files of a server form\'s file field and uploads each map to its own key, attachments apart', async () => {
    // The fake also returns the folder each copy lies in, which shows which group a file was
    // uploaded from.
    const h = harness({ uploadFiles: async (files) => files.map((f) => ({ real_name: f.name, from: f.path.split('/').at(-2) })) });
    await h.files.write('tmp/foto.jpg', new Blob(['x']));
    await h.files.write('tmp/imza.png', new Blob(['y']));
    await h.files.write('tmp/rapor.pdf', new Blob(['z']));
    const fields = new Map([
      ['custom.42', new Map([['imza.png', 'tmp/imza.png']])],
      ['custom.43', new Map([['rapor.pdf', 'tmp/rapor.pdf']])],
    ]);
    // Field 41 is already answered in both places the server reads, so the test also shows that
    // adding file records leaves existing answers alone.
    const body = { action: 'complete', custom: { 41: 'evet' }, additional: { completion_type: 2, customs_fields: { custom: { 41: 'evet' } } } };
    await h.repo.saveAnswer(inc(1), body, { attachments: new Map([['foto.jpg', 'tmp/foto.jpg']]), fields });
    await h.repo.loadAnswers();
    const queued = actionsOf(h, 1)[0]!;
    expect(Object.keys(queued.offline_field_files ?? {})).toEqual(['custom.42', 'custom.43']);

    expect(await h.repo.uploadAllAnswers()).toBe(true);
    const sent = h.puts[0]!.body as Record<string, Record<string, unknown>>;
    // The attachments' folder is the incident id, so the path documents/offline_attachments/1/…
    // gives '1'.
    expect(sent['attachments']).toEqual([{ real_name: 'foto.jpg', from: '1' }]);
    // The key "custom.42" becomes field id 42, and its records join the typed answer of field 41.
    expect(sent['custom']).toEqual({
      41: 'evet',
      42: [{ real_name: 'imza.png', from: 'custom.42' }],
      43: [{ real_name: 'rapor.pdf', from: 'custom.43' }],
    });
    // The same fields have to appear under "additional" as well, with completion_type still beside
    // them.
    expect(sent['additional']).toEqual({ completion_type: 2, customs_fields: { custom: sent['custom'] } });
    for (const file of allFiles(queued)) expect(await h.files.exists(file.path)).toBe(false);
  });

  it('keeps an action whose field copies are gone, with the reason, even when its attachments are there', async () => {
    const h = harness();
    await h.files.write('tmp/foto.jpg', new Blob(['x']));
    await h.files.write('tmp/imza.png', new Blob(['y']));
    await h.repo.saveAnswer(inc(1), { action: 'comment', text: 't' }, {
      attachments: ['tmp/foto.jpg'],
      fields: new Map([['custom.42', new Map([['imza.png', 'tmp/imza.png']])]]),
    });
    await h.repo.loadAnswers();
    // Just the file field's copy is removed; the attachment is still there and could be uploaded.
    await h.files.delete(actionsOf(h, 1)[0]!.offline_field_files!['custom.42']![0]!.path);
    expect(await h.repo.uploadAllAnswers()).toBe(false);
    // One missing group holds back the whole action, because sending the rest would lose the
    // signature file without a trace.
    expect(h.puts).toHaveLength(0);
    await h.repo.loadAnswers();
    expect(actionsOf(h, 1)[0]?.last_error).toBe('Ek dosyaları cihazda bulunamadı.');
  });

  it('replays actions in the order they were made across incidents, not incident by incident, through stored reads', async () => {
    // The clock stands still, so saved times cannot tell the incidents' actions apart and the
    // order has to come from the queue's own sequence.
    const h = harness({ now: () => 5000 });
    for (const [id, text] of [[16, 'A1'], [1, 'A2'], [3, 'A3'], [16, 'A4'], [14, 'A5']] as const) {
      await h.repo.saveAnswer(inc(id), { action: 'comment', text }, []);
    }
    // A second repository on the same box starts with empty memory, so the order must survive
    // storage, where integer keys come back as 1, 3, 14, 16.
    const fresh = new OfflineRepository({ ...h.repo.deps });
    await fresh.loadAnswers();
    expect(await fresh.uploadAllAnswers()).toBe(true);
    expect(h.puts.map((p) => p.body['text'])).toEqual(['A1', 'A2', 'A3', 'A4', 'A5']);
  });

  it('an action that is not sent holds back the later actions of its incident only', async () => {
    const h = harness();
    for (const [id, text] of [[16, 'A1'], [1, 'A2'], [16, 'A4'], [14, 'A5']] as const) {
      await h.repo.saveAnswer(inc(id), { action: 'comment', text }, []);
    }
    // The single scripted 500 goes to A1, and the later requests are accepted by default.
    h.answers.push({ status: 500, body: {} });
    expect(await h.repo.uploadAllAnswers()).toBe(false);
    // A4 is missing because it follows the failed A1 on incident 16. Sending it would apply the
    // incident's actions out of order, while incidents 1 and 14 are not affected.
    expect(h.puts.map((p) => p.body['text'])).toEqual(['A1', 'A2', 'A5']);
    await h.repo.loadAnswers();
    // A4 was not tried, so it gets a reason of its own and not the server's 500.
    expect(actionsOf(h, 16).map((a) => [a.text, a.last_error])).toEqual([
      ['A1', 'Sunucu işlemi kabul etmedi (500).'],
      ['A4', 'Bu başvurunun önceki işlemi gönderilemediği için bekletildi.'],
    ]);
    // The next run starts from A1 again, and once that is accepted A4 is free to follow.
    h.puts.length = 0;
    expect(await h.repo.uploadAllAnswers()).toBe(true);
    expect(h.puts.map((p) => p.body['text'])).toEqual(['A1', 'A4']);
  });

  it('sends each action with the key it got when queued, the same key again after a lost answer, and its files uploaded once', async () => {
    const uploads: string[][] = [];
    const h = harness({
      uploadFiles: async (files) => {
        // One list is recorded per upload call, so a repeated upload would show up as a second
        // list.
        uploads.push(files.map((f) => f.name));
        return files.map((f) => ({ real_name: f.name }));
      },
      newKey: (() => {
        // Counting keys shows when a key was made: one created at sending time would give the
        // repeated 'bir' key-3 instead of key-1.
        let n = 0;
        return () => `key-${(n += 1)}`;
      })(),
    });
    await h.files.write('tmp/foto.jpg', new Blob(['x']));
    await h.repo.saveAnswer(inc(1), { action: 'comment', text: 'bir' }, ['tmp/foto.jpg']);
    await h.repo.saveAnswer(inc(2), { action: 'comment', text: 'iki' }, []);
    // 'bir' is first in the queue and gets no response, while 'iki' is accepted in the same run.
    h.answers.push('none');
    expect(await h.repo.uploadAllAnswers()).toBe(false);
    expect(await h.repo.uploadAllAnswers()).toBe(true);
    expect(h.puts.map((p) => [p.body['text'], p.body['idempotency_key']])).toEqual([
      ['bir', 'key-1'],
      ['iki', 'key-2'],
      ['bir', 'key-1'],
    ]);
    // The first try stored the server's file records with the action, so the retry sends those and
    // uploads nothing again.
    expect(uploads).toEqual([['foto.jpg']]);
    expect(h.puts[2]!.body['attachments']).toEqual([{ real_name: 'foto.jpg' }]);
  });

  // The two cases differ in what the user may assume: a lost answer can mean the server already
  // took the action, the other case cannot.
  it.each([
    ['lost after it left', 'lost', offlineTexts.answerLost],
    ['never reached', 'none', offlineTexts.noAnswer],
  ])('says of an action whose answer was %s what may have happened, and the next send settles it', async (_name, answer, reason) => {
    const h = harness();
    await h.repo.saveAnswer(inc(1), { action: 'comment', text: 'bir' }, []);
    h.answers.push(answer as 'lost' | 'none');
    expect(await h.repo.uploadAllAnswers()).toBe(false);
    await h.repo.loadAnswers();
    expect(actionsOf(h, 1).map((a) => a.last_error)).toEqual([reason]);
    expect(await h.repo.uploadAllAnswers()).toBe(true);
    // Both tries carry one key, which lets the server recognise the second as a repeat.
    expect(new Set(h.puts.map((p) => p.body['idempotency_key'])).size).toBe(1);
  });

  it('tells the other tabs when the stored queue changes, not when it was only read', async () => {
    const posts: string[] = [];
    // The fake channel counts posts and hands back an unsubscribe function that does nothing.
    const h = harness({ channel: { post: () => posts.push('changed'), listen: () => () => undefined } });
    await h.repo.saveAnswer(inc(1), { action: 'comment', text: 'bir' }, []);
    await h.repo.loadAnswers();
    // One post, from the save. If a read posted too, tabs that read again on each message could
    // keep waking each other.
    expect(posts).toHaveLength(1);
    await h.repo.uploadAllAnswers();
    // The exact number is left open, since an upload may store the queue more than once.
    expect(posts.length).toBeGreaterThan(1);
  });

  it('orders a queue stored without its order by each incident\'s oldest action', async () => {
    // Neither queued_at nor queue_seq is present, so the order falls back to saved times: incident
    // 7 with 100 goes before incident 3 with 300, though key 3 is read first.
    const stored = {
      3: { incident_id: 3, public_token: 'tok3', actions: [{ action: 'comment', saved_at: 300, payload: { action: 'comment', text: 'c' } }] },
      7: { incident_id: 7, public_token: 'tok7', actions: [{ action: 'comment', saved_at: 100, payload: { action: 'comment', text: 'a' } }] },
    };
    const h = harness({}, memoryBox({ [scopedKey('offlineAnswers', ayse)]: JSON.stringify(stored) }));
    expect(await h.repo.uploadAllAnswers()).toBe(true);
    expect(h.puts.map((p) => p.body['text'])).toEqual(['a', 'c']);
  });

  it('without internet shows "İnternet Yok", sends nothing and changes nothing', async () => {
    const h = harness({ hasInternet: async () => false });
    await h.repo.saveAnswer(inc(1), { action: 'comment' }, []);
    expect(await h.repo.uploadIncidentActions(1)).toBe(false);
    // There is one note, from the upload. Queueing the action beforehand gave none, since it needs
    // no connection.
    expect(h.notes).toEqual(['İnternet Yok: İşlem gönderimi için internet bağlantısı gerekli.']);
    expect(h.puts).toHaveLength(0);
  });
});

describe('the queue lock under interleaved operations', () => {
  it('two actions queued at once both stay queued, though the second one\'s read lands after the first one\'s write', async () => {
    // Reads in call order: the first action's queue and older-queue reads, then the second's (slow).
    const storage = sharedStorage([1, 1, 20]);
    const h = harness({}, storage.tab());
    await Promise.all([
      h.repo.saveAnswer(inc(1), { action: 'comment', text: 'bir' }, []),
      h.repo.saveAnswer(inc(2), { action: 'comment', text: 'iki' }, []),
    ]);
    await h.repo.loadAnswers();
    // Without the lock the second read could take the storage before 'bir' was written and land 20
    // ms later, and its write would then put back a queue without 'bir'.
    expect([...h.repo.queuedAnswers.keys()]).toEqual([1, 2]);
  });

  it('two tabs pressing "Hepsini Gönder" at once send every action once', async () => {
    const storage = sharedStorage();
    const files = new FakeFileStore();
    // Both harnesses get this one lock function, since separate ones would not exclude each other.
    const locks = namedLocks();
    const first = harness({ exclusive: locks }, storage.tab(), files);
    await first.repo.saveAnswer(inc(1), { action: 'comment', text: 'bir' }, []);
    await first.repo.saveAnswer(inc(2), { action: 'comment', text: 'iki' }, []);
    // The second tab opened after both were queued: its box holds them.
    const second = harness({ exclusive: locks }, storage.tab(), files);
    // Both tabs now record into one array, so an action sent twice would show whichever tab sent
    // it.
    second.puts = first.puts;
    const slow = later(200, 'ok');
    first.answers.push(slow.answer);
    const sendFirst = first.repo.uploadAllAnswers();
    const sendSecond = second.repo.uploadAllAnswers();
    // The first tab's PUT is under way; the second tab waits at the same action meanwhile.
    await vi.waitFor(() => expect(first.puts).toHaveLength(1));
    // Gives the second tab time to send the same action if nothing held it back.
    await new Promise((r) => setTimeout(r, 20));
    slow.release();
    expect(await sendFirst).toBe(true);
    expect(await sendSecond).toBe(true);
    // Sorted because it does not matter which tab sends 'iki', just that each text appears once.
    expect(first.puts.map((p) => p.body['text']).sort()).toEqual(['bir', 'iki']);
    await second.repo.loadAnswers();
    expect(second.repo.queuedAnswers.size).toBe(0);
  });

  it('an action queued while "Hepsini Gönder" waits for an answer is kept, and no action is sent twice', async () => {
    const h = harness();
    await h.repo.saveAnswer(inc(1), { action: 'comment', text: 'ilk' }, []);
    let release!: () => void;
    h.answers.push(() => new Promise((resolve) => (release = () => resolve({ status: 200, body: 'ok' }))));
    const sendAll = h.repo.uploadAllAnswers();
    // The row's own upload starts while the full run already covers the same action, so both want
    // to send it.
    const sendRow = h.repo.uploadIncidentActions(1);
    // Lets the run reach its request first: release is set there, and the next two actions are
    // then queued in the middle of the send.
    await new Promise((r) => setTimeout(r, 0));
    await h.repo.saveAnswer(inc(1), { action: 'comment', text: 'sonra' }, []);
    await h.repo.saveAnswer(inc(2), { action: 'comment', text: 'başka' }, []);
    release();
    expect(await sendAll).toBe(true);
    expect(await sendRow).toBe(true);
    // Neither run picks up actions queued after it began, and the row's upload finds its action
    // already sent.
    expect(h.puts.map((p) => p.body['text'])).toEqual(['ilk']);
    await h.repo.loadAnswers();
    // Storing the queue as it stood when the run began would have wiped out both later actions.
    expect(actionsOf(h, 1).map((a) => a.text)).toEqual(['sonra']);
    expect(actionsOf(h, 2).map((a) => a.text)).toEqual(['başka']);
  });

  it('a delete running alongside an upload removes what it names and the upload does not send it', async () => {
    const h = harness();
    await h.repo.saveAnswer(inc(1), { action: 'comment', text: 'a' }, []);
    await h.repo.saveAnswer(inc(2), { action: 'comment', text: 'b' }, []);
    let release!: () => void;
    h.answers.push(() => new Promise((resolve) => (release = () => resolve({ status: 200, body: 'ok' }))));
    const sendAll = h.repo.uploadAllAnswers();
    // The request for incident 1 has to be open before the delete, or the two would not overlap.
    await new Promise((r) => setTimeout(r, 0));
    await h.repo.deleteIncidentActions(2);
    release();
    // An action deleted during the run does not count as a failure, so the result is still true.
    expect(await sendAll).toBe(true);
    expect(h.puts.map((p) => p.body['text'])).toEqual(['a']);
    await h.repo.loadAnswers();
    expect(h.repo.queuedAnswers.size).toBe(0);
  });
});

describe('whose queue it is', () => {
  it('keeps each user’s queue under their own key: another user sees, sends and deletes none of it', async () => {
    const h = harness();
    await h.repo.saveAnswer(inc(1), { action: 'comment' }, []);
    h.setScope(mehmet);
    await h.repo.loadAnswers();
    expect(h.repo.queuedAnswers.size).toBe(0);
    // There is nothing to send for this user, and an empty queue counts as a success.
    expect(await h.repo.uploadAllAnswers()).toBe(true);
    await h.repo.deleteAllAnswers();
    expect(h.puts).toHaveLength(0);
    h.setScope(null);
    // With nobody signed in there is no key to store under, so the action is refused and the
    // caller is told.
    expect(await h.repo.saveAnswer(inc(3), { action: 'comment' }, [])).toBe(false);
    h.setScope(ayse);
    await h.repo.loadAnswers();
    // The other user's deleteAllAnswers has left this queue as it was.
    expect([...h.repo.queuedAnswers.keys()]).toEqual([1]);
    expect(h.box.has(scopedKey('offlineAnswers', ayse))).toBe(true);
  });

  it('moves the older unscoped queue (in its array form too) to the first user once, before their own actions', async () => {
    // The older list form under the unscoped key. The second body has no incident id, so it gets
    // the made-up key -1.
    const box = memoryBox({
      offlineAnswers: JSON.stringify([{ tokA: { action: 'comment', text: 'eski', incident_id: 1 } }, { tokB: { action: 'transfer' } }]),
    });
    const h = harness({}, box);
    await h.repo.saveAnswer(inc(1), { action: 'process', text: 'yeni' }, []);
    // The old key has to go with the move, or the next user to sign in would take over the same
    // actions.
    expect(box.has('offlineAnswers')).toBe(false);
    expect([...h.repo.queuedAnswers.keys()]).toEqual([1, -1]);
    // The older action comes first, since it was made before the new one and must be sent before
    // it.
    expect(actionsOf(h, 1).map((a) => a.text)).toEqual(['eski', 'yeni']);
    h.setScope(mehmet);
    await h.repo.loadAnswers();
    expect(h.repo.queuedAnswers.size).toBe(0);
  });
});

describe('the internet check before an upload', () => {
  it('asks the institution server over HTTP, not a name lookup, and sends nothing when it does not answer', async () => {
    const { FakeConnectivity } = await import('../../platform/connectivity/connectivity-fake');
    const { configureOfflineStore } = await import('./offline-platform');
    const { prefs } = await import('../../core/state/settings-state');
    const connectivity = new FakeConnectivity();
    configureOfflineStore({ fileStore: new FakeFileStore(), connectivity });
    // The path is there to show that it is dropped: the probe goes to the root of the server.
    prefs.url = 'https://kurum.example/yol';
    // An explicit undefined still overrides the harness default, because the overrides are spread
    // over it.
    const h = harness({ hasInternet: undefined });
    // The harness passes its own check; take the store's default one instead.
    const repo = new OfflineRepository({ ...h.repo.deps, hasInternet: new OfflineRepository().deps.hasInternet });
    await repo.saveAnswer(inc(1), { action: 'comment' }, []);
    connectivity.reachable = false;
    expect(await repo.uploadAllAnswers()).toBe(false);
    // There was one probe, made by the upload, with a limit of 15 seconds; queueing the action
    // made none.
    expect(connectivity.probes).toEqual([{ probeUrl: 'https://kurum.example/', timeoutMs: 15_000 }]);
    expect(h.puts).toHaveLength(0);
    // The settings are shared module state, so the address is emptied again for the tests that
    // follow.
    prefs.url = '';
  });
});

describe('a sign-out during "Hepsini Gönder"', () => {
  it('stops the run and keeps the interrupted action with its reason in its owner\'s queue', async () => {
    const h = harness();
    await h.repo.saveAnswer(inc(1), { action: 'comment', text: 'bir' }, []);
    await h.repo.saveAnswer(inc(2), { action: 'comment', text: 'iki' }, []);
    // The 401 ends the session before its answer reaches the store, as the network entry does.
    h.answers.push(async () => {
      // The scope goes first and the memory after it, so when the 401 arrives the repository can
      // no longer ask who the owner is.
      h.setScope(null);
      h.repo.forgetSession();
      return { status: 401, body: {} };
    });
    expect(await h.repo.uploadAllAnswers()).toBe(false);
    // 'iki' is not sent: after the sign-out it would go out under no session or under somebody
    // else's.
    expect(h.puts.map((p) => p.body['text'])).toEqual(['bir']);
    // Recording the failure must not bring the former user's queue back into memory.
    expect(h.repo.queuedAnswers.size).toBe(0);
    expect(offline.offlineAnswersCount).toBe(0);

    h.setScope(ayse);
    await h.repo.loadAnswers();
    // The reason reached the owner's stored queue although no user was signed in when the answer
    // came, so the run has to keep the scope it started with.
    expect(actionsOf(h, 1).map((a) => [a.text, a.last_error])).toEqual([['bir', 'Sunucu işlemi kabul etmedi (401).']]);
    // The second action was not tried, so it carries no reason.
    expect(actionsOf(h, 2).map((a) => a.last_error)).toEqual([undefined]);
  });
});

describe('logout', () => {
  it('closes the offline actions page', async () => {
    const { forgetOfflineSession } = await import('./offline-platform');
    openOfflineActionsPage();
    forgetOfflineSession();
    expect(offlinePages.actionsOpen).toBe(false);
  });

  it('empties the store’s memory and ends offline mode, keeping the queue in the box for its owner', async () => {
    const h = harness();
    await h.repo.saveAnswer(inc(1), { action: 'comment' }, []);
    offline.offlineMode = true;
    // Clears memory alone. The stored queue stays, and the loadAnswers below finds it again for
    // the same user.
    h.repo.forgetSession();
    expect(h.repo.queuedAnswers.size).toBe(0);
    expect(offline).toMatchObject({ offlineMode: false, offlineAnswersCount: 0 });
    await h.repo.loadAnswers();
    expect([...h.repo.queuedAnswers.keys()]).toEqual([1]);
  });

  it('ends offline mode also when the store was never loaded, and empties the store once it was', async () => {
    // Gives the imports below a fresh module registry in which the repository has not been loaded,
    // whatever this file imported at its top.
    vi.resetModules();
    const { forgetOfflineSession } = await import('./offline-platform');
    // The state has to be imported again too: the object imported at the top belongs to the old
    // registry and would not change.
    const { offline: state } = await import('../../core/state/offline-state');
    state.offlineMode = true;
    state.offlineDownloadComplete = true;
    const tick = state.offlineModeTick;
    forgetOfflineSession();
    // The tick rises by one with the reset, though no repository exists yet to do it.
    expect(state).toMatchObject({ offlineMode: false, offlineDownloadComplete: false, offlineModeTick: tick + 1 });

    const { OfflineRepository: Loaded } = await import('./offline-repository');
    const store = Loaded.instance;
    // An empty object is enough here, since just the size of the map is checked.
    store.queuedAnswers.set(1, {} as never);
    state.offlineMode = true;
    forgetOfflineSession();
    expect(store.queuedAnswers.size).toBe(0);
    expect(state.offlineMode).toBe(false);
  });
});
