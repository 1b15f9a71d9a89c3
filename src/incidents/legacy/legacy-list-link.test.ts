/*
 * Pins which reload words make a filter load, empty the list on the answer or leave the counts
 * alone, and when the row count gets its extra row.
 */
import { describe, expect, it } from 'vitest';
import { itemCount, triggerEffect } from './legacy-list-link';

describe('older list triggers and item count', () => {
  it.each([
    ['mahalle', { filter: true, emptiesOnAnswer: false, counts: false }],
    ['incidentsourceList', { filter: true, emptiesOnAnswer: false, counts: false }],
    ['searchbar', { filter: false, emptiesOnAnswer: true, counts: true }],
    ['analysis', { filter: false, emptiesOnAnswer: true, counts: false }],
    ['otherIncidents', { filter: false, emptiesOnAnswer: true, counts: false }],
    ['yanmenu', { filter: false, emptiesOnAnswer: false, counts: true }],
  ])('%s', (trigger, effect) => {
    expect(triggerEffect(trigger)).toEqual(effect);
  });

  // Columns are length, last page, page, total and expected count: 30 of 40 rows at page 2 of 3
  // gives 31, at page 4 it stays 30.
  it.each([
    ['more pages to come', 30, 3, 2, 40, 31],
    ['a single page', 30, 1, 2, 40, 30],
    ['no last page', 30, null, 2, 40, 30],
    ['past the last page', 30, 3, 4, 40, 30],
    ['everything loaded', 40, 3, 2, 40, 40],
    ['one incident', 1, 3, 2, 40, 2],
  ])('item count: %s', (_name, length, lastPage, page, total, count) => {
    expect(itemCount(length, lastPage, page, total)).toBe(count);
  });
});
