/*
 * Checks the date mask by feeding it pairs of previous and new text, as typing, pasting and
 * deleting would produce.
 */
import { describe, expect, it } from 'vitest';
import { DateMaskFormatter } from './date-mask';

// Types `keys` one at a time as a keyboard would, each key appended to the current text.
function typeKeys(keys: string, start = ''): string[] {
  const mask = new DateMaskFormatter();
  const seen: string[] = [];
  let text = start;
  for (const key of keys) {
    text = mask.format(text, text + key);
    // Kept after each key, so `seen[7]` is the text after the eighth.
    seen.push(text);
  }
  return seen;
}

describe('DateMaskFormatter', () => {
  it('puts the dot in as soon as the day is complete', () => {
    expect(typeKeys('123')).toEqual(['1', '12.', '12.3']);
  });

  it('gives the full ten characters for eight digits and drops a ninth', () => {
    const seen = typeKeys('010120009');
    expect(seen[7]).toBe('01.01.2000');
    expect(seen[8]).toBe('01.01.2000');
  });

  it('drops letters', () => {
    // A dropped letter leaves the text as it was, including a dot already added.
    expect(typeKeys('1a2b')).toEqual(['1', '1', '12.', '12.']);
  });

  it('formats a pasted date', () => {
    expect(new DateMaskFormatter().format('', '31/12/1999')).toBe('31.12.1999');
  });

  it('lets backspace remove the separator instead of putting it back', () => {
    const mask = new DateMaskFormatter();
    // Typing 2 after 1 gives "12.", yet the same "12" reached from "12." stays bare: the previous
    // text decides.
    expect(mask.format('12.', '12')).toBe('12');
    expect(mask.format('12.34.', '12.34')).toBe('12.34');
  });
});
