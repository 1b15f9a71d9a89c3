import { describe, expect, it } from 'vitest';
import { cities, colors, mimeTypeByExtension, mimeTypeFor, randomPaletteColor } from './tables';
import { Globals } from './globals';

describe('fixed tables', () => {
  it('maps the 65 extensions as listed, and nothing else', () => {
    expect(Object.keys(mimeTypeByExtension)).toHaveLength(65);
    expect(mimeTypeFor('wmv')).toBe('audio/x-ms-wmv');
    expect(mimeTypeFor('xml')).toBe('text/plain');
    expect(mimeTypeFor('mp3')).toBe('audio/x-mpeg');
    expect(mimeTypeFor('webp')).toBeNull();
    expect(mimeTypeFor('toString')).toBeNull();
  });

  it('keys the 81 provinces by their official code', () => {
    expect(Object.keys(cities)).toHaveLength(81);
    expect([cities[1], cities[34], cities[35], cities[81]]).toEqual(['ADANA', 'İSTANBUL', 'İZMİR', 'DÜZCE']);
  });

  it('hands out palette colours from the first 18 only', () => {
    expect(colors).toHaveLength(19);
    expect(randomPaletteColor(() => 0.9999)).toBe(colors[17]);
  });

  it('builds the success message of the last action and clears it', () => {
    const shared = Globals.shared;
    shared.lastActionIncidentNumber = '1024';
    shared.lastActionTitle = 'Yorum (Çevrimdışı)';
    expect(shared.actionSuccessMessage).toBe(
      '1024 nolu başvuru için Yorum (Çevrimdışı) işlemi başarıyla gerçekleştirildi.',
    );
    shared.actionSucceeded.set(true);
    shared.resetActionSignal();
    expect(shared.actionSucceeded.get()).toBe(false);
    expect(shared.lastActionTitle).toBe('');
  });
});
