import { runInAction } from 'mobx';
import type { FormPayload } from '../form-payload';
import type { PayloadMap } from '../models/cache';

/** Whether a picked file shows its picture: names ending in png, jpg or jpeg, in any case. */
export function isPreviewImage(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.endsWith('png') || lower.endsWith('jpg') || lower.endsWith('jpeg');
}

/** Drops a file whose local copy has gone, unless the name now maps to another file. */
export function removeStaleFile(form: FormPayload, name: string, path: string, files: PayloadMap = form.filePaths): boolean {
  const held = files.get(name);
  if ((typeof held === 'string' ? held : '') !== path) return false;
  runInAction(() => files.delete(name));
  void form.saveToCache();
  return true;
}

/** A long press: the file leaves the form and the draft. */
export function removePickedFile(form: FormPayload, name: string, files: PayloadMap = form.filePaths): void {
  runInAction(() => files.delete(name));
  void form.saveToCache();
}
