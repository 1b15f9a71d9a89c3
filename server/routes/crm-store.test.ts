// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formattedDate } from './crm-store';

// Each case pairs a UTC instant with its text at UTC+3: 22:05 on 31 December reads 01:05 on 1
// January, so the year changes too.
describe('an activity date as the server writes it', () => {
  it.each([
    ['a winter afternoon', Date.UTC(2026, 0, 5, 11, 30) / 1000, '05 Oca 2026 14:30'],
    ['the institution day after UTC midnight', Date.UTC(2025, 11, 31, 22, 5) / 1000, '01 Oca 2026 01:05'],
    ['a month with a Turkish letter', Date.UTC(2025, 7, 9, 6, 0) / 1000, '09 Ağu 2025 09:00'],
  ])('%s', (_name, seconds, text) => {
    expect(formattedDate(seconds)).toBe(text);
  });
});
