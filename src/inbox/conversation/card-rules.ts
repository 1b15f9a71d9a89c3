/*
 * Turns raw message data into what the audio, location and contact cards display. For audio,
 * decoded samples become a per-pixel waveform and then a fixed number of bar heights between 8 and
 * 28; undecoded bytes go to bars directly, and empty input gets a stock pattern. Location rules
 * produce a caption and a maps link. Contact rules read a parsed vCard and replace blank names
 * with a default. The functions keep no state and leave their inputs unchanged.
 */
import type { VCard } from '../../platform/vcard/vcard';
import { upperTr } from '../../core/text/turkish-case';

// ---- audio ------------------------------------------------------------------------------

export const BAR_COUNT = 28;
/**
 * Must hold BAR_COUNT heights within 8 to 28, because it stands in for computed bars. Callers get
 * a copy, so the shared pattern stays intact.
 */
export const FIXED_BARS: readonly number[] = [12, 18, 8, 22, 14, 28, 10, 20, 16, 24, 12, 18, 26, 14, 8, 20, 22, 10, 16, 28, 12, 18, 14, 24, 8, 20, 16, 22];

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const pad = (n: number) => String(n).padStart(2, '0');

/** "mm:ss", or "hh:mm:ss" from one hour. */
export function _formatDuration(ms: number): string {
  // Part seconds are dropped, not rounded, so 999 ms reads "00:00".
  const seconds = Math.floor(ms / 1000);
  const h = Math.floor(seconds / 3600);
  // Minutes left after whole hours: 3725 s is 62 minutes, less 60 * 1 leaves 2, and with 5 seconds
  // over it reads "01:02:05".
  const m = Math.floor(seconds / 60) - 60 * h;
  const s = seconds - 60 * Math.floor(seconds / 60);
  return h >= 1 ? `${pad(h)}:${pad(m)}:${pad(s)}` : `${pad(m)}:${pad(s)}`;
}

/** Per pixel the lowest and highest sample, in the 16-bit range. */
export interface Waveform {
  sampleRate: number;
  samplesPerPixel: number;
  min: readonly number[];
  max: readonly number[];
}

export function waveformDurationMs(waveform: Waveform): number {
  // Counts whole pixels, so a partly filled last pixel counts in full. A rate of 0 gives 0 instead
  // of a division by zero.
  return waveform.sampleRate > 0 ? (waveform.min.length * waveform.samplesPerPixel * 1000) / waveform.sampleRate : 0;
}

export function _buildWaveformFromWaveform(waveform: Waveform): number[] {
  const n = waveform.min.length;
  if (n < 1) return [...FIXED_BARS];
  // Each bar samples one pixel rather than averaging: 280 pixels give step 10, and bar 3 reads
  // pixel 30. Below 28 pixels the floor is 0, so the step is raised to 1.
  const step = Math.max(1, Math.floor(n / BAR_COUNT));
  return Array.from({ length: BAR_COUNT }, (_, i) => {
    // A waveform shorter than the bar count repeats its last pixel instead of reading past the
    // end.
    const p = Math.min(n - 1, step * i);
    // The louder side of the wave decides the height. Dividing by 32768 maps the lowest 16-bit
    // sample, -32768, to exactly 1.
    const amplitude = clamp(Math.max(Math.abs(waveform.min[p]!), Math.abs(waveform.max[p]!)) / 32768, 0, 1);
    return clamp(8 + 20 * amplitude, 8, 28);
  });
}

/** Bars from the raw bytes, whatever the encoding: the fallback when the audio cannot be decoded. */
export function _buildWaveformFromBytes(bytes: Uint8Array): number[] {
  const n = bytes.length;
  if (n === 0) return [...FIXED_BARS];
  // Rounding up lets the bars cover every byte: 57 bytes give chunks of 3, so 19 bars hold data
  // and the rest fall to the floor height.
  const chunk = clamp(Math.ceil(n / BAR_COUNT), 1, n);
  return Array.from({ length: BAR_COUNT }, (_, i) => {
    const start = chunk * i;
    if (start >= n) return 8;
    const end = Math.min(n, start + chunk);
    let sum = 0;
    // Bytes are measured by their distance from 128, so a run of 128 counts as silence and both 0
    // and 255 as loud.
    for (let j = start; j < end; j += 1) sum += Math.abs(bytes[j]! - 128);
    const mean = clamp(sum / Math.max(end - start, 1) / 128, 0, 1);
    return clamp(8 + 20 * mean, 8, 28);
  });
}

/** Decoded channel data turned into a waveform at the given pixels per second. */
export function waveformFromSamples(samples: Float32Array, sampleRate: number, pixelsPerSecond = 80): Waveform {
  // At 44100 Hz and 80 pixels per second this is 551 samples a pixel. The minimum of 1 keeps the
  // division below valid for very low rates.
  const samplesPerPixel = Math.max(1, Math.round(sampleRate / pixelsPerSecond));
  const length = Math.ceil(samples.length / samplesPerPixel);
  const min: number[] = [];
  const max: number[] = [];
  for (let p = 0; p < length; p += 1) {
    // Both extremes start at 0, so a pixel with only positive samples reports a minimum of 0,
    // which does not affect the peak the bars use.
    let low = 0;
    let high = 0;
    const end = Math.min(samples.length, (p + 1) * samplesPerPixel);
    for (let i = p * samplesPerPixel; i < end; i += 1) {
      const v = samples[i]!;
      if (v < low) low = v;
      if (v > high) high = v;
    }
    min.push(Math.round(low * 32767));
    max.push(Math.round(high * 32767));
  }
  return { sampleRate, samplesPerPixel, min, max };
}

/** How many bars show as played. */
export const playedBars = (progress: number): number => Math.round(BAR_COUNT * clamp(progress, 0, 1));

// ---- location ---------------------------------------------------------------------------

export function locationCaption(name: string, latitude: number, longitude: number): string {
  // "Konum" is the label that counts as unnamed; the match is exact, and any other name is shown
  // as it stands.
  return name === 'Konum' ? `${latitude.toFixed(6)}, ${longitude.toFixed(6)}` : name;
}

/** A whole number keeps one zero decimal, as the maps link expects. */
function shortest(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function mapsSearchLink(latitude: number, longitude: number): string {
  const query = `${shortest(latitude)},${shortest(longitude)}`;
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}

// ---- vCard ------------------------------------------------------------------------------

export function contactCardName(card: VCard): string {
  const fn = card.formattedName?.trim() ?? '';
  if (fn !== '') return fn;
  // Only the first N component is used, unlike vcardDetail, which joins the non-blank ones.
  const first = card.name?.[0]?.trim() ?? '';
  return first !== '' ? first : 'Kisi';
}

const nullableText = (value: string | null | undefined): string | null => {
  const text = (value ?? '').trim();
  return text === '' ? null : text;
};

export interface VCardDetailData {
  displayName: string;
  initials: string;
  phones: string[];
  emails: string[];
  addresses: string[];
  webs: string[];
  title: string | null;
  organisation: string | null;
  note: string | null;
}

/** Initials of the first and the last word; "?" for none. */
export function vcardInitials(name: string): string {
  const parts = name.trim().split(/\s+/).filter((p) => p !== '');
  if (parts.length === 0) return '?';
  // Spreading splits by code point, so a character stored as a surrogate pair is not cut in half.
  const first = [...parts[0]!][0] ?? '';
  const last = parts.length >= 2 ? ([...parts[parts.length - 1]!][0] ?? '') : '';
  return upperTr(`${first}${last}`);
}

export function vcardDetail(card: VCard): VCardDetailData {
  const fn = card.formattedName?.trim() ?? '';
  // Components keep the card's order, so "Veli;Ali" becomes "Veli Ali", and blank ones leave no
  // double spaces.
  const n = (card.name ?? []).map((c) => c.trim()).filter((c) => c !== '').join(' ').trim();
  const displayName = fn !== '' ? fn : n !== '' ? n : 'Kişi';
  const values = (entries: ReadonlyArray<{ value: string }>) => entries.map((e) => e.value.trim()).filter((v) => v !== '');
  // Blank entries are dropped, so the lists may be empty but hold no empty strings. Address parts
  // are joined with ", " after blanks are removed, and blank single texts become null.
  return {
    displayName,
    initials: vcardInitials(displayName),
    phones: values(card.typedTelephone),
    emails: values(card.typedEmail),
    addresses: card.typedAddress
      .map((entry) => entry.value.map((part) => part.trim()).filter((part) => part !== '').join(', '))
      .filter((text) => text !== ''),
    webs: values(card.typedURL),
    title: nullableText(card.title),
    organisation: nullableText(card.organisation),
    note: nullableText(card.note),
  };
}

/** Splits the display name for the contacts store: the first word, then the rest. */
export function contactNameParts(displayName: string): { first: string; last: string } {
  // "Ayşe Nur Demir" gives first "Ayşe" and last "Nur Demir"; a blank name gives two empty
  // strings.
  const words = displayName.trim().split(/\s+/).filter((w) => w !== '');
  return { first: words[0] ?? '', last: words.slice(1).join(' ') };
}
