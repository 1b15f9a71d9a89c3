/*
 * Pins the status mapping and the two money formats. Status rows give a name or an id and the
 * expected status; the amount rows cover grouping, rounding, text input and missing values.
 */
import { describe, expect, it } from 'vitest';
import { formatMoneyCompact, formatTurkishCurrency, mapStatusToUi, WorkServiceStatus } from './work-service-rules';

describe('status mapping', () => {
  // "Tamamlandı iptal" contains the words of two statuses and comes out as completed, because that
  // word is tested first. The rows with a null name reach the ids.
  it.each([
    ['Beklemede', null, WorkServiceStatus.inProgress],
    ['Planlanan', null, WorkServiceStatus.planned],
    [' TAMAMLANDI ', null, WorkServiceStatus.completed],
    ['Tamamlandı iptal', null, WorkServiceStatus.completed],
    ['İptal Edildi', null, WorkServiceStatus.cancelled],
    [null, 3, WorkServiceStatus.inProgress],
    [null, 1, WorkServiceStatus.completed],
    [null, 2, WorkServiceStatus.planned],
    [null, 7, WorkServiceStatus.unknown],
    ['Arşiv', null, WorkServiceStatus.unknown],
  ] as const)('%s / %s → %s', (name, id, expected) => {
    expect(mapStatusToUi(name, id)).toBe(expected);
  });
});

describe('amount formats', () => {
  it.each([
    [1234567.891, '₺1.234.567,89'],
    [1000, '₺1.000,00'],
    [null, '₺0,00'],
    ['1500,5', '₺1.500,50'],
    [999, '₺999,00'],
    [-1234.5, '-₺1.234,50'],
    [-0.004, '₺0,00'],
  ])('full %s → %s', (value, expected) => {
    expect(formatTurkishCurrency(value)).toBe(expected);
  });

  // The size is compared before rounding: 999.6 stays below a thousand and gets no suffix, while
  // 1000 becomes 1.0 and loses its ".0".
  it.each([
    [1_500_000, '1.5M ₺'],
    [1000, '1K ₺'],
    [12345, '12.3K ₺'],
    [2_500_000_000, '2.5B ₺'],
    [999.6, '1000 ₺'],
    [0, '0 ₺'],
    [100_000, '100K ₺'],
  ])('compact %s → %s', (value, expected) => {
    expect(formatMoneyCompact(value)).toBe(expected);
  });
});
