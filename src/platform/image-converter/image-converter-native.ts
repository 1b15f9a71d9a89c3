import type { NativeHost } from '../native-host/native-host';
import type { ImageConverter } from './image-converter';

/** The host's channel "image_converter", method "convert": a HEIC path in, a JPEG path out. */
export class NativeImageConverter implements ImageConverter {
  constructor(private readonly host: NativeHost) {}

  async convert(heicPath: string): Promise<string | null> {
    const result = await this.host.invoke('image_converter', 'convert', heicPath);
    return typeof result === 'string' && result !== '' ? result : null;
  }
}
