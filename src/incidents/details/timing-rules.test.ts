/*
 * Checks the timing rules with fixed inputs: work time read and written, minute durations, target
 * dates and the colour of an age. The cases with dates count from one fixed moment, so the results
 * do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { createdAge, deadlineView, durationText, formatElapsed, formatFullElapsed, parseWorkTimeToSeconds } from './timing-rules';

/**
 * Months count from zero, so this is noon on 10 June, local time.
 */
const now = new Date(2025, 5, 10, 12, 0, 0);
/**
 * A negative offset gives a moment in the past.
 */
const minutes = (m: number) => new Date(now.getTime() + m * 60_000);

describe('work time and deadlines', () => {
  it.each([
    ['01:02:03', 3723],
    ['5:07', 307],
    ['90', 90],
    ['1:x:3', 3603],
    ['', 0],
    ['abc', 0],
    [null, 0],
  ])('reads work time %s as %i seconds', (text, seconds) => expect(parseWorkTimeToSeconds(text)).toBe(seconds));

  // 360000 seconds are 100 hours, which shows that hours do not roll over into days; -5 is held at
  // zero.
  it.each([
    [0, '0:00', '00:00:00'],
    [59, '0:59', '00:00:59'],
    [725, '12:05', '00:12:05'],
    [3600, '1:00:00', '01:00:00'],
    [3725, '1:02:05', '01:02:05'],
    [360000, '100:00:00', '100:00:00'],
    [-5, '0:00', '00:00:00'],
  ])('formats %i seconds for the chip and the card', (seconds, chip, card) => {
    expect(formatElapsed(seconds)).toBe(chip);
    expect(formatFullElapsed(seconds)).toBe(card);
  });

  // The first row is 2880 + 180 + 5 = 3065 minutes. A full day keeps its zero hours and minutes.
  it.each([
    [2 * 1440 + 3 * 60 + 5, '2g 3s 5dk'],
    [65, '1s 5dk'],
    [45, '45dk'],
    [1440, '1g 0s 0dk'],
  ])('writes %i minutes as %s', (m, text) => expect(durationText(m)).toBe(text));

  // The last row passes seconds instead of milliseconds and expects the same kind of result.
  it.each([
    ['2 days 5 minutes ahead, green', minutes(2 * 1440 + 5).getTime(), '2g 0s 5dk', '#34C759'],
    ['4 days ahead, orange', minutes(4 * 1440).getTime(), '4g 0s 0dk', '#FF9500'],
    ['8 days ahead, red', minutes(8 * 1440).getTime(), '8g 0s 0dk', '#FF3B30'],
    ['10 minutes late', minutes(-10).getTime(), '10dk gecikti', '#FF3B30'],
    ['a few seconds late', now.getTime() - 5000, '0dk gecikti', '#FF3B30'],
    ['in seconds', Math.floor(minutes(45).getTime() / 1000), '45dk', '#34C759'],
  ])('shows the target date: %s', (_name, scheduledAt, label, color) => {
    const view = deadlineView({ scheduledAt, postponedTo: null, eskaleyeKalanSure: null }, now);
    expect(view).toEqual({ label, color, deadlineMissing: false });
  });

  it('falls back to the escalation text, or asks for a date', () => {
    // The word "null" with blanks around it counts as no text.
    expect(deadlineView({ scheduledAt: null, postponedTo: null, eskaleyeKalanSure: ' null ' }, now).deadlineMissing).toBe(true);
    expect(deadlineView({ scheduledAt: null, postponedTo: null, eskaleyeKalanSure: '3 gün' }, now)).toEqual({
      label: '3 gün', color: '#34C759', deadlineMissing: false,
    });
    // A present but unreadable target date does not fall through to postponed_to.
    const view = deadlineView({ scheduledAt: 'yarın', postponedTo: minutes(60).getTime(), eskaleyeKalanSure: '' }, now);
    expect(view.label).toBe('Belirtilmemiş');
  });

  it('colours the age by whole days', () => {
    expect(createdAge(minutes(-3 * 1440).getTime(), now)?.color).toBe('#FF9500');
    expect(createdAge(minutes(-7 * 1440).getTime(), now)?.color).toBe('#FF3B30');
    // One hour short of three days is two whole days, so the age stays grey.
    expect(createdAge(minutes(-(3 * 1440 - 60)).getTime(), now)?.color).toBe('#8E8E93');
    // A creation time ahead of now gives an age of zero, not a negative one.
    expect(createdAge(minutes(30).getTime(), now)?.label).toBe('0dk');
    expect(createdAge(null, now)).toBeNull();
  });
});
