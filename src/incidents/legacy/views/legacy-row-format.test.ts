/*
 * Checks the texts, age marks, swipe panes, tone and heights computed for a row of the older list.
 * Each case builds an incident from just the fields it concerns, written in snake_case, and
 * compares the exact result. In the tables the first column is the case name.
 */
import { describe, expect, it } from 'vitest';
import { incident } from '../../list/list-test-kit';
import { addressLine, ageMarker, alternativeAge, longText, rowHeight, rowTone, shortText, statusLine, swipePanes } from './legacy-row-format';

describe('older list row', () => {
  it.each([
    ['80 characters stay whole', 'a'.repeat(80), 'a'.repeat(80)],
    ['81 characters are cut to 79 and " ..."', 'a'.repeat(81), `${'a'.repeat(79)} ...`],
    ['line breaks become spaces', 'a\nb', 'a b'],
  ])('short text: %s', (_name, text, shown) => {
    // The cut text is 83 characters long, 79 plus the four of " ...", so it exceeds the limit of
    // 80 that triggered the cut.
    expect(shortText(text)).toBe(shown);
  });

  it('the alternative layout cuts past 300 characters', () => {
    expect(longText('b'.repeat(300))).toBe('b'.repeat(300));
    expect(longText('b'.repeat(301))).toBe(`${'b'.repeat(300)}...`);
  });

  it.each([
    ['epoch seconds', 1718000000],
    ['the same instant in milliseconds', 1718000000000],
  ])('a postponed incident shows its date from %s', (_name, value) => {
    // Day and month are left open because they can depend on the time zone; the instant lies in
    // June, so the year is 2024 in all of them.
    expect(statusLine(incident({ status: 'postponed', postponed_to: value }))).toMatch(/^Erteleme Tarihi : \d\d\.\d\d\.2024$/);
  });

  it('an incident with neither status label nor source has an empty status line', () => {
    // The missing label becomes one space, which makes the line "#   #", the form that statusLine
    // turns into an empty string.
    expect(statusLine(incident({ status: null }))).toBe('');
  });

  it.each([
    ['"-" as neighbourhood and a street', '-', 'Atatürk Cd', ' Atatürk Cd'],
    ['both parts', 'Bostanlı', '1. Sk', 'Bostanlı Mah 1. Sk'],
    ['neither', '-', '', null],
  ])('address line: %s', (_name, mahalle, sokak, line) => {
    // A street without a neighbourhood keeps the leading space it was joined with.
    expect(addressLine(incident({ mahalle_id: mahalle, sokak_id: sokak }))).toBe(line);
  });

  it.each([
    ['days', '3 gün', ['3', 'GÜN'], '3 GÜN'],
    ['hours', '5 saat', ['5', 'SAAT'], 'YENİ'],
    ['neither', 'az önce', ['YENİ'], 'YENİ'],
  ])('age of %s', (_name, passed, lines, alternative) => {
    const row = incident({ passed_time: passed });
    expect(ageMarker(row)).toEqual({ kind: 'text', lines });
    expect(alternativeAge(row)).toBe(alternative);
  });

  it.each([
    ['completed with a transfer button: none', 'completed', { transfer: true, complete: true }, { transfer: false, end: null }],
    ['waiting for approval with complete but no approve: no end pane', 'waiting_for_approval', { complete: true }, { transfer: false, end: null }],
    ['waiting for approval with approve', 'waiting_for_approval', { approve: true }, { transfer: false, end: 'approve' }],
    ['pending with transfer and complete', 'pending', { transfer: true, complete: true }, { transfer: true, end: 'complete' }],
  ])('swipe panes: %s', (_name, status, can, panes) => {
    // The status outranks the permissions, and a permission left out counts as refused.
    expect(swipePanes(incident({ status }), can)).toEqual(panes);
  });

  it('a critical unread incident is red, not orange; heights follow the settings', () => {
    expect(rowTone(incident({ priority: 'critical', is_unread: true }))).toBe('critical');
    expect(rowTone(incident({ is_unread: true }))).toBe('unread');
    // 100 with an address, 85 without, plus 20 for the topic.
    expect(rowHeight(true, true, false)).toBe(100);
    expect(rowHeight(false, true, true)).toBe(105);
    expect(rowHeight(true, true, true)).toBe(120);
  });
});
