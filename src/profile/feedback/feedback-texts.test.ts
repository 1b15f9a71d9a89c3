/*
 * Checks the text the composer sends and how an answer's body is read. Whole strings are compared,
 * so the order of the parts and the blank lines count too.
 */
import { describe, expect, it } from 'vitest';
import { buildFeedbackMessage, decodeResponseBody } from './feedback-texts';

describe('feedback text', () => {
  // Together the rows take both sides of each optional part: rating 0 and a blank title write no
  // line, and empty device info gets its replacement sentence.
  it.each([
    [
      'the first category, no rating, no title, no device',
      { category: 'suggestion', rating: 0, title: '  ', message: ' Harita yavaş ', deviceInfo: '' },
      'Kategori: Öneri\n\nHarita yavaş\n\nCihaz Bilgileri:\nCihaz bilgisi alınamadı.',
    ],
    [
      'a rating, a title and an unknown category',
      { category: 'x', rating: 4, title: ' Başlık ', message: 'M', deviceInfo: 'Cihaz Markası: G' },
      'Kategori: Öneri\nDeğerlendirme: 4/5\nBaşlık: Başlık\n\nM\n\nCihaz Bilgileri:\nCihaz Markası: G',
    ],
  ])('%s', (_name, draft, text) => {
    expect(buildFeedbackMessage(draft)).toBe(text);
  });

  // An array, a blank text and null give an empty map, not an error.
  it.each([
    [{ number: 5 }, { number: 5 }],
    ['{"number":6}', { number: 6 }],
    ['[1]', {}],
    ['   ', {}],
    [null, {}],
  ])('reads the answer %j', (body, map) => {
    expect(decodeResponseBody(body)).toEqual(map);
  });

  // The parse error has to reach the caller; the composer's submit catches it.
  it('fails on a text that is not JSON', () => {
    expect(() => decodeResponseBody('teşekkürler')).toThrow();
  });
});
