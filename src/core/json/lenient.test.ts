/*
 * Pins down how loosely typed server values turn into numbers and texts. Rows in each table pass
 * through one reader, and unreadable input must come back as null, or as the fallback for the
 * truncating reader, without throwing.
 */
import { describe, expect, it } from 'vitest';
import { lenientDouble, lenientInt, lenientString, truncatedInt } from './lenient';

describe('lenient readers', () => {
  it.each([
    [42, 42],
    ['42', 42],
    [' 7 ', 7],
    ['12.0', null],
    [12.5, null],
    ['x', null],
    [true, null],
    [null, null],
    [undefined, null],
  ])('reads the integer %j as %j', (value, expected) => {
    expect(lenientInt(value)).toBe(expected);
  });

  it.each([
    [1500.5, 1500.5],
    [3, 3],
    ['1500.5', 1500.5],
    ['1e3', 1000],
    ['1.500,50', null],
    ['12,5', null],
    ['', null],
    ['NaN', null],
    [{}, null],
    [null, null],
  ])('reads the real %j as %j', (value, expected) => {
    expect(lenientDouble(value)).toBe(expected);
  });

  it.each([
    ['  a b ', 'a b'],
    [5, '5'],
    ['', null],
    ['   ', null],
    ['null', null],
    [null, null],
  ])('reads the text %j as %j', (value, expected) => {
    expect(lenientString(value)).toBe(expected);
  });

  // Numbers are cut toward zero, so -4.9 gives -4. Texts are parsed as whole integers instead:
  // "8.5" is not cut to 8 but yields the fallback 3.
  it.each([
    [4.9, 0, 4],
    [-4.9, 0, -4],
    ['8', 0, 8],
    ['8.5', 3, 3],
    [undefined, 1, 1],
  ])('truncates %j (fallback %j) to %j', (value, fallback, expected) => {
    expect(truncatedInt(value, fallback)).toBe(expected);
  });
});
