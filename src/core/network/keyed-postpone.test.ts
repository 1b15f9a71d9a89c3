/*
 * Checks that a postponement whose answer is lost moves the event once, by driving `KeyedPostpone`
 * against an in-memory server. `road` builds that server: it holds the event's date, does a key
 * once, and can drop answers or fail reads on a script. A case reads the date, sends, and after a
 * lost answer reads the date back to settle the outcome. What stays unknown is kept per event, so
 * later sends in the case meet it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NetworkResponse } from './network';
import { KeyedPostpone, type PostponeBody } from './keyed-postpone';
import { snackBarStore } from '../snackbar/snackbar';
import { forgetOpenWrites, KEYED_WRITE_TEXTS } from './keyed-write';

// The cases here postpone event 101, so an action left unknown or not stored would still be open
// for the next case, which would replay or settle it before its own send.
afterEach(() => forgetOpenWrites());

const ok = (): NetworkResponse => ({ statusCode: 200, data: { status: 'success' } }) as NetworkResponse;
/**
 * Epoch seconds, as `readDate` answers; a moment given as `postpone_time` is in milliseconds,
 * hence the `* 1000` in the cases.
 */
const AT = 1_800_000_000;

const PERIODS: Record<string, number> = { '15 Minute': 900, '30 Minute': 1800 };

/**
 * A server whose event stands at `AT`; each key's first send moves it (by its period, or to the
 * moment sent) unless `stores` is false, and its answer is lost while `losing` holds; `reads`
 * scripts the first reads.
 */
function road(options: { losing?: number; stores?: boolean; reads?: (number | null)[] } = {}) {
  let date = AT;
  let losing = options.losing ?? 0;
  const sent: (PostponeBody & { key: string })[] = [];
  const reads = [...(options.reads ?? [])];
  const keys = new Set<string>();
  return {
    sent,
    date: () => date,
    readDate: vi.fn(async () => (reads.length > 0 ? reads.shift()! : date)),
    send: vi.fn(async (body: PostponeBody, keyed: { idempotencyKey: string; onAnswerLost: () => void }) => {
      sent.push({ ...body, key: keyed.idempotencyKey });
      if (options.stores !== false && !keys.has(keyed.idempotencyKey)) {
        // A moment in milliseconds sets the date: `(AT + 3600) * 1000` gives `AT + 3600`. A period
        // adds to the current date, so '15 Minute' done twice would give `AT + 1800`; the key
        // check above stops that.
        date = typeof body.postpone_time === 'number' ? Math.floor(body.postpone_time / 1000) : date + PERIODS[body.postpone_time]!;
      }
      keys.add(keyed.idempotencyKey);
      // The date may have moved by now, so a lost answer can hide a write that was done. Without
      // the hook, `undefined` would count as a refusal and no read-back would follow.
      if (losing > 0) {
        losing -= 1;
        keyed.onAnswerLost();
        return undefined;
      }
      return ok();
    }),
  };
}

describe('a postponement whose answer is lost', () => {
  // A period is judged against the date read before the send: `AT` then `AT + 900` is stored, `AT`
  // twice is not. With that first read null there is nothing to compare with, so the outcome is
  // unknown. A moment is compared with its own target, `AT + 3600`.
  it.each([
    { name: 'a period the server added', time: '15 Minute', stores: true, reads: undefined, outcome: 'stored' },
    { name: 'a period the server never got', time: '15 Minute', stores: false, reads: undefined, outcome: 'notStored' },
    { name: 'a period, with the date before the send unread', time: '15 Minute', stores: true, reads: [null], outcome: 'unknown' },
    { name: 'a moment the event now stands at', time: (AT + 3600) * 1000, stores: true, reads: undefined, outcome: 'stored' },
    { name: 'a moment the event does not stand at', time: (AT + 3600) * 1000, stores: false, reads: undefined, outcome: 'notStored' },
  ])('$name reads the event back: $outcome', async ({ time, stores, reads, outcome }) => {
    const server = road({ losing: 1, stores, ...(reads ? { reads } : {}) });
    const resend = vi.fn();
    expect(await new KeyedPostpone(server).send(101, time, resend)).toBe(outcome);
    expect(server.sent).toHaveLength(1);
    expect(server.sent[0]).toMatchObject({ activity_id: 101, postpone_time: time });
  });

  it('the same choice on another screen of the event (the list, the event page, the deal page) is that action, under its key', async () => {
    // `AT` answers the read before the send and null the read-back, so the action stays open as
    // unknown.
    const server = road({ losing: 1, reads: [AT, null] });
    expect(await new KeyedPostpone(server).send(101, '15 Minute')).toBe('unknown');
    // Shares the first screen's `sent` list and date. The second choice still goes through the
    // first screen's frozen send, since the open action belongs to the record.
    const otherScreen = new KeyedPostpone({ ...server, send: vi.fn(server.send) });
    expect(await otherScreen.send(101, '15 Minute')).toBe('done');
    expect(server.sent.map((s) => s.key)).toEqual([server.sent[0]!.key, server.sent[0]!.key]);
    expect(server.date()).toBe(AT + 900);
  });

  it('sends again under the same key, and reads the date before only once', async () => {
    const server = road({ losing: 1, stores: false });
    const postpone = new KeyedPostpone(server);
    expect(await postpone.send(101, '15 Minute', vi.fn())).toBe('notStored');
    expect(await postpone.send(101, '15 Minute', vi.fn())).toBe('done');
    expect(server.sent.map((s) => s.key)).toEqual([server.sent[0]!.key, server.sent[0]!.key]);
    // One read before the first send, one read back: the send again keeps the first one's date.
    expect(server.readDate).toHaveBeenCalledTimes(2);
    // The next postponement is another action.
    await postpone.send(101, '15 Minute', vi.fn());
    expect(new Set(server.sent.map((s) => s.key)).size).toBe(2);
  });

});

describe('another choice while a postponement\'s outcome is unknown', () => {
  // Each road: "15 Minute" lost and its read-back unreadable, then "30 Minute" chosen.
  it.each([
    { name: 'the first read back moved: the next goes under its own key', losing: 1, reads: [AT, null], keys: 'AB', moved: 900 + 1800, outcome: 'done' },
    { name: 'the first unreadable again: it is sent again under its key, then the next goes', losing: 1, reads: [AT, null, null], keys: 'AAB', moved: 900 + 1800, outcome: 'done' },
    { name: 'the first sent again and lost again: the next is held, with a word', losing: 2, reads: [AT, null, null, null], keys: 'AA', moved: 900, outcome: 'held' },
  ])('$name', async ({ losing, reads, keys, moved, outcome }) => {
    snackBarStore.clear();
    const server = road({ losing, reads });
    const postpone = new KeyedPostpone(server);
    expect(await postpone.send(101, '15 Minute')).toBe('unknown');
    const offer = snackBarStore.current?.action;
    expect(await postpone.send(101, '30 Minute', vi.fn())).toBe(outcome);
    // Keys are turned into letters by first appearance, so two sends under one key and a third
    // under another read 'AAB'.
    const order = [...new Set(server.sent.map((s) => s.key))];
    expect(server.sent.map((s) => 'AB'[order.indexOf(s.key)]).join('')).toBe(keys);
    expect(server.sent.map((s) => s.postpone_time)).toEqual([...keys].map((k) => (k === 'A' ? '15 Minute' : '30 Minute')));
    expect(server.date()).toBe(AT + moved);
    if (outcome === 'held') expect(snackBarStore.current?.message).toBe(`Etkinlik #101: ${KEYED_WRITE_TEXTS.held}`);
    // The first banner's "Tekrar Gönder", tapped late, replays the first only while it is still open.
    const sends = server.sent.length;
    if (offer?.kind === 'button') offer.run?.();
    // In the held case the tap reaches the server after some awaits, hence the wait. In the others
    // the first action is closed and `replay` returns before sending.
    await vi.waitFor(() => expect(server.sent.length).toBe(sends + (outcome === 'held' ? 1 : 0)));
    expect(server.sent.at(-1)?.postpone_time).toBe(outcome === 'held' ? '15 Minute' : '30 Minute');
    expect(server.date()).toBe(AT + moved);
  });
});
