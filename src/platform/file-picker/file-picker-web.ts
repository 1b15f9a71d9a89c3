import type { FileStore } from '../file-store/file-store';
import type { FilePicker, PhotoResult, PickedFile, PickOptions } from './file-picker';

function acceptFor(options: PickOptions): string {
  switch (options.type) {
    case 'custom':
      return (options.allowedExtensions ?? []).map((ext) => `.${ext}`).join(',');
    case 'video':
      return 'video/*';
    case 'image':
      return 'image/*';
    case 'media':
      return 'image/*,video/*';
    case 'any':
      return '';
  }
}

function generatedName(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

/** Opens the system chooser through a file input; null when the user closes it. */
function chooseFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () =>
      done(input.files && input.files.length > 0 ? [...input.files] : null),
    );
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Scales a photo down to `maxWidth` as JPEG; the original when the browser cannot. */
async function scaled(file: File, maxWidth: number, quality: number): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') return file;
  try {
    const bitmap = await createImageBitmap(file);
    if (bitmap.width <= maxWidth) return file;
    const height = Math.round((bitmap.height * maxWidth) / bitmap.width);
    const canvas = new OffscreenCanvas(maxWidth, height);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, maxWidth, height);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  } catch {
    // A format the browser cannot draw (HEIC on most): keep it as it is.
    return file;
  }
}

/**
 * The browser's (and the WebView's) file chooser. Picked files go into the file store under
 * generated names, so an outside name never becomes part of a path.
 */
export class WebFilePicker implements FilePicker {
  constructor(private readonly store: FileStore) {}

  async pickFiles(options: PickOptions): Promise<PickedFile[] | null> {
    const files = await chooseFiles(acceptFor(options), options.allowMultiple, false);
    if (!files) return null;
    const picked: PickedFile[] = [];
    for (const file of files) picked.push(await this.keep(file, file));
    return picked;
  }

  async takePhoto(options: { maxWidth: number; quality: number }): Promise<PhotoResult> {
    const files = await chooseFiles('image/*', false, true);
    const file = files?.[0];
    if (!file) return { kind: 'cancelled' };
    return {
      kind: 'photo',
      file: await this.keep(file, await scaled(file, options.maxWidth, options.quality)),
    };
  }

  private async keep(file: File, data: Blob): Promise<PickedFile> {
    const path = `${this.store.tempDir}/picked/${generatedName()}`;
    await this.store.write(path, data);
    return { name: file.name, path };
  }
}
