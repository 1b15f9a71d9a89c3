/*
 * Drives ProjectRepository with injected requests, clock, message and upload functions, so no
 * network or real time is involved. The first blocks check list paths, the list cache and plain
 * writes. The later ones follow a write whose answer is lost: the repository looks the record up,
 * and if it can't confirm it, a banner offers to send the same write again under its key. The
 * banner and the open writes live in modules shared by the tests, so the blocks about lost answers
 * clear the open writes before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Method, type NetworkResponse } from '../core/network/network';
import { FormPayload } from '../core/upload/open-form';
import { forgetOpenWrites, KEYED_WRITE_TEXTS, WriteKey } from '../core/network/keyed-write';
import { snackBarStore } from '../core/snackbar/snackbar';
import { buildProjectsSuffix, PROJECT_LIST_TTL_MS, ProjectRepository, type Requests } from './project-repository';

const stamps = { created_at: '2025-01-02 09:30:00', updated_at: '2025-06-01 14:10:00' };
/**
 * The smallest page Projects.fromJson reads: from, to and the next and previous links are left
 * out, and a project carries little beyond its timestamps.
 */
const envelope = (ids: number[]) => ({
  current_page: 1,
  data: ids.map((id) => ({ id, name: `Proje ${id}`, ...stamps })),
  first_page_url: 'u',
  last_page: 1,
  last_page_url: 'u',
  path: 'p',
  per_page: 100,
  total: ids.length,
});
const ok = (data: unknown): NetworkResponse => ({ statusCode: 200, data, headers: {}, request: { method: 'get', url: '' } });

/** A scripted server: each call answers the next scripted response (or the last one again). */
function scripted(...answers: Array<NetworkResponse | undefined | (() => Promise<NetworkResponse | undefined>)>) {
  const calls: Array<{ method: Method; path: string; params: unknown }> = [];
  let i = 0;
  const requests: Requests = async (method, path, options) => {
    calls.push({ method, path, params: options?.params });
    // The index stops at the last answer: with two answers, calls one, two and three get answers
    // 0, 1 and 1. With none scripted the index is -1, which yields undefined, the same as no
    // answer.
    const answer = answers[Math.min(i++, answers.length - 1)];
    return typeof answer === 'function' ? answer() : answer;
  };
  return { calls, requests };
}

function setup(...answers: Parameters<typeof scripted>) {
  const server = scripted(...answers);
  // An object rather than a plain number, so a test can move the time after the repository has
  // been built around it.
  const clock = { now: 1_000_000 };
  const snacks: string[] = [];
  const uploads: string[] = [];
  const repository = new ProjectRepository({
    requests: server.requests,
    now: () => clock.now,
    snack: (message) => snacks.push(message),
    upload: async (key) => {
      // The key is recorded and the upload then reports failure, so these tests never depend on a
      // file being stored.
      uploads.push(key);
      return false;
    },
  });
  return { ...server, clock, snacks, uploads, repository };
}

describe('project list paths', () => {
  // A row gives a query and the exact path expected. A search is recognised by value being
  // present, not by it being non-empty: '' still produces bulk= and drops the status. In 'yol ve &
  // cadde' the ampersand must become %26, or it would start a new parameter.
  it.each([
    ['type and status', { count: 100, typeId: 4, statusId: 2 }, 'projects?count=100&project_type_id[]=4&project_status_id=2'],
    ['a search drops type and status', { count: 100, typeId: 4, statusId: 2, value: 'park' }, 'projects?count=100&bulk=park'],
    ['a search keeps the tag', { count: 100, value: 'yol ve & cadde', tagId: 9 }, 'projects?count=100&bulk=yol%20ve%20%26%20cadde&client_tag_ids[]=9'],
    ['the empty search', { count: 100, statusId: 2, value: '' }, 'projects?count=100&bulk='],
    ['the map', { count: 300, statusId: 3 }, 'projects?count=300&project_status_id=3'],
  ])('%s', (_name, query, path) => {
    expect(buildProjectsSuffix(query)).toBe(path);
  });
});

describe('project list cache', () => {
  it('sends one GET for two loads started together, both getting its projects', async () => {
    const { calls, repository } = setup(ok(envelope([1, 2])));
    // Both calls are made before either is awaited, so the second one starts while the first
    // request is still open and has to share it.
    const [a, b] = await Promise.all([repository.fetchProjects({ count: 100 }), repository.fetchProjects({ count: 100 })]);
    expect(calls).toHaveLength(1);
    expect(a?.map((p) => p.id)).toEqual([1, 2]);
    expect(b?.map((p) => p.id)).toEqual([1, 2]);
  });

  it('answers a kept list, an empty one too, up to exactly a day, and asks again after', async () => {
    const { calls, clock, repository } = setup(ok(envelope([])), ok(envelope([3])));
    expect(await repository.fetchProjects({ count: 100 })).toEqual([]);
    // At an age of exactly PROJECT_LIST_TTL_MS the list still counts as fresh; the one millisecond
    // added further down makes it stale. The limit is therefore inclusive.
    clock.now += PROJECT_LIST_TTL_MS;
    expect(await repository.fetchProjects({ count: 100 })).toEqual([]);
    expect(calls).toHaveLength(1);
    clock.now += 1;
    expect((await repository.fetchProjects({ count: 100 }))?.map((p) => p.id)).toEqual([3]);
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['no answer', undefined],
    ['a 500', { ...ok({}), statusCode: 500 }],
    ['an unreadable answer', ok({ data: 'x' })],
  ])('keeps nothing after %s, and answers it as unreadable, not as no projects', async (_name, failure) => {
    const { calls, repository } = setup(failure, ok(envelope([4])));
    // null means the list could not be read, while [] means there are no projects. Mixing them up
    // would show a failed load as an empty list.
    expect(await repository.fetchProjects({ count: 100 })).toBeNull();
    expect((await repository.fetchProjects({ count: 100 }))?.map((p) => p.id)).toEqual([4]);
    expect(calls).toHaveLength(2);
  });

  it('asks again for every search and after a pull', async () => {
    const { calls, repository } = setup(ok(envelope([5])));
    await repository.fetchProjects({ count: 100, value: 'park' });
    await repository.fetchProjects({ count: 100, value: 'park' });
    await repository.fetchProjects({ count: 100 });
    await repository.fetchProjects({ count: 100 }, true);
    // Four loads give four requests: both searches go out although they are equal, the plain list
    // is loaded for the first time, and the true argument skips the copy just kept.
    expect(calls.map((c) => c.path)).toEqual(['projects?count=100&bulk=park', 'projects?count=100&bulk=park', 'projects?count=100', 'projects?count=100']);
  });

  it('drops the kept lists after a successful write', async () => {
    const { calls, repository } = setup(ok(envelope([1])), ok({ status: 'success' }), ok(envelope([1, 2])));
    await repository.fetchProjects({ count: 100 });
    expect(await repository.updateValues(1, { ada: '3' })).toBe(true);
    // The clock has not moved and the query is the same, so without the write in between this
    // would be answered from the kept list, with project 1 alone.
    expect((await repository.fetchProjects({ count: 100 }))?.map((p) => p.id)).toEqual([1, 2]);
    expect(calls.map((c) => c.method)).toEqual([Method.get, Method.post, Method.get]);
  });
});

describe('project writes', () => {
  // A function, not a shared object, so that each save gets a fresh key and does not count as a
  // repeat of another.
  const create = () => ({ key: new WriteKey(), listed: new Set<number>(), resend: () => undefined });
  it.each([
    ['success', ok({ status: 'success' }), true],
    ['an error status', ok({ status: 'error' }), false],
    ['a body that is no object', ok('tamam'), false],
    ['no answer', undefined, false],
  ])('reads a payment save answered with %s', async (_name, answer, expected) => {
    const { repository } = setup(answer);
    expect(await repository.editPayment(5, { amount: 1 }, false, create())).toBe(expected);
  });

  it('puts an edited payment under the id it is given and posts a new one', async () => {
    const { calls, repository } = setup(ok({ status: 'success' }));
    await repository.editPayment(41, { id: 41, amount: 1500 }, true, create());
    // For a new payment the first argument does not reach the path: 7 is absent from the expected
    // 'post project_payments', unlike 41 in the put.
    await repository.editPayment(7, { amount: 1500 }, false, create());
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['put project_payments/41', 'post project_payments']);
  });

  it('answers an empty object for a delete without a body', async () => {
    const { repository } = setup(ok(''));
    expect(await repository.deletePayment(3)).toEqual({});
  });

  it('uploads picked files before a note, sends it even when the upload failed, and keeps the body on failure', async () => {
    const notes: unknown[] = [];
    const { repository, uploads, snacks } = routedSetup({
      // The comma expression records the note before its count is looked at, so the first note is
      // answered with 422 and later ones with success.
      project_actions: (params) => (notes.push(params), notes.length === 1 ? { ...ok({}), statusCode: 422 } : ok({ status: 'success' })),
      'project_actions?project_id=3': () => ok([]),
    });
    const form = new FormPayload();
    form.putDataToPayload('text', 'Saha ziyareti', 'comment');
    expect(await repository.addNote(3, form)).toBe(false);
    expect(uploads).toEqual([]);
    expect(form.requestPayload.get('text')).toBe('Saha ziyareti');
    form.filePaths.set('foto.jpg', '/files/foto.jpg');
    // The second attempt sends the body kept from the first. A picked file now triggers the
    // upload, which reports false here, and the note must still go out; only then is the form
    // emptied.
    expect(await repository.addNote(3, form)).toBe(true);
    expect(uploads).toEqual(['attachments']);
    expect(notes).toHaveLength(2);
    expect(snacks).toEqual(['Note eklendi']);
    expect(form.requestPayload.size).toBe(0);
  });
});

const note = (id: number, text: string) => ({ id, project_id: 3, action: 'comment', data: '[]', text, user_id: 1, ...stamps });
const project = (id: number) => ({ id, name: 'Park yenileme', ...stamps });

/** A server answering by path: `lost` writes lose their answer once; reads answer what the step holds. */
function routedSetup(routes: Record<string, (params: unknown, options: { onAnswerLost?: () => void } | undefined) => NetworkResponse | undefined>) {
  const snacks: string[] = [];
  const uploads: string[] = [];
  const calls: string[] = [];
  const repository = new ProjectRepository({
    requests: async (method, path, options) => {
      calls.push(`${method} ${path}`);
      // A path without a route gives undefined, which the repository sees as no answer at all.
      return routes[path]?.(options?.params, options);
    },
    now: () => 1,
    snack: (message) => snacks.push(message),
    upload: async (key) => (uploads.push(key), false),
  });
  return { repository, snacks, uploads, calls };
}

describe('a project write whose answer is lost, while another project is written', () => {
  // Open writes outlive a single repository, so one left by an earlier case could otherwise be
  // taken up by the next.
  beforeEach(() => forgetOpenWrites());

  it.each(['note', 'address'] as const)('keeps the first project\'s %s to send again from its banner, under its key', async (write) => {
    const sent: Array<{ path: string; body: unknown }> = [];
    let cut = false;
    const repository = new ProjectRepository({
      requests: async (_method, path, options) => {
        // The project's lists cannot be read; the first write's answer is lost.
        if (path.includes('?')) return { ...ok({}), statusCode: 500 };
        sent.push({ path, body: options?.params });
        // The first write to arrive reports its answer as lost and returns nothing; every later
        // write succeeds. So project 1 fails, while project 2 and the replay go through.
        if (cut) return ok({ status: 'success' });
        cut = true;
        options?.onAnswerLost?.();
        return undefined;
      },
      now: () => 1,
      snack: () => undefined,
      upload: async () => false,
    });
    const form = (projectId: number) => {
      const f = new FormPayload();
      f.putDataToPayload('project_id', projectId, 'comment');
      f.putDataToPayload('text', `Not ${projectId}`, 'comment');
      return f;
    };
    const save = (projectId: number) => (write === 'note' ? repository.addNote(projectId, form(projectId)) : repository.updateValues(projectId, { ilce_id: 1448, ada: String(projectId) }));
    expect(await save(1)).toBe(false);
    // The banner's action is taken before project 2 is saved, because that save may change what
    // the store shows.
    const offer = snackBarStore.current?.action;
    expect(await save(2)).toBe(true);
    if (offer?.kind === 'button') offer.run?.();
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    // Entry 0 is project 1's lost write, 1 is project 2's write and 2 the replay. Equality covers
    // path and whole body, so the replay must carry project 1's values and key.
    expect(sent[2]).toEqual(sent[0]);
    const key = (at: number) => (sent[at]!.body as Record<string, unknown>)['idempotency_key'];
    expect(key(1)).not.toBe(key(0));
  });
});

describe('a project note sent again from its banner while the user writes the next', () => {
  beforeEach(() => forgetOpenWrites());

  it.each([
    ['the next note typed', (form: FormPayload) => form.putDataToPayload('text', 'İkinci not', 'comment'), { text: 'İkinci not' }, []],
    ['a file picked for it', (form: FormPayload) => form.filePaths.set('b.pdf', '/tmp/b.pdf'), { text: 'Birinci not' }, ['b.pdf']],
    ['nothing changed', () => undefined, {}, []],
  ])('with %s, keeps what the form holds only when it changed', async (_name, change, payload, files) => {
    const texts: unknown[] = [];
    const snacks: string[] = [];
    const repository = new ProjectRepository({
      requests: async (_method, path, options) => {
        if (path !== 'project_actions') return { ...ok({}), statusCode: 500 };
        texts.push((options?.params as Record<string, unknown>)['text']);
        if (texts.length > 1) return ok({ status: 'success' });
        options?.onAnswerLost?.();
        return undefined;
      },
      now: () => 1,
      snack: (message) => void snacks.push(message),
      upload: async () => false,
    });
    const form = new FormPayload();
    form.putDataToPayload('text', 'Birinci not', 'comment');
    expect(await repository.addNote(3, form)).toBe(false);
    const offer = snackBarStore.current?.action;
    change(form);
    if (offer?.kind === 'button') offer.run?.();
    // The replay sends the first text in all three rows, even when the form already holds 'İkinci
    // not': what is sent again is the stored write, not the form's present content.
    await vi.waitFor(() => expect(texts).toEqual(['Birinci not', 'Birinci not']));
    // The replay's answer told the screen: the note is stored.
    await vi.waitFor(() => expect(snacks).toEqual(['Note eklendi']));
    // An untouched form is emptied once the replay succeeds. Any change keeps the whole form: with
    // just a file picked, the old text 'Birinci not' stays beside b.pdf.
    expect([Object.fromEntries(form.requestPayload), [...form.filePaths.keys()]]).toEqual([payload, files]);
  });
});

describe('a project write whose answer is lost', () => {
  type Write = 'note' | 'files' | 'project' | 'tender' | 'address';
  const send = (repository: ProjectRepository, write: Write, form: FormPayload) =>
    write === 'note' ? repository.addNote(3, form)
      : write === 'files' ? repository.uploadFiles(3, form)
        : write === 'project' ? repository.createProject(form)
          : write === 'address' ? repository.updateValues(3, { ilce_id: 1448, ada: '12' })
            : repository.createTender(3, form);
  beforeEach(() => forgetOpenWrites());
  const paths: Record<Write, string> = { note: 'project_actions', files: 'project_attachments', project: 'projects', tender: 'projects/update-values/3', address: 'projects/update-values/3' };

  // before and after are what the server lists around the write, and offer is the banner text, or
  // null when the write is found stored. A note listed as id 1 both times is an older one, so
  // sending again is offered; a new id 2 with the same text counts as the lost note.
  it.each([
    { name: 'a note found only as an older note of its text', write: 'note' as const, before: [note(1, 'Saha ziyareti')], after: [note(1, 'Saha ziyareti')], offer: KEYED_WRITE_TEXTS.notSaved },
    { name: 'a note found as a new one', write: 'note' as const, before: [note(1, 'Saha ziyareti')], after: [note(1, 'Saha ziyareti'), note(2, 'Saha ziyareti')], offer: null },
    { name: 'files found under the names the upload gave them', write: 'files' as const, before: [], after: [{ local_name: 'up-1.pdf', real_name: 'a.pdf' }], offer: null },
    { name: 'files not among the project\'s', write: 'files' as const, before: [], after: [], offer: KEYED_WRITE_TEXTS.notSaved },
    { name: 'a project found only as an older one of its name', write: 'project' as const, before: [project(4)], after: [project(4)], offer: KEYED_WRITE_TEXTS.notSaved },
    { name: 'a project found as a new one', write: 'project' as const, before: [project(4)], after: [project(5), project(4)], offer: null },
    { name: 'a tender, which no read tells apart', write: 'tender' as const, before: [], after: [], offer: KEYED_WRITE_TEXTS.unreadable },
    // Each address update adds an entry to the project's history.
    { name: 'an address update, which no read tells apart', write: 'address' as const, before: [], after: [], offer: KEYED_WRITE_TEXTS.unreadable },
  ])('$name: says so, and a send again goes under the same key', async ({ write, before, after, offer }) => {
    const keys: unknown[] = [];
    let sent = false;
    // The listing switches from before to after once the write has arrived, even though its answer
    // never comes back.
    const listed = () => ok(sent ? after : before);
    const { repository } = routedSetup({
      [paths[write]]: (params, options) => {
        keys.push((params as Record<string, unknown>)['idempotency_key']);
        sent = true;
        if (keys.length > 1) return ok({ status: 'success' });
        options?.onAnswerLost?.();
        return undefined;
      },
      'project_actions?project_id=3': listed,
      'project_attachments/3': () => ok({ files: sent ? after : before }),
      'projects?count=10&bulk=Park%20yenileme': () => ok({ ...envelope([]), data: sent ? after : before, total: 1 }),
    });
    // One form is filled for all kinds of write; each takes the part it needs, and the address
    // update uses none of it.
    const form = new FormPayload();
    form.putDataToPayload('text', 'Saha ziyareti', 'comment');
    form.putDataToPayload('name', 'Park yenileme', 'createProject');
    form.putDataToPayload('attachments', [{ local_name: 'up-1.pdf', real_name: 'a.pdf' }], 'files');
    const stored = await send(repository, write, form);
    expect(stored).toBe(offer === null);
    if (offer === null) {
      expect(snackBarStore.current?.message).toBe(write === 'project' ? KEYED_WRITE_TEXTS.saved : `Proje #3: ${KEYED_WRITE_TEXTS.saved}`);
      expect(form.requestPayload.size).toBe(0);
      // A write found on the server must not be sent a second time, so one key is all that may be
      // recorded.
      expect(keys).toHaveLength(1);
      return;
    }
    // A banner names the project it acts on; a new project has none yet.
    expect(snackBarStore.current?.message).toBe(write === 'project' ? offer : `Proje #3: ${offer}`);
    const action = snackBarStore.current?.action;
    if (action?.kind === 'button') action.run?.();
    await vi.waitFor(() => expect(keys).toHaveLength(2));
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    // Two missing keys would also be equal, so the check above proves something only if the key is
    // really a string.
    expect(typeof keys[0]).toBe('string');
  });
});
