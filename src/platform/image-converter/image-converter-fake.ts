import type { FileStore } from '../file-store/file-store';
import type { ImageConverter } from './image-converter';

/** Writes a stand-in JPEG beside the source, or answers null when told. */
export class FakeImageConverter implements ImageConverter {
  readonly calls: string[] = [];
  fails = false;

  constructor(private readonly store?: FileStore) {}

  async convert(heicPath: string): Promise<string | null> {
    this.calls.push(heicPath);
    if (this.fails) return null;
    const out = `${heicPath}.jpg`;
    await this.store?.write(out, new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
    return out;
  }
}
