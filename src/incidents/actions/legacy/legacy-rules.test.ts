import { describe, expect, it } from 'vitest';
import { incident } from '../../list/list-test-kit';
import { _attachmentName, _isImageName, resultButtons, shouldDiscardRecording, showsLegacyMute, uploadProgressText } from './legacy-rules';

describe('older page rules', () => {
  it.each([
    [0, ''],
    [1, ''],
    [0.427, '42'],
    [0.999, '99'],
    [0.001, '0'],
  ])('shows upload progress %s as "%s"', (p, want) => expect(uploadProgressText(p)).toBe(want));

  it.each([
    [200, 301, true],
    [200, 99, true],
    [200, 300, false],
    [200, 100, false],
  ])('a hold started at %s and moved to %s discards: %s', (start, now, want) => expect(shouldDiscardRecording(start, now)).toBe(want));

  it.each([
    [{ real_name: 'FOTO.PNG', local_name: 'x' }, true],
    [{ real_name: 'scan.tiff', local_name: 'x' }, false],
    [{ real_name: '  ', local_name: 'a.webp' }, true],
    [{ geogrophic_coordinate: { lat: '1', long: '2' } }, false],
  ])('chooses the tile of %j (picture: %s)', (entry, picture) => expect(_isImageName(_attachmentName(entry))).toBe(picture));

  it.each<[string, Record<string, unknown>, boolean, boolean, boolean]>([
    ['comment', {}, false, false, false],
    ['complete', {}, false, false, true],
    ['complete', {}, false, true, false],
    ['approve', { status: 'waiting_for_approval' }, false, false, true],
    ['approve', {}, false, false, false],
    ['comment', {}, true, true, true],
  ])('mute for %s %j (asked %s, sending %s): %s', (key, json, asked, sending, want) =>
    expect(showsLegacyMute(key, incident(json), asked, sending)).toBe(want));

  it('offers "Reddedildi" for an approval only', () => {
    expect(resultButtons('approve').map((b) => b.completionType)).toEqual(['refusal', 'unfavorable', 'favorable']);
    expect(resultButtons('complete').map((b) => b.label)).toEqual(['Olumsuz Sonuçlandır', 'Olumlu Sonuçlandır']);
  });
});
