/*
 * Checks the pure ordering functions of the incident list on small hand-made incidents, comparing
 * the resulting ids in order. The cases cover adding an answer, removing a handled incident,
 * moving closed ones last, and merging then arranging a page. No state is shared that a test
 * changes, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { incident } from './list-test-kit';
import { arrangePage, closedLast, mergePage, withAnswer, withoutHandled } from './list-order';

describe('the visible list', () => {
  const shown = incident({ id: 1, number: 101 });
  const critical = [incident({ id: 2, priority: 'critical' }), incident({ id: 3, priority: 'critical' })];
  const plain = incident({ id: 4 });

  // In the first row the held id 1 is skipped, 2 and 3 are collected as critical and reversed, and
  // 4 goes to the end: 3, 2, 1, 4.
  it.each([
    ['keeps one entry per id and puts critical ones on top, later ones higher', [shown], [shown, critical[0]!, plain, critical[1]!], [3, 2, 1, 4]],
    ['a repeated id in one answer is added once', [], [plain, plain], [4]],
  ])('%s', (_name, visible, answer, ids) => {
    expect(withAnswer(visible, answer, null).map((i) => i.id)).toEqual(ids);
  });

  it('a survey drill-down keeps scored incidents by the score test, without the id check', () => {
    const [low, high] = [incident({ id: 5 }), incident({ id: 6 })];
    low.surveyScore = 2;
    high.surveyScore = 5;
    // With `isLast` true a score passes at or below 3, so 2 comes in although id 5 is already
    // held, and 5 is dropped.
    const survey = { score: 3, isLast: true, mahalle: null };
    expect(withAnswer([low], [low, high], survey).map((i) => i.id)).toEqual([5, 5]);
  });

  it.each([
    ['by id', incident({ id: 1, number: 0, public_token: 'x' }), [2, 3]],
    ['by token', incident({ id: 9, number: 0, public_token: 'tok2' }), [1, 3]],
    ['by a number it has', incident({ id: 9, number: 303, public_token: '' }), [1, 2]],
    ['never by a missing number', incident({ id: 9, number: 0, public_token: '' }), [1, 2, 3]],
  ])('removes a handled incident %s', (_name, handled, ids) => {
    // Two rows have number 0, so the last case would lose both if a missing number counted as a
    // match.
    const list = [incident({ id: 1, number: 0 }), incident({ id: 2, number: 0 }), incident({ id: 3, number: 303 })];
    expect(withoutHandled(list, handled).map((i) => i.id)).toEqual(ids);
  });

  it('puts closed, waiting and postponed incidents after the others, each group in its order', () => {
    const list = ['completed', 'pending', 'postponed', 'in_process', 'deleted'].map((status, i) => incident({ id: 20 + i, status }));
    expect(closedLast(list).map((i) => i.id)).toEqual([21, 23, 20, 22, 24]);
  });

  describe('a page against the held list', () => {
    const marked = (id: number, status = 'pending') => incident({ id, bookmark: 'yellow_star', status });
    const plainRow = (id: number, status = 'pending') => incident({ id, status });
    // The last column is `kept`: 2 when the page is only appended, 0 when the list is rebuilt. In
    // the third row bookmarks are sorted after the closed ones, so the deleted but marked 3 still
    // leads.
    it.each([
      ['every held row bookmarked: bookmarked newcomers after them, appended', [marked(1), marked(2)], [plainRow(3), marked(4)], {}, [1, 2, 4, 3], 2],
      ['held rows out of bookmark order are put in order', [plainRow(1), marked(2)], [plainRow(3)], {}, [2, 1, 3], 0],
      ['closed ones last, then bookmarks first', [plainRow(1, 'completed'), plainRow(2)], [marked(3, 'deleted'), plainRow(4)], { closedLast: true }, [3, 2, 4, 1], 0],
      ['without the dropped id', [plainRow(1), plainRow(2)], [plainRow(3)], { dropId: 2 }, [1, 3], 0],
    ])('%s', (_name, held, answer, options, ids, kept) => {
      const arranged = arrangePage(mergePage(held, answer, null), { closedLast: false, dropId: null, ...options });
      expect(arranged.list.map((i) => i.id)).toEqual(ids);
      expect(arranged.kept).toBe(kept);
    });
  });
});
