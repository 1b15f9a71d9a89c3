/*
 * Checks the pure rules behind the older page with tables of inputs and results: upload progress,
 * recording discard, attachment tiles, mute button, result buttons, channels and the attachment
 * strip. The functions keep no state, so the rows are independent of one another and of their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { incident } from '../../list/list-test-kit';
import {
  _attachmentName, _isImageName, attachmentsWithout, draftChannels, resultButtons, shouldDiscardRecording, showsLegacyMute, toggledChannels,
  uploadProgressText,
} from './legacy-rules';

describe('older page rules', () => {
  // Percentages are cut, not rounded: 0.427 gives 42 and 0.999 stays at 99. Both ends give an
  // empty text, while 0.001 already shows "0".
  it.each([
    [0, ''],
    [1, ''],
    [0.427, '42'],
    [0.999, '99'],
    [0.001, '0'],
  ])('shows upload progress %s as "%s"', (p, want) => expect(uploadProgressText(p)).toBe(want));

  // The distance must exceed 100: from 200, a move to 301 is 101 and discards, a move to 300 is
  // exactly 100 and does not. Left and right count alike.
  it.each([
    [200, 301, true],
    [200, 99, true],
    [200, 300, false],
    [200, 100, false],
  ])('a hold started at %s and moved to %s discards: %s', (start, now, want) => expect(shouldDiscardRecording(start, now)).toBe(want));

  // Names are lowercased before the ending is compared, a blank real name falls back to the stored
  // one, and an entry with neither becomes "coordinate", which has no picture ending.
  it.each([
    [{ real_name: 'FOTO.PNG', local_name: 'x' }, true],
    [{ real_name: 'scan.tiff', local_name: 'x' }, false],
    [{ real_name: '  ', local_name: 'a.webp' }, true],
    [{ geogrophic_coordinate: { lat: '1', long: '2' } }, false],
  ])('chooses the tile of %j (picture: %s)', (entry, picture) => expect(_isImageName(_attachmentName(entry))).toBe(picture));

  // Asking for a completion type wins even during a send, as the last row shows; otherwise a
  // running send hides the button.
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

describe('older page channels and attachment strip', () => {
  // No list gives null but an empty list stays empty, so callers can tell "nothing saved" from
  // "none chosen". The number 3 is read as "3" and dropped.
  it.each([
    ['no list', 'sms', null],
    ['names read loosely, each once, others dropped', [' SMS ', 'email', 'sms', 'push', 3], ['sms', 'email']],
    ['an empty list', [], []],
  ])('draft channels: %s', (_name, types, expected) => {
    expect(draftChannels(types)).toEqual(expected);
  });

  // The channel is first removed and then appended, so switching on one that is already there
  // cannot double it.
  it.each([
    ['switched on goes last', ['email', 'sms'], 'sms', true, ['email', 'sms']],
    ['switched on once', ['sms'], 'email', true, ['sms', 'email']],
    ['switched off', ['sms', 'email'], 'sms', false, ['email']],
  ] as const)('toggled channels: %s', (_name, types, type, on, expected) => {
    expect(toggledChannels(types, type, on)).toEqual(expected);
  });

  const photo = { real_name: 'a.jpg' };
  const place = { geogrophic_coordinate: { lat: 1, lng: 2 } };
  // Coordinates are compared as JSON text, so lat 9 against lat 1 keeps the entry. Strings and
  // null never match and stay in the list.
  it.each([
    ['a file by its name', [photo, { real_name: 'b.jpg' }, place], { real_name: 'a.jpg' }, [{ real_name: 'b.jpg' }, place]],
    ['a location by its coordinates', [photo, place], { geogrophic_coordinate: { lat: 1, lng: 2 } }, [photo]],
    ['another location stays', [place], { geogrophic_coordinate: { lat: 9, lng: 2 } }, [place]],
    ['what is not a record stays', ['x', null, photo], photo, ['x', null]],
  ])('attachments without an entry: %s', (_name, list, entry, expected) => {
    expect(attachmentsWithout(list, entry)).toEqual(expected);
  });
});
