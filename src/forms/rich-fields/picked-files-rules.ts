import { runInAction } from 'mobx';
import type { FormPayload } from '../form-payload';

/** Whether a picked file shows its picture: names ending in png, jpg or jpeg, in any case. */
export function isPreviewImage(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.endsWith('png') || lower.endsWith('jpg') || lower.endsWith('jpeg');
}

/** Drops a file whose local copy has gone, unless the name now maps to another file. */
export function removeStaleFile(form: FormPayload, name: string, path: string): boolean {
  const held = form.filePaths.get(name);
  if ((typeof held === 'string' ? held : '') !== path) return false;
  runInAction(() => form.filePaths.delete(name));
  void form.saveToCache();
  return true;
}

/** A long press: the file leaves the form and the draft. */
export function removePickedFile(form: FormPayload, name: string): void {
  runInAction(() => form.filePaths.delete(name));
  void form.saveToCache();
}
