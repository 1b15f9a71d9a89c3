import { describe, expect, it, vi } from 'vitest';
import { KEYED_WRITE_TEXTS as T, WriteKey, sendKeyed, type SendResult } from './keyed-write';

/** A send that answers `results` in turn, recording the key of each try; a banner log. */
function rig(planned: SendResult[], stored: boolean | null | Error = false) {
  const results = [...planned];
  let n = 0;
  const keys: string[] = [];
  const banners: { message: string; button?: string; run?: () => void }[] = [];
  const key = new WriteKey(() => `k${++n}`);
  const resend = vi.fn();
  const isStored = vi.fn(async () => {
    if (stored instanceof Error) throw stored;
    return stored;
  });
  const steps = {
    key,
    body: { text: 'Not' } as unknown,
    send: async (k: string, lost: () => void) => {
      keys.push(k);
      const result = results.shift() ?? 'done';
      if (result === 'lost') lost();
      return result === 'done';
    },
    isStored,
    resend,
    snack: (message: string, _title: string, options?: { butttonText?: string; function?: () => void }) =>
      banners.push({ message, button: options?.butttonText, run: options?.function }),
  };
  return { steps, keys, banners, isStored, resend };
}

describe('a keyed write', () => {
  it.each<{ name: string; results: SendResult[]; stored: boolean | null | Error; outcome: string; banners: string[]; offer: boolean }>([
    { name: 'answered done: no read-back, nothing said', results: ['done'], stored: false, outcome: 'done', banners: [], offer: false },
    { name: 'refused: the entry has told the user; no read-back', results: ['refused'], stored: false, outcome: 'refused', banners: [], offer: false },
    { name: 'lost and found stored: saved, no offer', results: ['lost'], stored: true, outcome: 'stored', banners: [T.checking, T.saved], offer: false },
    { name: 'lost and not there: the offer to send again', results: ['lost'], stored: false, outcome: 'notStored', banners: [T.checking, T.notSaved], offer: true },
    { name: 'lost and the read-back fails: still offered, the key makes it safe', results: ['lost'], stored: null, outcome: 'unknown', banners: [T.checking, T.unreadable], offer: true },
    { name: 'lost and the read-back throws', results: ['lost'], stored: new Error('x'), outcome: 'unknown', banners: [T.checking, T.unreadable], offer: true },
  ])('$name', async ({ results, stored, outcome, banners, offer }) => {
    const r = rig(results, stored);
    expect(await sendKeyed(r.steps)).toBe(outcome);
    expect(r.banners.map((b) => b.message)).toEqual(banners);
    expect(r.isStored).toHaveBeenCalledTimes(results[0] === 'lost' ? 1 : 0);
    const offered = r.banners.find((b) => b.button === T.resend);
    expect(Boolean(offered)).toBe(offer);
    offered?.run?.();
    expect(r.resend).toHaveBeenCalledTimes(offer ? 1 : 0);
  });

  it('keeps its key through lost answers and refusals of one action, and takes a new one after it is done', async () => {
    const r = rig(['lost', 'refused', 'done', 'done']);
    await sendKeyed(r.steps);
    await sendKeyed(r.steps);
    await sendKeyed(r.steps);
    await sendKeyed(r.steps);
    expect(r.keys).toEqual(['k1', 'k1', 'k1', 'k2']);
  });

  it('after a lost answer, a changed body is another action; after a refusal, the mended body is the same', async () => {
    const r = rig(['refused', 'lost', 'done']);
    await sendKeyed(r.steps);
    r.steps.body = { text: 'Düzeltilmiş' };
    await sendKeyed(r.steps);
    r.steps.body = { text: 'Başka not' };
    await sendKeyed(r.steps);
    expect(r.keys).toEqual(['k1', 'k1', 'k2']);
  });

  it('a lost answer found stored ends the action: the next send is another one', async () => {
    const r = rig(['lost', 'done'], true);
    await sendKeyed(r.steps);
    await sendKeyed(r.steps);
    expect(r.keys).toEqual(['k1', 'k2']);
  });

  it.each([
    { name: 'nothing sent since: it sends', next: null, runs: 1 },
    { name: 'the same action sent again and done: nothing', next: { text: 'Not' }, runs: 0 },
    { name: 'another body sent since: nothing', next: { text: 'Başka not' }, runs: 0 },
  ])('a lost answer\'s offer to send again, $name', async ({ next, runs }) => {
    const r = rig(['lost', 'done'], false);
    await sendKeyed(r.steps);
    const offered = r.banners.find((b) => b.button === T.resend);
    if (next !== null) {
      r.steps.body = next;
      await sendKeyed(r.steps);
    }
    offered?.run?.();
    expect(r.resend).toHaveBeenCalledTimes(runs);
  });
});
