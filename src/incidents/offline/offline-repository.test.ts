/*
 * Runs the offline store against an in-memory box, covering the queue and the downloaded list.
 * Stored data goes in under the plain, unscoped keys, so reading it back also exercises the move
 * to the key of the signed-in scope.
 */
import { describe, expect, it } from 'vitest';
import { memoryBox } from '../list/list-test-kit';
import { OfflineRepository } from './offline-repository';

const scope = { userId: '42', institution: 'https://kurum.example' };

/**
 * The fixed clock and user id make filled-in values predictable; dependencies not given here fall
 * back to the app's own.
 */
const repo = (entries: Record<string, unknown>, box = memoryBox(entries)) =>
  new OfflineRepository({ box: () => box, now: () => 1000, userId: () => 42, scope: () => scope });

describe('the offline store', () => {
  it('reads the older queue form with negative keys for bodies without an id, filling user_id', async () => {
    const store = repo({
      offlineAnswers: JSON.stringify([
        { tokA: { action: 'comment', text: 'a', incident_id: 5, additional: { user_id: 7 } } },
        { tokB: { action: 'transfer', additional: { department_id: 3 } } },
        { tokC: { action: 'comment' } },
        'junk',
        {},
      ]),
    });
    await store.loadAnswers();
    // Only the first body carries an incident id; the next two take -1 and -2 in stored order, and
    // the string and empty object add nothing.
    expect([...store.queuedAnswers.keys()]).toEqual([5, -1, -2]);
    const first = store.queuedAnswers.get(5)!.actions[0]!;
    expect(first.user_id).toBe(7);
    expect(first.payload['user_id']).toBe(7);
    // Neither value is in the stored body: 42 comes from `userId()`, 1000 from `now()`.
    expect(store.queuedAnswers.get(-1)!.actions[0]).toMatchObject({ department_id: 3, user_id: 42, saved_at: 1000 });
    expect(store.queuedAnswers.get(-2)!.actions[0]?.user_id).toBe(42);
  });

  it('reads an empty box as an empty list and queue', async () => {
    const store = repo({});
    await store.loadAnswers();
    expect(store.queuedAnswers.size).toBe(0);
    expect(store.getOfflineIncidents()).toEqual([]);
  });

  it('writes and reads back the downloaded list', async () => {
    const box = memoryBox();
    const store = new OfflineRepository({ box: () => box, scope: () => scope });
    box.put('offlineIncs', JSON.stringify([{ id: 3, number: 30, public_token: 't' }]));
    const [read] = store.getOfflineIncidents();
    expect(read?.publicToken).toBe('t');
    // Writes the list held in memory, so the read above must come first.
    await store.encodeAndSave();
    // A new store starts with an empty list, so 30 can only come from the box.
    expect(new OfflineRepository({ box: () => box, scope: () => scope }).getOfflineIncidents()[0]?.number).toBe(30);
  });
});
