import { describe, expect, it } from 'vitest';
import { RowSlots } from './row-slots';

const rows = (...keys: number[]) => keys.map((key) => ({ key }));
/** Row key per slot, in document order; a spare slot's with the row it last showed. */
const shown = (placed: Array<{ row: { key: number }; slot: number; spare: boolean }>) =>
  placed.map(({ row, slot, spare }) => (spare ? [slot, row.key, 'spare'] : [slot, row.key]));

describe('row slots', () => {
  it('rows that stay keep their element; rows coming in take the ones rows going out gave up', () => {
    const slots = new RowSlots<{ key: number }>();
    expect(shown(slots.place(rows(10, 11, 12, 13), false))).toEqual([[0, 10], [1, 11], [2, 12], [3, 13]]);
    // Two steps down: 10 and 11 leave, 14 and 15 come; the elements stay where they are in the document.
    expect(shown(slots.place(rows(12, 13, 14, 15), false))).toEqual([[0, 14], [1, 15], [2, 12], [3, 13]]);
    // A longer range adds elements; a shorter one (the list's end) keeps the ones it does not need.
    expect(shown(slots.place(rows(13, 14, 15, 16, 17), false))).toEqual([[0, 14], [1, 15], [2, 16], [3, 13], [4, 17]]);
    expect(shown(slots.place(rows(16, 17), false))).toEqual([[0, 14, 'spare'], [1, 15, 'spare'], [2, 16], [3, 13, 'spare'], [4, 17]]);
    // The next page's rows take the spare elements: none is built.
    expect(shown(slots.place(rows(16, 17, 18, 19, 20), false))).toEqual([[0, 18], [1, 19], [2, 16], [3, 20], [4, 17]]);
  });

  it('at rest the elements go back to row order, the spare ones after the rows, and stay there when the list moves again', () => {
    const slots = new RowSlots<{ key: number }>();
    slots.place(rows(1, 2, 3), false);
    slots.place(rows(3, 4, 5), false);
    expect(shown(slots.place(rows(3, 4, 5), true))).toEqual([[2, 3], [0, 4], [1, 5]]);
    // Moving on does not move elements: the one row 3 gave up, first in the document, shows row 6.
    expect(shown(slots.place(rows(4, 5, 6), false))).toEqual([[2, 6], [0, 4], [1, 5]]);
    expect(shown(slots.place(rows(5, 6), true))).toEqual([[1, 5], [2, 6], [0, 4, 'spare']]);
  });

  it('never gives one element to two rows, whatever the list does', () => {
    const slots = new RowSlots<{ key: number }>();
    const ranges = [rows(1, 2, 3), rows(7, 8), rows(2, 7, 9, 10), rows(), rows(5, 6, 7, 8, 9, 10), rows(9, 10, 11)];
    for (const [step, range] of ranges.entries()) {
      const placed = slots.place(range, step % 2 === 0);
      expect(new Set(placed.map(({ slot }) => slot)).size).toBe(placed.length);
      const inRange = placed.filter(({ spare }) => !spare);
      expect(inRange.map(({ row }) => row.key).sort()).toEqual(range.map(({ key }) => key).sort());
      // No more elements than the longest range has needed.
      expect(placed.length).toBeLessThanOrEqual(6);
    }
  });
});
