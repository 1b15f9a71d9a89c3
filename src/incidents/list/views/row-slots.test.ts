import { describe, expect, it } from 'vitest';
import { RowSlots } from './row-slots';

const rows = (...keys: number[]) => keys.map((key) => ({ key }));
/** Row key per slot, in document order. */
const shown = (placed: Array<{ row: { key: number }; slot: number }>) => placed.map(({ row, slot }) => [slot, row.key]);

describe('row slots', () => {
  it('rows that stay keep their element; rows coming in take the ones rows going out gave up', () => {
    const slots = new RowSlots();
    expect(shown(slots.place(rows(10, 11, 12, 13), false))).toEqual([[0, 10], [1, 11], [2, 12], [3, 13]]);
    // Two steps down: 10 and 11 leave, 14 and 15 come; the elements stay where they are in the document.
    expect(shown(slots.place(rows(12, 13, 14, 15), false))).toEqual([[0, 14], [1, 15], [2, 12], [3, 13]]);
    // A longer range adds elements, a shorter one drops the spare ones.
    expect(shown(slots.place(rows(13, 14, 15, 16, 17), false))).toEqual([[0, 14], [1, 15], [2, 16], [3, 13], [4, 17]]);
    expect(shown(slots.place(rows(16, 17), false))).toEqual([[2, 16], [4, 17]]);
  });

  it('at rest the elements go back to row order, and stay there when the list moves again', () => {
    const slots = new RowSlots();
    slots.place(rows(1, 2, 3), false);
    slots.place(rows(3, 4, 5), false);
    expect(shown(slots.place(rows(3, 4, 5), true))).toEqual([[2, 3], [0, 4], [1, 5]]);
    // Moving on does not move elements: the one row 3 gave up, first in the document, shows row 6.
    expect(shown(slots.place(rows(4, 5, 6), false))).toEqual([[2, 6], [0, 4], [1, 5]]);
  });

  it('never gives one element to two rows, whatever the list does', () => {
    const slots = new RowSlots();
    const ranges = [rows(1, 2, 3), rows(7, 8), rows(2, 7, 9, 10), rows(), rows(5, 6, 7, 8, 9, 10), rows(9, 10, 11)];
    for (const [step, range] of ranges.entries()) {
      const placed = slots.place(range, step % 2 === 0);
      expect(new Set(placed.map(({ slot }) => slot)).size).toBe(range.length);
      expect(placed.map(({ row }) => row.key).sort()).toEqual(range.map(({ key }) => key).sort());
    }
  });
});
