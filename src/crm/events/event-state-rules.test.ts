/*
 * Pins the decisions the events list makes from plain values: what a filter counts, which ids are
 * usable, where a week or the header moves, and what a response or reminder means. Most cases are
 * table rows passed straight to one function, with no controller or network behind them. Two small
 * builders supply the responses and filter lists.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkResponse } from '../../core/network/network';
import {
  filterCounts, headerAfterScroll, isOnlyMine, isSuccessStatus, movedWeek, noteClientId, notificationTarget, resultSaved,
  userIdOf,
} from './event-state-rules';

/**
 * The cast lets a case give only the status code and body, the two fields the response rules read.
 */
const answer = (statusCode: number, data: unknown = {}) => ({ statusCode, data }) as NetworkResponse;
const lists = (responsibles: string[]) => ({ types: ['a'], priorities: [], contacts: ['c', 'd'], companies: [], responsibles });

describe('event list state rules', () => {
  // The other lists always hold three choices, so one's own name alone gives 4 active but 3
  // visible. An empty name never counts as one's own, even when the filter holds an empty text.
  it.each([
    ['only one\'s own name', 'Ayşe', ['Ayşe'], true, { active: 4, visible: 3 }],
    ['someone else', 'Ayşe', ['Ali'], false, { active: 4, visible: 4 }],
    ['one\'s own and another', 'Ayşe', ['Ayşe', 'Ali'], false, { active: 5, visible: 5 }],
    ['no responsible filter', 'Ayşe', [], false, { active: 3, visible: 3 }],
    ['no signed-in name', '', [''], false, { active: 4, visible: 4 }],
  ])('responsible filter: %s', (_name, name, responsibles, mine, counts) => {
    expect(isOnlyMine(name, responsibles)).toBe(mine);
    expect(filterCounts(lists(responsibles), name)).toEqual(counts);
  });

  it.each([
    [7, 7], [' 12 ', 12], ['12a', null], [1.5, null], [null, null],
  ])('user id of %j is %j', (id, expected) => {
    expect(userIdOf(id)).toBe(expected);
  });

  // Stricter than the user id, which accepts any integer number: a client id must be at least 1,
  // so 0 gives null.
  it.each([
    [5, 5], ['8', 8], [0, null], ['-3', null], ['x', null], [2.5, null], [undefined, null],
  ])('note client of %j is %j', (raw, expected) => {
    expect(noteClientId(raw)).toBe(expected);
  });

  // From Monday 5 January, +7 gives the week of 12 to 18, which keeps the 14th but not the 7th.
  // Going back gives 29 December to 4 January, so the 7th now lies past the end.
  it.each([
    ['a selected day in the new week stays', new Date(2026, 0, 14), 7, new Date(2026, 0, 14)],
    ['a selected day left behind becomes Monday', new Date(2026, 0, 7), 7, new Date(2026, 0, 12)],
    ['back a week', new Date(2026, 0, 7), -7, new Date(2025, 11, 29)],
  ])('week move: %s', (_name, selected, days, expected) => {
    const moved = movedWeek(new Date(2026, 0, 5), selected, days);
    expect(moved.selectedDate).toEqual(expected);
    // For -7 the day is -2, which Date rolls back to 29 December.
    expect(moved.weekStart).toEqual(new Date(2026, 0, 5 + days));
  });

  // The threshold is strict: 61 - 50 = 11 folds, a move of 10 would not. The last offset advances
  // even on small moves, so slow steps do not add up to a fold.
  it.each([
    ['the top unfolds', 0, 50, true, { collapsed: false, lastOffset: 0 }],
    ['down by more than 10 folds', 61, 50, false, { collapsed: true, lastOffset: 61 }],
    ['up by more than 10 unfolds', 39, 50, true, { collapsed: false, lastOffset: 39 }],
    ['a small move keeps the state', 55, 50, true, { collapsed: true, lastOffset: 55 }],
  ])('header: %s', (_name, offset, last, collapsed, expected) => {
    expect(headerAfterScroll(offset, last, collapsed)).toEqual(expected);
  });

  it('takes a result only from a 200 saying success, an event save from any 2xx', () => {
    expect(resultSaved(answer(200, { status: 'success' }))).toBe(true);
    expect(resultSaved(answer(200, { status: 'error' }))).toBe(false);
    expect(resultSaved(answer(201, { status: 'success' }))).toBe(false);
    expect(resultSaved(undefined)).toBe(false);
    expect([200, 204, 299, 300, 199].map((code) => isSuccessStatus(answer(code)))).toEqual([true, true, true, false, false]);
    expect(isSuccessStatus(undefined)).toBe(false);
  });

  // A missing id or start is tolerated, but one of the wrong type rejects the whole target, even
  // when the other is good.
  it.each([
    ['an event and its day', { id: 4, start_date: 1767600000 }, { day: new Date(1767600000 * 1000), id: 4 }],
    ['an event without a day', { id: 4 }, { day: null, id: 4 }],
    ['a zero start selects no day', { id: 4, start_date: 0 }, { day: null, id: 4 }],
    ['an id as text opens nothing', { id: '4' }, null],
    ['a start as text opens nothing', { id: 4, start_date: '1767600000' }, null],
    ['no data', null, null],
  ])('reminder: %s', (_name, data, expected) => {
    expect(notificationTarget(data)).toEqual(expected);
  });
});
