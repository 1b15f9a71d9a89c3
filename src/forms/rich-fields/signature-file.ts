import { observable, runInAction } from 'mobx';
import { useLayoutEffect } from 'react';
import type { FileStore } from '../../platform/file-store/file-store';
import type { FormPayload } from '../form-payload';
import type { PayloadMap } from '../models/cache';

/** The entry of the field's file list that holds the signature. */
export const signatureEntry = 'signature';

/** The model made safe for a file name: anything but ASCII letters, digits, "_" and "-" becomes "_". */
export function cleanModel(model: string): string {
  return model.replace(/[^A-Za-z0-9_-]/g, '_');
}

/** "signature_<clean model>_<microseconds>.png" in the cache folder. */
export function signatureFilePath(cacheDir: string, model: string, micros: number): string {
  return `${cacheDir}/signature_${cleanModel(model)}_${String(micros)}.png`;
}

/** The field's own file list in the form (created when missing). */
export function signatureFiles(form: FormPayload, model: string): PayloadMap {
  const existing = form.customFieldFilePaths.get(model);
  if (existing) return existing;
  const files: PayloadMap = observable.map<string, unknown>({}, { deep: false });
  runInAction(() => form.customFieldFilePaths.set(model, files));
  return files;
}

/**
 * Gives a signature field its (empty) file map once drawn, so the required check and the upload
 * find it; made after the render, as a change during it would redraw the form's other observers
 * mid-render.
 */
export function useSignatureFilesOnceDrawn(form: FormPayload, model: string): void {
  useLayoutEffect(() => void signatureFiles(form, model), [form, model]);
}

/** The saved signature's path, or null. */
export function signatureFilePathOf(form: FormPayload, model: string): string | null {
  const path = form.customFieldFilePaths.get(model)?.get(signatureEntry);
  return typeof path === 'string' && path !== '' ? path : null;
}

let lastMicros = 0;

/** Microseconds since the epoch, strictly rising so two saves never share a file. */
export function nextMicros(nowMs: number): number {
  lastMicros = Math.max(Math.floor(nowMs * 1000), lastMicros + 1);
  return lastMicros;
}

/** Writes the PNG and records its path under "signature" in the field's file list. */
export async function writeSignatureFile(
  store: FileStore,
  form: FormPayload,
  model: string,
  png: Blob,
  micros: number,
): Promise<string> {
  const path = signatureFilePath(store.tempDir, model, micros);
  if (await store.exists(path)) await store.delete(path);
  await store.write(path, png);
  const files = signatureFiles(form, model);
  runInAction(() => files.set(signatureEntry, path));
  return path;
}

/** The pad's drawing as dark strokes on opaque white, at the pad's size in pixels. */
export function withWhiteBackground(pad: HTMLCanvasElement): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = pad.width;
  canvas.height = pad.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('no 2d context'));
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(pad, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('PNG not made'))), 'image/png'),
  );
}
