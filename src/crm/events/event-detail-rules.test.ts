/*
 * Pins the pure helpers behind the event page's postpone request and its contact card.
 */
import { describe, expect, it } from 'vitest';
import { contactInitials, contactShareText, postponeValueOf } from './event-detail-rules';

describe('the postpone time sent', () => {
  it.each<[string, { timeText: string }, number]>([
    ['the day and time shown go as local milliseconds', { timeText: '14:30' }, new Date(2026, 0, 10, 14, 30).getTime()],
    ['an unreadable time falls back to 09:00', { timeText: 'öğle' }, new Date(2026, 0, 10, 9, 0).getTime()],
  ])('%s', (_name, fields, value) => {
    // The 23:59 in the date must not reach the result: only its year, month and day are read,
    // while hour and minute come from timeText. The spread supplies that text for each row.
    expect(postponeValueOf({ date: new Date(2026, 0, 10, 23, 59), note: '', ...fields })).toBe(value);
  });
});

describe('the contact card', () => {
  it.each([
    ['Ayşe Yılmaz', 'AY'],
    ['  İsmail   Çelik Şahin ', 'İÇ'],
    ['Ömer', 'Ö'],
    [null, ''],
  ])('initials of %s', (name, initials) => {
    expect(contactInitials(name)).toBe(initials);
  });

  it('shares only the details that are known, one a line', () => {
    expect(contactShareText('Ayşe', '', 'a@b.com')).toBe('Ayşe\na@b.com');
    expect(contactShareText(null, ' ', '')).toBe('');
  });
});
