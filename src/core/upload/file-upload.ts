import { AxiosError, isCancel } from 'axios';
import { runInAction } from 'mobx';
import { Network } from '../network/network';
import { snackBar } from '../snackbar/snackbar';
import { showOfflineNotice } from '../connectivity/offline-notice';
import { reportFailure } from '../network/crash-report';
import { askServer } from '../network/reachability';
import type { FailedAnswer } from '../network/server-messages';
import { openForm, type FileMap, type OpenForm } from './open-form';
import { configureUploads, uploadEnvironment, type UploadEnvironment } from './upload-environment';

/** A file record of the upload answer: at least "real_name"; the server's other keys pass through. */
export type FileRecord = Record<string, unknown>;

export const uploadCrashReasons = {
  filesClient: 'upload_files_client_exception',
  filesSocket: 'upload_files_socket_exception',
  pathsClient: 'upload_attachment_paths_client_exception',
  pathsSocket: 'upload_attachment_paths_socket_exception',
  pathsUnknown: 'upload_attachment_paths_unknown',
} as const;

export type { UploadEnvironment } from './upload-environment';

export interface UploadFilesOptions {
  isAdditional?: boolean;
  /** Given (any value) for a file field of the form. */
  isField?: unknown;
  onError?: () => void;
  onSendProgress?: (sent: number, total: number) => void;
  /** The caller's own map, merged into instead of the form's maps. */
  payload?: Record<string, unknown>;
}

interface MultipartFile {
  name: string;
  blob: Blob;
}

type SendResult =
  { kind: 'answer'; status: number; body: unknown; headers: Record<string, string> } | { kind: 'cancelled' };

export const unusableAnswerText = 'Dosyalar yüklenemedi: sunucunun yanıtı okunamadı.';

/** The file name of a path: its last "/" segment. */
export function fileNameOf(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? '';
}

function recordsOf(answer: unknown): FileRecord[] | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const files = (answer as Record<string, unknown>).files;
  if (!Array.isArray(files)) return null;
  return files
    .filter((f): f is FileRecord => typeof f === 'object' && f !== null && !Array.isArray(f))
    .map((f) => ({ ...f }));
}

function listUnder(map: { get(key: string): unknown }, key: string): unknown[] | null {
  const value = map.get(key);
  return Array.isArray(value) ? value : null;
}

interface MapLike {
  get(key: string): unknown;
  set(key: string, value: unknown): unknown;
}

function isMapLike(value: unknown): value is MapLike {
  return typeof value === 'object' && value !== null && typeof (value as MapLike).get === 'function' &&
    typeof (value as MapLike).set === 'function';
}

/** The field id of a custom key: the text after the first ".", up to a further one. */
function customFieldIdOf(key: string): string {
  return key.split('.')[1] ?? '';
}

/** The value under a field id of "custom": a map in the form engine, a plain object elsewhere. */
function customEntry(custom: unknown, fieldId: string): unknown {
  if (isMapLike(custom)) return custom.get(fieldId);
  if (typeof custom === 'object' && custom !== null) return (custom as Record<string, unknown>)[fieldId];
  return undefined;
}

function realNameOf(record: unknown): unknown {
  return typeof record === 'object' && record !== null ? (record as FileRecord).real_name : undefined;
}

/** The records already there, then the new ones whose "real_name" is not among them. */
function mergeRecords(existing: unknown, added: FileRecord[]): unknown[] {
  const before = Array.isArray(existing) ? (existing as unknown[]) : [];
  const names = new Set(before.map(realNameOf));
  return [...before, ...added.filter((record) => !names.has(record.real_name))];
}

function asGetter(map: Record<string, unknown>) {
  return { get: (key: string) => map[key] };
}

/** A socket-level failure of the platform: the request got no answer at all. */
function isSocketFailure(error: AxiosError): boolean {
  return (
    !error.response &&
    error.code !== undefined &&
    ['ECONNRESET', 'ECONNREFUSED', 'EPIPE', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH'].includes(
      error.code,
    )
  );
}

/**
 * Files go up before the request they belong to: multipart "files[]" to "attachment/upload";
 * the records the server answers are merged into the request body. The member names are the
 * network entry's (`Network.uploadFiles`...), kept in a module of their own.
 */
export class FileUpload {
  static configure(env: UploadEnvironment): void {
    configureUploads(env);
  }

  private static environment(): UploadEnvironment {
    return uploadEnvironment();
  }

  /** Uploads the open form's picked files for `key` and merges the records; true on success. */
  static async uploadFiles(key: string, options: UploadFilesOptions = {}): Promise<boolean> {
    const env = FileUpload.environment();
    const form = (env.form ?? openForm)();
    if (!form) return false;
    const fileMap: FileMap | undefined =
      key.startsWith('custom') || options.isField !== undefined
        ? form.customFieldFilePaths.get(key)
        : form.filePaths;
    if (!fileMap || fileMap.size === 0) return false;

    // A custom field's records live under its id in "custom", not under the key itself.
    const uploadedValue = key.includes('custom')
      ? customEntry(form.requestPayload.get('custom'), customFieldIdOf(key))
      : form.requestPayload.get(key);
    const uploaded = Array.isArray(uploadedValue) ? (uploadedValue as unknown[]) : null;
    const parts: MultipartFile[] = [];
    const stale: string[] = [];
    for (const [name, value] of [...fileMap.entries()]) {
      const path = String(value ?? '').trim();
      if (path === '') {
        stale.push(name);
        continue;
      }
      const fileName = fileNameOf(path);
      if (uploaded?.some((record) => realNameOf(record) === fileName)) continue;
      const file = await FileUpload._safeMultipartFileFromPath(path, fileName);
      if (!file) stale.push(name);
      else parts.push(file);
    }
    for (const name of stale) fileMap.delete(name);
    if (stale.length > 0) await form.saveToCache();
    if (parts.length === 0) return false;

    try {
      if (!(await FileUpload.hasInternet(env))) {
        // Nothing was sent: the phone is offline, not the server silent.
        showOfflineNotice();
        options.onError?.();
        return false;
      }
      const result = await FileUpload.send(env, parts, options.onSendProgress);
      if (result.kind === 'cancelled') return false;
      if (result.status !== 200 || typeof result.body !== 'string') {
        Network.messages(FileUpload.failed(result));
        return false;
      }
      let answer: unknown;
      try {
        answer = JSON.parse(result.body);
      } catch {
        answer = undefined;
      }
      // A 200 without a usable list stored nothing we could refer to: not a success.
      if (recordsOf(answer) === null) {
        snackBar(unusableAnswerText, 'HATA', { statusCode: 400 });
        return false;
      }
      if (options.payload) FileUpload.addResponseToPayload(options.payload, key, answer);
      else if (key.includes('custom'))
        FileUpload.addResponseToCustom(options.isAdditional ?? false, answer, key, form);
      else if (listUnder(form.requestPayload, key)) {
        const records = [...(listUnder(form.requestPayload, key) ?? []), ...(recordsOf(answer) ?? [])];
        runInAction(() => form.requestPayload.set(key, records));
      } else form.putDataToPayload(key, recordsOf(answer), 'uploadfiles');
      return true;
    } catch (error) {
      if (!(error instanceof AxiosError)) throw error;
      if (isSocketFailure(error)) {
        reportFailure(env.crashReporter, error, uploadCrashReasons.filesSocket);
        Network.messages(undefined);
      } else {
        reportFailure(env.crashReporter, error, uploadCrashReasons.filesClient, FileUpload.details(error));
        Network.messages(FileUpload.failedOf(error));
      }
      options.onError?.();
      return false;
    }
  }

  /** Uploads local files and answers their records; an empty list on any failure. */
  /** `names`, where given, are the names the files go up by (by index); else each path's last segment. */
  static async uploadAttachmentFilePaths(paths: readonly string[], names?: readonly string[]): Promise<FileRecord[]> {
    const env = FileUpload.environment();
    const parts: MultipartFile[] = [];
    for (const [index, raw] of paths.entries()) {
      const path = raw.trim();
      if (path === '') continue;
      const name = names?.[index]?.trim();
      const file = await FileUpload._safeMultipartFileFromPath(path, name || fileNameOf(path));
      if (file) parts.push(file);
    }
    if (parts.length === 0) return [];
    try {
      if (!(await FileUpload.hasInternet(env))) {
        showOfflineNotice();
        return [];
      }
      const result = await FileUpload.send(env, parts);
      if (result.kind === 'cancelled') return [];
      if (result.status !== 200 || typeof result.body !== 'string') {
        Network.messages(FileUpload.failed(result));
        return [];
      }
      try {
        return recordsOf(JSON.parse(result.body)) ?? [];
      } catch {
        return [];
      }
    } catch (error) {
      if (error instanceof AxiosError && isSocketFailure(error)) {
        reportFailure(env.crashReporter, error, uploadCrashReasons.pathsSocket);
        Network.messages(undefined);
      } else if (error instanceof AxiosError) {
        reportFailure(env.crashReporter, error, uploadCrashReasons.pathsClient, FileUpload.details(error));
        Network.messages(FileUpload.failedOf(error));
      } else {
        reportFailure(env.crashReporter, error, uploadCrashReasons.pathsUnknown);
        Network.messages(undefined);
      }
      return [];
    }
  }

  /** The records of "files" in order, a repeated "real_name" kept only the first time. */
  static createUploadFilesList(answer: unknown): FileRecord[] {
    const seen = new Set<unknown>();
    const out: FileRecord[] = [];
    for (const record of recordsOf(answer) ?? []) {
      if (seen.has(record.real_name)) continue;
      seen.add(record.real_name);
      out.push(record);
    }
    return out;
  }

  static addResponseToCustom(
    isAdditional: boolean,
    answer: unknown,
    key: string,
    form: OpenForm = FileUpload.formOrFail(),
  ): void {
    const fieldId = customFieldIdOf(key);
    if (isAdditional) {
      // The engine replaces the field's value: keep the records sent before beside the new ones.
      const existing = customEntry(form.requestPayload.get('custom'), fieldId);
      form.putDataToPayload(key, mergeRecords(existing, FileUpload.createUploadFilesList(answer)), 'uploadfiles', {
        additional: true,
      });
      return;
    }
    if (form.requestPayload.has('custom')) FileUpload.putFilesToCustompayload(fieldId, answer, form);
    else {
      const custom = { [fieldId]: FileUpload.createUploadFilesList(answer) };
      runInAction(() => form.requestPayload.set('custom', custom));
    }
  }

  static putFilesToCustompayload(
    fieldId: string,
    answer: unknown,
    form: OpenForm = FileUpload.formOrFail(),
  ): void {
    const current = form.requestPayload.get('custom');
    const merged = mergeRecords(customEntry(current, fieldId), FileUpload.createUploadFilesList(answer));
    // The form engine links its own "custom" map into the body: write into it, never replace it.
    if (isMapLike(current)) {
      runInAction(() => current.set(fieldId, merged));
      return;
    }
    const custom: Record<string, unknown> =
      typeof current === 'object' && current !== null ? { ...(current as Record<string, unknown>) } : {};
    custom[fieldId] = merged;
    runInAction(() => form.requestPayload.set('custom', custom));
  }

  static addResponseToPayload(payload: Record<string, unknown>, key: string, answer: unknown): void {
    const records = recordsOf(answer) ?? [];
    const existing = listUnder(asGetter(payload), key);
    payload[key] = existing ? [...existing, ...records] : records;
  }

  /** The file at the path as a multipart part, or null when it is missing or unreadable. */
  static async _safeMultipartFileFromPath(path: string, fileName: string): Promise<MultipartFile | null> {
    const store = FileUpload.environment().fileStore;
    try {
      const blob = await store.read(path);
      return blob ? { name: fileName, blob } : null;
    } catch {
      return null;
    }
  }

  private static formOrFail(): OpenForm {
    const form = (FileUpload.environment().form ?? openForm)();
    if (!form) throw new Error('No form is open.');
    return form;
  }

  private static uploadUrl(env: UploadEnvironment): string | null {
    const server = (env.serverUrl() ?? '').trim().replace(/\/+$/, '');
    try {
      const url = new URL(server);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    } catch {
      return null;
    }
    return `${server}/api/attachment/upload`;
  }

  private static async hasInternet(env: UploadEnvironment): Promise<boolean> {
    const url = FileUpload.uploadUrl(env);
    // No server address: there is nothing to reach.
    if (url === null) return false;
    if (!env.connectivity) return true;
    return askServer(env.connectivity, `${new URL(url).origin}/`);
  }

  private static async send(
    env: UploadEnvironment,
    parts: MultipartFile[],
    onSendProgress?: (sent: number, total: number) => void,
  ): Promise<SendResult> {
    const url = FileUpload.uploadUrl(env);
    if (url === null) throw new Error('No server address.');
    const form = new FormData();
    for (const part of parts) form.append('files[]', part.blob, part.name);
    const client = env.client?.() ?? (await Network.loadClient());
    const signal = Network.cancelToken.signal;
    try {
      const response = await client.request<unknown>({
        method: 'post',
        url,
        data: form,
        signal,
        headers: {
          Authorization: `Bearer ${env.token() ?? ''}`,
          Accept: 'application/json',
          // The client fills in the boundary.
          'Content-Type': 'multipart/form-data',
        },
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
        onUploadProgress: onSendProgress
          ? (event) => onSendProgress(event.loaded, event.total ?? -1)
          : undefined,
      });
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(response.headers ?? {}))
        if (v !== undefined && v !== null) headers[k.toLowerCase()] = String(v);
      return { kind: 'answer', status: response.status, body: response.data, headers };
    } catch (error) {
      if (isCancel(error) || signal.aborted) return { kind: 'cancelled' };
      throw error;
    }
  }

  /** An error answer as the banner rule reads it: JSON bodies decoded. */
  private static failed(result: Extract<SendResult, { kind: 'answer' }>): FailedAnswer {
    let data = result.body;
    if (typeof data === 'string' && (result.headers['content-type'] ?? '').includes('json')) {
      try {
        data = JSON.parse(data);
      } catch {
        // Keep the text.
      }
    }
    return { statusCode: result.status, data };
  }

  private static failedOf(error: AxiosError): FailedAnswer | undefined {
    return error.response ? { statusCode: error.response.status, data: error.response.data } : undefined;
  }

  private static details(error: AxiosError) {
    return {
      method: error.config?.method,
      url: error.config?.url,
      response: error.response
        ? { status: error.response.status, data: error.response.data as unknown }
        : undefined,
    };
  }
}
