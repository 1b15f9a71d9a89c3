/**
 * Which element shows which list row. A row that stays keeps its slot; a row coming into view
 * takes a slot a row leaving gave up, so a scroll step rewrites a few elements' texts instead of
 * building and removing whole row trees (the browser's style and layout of new elements were the
 * larger part of a step).
 *
 * Slots keep their place in the document while the list moves: moving an element costs as much
 * as building it. Once the list is at rest they are put back in row order, which keyboard and
 * screen-reader users follow.
 *
 * A slot no row needs stays, spare, with the row it showed last: the range shrinks at the end of
 * the list while the next page loads, and the page's rows would otherwise be built afresh when it
 * comes.
 */
export type RowKey = string | number | bigint;

export interface PlacedRow<T> {
  row: T;
  slot: number;
  /** No row of the range: the slot is kept, hidden, for the next row that needs one. */
  spare: boolean;
}

export class RowSlots<T extends { key: RowKey }> {
  private slotOf = new Map<RowKey, number>();
  /** Each slot's place among its siblings. */
  private rankOf = new Map<number, number>();
  /** The row each slot showed last: a spare slot still holds it. */
  private rowOf = new Map<number, T>();
  private nextSlot = 0;
  private nextRank = 0;

  /**
   * The slots of `rows` (given in row order) and the spare ones, in document order. `inRowOrder`
   * puts the slots back in the rows' own order, the spare ones after them.
   */
  place(rows: readonly T[], inRowOrder: boolean): PlacedRow<T>[] {
    const slotOf = new Map<RowKey, number>();
    for (const row of rows) {
      const slot = this.slotOf.get(row.key);
      if (slot !== undefined) slotOf.set(row.key, slot);
    }
    const taken = new Set(slotOf.values());
    const free = [...this.rankOf.keys()]
      .filter((slot) => !taken.has(slot))
      .sort((a, b) => this.rankOf.get(a)! - this.rankOf.get(b)!);
    let nextFree = 0;
    for (const row of rows) {
      if (slotOf.has(row.key)) continue;
      let slot = free[nextFree++];
      if (slot === undefined) {
        slot = this.nextSlot++;
        this.rankOf.set(slot, this.nextRank++);
      }
      slotOf.set(row.key, slot);
    }
    this.slotOf = slotOf;
    const placed = rows.map((row) => {
      const slot = slotOf.get(row.key)!;
      this.rowOf.set(slot, row);
      return { row, slot, spare: false };
    });
    const spare = free.slice(nextFree).map((slot) => ({ row: this.rowOf.get(slot)!, slot, spare: true }));
    if (inRowOrder) {
      const all = [...placed, ...spare];
      all.forEach(({ slot }, rank) => this.rankOf.set(slot, rank));
      this.nextRank = all.length;
      return all;
    }
    return [...placed, ...spare].sort((a, b) => this.rankOf.get(a.slot)! - this.rankOf.get(b.slot)!);
  }
}
