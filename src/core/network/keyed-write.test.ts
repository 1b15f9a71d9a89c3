/*
 * Checks keyed writes from the first send to the replay offered after a lost answer. `rig`
 * supplies the steps with scripted send results and a read-back answer, and logs keys, bodies and
 * banners, so a case can tell which action went out under which key. Later groups add a record,
 * whose one open action is shared by the writes that name it, and a draft that carries a key to a
 * new form. Open actions live at module level, so they are forgotten after each case; otherwise
 * the next one could settle or replay them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEYED_WRITE_TEXTS as T, WriteKey, forgetOpenWrites, keyedWrite, settleRecord, type KeyedWriteSteps, type SendResult } from './keyed-write';

afterEach(() => forgetOpenWrites());

type Banner = { message: string; button?: string; run?: () => void };

/** A send that answers `results` in turn, recording the key and body of each try; a banner log. */
function rig(planned: SendResult[], stored: boolean | null | Error = false) {
  // A copy, since `send` shifts from it and `push` adds to it; the caller's array stays as
  // written.
  const results = [...planned];
  let n = 0;
  const keys: string[] = [];
  const bodies: unknown[] = [];
  const banners: Banner[] = [];
  const key = new WriteKey(() => `k${++n}`);
  const isStored = vi.fn(async () => {
    if (stored instanceof Error) throw stored;
    return stored;
  });
  const steps: KeyedWriteSteps<boolean, unknown> = {
    key,
    body: { text: 'Not' } as unknown,
    send: async (keyed, body) => {
      keys.push(keyed.idempotencyKey);
      bodies.push(body);
      // A script that has run out answers 'done'. 'lost' calls the hook and 'refused' does not;
      // both return false, so the hook is what tells them apart in `sendOnce`.
      const result = results.shift() ?? 'done';
      if (result === 'lost') keyed.onAnswerLost();
      return result === 'done';
    },
    done: (ok) => ok,
    isStored,
    snack: (message, _title, options) => banners.push({ message, button: options?.butttonText, run: options?.function }),
  };
  const offer = () => [...banners].reverse().find((b) => b.button === T.resend);
  return { steps, keys, bodies, banners, isStored, offer, push: (...more: SendResult[]) => results.push(...more) };
}

/**
 * An offer's `run` gives no promise to wait for. A timer turn comes after the replay's promise
 * steps, which are all microtasks here.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a keyed write', () => {
  // A read-back that throws ends like one that answers null, since `run` catches the error as
  // null. False is offered again too, with another message; true ends the action.
  it.each<{ name: string; results: SendResult[]; stored: boolean | null | Error; outcome: string; banners: string[]; offer: boolean }>([
    { name: 'answered done: no read-back, nothing said', results: ['done'], stored: false, outcome: 'done', banners: [], offer: false },
    { name: 'refused: the entry has told the user; no read-back', results: ['refused'], stored: false, outcome: 'refused', banners: [], offer: false },
    { name: 'lost and found stored: saved, no offer', results: ['lost'], stored: true, outcome: 'stored', banners: [T.checking, T.saved], offer: false },
    { name: 'lost and not there: the offer to send again', results: ['lost'], stored: false, outcome: 'notStored', banners: [T.checking, T.notSaved], offer: true },
    { name: 'lost and the read-back fails: still offered, the key makes it safe', results: ['lost'], stored: null, outcome: 'unknown', banners: [T.checking, T.unreadable], offer: true },
    { name: 'lost and the read-back throws', results: ['lost'], stored: new Error('x'), outcome: 'unknown', banners: [T.checking, T.unreadable], offer: true },
  ])('$name', async ({ results, stored, outcome, banners, offer }) => {
    const r = rig(results, stored);
    expect((await keyedWrite(r.steps)).outcome).toBe(outcome);
    expect(r.banners.map((b) => b.message)).toEqual(banners);
    expect(r.isStored).toHaveBeenCalledTimes(results[0] === 'lost' ? 1 : 0);
    expect(Boolean(r.offer())).toBe(offer);
  });

  it('keeps its key through lost answers and refusals of one action, and takes a new one after it is done', async () => {
    // The body stays the same and a refusal leaves the key open, so k1 lasts until the third send
    // is done. That clears the key, and the fourth send makes k2.
    const r = rig(['lost', 'refused', 'done', 'done']);
    for (let i = 0; i < 4; i++) await keyedWrite(r.steps);
    expect(r.keys).toEqual(['k1', 'k1', 'k1', 'k2']);
  });

  it('after a lost answer, a changed body is another action; after a refusal, the mended body is the same', async () => {
    // A refused body is not noted as lost, so the mended text keeps k1. The second send is lost
    // and its text noted; the third differs from it, so `for` drops k1 and makes k2.
    const r = rig(['refused', 'lost', 'done']);
    await keyedWrite(r.steps);
    await keyedWrite({ ...r.steps, body: { text: 'Düzeltilmiş' } });
    await keyedWrite({ ...r.steps, body: { text: 'Başka not' } });
    expect(r.keys).toEqual(['k1', 'k1', 'k2']);
  });

  it('a 2xx whose body says it failed ends the action all the same, when its check says so', async () => {
    const r = rig(['done', 'done']);
    await keyedWrite(r.steps);
    await keyedWrite(r.steps);
    expect(r.keys).toEqual(['k1', 'k2']);
  });
});

describe('"Tekrar Gönder" replays the first send', () => {
  it('sends the body frozen at the first send under its key, whatever the form holds by then', async () => {
    const r = rig(['lost', 'done'], null);
    const form = { text: 'Not', eventId: 5 };
    await keyedWrite({ ...r.steps, body: form });
    // The send was given a frozen clone made by `keyedWrite`, so these changes to the live object
    // cannot reach the replay.
    form.text = 'Başka';
    form.eventId = 0;
    r.offer()!.run!();
    await settled();
    expect(r.keys).toEqual(['k1', 'k1']);
    expect(r.bodies).toEqual([{ text: 'Not', eventId: 5 }, { text: 'Not', eventId: 5 }]);
    expect(r.banners.at(-1)?.message).toBe(T.replayed);
  });

  it('sends nothing once another write of the same action settled it', async () => {
    const r = rig(['lost', 'done'], null);
    await keyedWrite(r.steps);
    const first = r.offer()!;
    await keyedWrite(r.steps);
    // The first action still stands among the offers without a record, but its `WriteKey` ended
    // when the second write was done. `replay` finds k1 no longer held and returns before sending.
    first.run!();
    await settled();
    expect(r.keys).toEqual(['k1', 'k1']);
  });

  it.each([
    ['the same form, changed and sent', undefined, undefined],
    ['a key shared by two records', { id: 'note:1' }, { id: 'note:2' }],
  ])('still replays its own send after %s', async (_case, first, second) => {
    const r = rig(['lost', 'done', 'done'], null);
    await keyedWrite({ ...r.steps, ...(first ? { record: first } : {}) });
    const offer = r.offer()!;
    // Both cases send another body with the same `WriteKey`. `keepOwnKeys` first gives the unknown
    // send a `WriteKey` of its own holding k1, then the shared one moves on to k2. Without that,
    // the old offer would find k1 gone and send nothing.
    await keyedWrite({ ...r.steps, ...(second ? { record: second } : {}), body: { text: 'Başka not' } });
    offer.run!();
    await settled();
    expect(r.keys).toEqual(['k1', 'k2', 'k1']);
    expect(r.bodies).toEqual([{ text: 'Not' }, { text: 'Başka not' }, { text: 'Not' }]);
  });

  it('tells the screen that sent it, so it can show what is stored', async () => {
    const r = rig(['lost', 'done'], null);
    const replayed = vi.fn();
    await keyedWrite({ ...r.steps, replayed });
    r.offer()!.run!();
    await settled();
    expect(replayed).toHaveBeenCalledWith(true);
  });
});

describe('one action at a time per record', () => {
  const record = { id: 'calendar-event:5', label: 'Etkinlik "Toplantı"' };

  it('names the record on its banners, which may show after the user left it', async () => {
    const r = rig(['lost'], null);
    await keyedWrite({ ...r.steps, record, action: 'delete' });
    expect(r.banners.map((b) => b.message)).toEqual([`${record.label}: ${T.checking}`, `${record.label}: ${T.unreadable}`]);
  });

  it('the same action from another screen is the open one replayed: its key, its request', async () => {
    const r = rig(['lost', 'done'], null);
    await keyedWrite({ ...r.steps, record, action: 'postpone' });
    const other = vi.fn(async () => true);
    // 'x1' is never made: the record's open action matches in name and body, so its own steps run
    // instead of these.
    const { outcome } = await keyedWrite({ ...r.steps, key: new WriteKey(() => 'x1'), send: other, record, action: 'postpone' });
    expect(outcome).toBe('done');
    expect(other).not.toHaveBeenCalled();
    expect(r.keys).toEqual(['k1', 'k1']);
  });

  // True and false both settle the record, as either tells what became of the first action; null
  // leads to one replay under k1. `sends` lists the keys of both actions in order, since `next`
  // records into the same list.
  it.each<{ name: string; stored: boolean | null; replay: SendResult; sends: string[]; outcome: string }>([
    { name: 'found stored by its read: the next goes', stored: true, replay: 'done', sends: ['k1', 'n1'], outcome: 'done' },
    { name: 'found not there: the next goes', stored: false, replay: 'done', sends: ['k1', 'n1'], outcome: 'done' },
    { name: 'unread, replayed and answered: the next goes', stored: null, replay: 'done', sends: ['k1', 'k1', 'n1'], outcome: 'done' },
    { name: 'unread and its replay lost too: the next is held, with a word', stored: null, replay: 'lost', sends: ['k1', 'k1'], outcome: 'held' },
  ])('another action on the record first settles the open one: $name', async ({ stored, replay, sends, outcome }) => {
    const first = rig(['lost'], null);
    await keyedWrite({ ...first.steps, record, action: 'save' });
    first.isStored.mockResolvedValue(stored);
    first.push(replay);
    const next = vi.fn(async (keyed: { idempotencyKey: string }) => (first.keys.push(keyed.idempotencyKey), true));
    const result = await keyedWrite({ ...first.steps, key: new WriteKey(() => 'n1'), send: next, record, action: 'delete', body: { id: 5 } });
    expect(result.outcome).toBe(outcome);
    expect(first.keys).toEqual(sends);
    const offer = first.offer()!;
    if (outcome === 'held') {
      expect(first.banners.at(-1)?.message).toBe(`${record.label}: ${T.held}`);
      // The held word's offer replays the first action, never the held one.
      first.push('done');
      offer.run!();
      await settled();
      expect(first.keys).toEqual(['k1', 'k1', 'k1']);
    } else {
      // The first banner's offer sends nothing once the record moved on.
      offer.run!();
      await settled();
      expect(first.keys).toEqual(sends);
    }
  });

  it('a write without a key of its own (a delete, a result) settles the record first too', async () => {
    const r = rig(['lost', 'lost'], null);
    await keyedWrite({ ...r.steps, record, action: 'postpone' });
    // The read answers null and the replay is lost too, so the record stays blocked. The next call
    // repeats both steps and its replay is done; the last finds nothing open and sends nothing,
    // which leaves k1 sent three times.
    expect(await settleRecord(record.id, r.steps.snack)).toBe(false);
    r.push('done');
    expect(await settleRecord(record.id, r.steps.snack)).toBe(true);
    expect(await settleRecord(record.id)).toBe(true);
    expect(r.keys).toEqual(['k1', 'k1', 'k1']);
  });
});

describe('a draft keeps its key', () => {
  it('the form reopened from its draft sends the same action under the same key', async () => {
    const first = new WriteKey(() => 'k1');
    first.lost({ b: 1, a: 2 });
    first.for({ b: 1, a: 2 });
    const reopened = new WriteKey(() => 'k2');
    // Were the two texts to differ, `for` would take this body for another action after the lost
    // answer, drop the resumed key and answer 'k2'.
    reopened.resume(first.pending());
    // Fields set anew in another order are the same body.
    expect(reopened.for({ a: 2, b: 1 })).toBe('k1');
  });
});
