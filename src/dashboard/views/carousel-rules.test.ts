/*
 * Checks the dashboard's pure display rules at their edges: colour bands, arc sweep, count-up,
 * swipe threshold, best topic and source emoji. The functions are called directly with plain
 * values, so nothing is rendered and no timer runs. The arc cases chain gaugeProgress into
 * gaugeSweep, because the angle depends on both length scales together.
 */
import { describe, expect, it } from 'vitest';
import {
  GAUGE_GREEN,
  GAUGE_ORANGE,
  GAUGE_RED,
  bestTopic,
  countUpNext,
  gaugeColor,
  gaugeProgress,
  gaugeSweep,
  slideAfterDrag,
  sourceEmoji,
} from './carousel-rules';

describe('the gauge', () => {
  it.each([
    [0, GAUGE_RED],
    [59, GAUGE_RED],
    [60, GAUGE_ORANGE],
    [79, GAUGE_ORANGE],
    [80, GAUGE_GREEN],
    [100, GAUGE_GREEN],
  ])('colours %d by its band', (value, color) => {
    expect(gaugeColor(value)).toBe(color);
  });

  it.each([
    ['100 sweeps 168°, 12° short of the track end', 100, 168],
    ['50 sweeps 84°', 50, 84],
    ['0 sweeps nothing', 0, 0],
    ['above the scale stops at the track end', 200, 180],
  ])('%s', (_name, value, degrees) => {
    // A value of 50 gives progress 109.956, which over the track's 235.619 and times π is 1.466
    // radians, or 84°. A value of 200 would come to 336° and is held at 180°.
    const sweep = gaugeSweep(gaugeProgress(value, true));
    expect((sweep * 180) / Math.PI).toBeCloseTo(degrees, 3);
  });

  it('draws no value arc before the card has started', () => {
    expect(gaugeProgress(90, false)).toBe(0);
  });

  it('counts up to the value in 40 steps and ends exactly on it', () => {
    let current = 0;
    let ticks = 0;
    // Adds 73 / 40 = 1.825 a call until done. The outer parentheses are needed, as a statement
    // that opens with a brace would be read as a block.
    for (let done = false; !done; ticks += 1) ({ next: current, done } = countUpNext(current, 73));
    expect([current, ticks]).toEqual([73, 40]);
    expect(countUpNext(0, 0)).toEqual({ next: 0, done: true });
  });
});

describe('the swipe', () => {
  it.each([
    ['exactly 40 to the left stays', 0, -40, 0],
    ['41 to the left goes on', 0, -41, 1],
    ['41 to the right goes back', 2, 41, 1],
    ['exactly 40 to the right stays', 2, 40, 2],
    ['left on the last slide stays', 4, -100, 4],
    ['right on the first slide stays', 0, 100, 0],
  ])('%s', (_name, index, distance, expected) => {
    expect(slideAfterDrag(index, distance)).toBe(expected);
  });
});

describe('the best topic', () => {
  const department = (topics: Array<[string, number]>) => ({
    id: '1',
    title: 'Fen',
    incidentsCount: 1,
    successPercentage: 75,
    topics: topics.map(([title, successPercentage]) => ({ id: title, title, successPercentage })),
  });

  it('takes the highest, the first of equals, and leaves the list in its order', () => {
    const record = department([['A', 70], ['B', 90], ['C', 90]]);
    expect(bestTopic(record)?.title).toBe('B');
    // Would fail if bestTopic sorted the record's own list to find the highest.
    expect(record.topics.map((t) => t.title)).toEqual(['A', 'B', 'C']);
  });

  it('is none without a record or topics', () => {
    expect(bestTopic(null)).toBeNull();
    expect(bestTopic(department([]))).toBeNull();
  });
});

describe('the source emoji', () => {
  // The lookup is by exact title, so the lower-case "telefon" gets the default like an unknown
  // source.
  it.each([
    ['Telefon', '📞'],
    ['telefon', '📋'],
    ['Kurum İçi', '\u{1F3DB}\u{FE0F}'],
    ['Bilinmeyen', '📋'],
  ])('%s gets %s', (title, emoji) => {
    expect(sourceEmoji(title)).toBe(emoji);
  });
});
