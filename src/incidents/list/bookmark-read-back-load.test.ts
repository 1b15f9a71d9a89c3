/*
 * Follows a bookmark swipe on the real list controller, with the repository's answers and the
 * loading of the read-back code both steered by the test. A lost answer is played by calling
 * `lost` and returning undefined; `refusals.left` says how many loads fail before the real code is
 * imported. Messages land in `shown`, where a test calls the offered function as a tap would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { texts } from '../../offline-shell/load-failed-texts';
import { incident, makeKit } from './list-test-kit';
import type { NetworkResponse } from '../../core/network/network';

/**
 * Hoisted because the mock factories below are moved above the imports and need these two objects
 * by then.
 */
const shown = vi.hoisted(() => [] as Array<{ message: string; options?: { butttonText?: string; function?: () => void } }>);
const refusals = vi.hoisted(() => ({ left: 0 }));

vi.mock('../../core/snackbar/snackbar', () => ({
  snackBar: (message: string, _title: string, options?: { butttonText?: string; function?: () => void }) => shown.push({ message, options }),
  snackBarStore: { reset: () => undefined },
}));
vi.mock('./later', () => ({
  later: () => (refusals.left-- > 0 ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : import('./later-code')),
}));

// The mock lowers the count even when it lets a load through (0 becomes -1), so both shared
// objects are put back for the next test.
afterEach(() => {
  shown.length = 0;
  refusals.left = 0;
  vi.spyOn(console, 'warn').mockRestore();
});

const answered = (statusCode: number): NetworkResponse => ({ statusCode, data: {}, headers: {}, request: { method: 'post', url: '' } });

describe('a bookmark\'s read-back code', () => {
  it('is not loaded for an answered set, refused or not', async () => {
    refusals.left = 9;
    const kit = makeKit();
    const row = incident();
    kit.repository.setBookmark = async () => answered(500);
    await kit.controller.setIncidentBookmarkFromSwipe(row);
    kit.repository.setBookmark = async () => answered(200);
    await kit.controller.setIncidentBookmarkFromSwipe(row);
    // A single call of `later` would have lowered this to 8.
    expect(refusals.left).toBe(9);
    expect(row.bookmark).toBe('yellow_star');
    expect(shown).toEqual([]);
  });

  it('refused after a lost answer, says so and leaves the row; "Tekrar Dene" loads it again and reads the row back', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    refusals.left = 1;
    const kit = makeKit();
    const row = incident();
    const sends: unknown[] = [];
    kit.repository.setBookmark = async (_token, body, lost) => {
      sends.push(body);
      lost?.();
      return undefined;
    };
    kit.repository.readBookmark = async () => 'yellow_star';
    await kit.controller.setIncidentBookmarkFromSwipe(row);
    expect(shown).toEqual([{ message: texts.message, options: expect.objectContaining({ butttonText: texts.retry }) }]);
    expect(row.bookmark ?? null).toBeNull();
    // The busy mark must be gone after the failed load too, not just after a finished read-back.
    expect(kit.controller.bookmarkBusyIds.has(row.id)).toBe(false);

    shown[0]!.options!.function!();
    await vi.waitFor(() => expect(row.bookmark).toBe('yellow_star'));
    // Still one send: the retry loads the code and reads the mark, as the set itself may already
    // be stored on the server.
    expect(sends).toEqual([{ bookmark: 'yellow_star' }]);
  });

  it('"Tekrar Gönder" sends the first body again, though the row was marked since', async () => {
    const kit = makeKit();
    const row = incident();
    const sends: unknown[] = [];
    let stored = '';
    kit.repository.setBookmark = async (_token, body, lost) => {
      sends.push(body);
      // The first set is lost and `stored` stays empty, so the read-back finds no mark where one
      // was asked for and offers the send again.
      if (sends.length === 1) return (lost?.(), undefined);
      stored = 'yellow_star';
      return answered(200);
    };
    kit.repository.readBookmark = async () => stored;
    await kit.controller.setIncidentBookmarkFromSwipe(row);
    const offer = shown.at(-1)!;
    expect(offer.options?.function).toBeDefined();
    // The row changes meanwhile: a send rebuilt from it now would take the mark away.
    row.bookmark = 'yellow_star';
    offer.options!.function!();
    // The offered function returns nothing to await, so the test polls for the second send and
    // then for the row.
    await vi.waitFor(() => expect(sends).toHaveLength(2));
    expect(sends).toEqual([{ bookmark: 'yellow_star' }, { bookmark: 'yellow_star' }]);
    await vi.waitFor(() => expect(row.bookmark).toBe('yellow_star'));
  });
});
