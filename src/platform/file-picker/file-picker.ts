/** What the picker offers: by extension, videos, images, images and videos, anything. */
export type PickType = 'custom' | 'video' | 'image' | 'media' | 'any';

export interface PickOptions {
  type: PickType;
  allowMultiple: boolean;
  /** Extensions without dots; only for `custom`. */
  allowedExtensions?: readonly string[];
  /** Image compression quality, 0 to 100. */
  quality?: number;
}

/** A picked file, already in the file store: `path` there, `name` as the user's system gave it. */
export interface PickedFile {
  name: string;
  path: string;
}

export type PhotoResult =
  | { kind: 'photo'; file: PickedFile }
  | { kind: 'cancelled' }
  /** The user refused the camera. */
  | { kind: 'denied' };

export interface FilePicker {
  /** The picked files, or null when the user cancelled. A platform failure throws. */
  pickFiles(options: PickOptions): Promise<PickedFile[] | null>;
  takePhoto(options: { maxWidth: number; quality: number }): Promise<PhotoResult>;
}
