/*
 * Checks the picture address and initials helpers against small input tables, blank and "-" values
 * included.
 */
import { describe, expect, it } from 'vitest';
import { initialsFromName, resolveUserProfileUrl } from './bulk-picker-format';

describe('picture address and initials', () => {
  // The server address below ends in a slash, so these results also prove that no double slash
  // appears.
  it.each([
    ['storage/u/1.png', 'https://k.example/storage/u/1.png'],
    ['/service/storage/u/1.png', 'https://k.example/storage/u/1.png'],
    ['https://cdn.example/u/1.png', 'https://cdn.example/u/1.png'],
    [' - ', null],
    ['', null],
  ])('%j', (picture, expected) => {
    expect(resolveUserProfileUrl(picture, 'https://k.example/')).toBe(expected);
  });

  it.each([['zeynep ayşe kaya', 'ZA'], ['  ali  ', 'A'], ['   ', '--']])('initials of %j', (name, expected) => {
    expect(initialsFromName(name)).toBe(expected);
  });
});
