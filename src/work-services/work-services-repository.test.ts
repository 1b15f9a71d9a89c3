/*
 * Checks what the work-order repository asks the server for, what it keeps and for how long. Each
 * test builds its own scripted server and repository, which share a clock that moves only when the
 * test advances it, so hours of freshness pass without waiting. The list of sent paths is the main
 * evidence: an unchanged length after a read means the answer came from memory.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkResponse } from '../core/network/network';
import { WorkServicesRepository, type Requests } from './work-services-repository';

type Answer = { status: number; body: unknown } | undefined;

/** A scripted server: answers by path, counts every request and lets tests hold answers back. */
function scripted(answer: (path: string) => Answer) {
  const sent: string[] = [];
  let now = 1_000_000;
  const held: Array<() => void> = [];
  let holding = false;
  const requests: Requests = async (_method, path) => {
    // Recorded before any holding, so a request counts as sent even while its answer is
    // outstanding.
    sent.push(path);
    if (holding) await new Promise<void>((resolve) => held.push(resolve));
    const a = answer(path);
    return a === undefined ? undefined : ({ statusCode: a.status, data: a.body, headers: {}, request: { method: 'get', url: path } } satisfies NetworkResponse);
  };
  return {
    sent,
    repository: new WorkServicesRepository(requests, () => now),
    advance: (ms: number) => (now += ms),
    hold: () => (holding = true),
    release: () => {
      // Cleared before the waiting requests resume, so a request that starts later is answered at
      // once instead of joining a queue nobody empties.
      holding = false;
      held.splice(0).forEach((go) => go());
    },
  };
}

/**
 * Rows carry just an id, the one field the repository demands before it accepts a page.
 */
const page = (n: number, last: number, ids: number[]) => ({ status: 200, body: { current_page: n, last_page: last, total: 45, data: ids.map((id) => ({ id })) } });

describe('WorkServicesRepository', () => {
  it('pages through every page of the list and keeps the whole for 300 s', async () => {
    const s = scripted((path) => (path.endsWith('page=1') ? page(1, 2, [1, 2]) : page(2, 2, [3])));
    const first = await s.repository.fetchWorks();
    expect(first?.data.map((w) => w.id)).toEqual([1, 2, 3]);
    expect(s.sent).toEqual(['work/works?count=30&page=1', 'work/works?count=30&page=2']);
    // Exactly 300,000 ms is still fresh, and `toBe` proves the same object comes back. One more
    // millisecond expires it, and both pages are read again, making four requests.
    s.advance(300_000);
    expect(await s.repository.fetchWorks()).toBe(first);
    expect(s.sent).toHaveLength(2);
    s.advance(1);
    await s.repository.fetchWorks();
    expect(s.sent).toHaveLength(4);
  });

  it('answers a failed page as null and keeps nothing, so the next call asks again', async () => {
    let failing = true;
    // Page 1 succeeds while page 2 fails, so its good rows must be dropped too. After recovery
    // both pages return id 1, and the expected length of 2 shows that rows are joined without
    // removing duplicates.
    const s = scripted((path) => (path.endsWith('page=2') && failing ? { status: 500, body: {} } : page(path.endsWith('page=1') ? 1 : 2, 2, [1])));
    expect(await s.repository.fetchWorks()).toBeNull();
    failing = false;
    expect((await s.repository.fetchWorks())?.data).toHaveLength(2);
    expect(s.sent).toHaveLength(4);
  });

  it.each([
    ['a 500', { status: 500, body: [] }],
    ['no answer', undefined],
    ['a map instead of a list', { status: 200, body: { data: [] } }],
    ['unreadable text', { status: 200, body: '<html>' }],
  ])('does not cache a lookup after %s; a forced call always asks', async (_name, bad) => {
    let answer: Answer = bad;
    const s = scripted(() => answer);
    expect(await s.repository.fetchLocations()).toBeNull();
    // Ten seconds is far below the two hours locations are kept, so a stored failure would still
    // be served here.
    s.advance(10_000);
    // The body is JSON as text, which the repository has to parse before it sees a list.
    answer = { status: 200, body: '[{"id": 31, "name": "Moda Sahil Parkı"}]' };
    expect((await s.repository.fetchLocations())?.map((l) => l.name)).toEqual(['Moda Sahil Parkı']);
    await s.repository.fetchLocations();
    expect(s.sent).toHaveLength(2);
    await s.repository.fetchLocations(true);
    expect(s.sent).toHaveLength(3);
  });

  it('shares one request between callers that ask while it runs, and keeps an empty list', async () => {
    const s = scripted(() => ({ status: 200, body: [] }));
    s.hold();
    // Both calls are made before the answer is released, so the second finds the first still
    // running.
    const both = Promise.all([s.repository.fetchWorkTypes(), s.repository.fetchWorkTypes()]);
    s.release();
    const [a, b] = await both;
    expect(a).toBe(b);
    expect(a).toEqual([]);
    // An empty list is a valid answer, unlike null, so this read must send nothing.
    await s.repository.fetchWorkTypes();
    expect(s.sent).toEqual(['work/work_types?fields=id,name']);
  });

  it.each([
    ['locations', 7200, (r: WorkServicesRepository) => r.fetchLocations()],
    ['projects', 7200, (r: WorkServicesRepository) => r.fetchProjects()],
    ['statuses', 21600, (r: WorkServicesRepository) => r.fetchWorkStatuses()],
    ['types', 21600, (r: WorkServicesRepository) => r.fetchWorkTypes()],
    ['detail', 600, (r: WorkServicesRepository) => r.fetchWorkDetail(7)],
  ])('keeps %s fresh for exactly %s s', async (_name, ttlSeconds, read) => {
    // A detail must be an object with an id and a lookup must be a list; the wrong shape would
    // read as null, never be kept, and break the count of one.
    const s = scripted((path) => ({ status: 200, body: path === 'work/works/7' ? { id: 7 } : [] }));
    await read(s.repository);
    s.advance(ttlSeconds * 1000);
    await read(s.repository);
    expect(s.sent).toHaveLength(1);
    s.advance(1);
    await read(s.repository);
    expect(s.sent).toHaveLength(2);
  });

  it('asks again for a detail the server does not know, and keeps a known one for 600 s', async () => {
    const s = scripted((path) => (path === 'work/works/7' ? { status: 200, body: { id: 7, description: 'Yama' } } : { status: 404, body: { message: 'yok' } }));
    expect(await s.repository.fetchWorkDetail(99)).toBeNull();
    expect(await s.repository.fetchWorkDetail(99)).toBeNull();
    expect((await s.repository.fetchWorkDetail(7))?.description).toBe('Yama');
    s.advance(600_000);
    await s.repository.fetchWorkDetail(7);
    expect(s.sent).toEqual(['work/works/99', 'work/works/99', 'work/works/7']);
  });
});
