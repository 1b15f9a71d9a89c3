import { textForm } from '../../core/json/readers';
import type { UploadFilesOptions } from '../../core/upload/file-upload';
import type { FormPayload } from '../../forms/form-payload';
import { base64Of, guessImageMimeType } from '../../platform/file-store/base64';
import { pendingFileCount } from './create-rules';

export interface CreateUploadDeps {
  uploadFiles: (key: string, options: UploadFilesOptions) => Promise<boolean>;
  readFile: (path: string) => Promise<Blob | null>;
}

/** The files of a map that are not yet in the body (by their "real_name" under the key). */
function pendingFiles(form: FormPayload, key: string, files: { entries(): Iterable<[string, unknown]> }): number {
  const uploaded = key.includes('custom')
    ? form.customPayload.get(key.split('.')[1] ?? '')
    : form.requestPayload.get(key);
  return pendingFileCount(uploaded, files.entries());
}

/**
 * Uploads what the open form's file maps hold that is not in the body yet: the general
 * attachments under the upload key (else "attachments"), then each file field; picture fields
 * travel inline. False when an upload left files behind.
 */
export async function uploadFormFiles(form: FormPayload, fileUploadKey: string | null, deps: CreateUploadDeps): Promise<boolean> {
  if (form.filePaths.size > 0) {
    const key = fileUploadKey ?? 'attachments';
    if (pendingFiles(form, key, form.filePaths) > 0) {
      const ok = await deps.uploadFiles(key, {});
      if (!ok && pendingFiles(form, key, form.filePaths) > 0) return false;
    }
  }
  const byModel = new Map((form.webForm.fields ?? []).map((f) => [f.model, f]));
  for (const [key, files] of [...form.customFieldFilePaths.entries()]) {
    const field = byModel.get(key);
    if (field?.type === 'image') {
      await embedImages(form, key, files, field.multiple === true, deps);
      continue;
    }
    if (pendingFiles(form, key, files) === 0) continue;
    const ok = await deps.uploadFiles(key, { isField: true });
    if (!ok && pendingFiles(form, key, files) > 0) return false;
  }
  return true;
}

/** Picture fields travel inline as data addresses. */
async function embedImages(form: FormPayload, key: string, files: { values(): Iterable<unknown> }, multiple: boolean, deps: CreateUploadDeps): Promise<void> {
  const uris: string[] = [];
  for (const path of files.values()) {
    const text = textForm(path ?? '');
    const blob = text === '' ? null : await deps.readFile(text);
    if (blob) uris.push(`data:${guessImageMimeType(text)};base64,${await base64Of(blob)}`);
  }
  if (uris.length > 0) form.putDataToPayload(key, multiple ? uris : uris[0], 'image');
}
