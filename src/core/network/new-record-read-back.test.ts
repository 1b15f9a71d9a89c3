/*
 * Checks how a record made by a create with a lost answer is told from an older one of the same
 * text. Most cases give a `NewRecordReadBack` the ids read before the send, then hand `find` the
 * records read after it, and expect the record itself, false for not stored, or null for unproven.
 * The last table asks the same of `newRecordAmong`, which takes the shown ids directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewRecordReadBack, newRecordAmong } from './new-record-read-back';

interface Rec { id: number; text: string }
const holds = (r: Rec) => r.text === 'Su kesik';
const idOf = (r: Rec) => r.id;
const older: Rec = { id: 7, text: 'Su kesik' };
const made: Rec = { id: 9, text: 'Su kesik' };

afterEach(() => vi.useRealTimers());

describe('a record found after a lost answer', () => {
  it.each([
    { name: 'an older record of the same text is not the new one', before: [7], after: [older], found: false },
    { name: 'a record that was not there before is the new one', before: [7], after: [made, older], found: made },
    { name: 'no record of the text: not stored, even with nothing read before', before: null, after: [{ id: 3, text: 'Başka' }], found: false },
    { name: 'a holding record with nothing read before proves nothing', before: null, after: [older], found: null },
  ])('$name', async ({ before, after, found }) => {
    const seen = new NewRecordReadBack();
    await seen.readBefore('k1', async () => {
      // `readBefore` swallows this error and leaves its ids null. `find` looks for a holding
      // record first, so a list without one still gives false, and only a holding record gives
      // null.
      if (before === null) throw new Error('read failed');
      return before;
    });
    expect(seen.find(after, idOf, holds)).toEqual(found);
  });

  it('keeps the first read for a send again of the same key, and reads again for a new key', async () => {
    const seen = new NewRecordReadBack();
    const read = vi.fn(async () => [7]);
    await seen.readBefore('k1', read);
    // Were `k1` read again, 9 would join the earlier ids and `find` would give false.
    read.mockResolvedValue([7, 9]);
    await seen.readBefore('k1', read);
    expect(seen.find([made], idOf, holds)).toEqual(made);
    await seen.readBefore('k2', read);
    expect(seen.find([made], idOf, holds)).toBe(false);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('lets the send go when the read does not end, and then proves nothing', async () => {
    vi.useFakeTimers();
    const seen = new NewRecordReadBack();
    const reading = seen.readBefore('k1', () => new Promise(() => {}));
    // Exactly the read's limit: with less, the timeout would not fire and `await reading` would
    // hang.
    await vi.advanceTimersByTimeAsync(10_000);
    await reading;
    expect(seen.find([older], idOf, holds)).toBeNull();
  });

  it('reads null when the records cannot be read', () => {
    expect(new NewRecordReadBack().find(null, idOf, holds)).toBeNull();
  });
});

describe('a create read back against what the screen showed', () => {
  it.each<[string, { id: number | string; text: string }[] | null, boolean | null]>([
    ['a shown record of the same text is not the new one', [{ id: 1, text: 'Not' }], false],
    ['a record not shown that holds it is', [{ id: 1, text: 'Not' }, { id: '2', text: 'Not' }], true],
    ['a new record of another text is not', [{ id: 3, text: 'Başka' }], false],
    ['records that cannot be read tell nothing', null, null],
  ])('%s', (_name, records, found) => {
    // The shown ids become '1' and '9', so record 1 is left out and '2' counts as new.
    expect(newRecordAmong(records, [1, '9'], (r) => r.id, (r) => r.text === 'Not')).toBe(found);
  });
});

