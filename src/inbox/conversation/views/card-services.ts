/*
 * Supplies the attachment cards with one shared set of device services, built when the module
 * loads and reached through `cardServices`. Audio goes through two of them in turn: `audioFile`
 * downloads a blob and remembers it by URL, then `extractWaveform` decodes that blob into peaks.
 * `provideCardServices` swaps members of the same set in place.
 */
import { Network } from '../../../core/network/network';
import type { AudioPlayer } from '../../../platform/audio-player/audio-player';
import { WebAudioPlayer } from '../../../platform/audio-player/audio-player-web';
import { writeClipboardText } from '../../../platform/clipboard/clipboard-write';
import type { DeviceContacts } from '../../../platform/device-contacts/device-contacts';
import { WebDeviceContacts } from '../../../platform/device-contacts/device-contacts-web';
import type { UrlLauncher } from '../../../platform/url-launcher/url-launcher';
import { WebUrlLauncher } from '../../../platform/url-launcher/url-launcher-web';
import { waveformFromSamples, type Waveform } from '../card-rules';

/** The device facilities the attachment cards and the contact-card page use. */
export interface CardServices {
  urlLauncher: UrlLauncher;
  copy: (text: string) => Promise<boolean>;
  contacts: DeviceContacts;
  createPlayer: () => AudioPlayer;
  /** The audio file's bytes, downloaded once per address. */
  audioFile: (url: string) => Promise<Blob>;
  /** Per-pixel peaks of an audio file; rejects when it cannot be decoded. */
  extractWaveform: (file: Blob) => Promise<Waveform>;
}

/**
 * Holds promises rather than blobs, so a second request made during a download joins it instead of
 * starting another. A successful entry stays for as long as the module is loaded.
 */
const audioFiles = new Map<string, Promise<Blob>>();

async function download(url: string): Promise<Blob> {
  const response = await fetch(url, { headers: Network.authorizationFor(url) });
  if (!response.ok) throw new Error(`audio ${response.status}`);
  const blob = await response.blob();
  // An empty body counts as a failure even with a good status, so it is not kept in the cache as a
  // playable file.
  if (blob.size === 0) throw new Error('audio empty');
  return blob;
}

async function decode(file: Blob): Promise<Waveform> {
  // Older Safari has the constructor only under the webkit prefix.
  const Context = globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (!Context) throw new Error('no audio decoder');
  const context = new Context();
  try {
    const buffer = await context.decodeAudioData(await file.arrayBuffer());
    return waveformFromSamples(buffer.getChannelData(0), buffer.sampleRate);
  } finally {
    // Browsers limit how many audio contexts may be open, so each is closed whether decoding
    // worked or not. A failed close is ignored and cannot hide the decoding result.
    void context.close().catch(() => undefined);
  }
}

const services: CardServices = {
  urlLauncher: new WebUrlLauncher(),
  copy: (text) => writeClipboardText(text),
  contacts: new WebDeviceContacts(),
  createPlayer: () => new WebAudioPlayer(),
  audioFile: (url) => {
    let pending = audioFiles.get(url);
    if (!pending) {
      pending = download(url);
      audioFiles.set(url, pending);
      // A failed download is tried again next time.
      pending.catch(() => audioFiles.delete(url));
    }
    return pending;
  },
  extractWaveform: decode,
};

export function cardServices(): CardServices {
  return services;
}

/**
 * Changes the shared object itself, so code already holding it sees the new members too. Members
 * left out of `next` keep their current implementation.
 */
export function provideCardServices(next: Partial<CardServices>): void {
  Object.assign(services, next);
}
