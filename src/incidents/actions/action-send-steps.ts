import { runInAction } from 'mobx';
import type { JsonMap } from '../../core/json/readers';
import type { UploadFilesOptions } from '../../core/upload/file-upload';
import type { FormPayload } from '../../forms/form-payload';
import { Method } from '../../core/network/network';
import { Incident } from '../../models/incident';
import { decodedBody } from '../details/details-repository';
import type { ActionControllerDeps } from './action-deps';
import { checkRequiredPhotoAndLocation, missingFieldsRefusal, missingFormFields, type Refusal } from './action-checks';
import { allPathsUploaded } from './action-rules';

/** A transfer choice: what the additional part holds, else the request's own key. */
export function chosenValue(form: FormPayload, key: string): unknown {
  return form.additionalPayload.get(key) ?? form.requestPayload.get(key);
}

/** What stops a send before its uploads: the photo-and-location rule, then the form's required fields. */
export function sendRefusal(form: FormPayload, key: string, requirePhotoAndLocation: boolean): Refusal | null {
  const photo = checkRequiredPhotoAndLocation({
    required: requirePhotoAndLocation,
    key,
    fileCount: form.filePaths.size,
    attachments: form.requestPayload.get('attachments'),
  });
  if (photo) return photo;
  const missing = missingFormFields(form.webForm.fields ?? [], {
    departmentId: chosenValue(form, 'department_id'),
    topicId: chosenValue(form, 'topic_id'),
    hasFiles: (model) => (form.customFieldFilePaths.get(model)?.size ?? 0) > 0,
    customFiles: (model) => form.customFieldFilePaths.get(model),
    additionalCustom: ((form.additionalPayload.get('customs_fields') as JsonMap | undefined)?.['custom'] ?? null) as
      | ReadonlyMap<string, unknown>
      | null,
    custom: form.customPayload,
    request: form.requestPayload,
  });
  return missingFieldsRefusal(missing);
}

/** Every picked file of the key is among the records in the body once its upload went through. */
export function allFilesUploaded(form: FormPayload, key = 'attachments'): boolean {
  const custom = key !== 'attachments';
  const files = custom ? form.customFieldFilePaths.get(key) : form.filePaths;
  const records = custom ? form.customPayload.get(key.split('.')[1] ?? '') : form.requestPayload.get('attachments');
  return allPathsUploaded(files?.values() ?? [], records);
}

/** Uploads the attachments, then each file field's files; false at the first that did not all go through. */
export async function uploadActionFiles(
  form: FormPayload,
  upload: (key: string, options: UploadFilesOptions) => Promise<boolean>,
  progress: (sent: number, total: number) => void,
): Promise<boolean> {
  if (form.filePaths.size > 0) {
    await upload('attachments', { onSendProgress: progress });
    if (!allFilesUploaded(form)) return false;
  }
  for (const key of [...form.customFieldFilePaths.keys()]) {
    if ((form.customFieldFilePaths.get(key)?.size ?? 0) === 0) continue;
    await upload(key, { isAdditional: true, onSendProgress: progress });
    if (!allFilesUploaded(form, key)) return false;
  }
  return true;
}

/**
 * The keys every action body carries. A division names no department of its own; the default
 * "action" is written after the first frame, so a send never goes without it.
 */
export function completeActionBody(form: FormPayload, key: string, showCompletionType: boolean, syncApproveFiles: () => void): void {
  if (key === 'divide') {
    form.additionalPayload.delete('department_id');
    form.requestPayload.delete('department_id');
  }
  if (!form.requestPayload.has('action')) runInAction(() => form.requestPayload.set('action', key));
  form.putDataToPayload('show_completion_type', showCompletionType, 'bla');
  form.putDataToPayload('is_completion_type_desired', true, 'bla');
  syncApproveFiles();
  if (!form.requestPayload.has('attachments')) runInAction(() => form.requestPayload.set('attachments', []));
}

/** Queues the action with every picked file. A queue that cannot be read (or no one to queue for) takes nothing: the draft stays for a retry. */
export async function queueOffline(form: FormPayload, incident: Incident, saveOffline: ActionControllerDeps['saveOffline']): Promise<boolean> {
  const files = { attachments: form.filePaths, fields: form.customFieldFilePaths };
  return saveOffline(incident, form.requestBody(), files).then(
    () => true,
    (error: unknown) => {
      console.warn('offline action not queued', error);
      return false;
    },
  );
}

/**
 * Whether the incident's history now holds this action by this user, made since the page's copy
 * was read; null when that cannot be told.
 */
export async function actionStored(
  deps: Pick<ActionControllerDeps, 'requests' | 'user'>,
  incident: Incident,
  token: string,
  body: JsonMap,
): Promise<boolean | null> {
  const response = await deps.requests(Method.get, `incident/${token}`, { showAlert: false });
  if (response?.statusCode !== 200) return null;
  let read: Incident;
  try {
    read = Incident.fromJson(decodedBody(response));
  } catch {
    return null;
  }
  const known = new Set((incident.incidentActions ?? []).map((entry) => entry.id));
  const userId = deps.user()?.id ?? null;
  const text = typeof body['text'] === 'string' ? body['text'].trim() : '';
  return (read.incidentActions ?? []).some(
    (entry) => !known.has(entry.id) && entry.action === body['action'] && (entry.text ?? '').trim() === text && (userId === null || entry.userId === userId),
  );
}
