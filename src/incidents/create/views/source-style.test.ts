/*
 * Checks title, expected description and expected colour row by row. 'Kusur Bildirimi Web' gets
 * the water row's blue because 'su' occurs inside 'kusur' and that row precedes 'web'.
 */
import { describe, expect, it } from 'vitest';
import { descriptionForTitle, sourceStyleFor } from './source-style';

describe('forms list tiles', () => {
  it.each([
    ['Kurum ici Talepler', 'Kurum ici talep ve basvuru', '#5856D6'],
    ['Kurum İçi', 'Kurum İçi basvurusu', '#8E8E93'],
    ['Kusur Bildirimi Web', 'Web uzerinden basvuru', '#007AFF'],
    ['Telefon', 'Telefonla gelen basvuru', '#34C759'],
    ['  ', '', '#8E8E93'],
  ])('%s', (title, description, color) => {
    expect(descriptionForTitle(title)).toBe(description);
    expect(sourceStyleFor(title).color).toBe(color);
  });
});
