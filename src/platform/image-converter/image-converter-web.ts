import type { ImageConverter } from './image-converter';

/**
 * No HEIC decoder ships with the web build: calls are recorded and nothing is converted, so
 * the picker leaves such a photo out rather than attaching a file the server cannot show.
 */
export class WebImageConverter implements ImageConverter {
  readonly calls: string[] = [];

  async convert(heicPath: string): Promise<string | null> {
    this.calls.push(heicPath);
    return null;
  }
}
