/*
 * Checks the Turkish writing of money, plain numbers and percentages, the choice of a currency
 * sign and the rounding of halves. The tables pair an input with the text or number expected, so
 * each row is one rule: grouping with dots, a decimal comma, no minus on an amount that rounds to
 * zero.
 */
import { describe, expect, it } from 'vitest';
import { currencySignOf, formatDecimal, formatMoney, formatPercent, formatTurkishNumber, roundHalfAway } from './money';
import { upperTr } from '../text/turkish-case';

describe('Turkish money and percentages', () => {
  it.each([
    ['TRY', '₺'],
    [' usd ', '$'],
    ['Eur', '€'],
    ['GBP', '£'],
    ['', '₺'],
    ['NULL', '₺'],
    [null, '₺'],
    ['CHF', null],
    ['constructor', null],
  ])('the sign of %j is %j', (code, sign) => {
    // The code is trimmed and upper-cased before the lookup, and only the table's own keys count,
    // so "constructor" finds nothing inherited.
    expect(currencySignOf(code)).toBe(sign);
  });


  it.each([
    [125000.5, 'TRY', '₺125.000,50'],
    [4500, 'TRY', '₺4.500,00'],
    [12500.5, 'USD', '$12.500,50'],
    [3, 'eur', '€3,00'],
    [10, 'XYZ', 'XYZ 10,00'],
  ])('%s %s is written %s', (value, currency, written) => {
    // Intl takes any three-letter code, so "XYZ" is written before the number with a no-break
    // space, turned into a plain blank here.
    expect(formatMoney(value, currency).replace(/\u00a0/g, ' ')).toBe(written);
  });

  it.each([
    [-1234.5, '-₺1.234,50'],
    [-0.004, '₺0,00'],
    [1234567.891, '₺1.234.567,89'],
  ])('signs %s as %s', (value, written) => {
    expect(formatMoney(value)).toBe(written);
  });

  it.each([
    [1500, '1.500'],
    [12500.125, '12.500,125'],
    [0.12345, '0,123'],
    [-2.5, '-2,5'],
    [-0.0001, '0'],
  ])('writes %s with up to three decimals as %s', (value, written) => {
    expect(formatTurkishNumber(value)).toBe(written);
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [0.49, 0],
  ])('rounds %s half away from zero to %s', (value, rounded) => {
    // `toBe` tells -0 from 0; the absolute difference does not.
    expect(Math.abs(roundHalfAway(value) - rounded)).toBe(0);
  });

  it('writes decimals and percent points the Turkish way', () => {
    expect(formatDecimal(825000)).toBe('825.000,00');
    expect(formatDecimal(-0.001)).toBe('0,00');
    expect(formatPercent(45)).toBe('%45');
    expect(formatPercent(21.428)).toBe('%21,43');
  });

  it('upper-cases with the Turkish dotted İ', () => {
    expect(upperTr('Bildirimler')).toBe('BİLDİRİMLER');
    expect(upperTr('ışık')).toBe('IŞIK');
  });
});
