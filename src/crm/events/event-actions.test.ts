/*
 * Pins the pure helpers behind event results and postponing with tables of input and expected
 * output. Labels, sent values, rounding and note prefixes are checked as literals, so a change to
 * any of the listed texts shows up here.
 */
import { foldToKey } from '../../core/text/search-fold';
import { describe, expect, it } from 'vitest';
import {
  POSTPONE_QUICK_OPTIONS,
  RECALL_CHIPS,
  addPostponeMinutesRounded,
  offersRecall,
  parseTimeOfDay,
  resolveResultStyle,
  resolvedPhoneNumber,
  syncReasonPrefix,
} from './event-actions';

describe('the contact number', () => {
  it.each<[string, number | null, number | null, string]>([
    ['ten digits', 5321112233, null, '+905321112233'],
    ['twelve digits with the country', 905321112233, null, '+905321112233'],
    ['five digits, with no country code to add', 12345, null, '12345'],
    ["the client's when the event has none", null, 5332223344, '+905332223344'],
    ['none when the client has 0', null, 0, ''],
  ])('%s', (_name, eventPhone, clientPhone, resolved) => {
    expect(resolvedPhoneNumber(eventPhone, clientPhone)).toBe(resolved);
  });
});

describe('postponing', () => {
  // Searches both lists, quick options first. Spacing tells them apart: "30 dk" is a quick option,
  // "15dk" a recall chip.
  const value = (label: string) =>
    [...POSTPONE_QUICK_OPTIONS, ...RECALL_CHIPS].find((o) => o.label === label)?.value;
  it.each([
    ['1 hafta', '7 Day'],
    ['Yarın', '1 Day'],
    ['30 dk', '30 Minute'],
    ['15dk', '15 Minute'],
    ['G.Hafta', '7 Day'],
    ['2sa', '2 Hour'],
  ])('"%s" sends "%s"', (label, sent) => {
    expect(value(label)).toBe(sent);
  });

  // Months count from 0, so 2 is March 2026.
  const at = (d: number, h: number, m: number) => new Date(2026, 2, d, h, m);
  // 14:15 plus 30 is 14:45, exactly halfway, and goes up to 15:00. 23:50 plus 60 is 00:50 and
  // lands on 01:00 of the 5th; the last row crosses into April.
  it.each([
    [at(4, 14, 10), 30, at(4, 14, 30)],
    [at(4, 14, 15), 30, at(4, 15, 0)],
    [at(4, 23, 50), 60, at(5, 1, 0)],
    [at(31, 23, 40), 30, new Date(2026, 3, 1, 0, 0)],
  ])('%s plus %i minutes is %s', (start, minutes, moved) => {
    expect(addPostponeMinutesRounded(start, minutes)).toEqual(moved);
  });

  // Seven days after 28 March is 4 April, and the 16:45 start is dropped.
  it('moves day options to 09:00 of a later day of the event', () => {
    const week = POSTPONE_QUICK_OPTIONS.find((o) => o.label === '1 hafta')!;
    expect(week.resolve(at(28, 16, 45))).toEqual(new Date(2026, 3, 4, 9, 0));
  });

  // The fourth row has a note that is the bare label, without a separator; it must not come out
  // doubled.
  it.each([
    ['', '', 'Diğer', 'Diğer - '],
    ['Diğer - x', 'Diğer', 'Meşgul', 'Meşgul - x'],
    ['  arandı', 'Meşgul', 'Diğer', 'Diğer - arandı'],
    ['Meşgul', 'Meşgul', 'Meşgul', 'Meşgul - '],
    ['Meşgul - tekrar', 'Meşgul', 'Meşgul', 'Meşgul - tekrar'],
  ])('note "%s", reason %s → %s: "%s"', (note, previous, next, written) => {
    expect(syncReasonPrefix(note, previous, next)).toBe(written);
  });
});

describe('result codes', () => {
  it.each([
    ['Randevu Alındı', 'randevu_alindi'],
    ['Kapalı / Erişilemedi', 'kapali_erisilemedi'],
    ['  İLGİLENMEDİ ', 'ilgilenmedi'],
    ['__Çağrı -- 2__', 'cagri_2'],
  ])('key of "%s"', (label, key) => {
    expect(foldToKey(label)).toBe(key);
  });

  // A lone "7" is a full hour, while an unreadable hour gives 9.
  it.each([
    ['09:00', 9, 0],
    ['14:37', 14, 37],
    ['7', 7, 0],
    ['', 9, 0],
    ['aa:bb', 9, 0],
  ])('time of day "%s"', (text, hour, minute) => {
    expect(parseTimeOfDay(text)).toEqual({ hour, minute });
  });

  // "Ulaşıldı" resembles "Ulaştı" but matches no option, so it has neither colour nor recall.
  it.each([
    ['Meşgul', '#FF9500', true],
    ['tekrar aranacak', '#FF9500', true],
    ['Ulaştı', '#34C759', false],
    ['Teklif Verildi', '#5856D6', false],
    ['Ulaşıldı', null, false],
  ])('"%s": colour %s, recall %s', (name, color, recall) => {
    expect(resolveResultStyle({ name })?.color ?? null).toBe(color);
    expect(offersRecall({ name })).toBe(recall);
  });
});
