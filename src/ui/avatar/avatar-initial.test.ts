/*
 * Table-driven checks of avatarInitial, one name and its expected initial per row, covering
 * Turkish casing, leading emoji or symbols, blanks and absent names.
 */
import { describe, expect, it } from 'vitest';
import { avatarInitial } from './avatar-initial';

describe('avatarInitial', () => {
  it.each([
    ['one word', 'Mehmet', 'M'],
    ['two words take the first letter', 'ayşe Kaya', 'A'],
    ['Turkish small i becomes dotted capital', 'ilker', 'İ'],
    ['dotless ı becomes I', 'ırmak', 'I'],
    ['Turkish letters keep their marks', 'şule', 'Ş'],
    ['emoji then a name', '😀Ali', 'A'],
    ['emoji, blank, then a name', '🌹 Ali Veli', 'A'],
    ['a symbol then a name', '© Çağrı', 'Ç'],
    ['only emoji gives the first emoji whole', '😀😎', '😀'],
    ['a joined emoji stays whole', '👨‍👩‍👧', '👨‍👩‍👧'],
    ['leading blanks are skipped', '  Zeynep', 'Z'],
    ['empty name', '', null],
    ['missing name', null, null],
  ])('%s', (_name, name, initial) => {
    // Compared as a whole string: the joined family emoji is several code points, so cutting by
    // character would fail its row.
    expect(avatarInitial(name)).toBe(initial);
  });
});
