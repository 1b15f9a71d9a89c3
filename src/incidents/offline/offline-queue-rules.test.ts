/*
 * Checks the pure queue rules: reading a stored queue, merging two queues, and parsing loose ids
 * and picked file paths. The two builders make plain records, which are stored as JSON or put into
 * maps and passed straight to the rules. No test touches storage or the network.
 */
import { describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import {
  appendAction, mergeQueues, parseLenientInt, pickedPaths, readQueue, type OfflineActionRecord, type OfflineIncidentEntry,
} from './offline-queue-rules';

/**
 * Needed by the signature: readQueue uses the clock just for the older list form, and no case here
 * stores a list.
 */
const clock = { now: () => 1_000, userId: () => 7 };

function action(savedAt: number, text = ''): OfflineActionRecord {
  return { action: 'comment', text, department_id: null, topic_id: null, user_id: 7, offline_files: [], saved_at: savedAt, payload: {} };
}

function entry(id: number, actions: OfflineActionRecord[], queuedAt?: number): OfflineIncidentEntry {
  return { incident_id: id, incident_number: id, public_token: `tok${id}`, actions, updated_at: 0, queued_at: queuedAt };
}

describe('reading a stored queue', () => {
  it.each([
    ['bad JSON', '{"1": '],
    ['a number', 5],
    ['a text that is JSON but no map', '"kuyruk"'],
    ['an entry that is no record', { '1': 'x' }],
  ])('refuses %s, so nothing is written over it', (_name, stored) => {
    expect(readQueue(stored, clock)).toBeNull();
  });

  it('gives the entries in the order they were queued, not by id, and drops actions that are no records', () => {
    // JSON.parse returns integer keys as 2, 9, but the queue times 3 and 10 put 9 first.
    const stored = JSON.stringify({ '2': entry(2, [action(5)], 10), '9': { ...entry(9, [], 3), actions: [action(1), 'x'] } });
    const queue = readQueue(stored, clock)!;
    expect([...queue.keys()]).toEqual([9, 2]);
    expect(queue.get(9)!.actions).toHaveLength(1);
  });
});

describe('joining queues', () => {
  it('appends the second queue\'s actions with times of their own and adds its new entries', () => {
    const into = new Map([[1, entry(1, [action(5, 'a')])]]);
    const from = new Map([[1, entry(1, [action(5, 'b')])], [2, entry(2, [action(6)])]]);
    const merged = mergeQueues(into, from);
    // Both actions were saved at 5. That time names the action within its entry, so the incoming
    // one moves to 6.
    expect(merged.get(1)!.actions.map((a) => [a.text, a.saved_at])).toEqual([['a', 5], ['b', 6]]);
    expect(merged.has(2)).toBe(true);
  });

  it('moves an appended time past every taken one', () => {
    const target = entry(1, [action(5), action(6)]);
    appendAction(target, action(5));
    expect(target.actions.map((a) => a.saved_at)).toEqual([5, 6, 7]);
  });
});

describe('lenient integers and picked paths', () => {
  it.each([
    [null, null], [undefined, null], [12, 12], [1.5, null], [' 42 ', 42], ['-3', -3], ['4a', null], [true, null],
  ])('%j reads as %j', (value, expected) => {
    // Text must be digits throughout: '4a' gives null, where parseInt would give 4.
    expect(parseLenientInt(value)).toBe(expected);
  });

  it('takes a map\'s paths, a list\'s paths and each file field apart, leaving blank paths and empty fields out', () => {
    expect(pickedPaths(new Map([['a.jpg', '/d/a.jpg'], ['b', ' ']]))).toEqual({ attachments: ['/d/a.jpg'], fields: [] });
    // A MobX map is no instance of Map, so it needs its own check.
    expect(pickedPaths(observable.map({ 'a.jpg': '/d/a.jpg' }))).toEqual({ attachments: ['/d/a.jpg'], fields: [] });
    // The empty map under custom.5 yields no paths, so its key is left out as well.
    const fields = new Map([['custom.4', new Map([['i.png', '/d/i.png']])], ['custom.5', new Map()]]);
    expect(pickedPaths({ attachments: ['/d/x.pdf'], fields })).toEqual({ attachments: ['/d/x.pdf'], fields: [['custom.4', ['/d/i.png']]] });
  });
});
