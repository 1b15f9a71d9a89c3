import { describe, expect, it } from 'vitest';
import { formatDecimal, formatMoney, formatPercent } from './money';
import { upperTr } from '../text/turkish-case';

describe('Turkish money and percentages', () => {
  it.each([
    [125000.5, 'TRY', '₺125.000,50'],
    [4500, 'TRY', '₺4.500,00'],
    [12500.5, 'USD', '$12.500,50'],
    [3, 'eur', '€3,00'],
    [10, 'XYZ', 'XYZ 10,00'],
  ])('%s %s is written %s', (value, currency, written) => {
    expect(formatMoney(value, currency).replace(/\u00a0/g, ' ')).toBe(written);
  });

  it('writes decimals and percent points the Turkish way', () => {
    expect(formatDecimal(825000)).toBe('825.000,00');
    expect(formatPercent(45)).toBe('%45');
    expect(formatPercent(21.428)).toBe('%21,43');
  });

  it('upper-cases with the Turkish dotted İ', () => {
    expect(upperTr('Bildirimler')).toBe('BİLDİRİMLER');
    expect(upperTr('ışık')).toBe('IŞIK');
  });
});
