import type { FilePicker, PhotoResult, PickedFile, PickOptions } from './file-picker';

/** Answers what the test queued; records every request. */
export class FakeFilePicker implements FilePicker {
  /** The next answer of `pickFiles`: files, null (cancelled), or an error to throw. */
  nextPick: PickedFile[] | null | Error = null;
  nextPhoto: PhotoResult | Error = { kind: 'cancelled' };
  readonly pickRequests: PickOptions[] = [];
  readonly photoRequests: { maxWidth: number; quality: number }[] = [];

  async pickFiles(options: PickOptions): Promise<PickedFile[] | null> {
    this.pickRequests.push(options);
    const next = this.nextPick;
    if (next instanceof Error) throw next;
    return next ? [...next] : null;
  }

  async takePhoto(options: { maxWidth: number; quality: number }): Promise<PhotoResult> {
    this.photoRequests.push(options);
    const next = this.nextPhoto;
    if (next instanceof Error) throw next;
    return next;
  }
}
