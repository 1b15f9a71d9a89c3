/*
 * Checks the audio, location and contact card rules through their return values, without rendering
 * anything. The contact cases start from vCard text, so they also depend on how VCard parses it.
 */
import { describe, expect, it } from 'vitest';
import { VCard } from '../../platform/vcard/vcard';
import { FIXED_BARS, _buildWaveformFromBytes, _buildWaveformFromWaveform, _formatDuration, contactCardName, locationCaption, mapsSearchLink, vcardDetail, vcardInitials } from './card-rules';

describe('the audio card', () => {
  it.each([
    [65_000, '01:05'],
    [3_725_000, '01:02:05'],
    [999, '00:00'],
  ])('%i ms reads %s', (ms, text) => expect(_formatDuration(ms)).toBe(text));

  // Ten bytes give chunks of one byte. Each 0 lies 128 from the midpoint, so ten bars reach 28,
  // while the other eighteen have no bytes and stay at 8.
  it.each([
    ['an empty file', new Uint8Array(0), [...FIXED_BARS]],
    ['ten bytes: one byte a bar, then the floor', new Uint8Array(10).fill(0), [...Array(10).fill(28), ...Array(18).fill(8)]],
    ['silence', new Uint8Array(280).fill(128), Array(28).fill(8)],
  ])('bars from the bytes of %s', (_name, bytes, bars) => expect(_buildWaveformFromBytes(bytes)).toEqual(bars));

  it('alternating extremes reach the top; a short waveform repeats its last pixel', () => {
    // Each bar averages one pair, 0 and 255: (128 + 127) / 2 / 128 is about 0.996, a height near
    // 27.92, hence the bound of 27.8.
    const loud = _buildWaveformFromBytes(Uint8Array.from({ length: 56 }, (_, i) => (i % 2 === 0 ? 0 : 255)));
    expect(loud.every((h) => h > 27.8)).toBe(true);
    // 3277 / 32768 is about 0.1, so bar 0 is 8 + 2 = 10. From bar 4 on the last pixel is read, and
    // 16384 / 32768 = 0.5 gives 18.
    const bars = _buildWaveformFromWaveform({ sampleRate: 8000, samplesPerPixel: 100, min: [0, 0, 0, 0, -16384], max: [3277, 0, 0, 0, 0] });
    expect(bars[0]).toBeCloseTo(10, 1);
    expect(bars.slice(4)).toEqual(Array(24).fill(18));
    expect(_buildWaveformFromWaveform({ sampleRate: 8000, samplesPerPixel: 100, min: [], max: [] })).toEqual([...FIXED_BARS]);
  });
});

describe('location and contact cards', () => {
  it('names a plain location by its coordinates, and links the maps search', () => {
    expect(locationCaption('Konum', 38.4551, 27.1112)).toBe('38.455100, 27.111200');
    expect(locationCaption('Belediye Binası', 38.4, 27.1)).toBe('Belediye Binası');
    expect(mapsSearchLink(38, 27.1112)).toBe('https://www.google.com/maps/search/?api=1&query=38.0%2C27.1112');
  });

  // A blank first N component leads straight to "Kisi"; the given name after it is not tried.
  it.each([
    ['FN:Ali Veli\nN:Veli;Ali', 'Ali Veli'],
    ['N: ;Ali', 'Kisi'],
    ['N:Veli;Ali', 'Veli'],
  ])('the card of %j is %s', (lines, name) => expect(contactCardName(new VCard(`BEGIN:VCARD\nVERSION:3.0\n${lines}\nEND:VCARD`))).toBe(name));

  it('builds the page record: the name from the parts, addresses without their blanks, initials of the first and last word', () => {
    const card = new VCard('BEGIN:VCARD\nVERSION:3.0\nFN: \nN:;;;;\nADR:;;Cemal Gürsel Cd.;İzmir;;;\nTITLE:Muhasebe\nEND:VCARD');
    const data = vcardDetail(card);
    expect([data.displayName, data.initials, data.addresses, data.title, data.organisation, data.phones]).toEqual(['Kişi', 'K', ['Cemal Gürsel Cd., İzmir'], 'Muhasebe', null, []]);
    expect(vcardInitials('ayşe nur demir')).toBe('AD');
  });
});
