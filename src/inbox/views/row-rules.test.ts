/*
 * Pins down two rules of the conversation row: where a dragged row stops, and how stored switches
 * are laid over the defaults.
 */
import { describe, expect, it } from 'vitest';
import { readFieldSettings, DEFAULT_FIELD_SETTINGS } from '../new-customs-controller';
import { clampOffset, restingOffset } from './row-rules';

// The pair 69 and 70 fixes the edge: 70 itself already opens the row.
describe('sliding a row', () => {
  it.each([
    [10, 0],
    [69, 0],
    [70, 150],
    [-69, 0],
    [-120, -150],
    [0, 0],
  ])('let go at %i it rests at %i', (offset, rest) => expect(restingOffset(offset)).toBe(rest));

  it('is held within 160 either way while dragged', () => {
    expect([clampOffset(400), clampOffset(-400), clampOffset(80)]).toEqual([160, -160, 80]);
  });
});

describe('stored row settings', () => {
  it('takes only switches that are booleans; anything else keeps the default', () => {
    // Only `tags` and `time` hold booleans here; the text, the number and the null are ignored.
    const read = readFieldSettings({ tags: true, account: 'no', organization: 1, time: false, unreadBadge: null });
    expect(read).toEqual({ ...DEFAULT_FIELD_SETTINGS, tags: true, time: false });
    expect(readFieldSettings('bozuk')).toEqual(DEFAULT_FIELD_SETTINGS);
    expect(readFieldSettings([true])).toEqual(DEFAULT_FIELD_SETTINGS);
  });
});
