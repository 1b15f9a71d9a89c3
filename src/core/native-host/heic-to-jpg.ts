import type { ImageConverter } from '../../platform/image-converter/image-converter';

/** The host's "image_converter" channel: a HEIC path in, the JPEG path it wrote out (or null). */
export class HeicToJpg {
  constructor(private readonly converter: ImageConverter) {}

  convert(path: string): Promise<string | null> {
    return this.converter.convert(path);
  }
}
