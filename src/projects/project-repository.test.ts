import { describe, expect, it } from 'vitest';
import { Method, type NetworkResponse } from '../core/network/network';
import { FormPayload } from '../core/upload/open-form';
import { WriteKey } from '../core/network/keyed-write';
import { buildProjectsSuffix, PROJECT_LIST_TTL_MS, ProjectRepository, type Requests } from './project-repository';

const stamps = { created_at: '2025-01-02 09:30:00', updated_at: '2025-06-01 14:10:00' };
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
    const answer = answers[Math.min(i++, answers.length - 1)];
    return typeof answer === 'function' ? answer() : answer;
  };
  return { calls, requests };
}

function setup(...answers: Parameters<typeof scripted>) {
  const server = scripted(...answers);
  const clock = { now: 1_000_000 };
  const snacks: string[] = [];
  const uploads: string[] = [];
  const repository = new ProjectRepository({
    requests: server.requests,
    now: () => clock.now,
    snack: (message) => snacks.push(message),
    upload: async (key) => {
      uploads.push(key);
      return false;
    },
  });
  return { ...server, clock, snacks, uploads, repository };
}

describe('project list paths', () => {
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
    const [a, b] = await Promise.all([repository.fetchProjects({ count: 100 }), repository.fetchProjects({ count: 100 })]);
    expect(calls).toHaveLength(1);
    expect(a?.map((p) => p.id)).toEqual([1, 2]);
    expect(b?.map((p) => p.id)).toEqual([1, 2]);
  });

  it('answers a kept list, an empty one too, up to exactly a day, and asks again after', async () => {
    const { calls, clock, repository } = setup(ok(envelope([])), ok(envelope([3])));
    expect(await repository.fetchProjects({ count: 100 })).toEqual([]);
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
    expect(calls.map((c) => c.path)).toEqual(['projects?count=100&bulk=park', 'projects?count=100&bulk=park', 'projects?count=100', 'projects?count=100']);
  });

  it('drops the kept lists after a successful write', async () => {
    const { calls, repository } = setup(ok(envelope([1])), ok({ status: 'success' }), ok(envelope([1, 2])));
    await repository.fetchProjects({ count: 100 });
    expect(await repository.updateValues(1, { ada: '3' })).toBe(true);
    expect((await repository.fetchProjects({ count: 100 }))?.map((p) => p.id)).toEqual([1, 2]);
    expect(calls.map((c) => c.method)).toEqual([Method.get, Method.post, Method.get]);
  });
});

describe('project writes', () => {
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
    await repository.editPayment(7, { amount: 1500 }, false, create());
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['put project_payments/41', 'post project_payments']);
  });

  it('answers an empty object for a delete without a body', async () => {
    const { repository } = setup(ok(''));
    expect(await repository.deletePayment(3)).toEqual({});
  });

  it('uploads picked files before a note, sends it even when the upload failed, and keeps the body on failure', async () => {
    const { calls, uploads, snacks, repository } = setup({ ...ok({}), statusCode: 422 }, ok({ status: 'success' }));
    const form = new FormPayload();
    form.putDataToPayload('text', 'Saha ziyareti', 'comment');
    expect(await repository.addNote(form)).toBe(false);
    expect(uploads).toEqual([]);
    expect(form.requestPayload.get('text')).toBe('Saha ziyareti');
    form.filePaths.set('foto.jpg', '/files/foto.jpg');
    expect(await repository.addNote(form)).toBe(true);
    expect(uploads).toEqual(['attachments']);
    expect(calls.map((c) => c.path)).toEqual(['project_actions', 'project_actions']);
    expect(snacks).toEqual(['Note eklendi']);
    expect(form.requestPayload.size).toBe(0);
  });
});
