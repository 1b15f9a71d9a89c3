/*
 * Brings picked files and camera photos into the drafts folder and lists the copies in the open
 * form. Both entry methods wait for the picker first, then look up the form, choose its file map
 * by key and pass each source path to _persistPickedFile. The map links the picked name to the
 * path of the stamped copy. With no form or no matching map the copies are still made, but nothing
 * is listed. A completed pick ends with the form being saved to its cache.
 */
import type { FileStore } from '../../platform/file-store/file-store';
import type { FilePicker, PickType } from '../../platform/file-picker/file-picker';
import type { Clock } from '../../platform/clock/clock';
import { realClock } from '../../platform/clock/clock-real';
import { snackBar } from '../snackbar/snackbar';
import { openForm, type FileMap, type OpenForm } from '../upload/open-form';
import type { HeicToJpg } from '../native-host/heic-to-jpg';
import { lastSegment, sanitizePickedFileName } from './file-names';

export type PickKind = 'pdf' | 'video' | 'galeri' | 'media' | 'any';

export interface AttachmentPickerEnvironment {
  picker: FilePicker;
  fileStore: FileStore;
  heicToJpg: HeicToJpg;
  /** The open form; `openForm()` when not given. */
  form?(): OpenForm | null;
  clock?: Clock;
  log?(message: string): void;
}

export interface GetFileOptions {
  allowMultiple?: boolean;
  allowedExtensions?: readonly string[];
  key?: string;
  replaceExisting?: boolean;
}

export const draftAttachmentsFolder = 'draft_attachments';
export const cameraRefusedText = 'Kamera izni vermelisiniz.';

const pickTypes: Record<PickKind, PickType> = {
  pdf: 'custom',
  video: 'video',
  galeri: 'image',
  media: 'media',
  any: 'any',
};

/** Picked files and photos are copied into "draft_attachments" and listed in the open form. */
export class AttachmentPicker {
  /**
   * Highest stamp this instance has given out; microseconds() raises it for each copy.
   */
  private lastStamp = 0;
  private readonly clock: Clock;
  private readonly log: (message: string) => void;

  constructor(private readonly env: AttachmentPickerEnvironment) {
    this.clock = env.clock ?? realClock;
    this.log = env.log ?? ((message) => console.warn(message));
  }

  async getFile(kind: PickKind, options: GetFileOptions = {}): Promise<void> {
    const extensions = options.allowedExtensions ?? [];
    // A given extension list overrides the kind: 'galeri' with ['png'] is asked for as 'custom'.
    // 'pdf' without a list is also 'custom' and falls back to pdf, doc and docx.
    const type: PickType = extensions.length > 0 ? 'custom' : pickTypes[kind];
    let picked;
    try {
      picked = await this.env.picker.pickFiles({
        type,
        allowMultiple: options.allowMultiple ?? true,
        ...(type === 'custom'
          ? { allowedExtensions: extensions.length > 0 ? extensions : ['pdf', 'doc', 'docx'] }
          : {}),
        quality: 70,
      });
    } catch (error) {
      // A picker failure is logged rather than thrown, so to the caller it ends like a pick that
      // returned nothing.
      this.log(`Error while picking the file: ${String(error)}`);
      return;
    }
    if (!picked) return;
    // Looked up after the picker closes, so the files go to the form open at that moment.
    const form = this.form();
    const target = this.target(form, options.key);
    // Old entries go only once the picker has answered with a list, so a cancelled pick leaves
    // them in place.
    if (target && options.replaceExisting) target.clear();
    for (const file of picked) {
      const path = file.path.trim();
      if (path === '') continue;
      const name = file.name.trim() || lastSegment(path);
      const copy = await this._persistPickedFile(path, name);
      // The first file listed under a name keeps its entry; a later one with the same name does
      // not replace it.
      if (!copy || !target || target.has(name)) continue;
      target.set(name, copy);
    }
    await form?.saveToCache();
  }

  async fromCamera(options: { key?: string; replaceExisting?: boolean } = {}): Promise<void> {
    const result = await this.env.picker.takePhoto({ maxWidth: 1500, quality: 70 });
    const form = this.form();
    if (result.kind === 'denied') {
      snackBar(cameraRefusedText, 'HATA');
      return;
    }
    if (result.kind === 'cancelled') {
      // Unlike a refusal, a cancelled photo still saves the form, with its entries unchanged.
      await form?.saveToCache();
      return;
    }
    const target = this.target(form, options.key);
    if (target && options.replaceExisting) target.clear();
    const fileName = result.file.name.trim() || lastSegment(result.file.path);
    const dot = fileName.lastIndexOf('.');
    // Exactly "heic": a photo named ".HEIC" is kept as it is.
    if (dot >= 0 && fileName.slice(dot + 1) === 'heic') {
      // The converted file is what gets copied, listed as "photo.jpg" for "photo.heic". Without a
      // conversion result nothing is listed, yet the form is still saved.
      const jpeg = await this.env.heicToJpg.convert(result.file.path);
      const name = `${fileName.split('.')[0] ?? ''}.jpg`;
      const copy = jpeg ? await this._persistPickedFile(jpeg, name) : null;
      if (copy && target && !target.has(name)) target.set(name, copy);
    } else {
      const copy = await this._persistPickedFile(result.file.path, fileName);
      // The "camera" prefix is in the map key only, not in the copy's file name. Setting without a
      // check lets a new photo replace one of the same name.
      if (copy && target) target.set(`camera${fileName}`, copy);
    }
    await form?.saveToCache();
  }

  /** Copies a picked file under a generated name into the drafts folder; null when it is gone. */
  async _persistPickedFile(path: string, name: string): Promise<string | null> {
    const source = path.trim();
    const store = this.env.fileStore;
    if (source === '' || !(await store.exists(source))) return null;
    const folder = `${store.documentsDir}/${draftAttachmentsFolder}`;
    await store.ensureDir(folder);
    // Only the name on disk is sanitized: "my file.pdf" ends up as "<stamp>_my_file.pdf", while
    // callers keep the picked name as the key.
    const base = this._sanitizePickedFileName(name.trim() || lastSegment(source));
    const destination = `${folder}/${this.microseconds()}_${base}`;
    if (destination === source) return source;
    return (await store.copy(source, destination)) ? destination : null;
  }

  _sanitizePickedFileName(name: string): string {
    return sanitizePickedFileName(name);
  }

  /** Microseconds since the epoch, strictly rising so two copies never share a name. */
  private microseconds(): number {
    // At clock value 1700000000000 the first stamp is 1700000000000000 and a second call in that
    // millisecond gives 1700000000000001. A clock set back still yields a rising stamp.
    this.lastStamp = Math.max(Math.floor(this.clock.now() * 1000), this.lastStamp + 1);
    return this.lastStamp;
  }

  private form(): OpenForm | null {
    // The function is called detached from env, so a supplied `form` cannot rely on `this`.
    return (this.env.form ?? openForm)();
  }

  /**
   * No key means the form's general map; a key the form does not know gives null, not the general
   * map.
   */
  private target(form: OpenForm | null, key: string | undefined): FileMap | null {
    if (!form) return null;
    if (key === undefined) return form.filePaths;
    return form.customFieldFilePaths.get(key) ?? null;
  }
}
