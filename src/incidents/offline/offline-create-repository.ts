import { base64Of, guessImageMimeType } from '../../platform/file-store/base64';
import axios from 'axios';
import { isJsonMap, type JsonMap } from '../../core/json/readers';
import { Method, Network, type NetworkResponse, type RequestOptions } from '../../core/network/network';
import { withIdempotencyKey } from '../../core/network/keyed-request';
import { offline } from '../../core/state/offline-state';
import { sessionUser } from '../../core/state/session-state';
import { box as appBox, prefs } from '../../core/state/settings-state';
import { CreateForm } from '../../forms/models/create-form';
import type { Box } from '../../platform/box/box';
import type { FileStore } from '../../platform/file-store/file-store';
import { migrateUnscoped, scopeFor, scopedKey, type OfflineScope } from './offline-scope';
import { OfflineRepository } from './offline-repository';
import { parseLenientInt } from './offline-queue-rules';
import { SerialLock } from './queue-lock';

export const OFFLINE_CREATE_FORMS_KEY = 'offlineCreateForms';
export const OFFLINE_CREATE_DRAFTS_KEY = 'offlineCreateDrafts';

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const objectOf = (value: unknown): JsonMap => (isJsonMap(value) ? { ...value } : {});

/** A value in its JSON form: encoded and decoded again, or a plain copy when it has none. */
function jsonCopy(value: unknown): JsonMap {
  try {
    const copy = JSON.parse(JSON.stringify(value ?? {})) as unknown;
    return isJsonMap(copy) ? copy : {};
  } catch {
    return objectOf(value);
  }
}

function fileMapOf(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isJsonMap(value)) return out;
  for (const [name, path] of Object.entries(value)) if (path !== null && path !== undefined) out[name] = String(path);
  return out;
}

/** A form saved for offline use, at most one per incident source. */
export class OfflineCreateForm {
  constructor(
    readonly id: string,
    readonly source_id: number,
    readonly title: string,
    readonly form: JsonMap,
    readonly saved_at: number,
  ) {}

  static fromJson(json: JsonMap): OfflineCreateForm {
    return new OfflineCreateForm(
      textOf(json['id']),
      parseLenientInt(json['source_id']) ?? 0,
      textOf(json['title']),
      objectOf(json['form']),
      parseLenientInt(json['saved_at']) ?? 0,
    );
  }

  toJson(): JsonMap {
    return { id: this.id, source_id: this.source_id, title: this.title, form: this.form, saved_at: this.saved_at };
  }
}

/** The key of a draft's create: its id and the time it was saved, so an edited draft is another create. */
export const draftKey = (draft: OfflineCreateDraft): string => `offline-draft-${draft.id}-${draft.fields.saved_at}`;

/** A filled create form kept on the device until it is sent. */
export class OfflineCreateDraft {
  constructor(
    readonly fields: {
      id: string;
      source_id: number;
      title: string;
      form: JsonMap;
      payload: JsonMap;
      additional: JsonMap;
      custom: JsonMap;
      file_paths: Record<string, string>;
      custom_file_paths: Record<string, Record<string, string>>;
      saved_at: number;
      file_upload_key: string | null;
      is_scheduled: boolean;
      scheduled_payload: JsonMap;
    },
  ) {}

  get id(): string {
    return this.fields.id;
  }

  /** Reads leniently: absent keys take their defaults; only the JSON value true schedules. */
  static fromJson(json: JsonMap): OfflineCreateDraft {
    const custom: Record<string, Record<string, string>> = {};
    if (isJsonMap(json['custom_file_paths'])) {
      for (const [model, files] of Object.entries(json['custom_file_paths'])) custom[model] = fileMapOf(files);
    }
    const key = json['file_upload_key'];
    return new OfflineCreateDraft({
      id: textOf(json['id']),
      source_id: parseLenientInt(json['source_id']) ?? 0,
      title: textOf(json['title']),
      form: objectOf(json['form']),
      payload: objectOf(json['payload']),
      additional: objectOf(json['additional']),
      custom: objectOf(json['custom']),
      file_paths: fileMapOf(json['file_paths']),
      custom_file_paths: custom,
      saved_at: parseLenientInt(json['saved_at']) ?? 0,
      file_upload_key: key === null || key === undefined ? null : String(key),
      is_scheduled: json['is_scheduled'] === true,
      scheduled_payload: objectOf(json['scheduled_payload']),
    });
  }

  /** A draft from the open form's maps, each stored in its JSON form. */
  static fromForm(values: {
    id: string;
    sourceId: number;
    title: string;
    form: CreateForm | null;
    payload: unknown;
    additional: unknown;
    custom: unknown;
    filePaths: unknown;
    customFilePaths: unknown;
    savedAt: number;
    fileUploadKey: string | null;
    isScheduled: boolean;
    scheduledPayload: unknown;
  }): OfflineCreateDraft {
    return OfflineCreateDraft.fromJson({
      id: values.id,
      source_id: values.sourceId,
      title: values.title,
      form: values.form ? jsonCopy(values.form.toJson()) : {},
      payload: jsonCopy(values.payload),
      additional: jsonCopy(values.additional),
      custom: jsonCopy(values.custom),
      file_paths: jsonCopy(values.filePaths),
      custom_file_paths: jsonCopy(values.customFilePaths),
      saved_at: values.savedAt,
      file_upload_key: values.fileUploadKey,
      is_scheduled: values.isScheduled,
      scheduled_payload: jsonCopy(values.scheduledPayload),
    });
  }

  toCreateForm(): CreateForm {
    return CreateForm.fromJson(this.fields.form);
  }

  toJson(): JsonMap {
    const f = this.fields;
    return {
      id: f.id,
      source_id: f.source_id,
      title: f.title,
      form: f.form,
      payload: f.payload,
      additional: f.additional,
      custom: f.custom,
      file_paths: f.file_paths,
      custom_file_paths: f.custom_file_paths,
      saved_at: f.saved_at,
      file_upload_key: f.file_upload_key,
      is_scheduled: f.is_scheduled,
      scheduled_payload: f.scheduled_payload,
    };
  }
}

/** A stored list: JSON text of an array, or an array; anything else (or unreadable text) is no records. */
export function decodeList(stored: unknown): JsonMap[] {
  let value = stored;
  if (typeof value === 'string') {
    if (value.trim() === '') return [];
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? value.filter(isJsonMap).map((item) => ({ ...item })) : [];
}

export function customKey(key: string): string {
  const dot = key.lastIndexOf('.');
  return dot >= 0 ? key.slice(dot + 1) : key;
}

export interface OfflineCreateDeps {
  box: () => Box;
  scope: () => OfflineScope | null;
  fileStore: () => FileStore | null;
  request: (method: Method, path: string, options: RequestOptions) => Promise<NetworkResponse | undefined>;
  /** The direct multipart upload of a draft's files: the answer's status and text, or null on any error. */
  postFiles: (parts: { name: string; blob: Blob }[]) => Promise<{ status: number; text: string } | null>;
  workingOffline: () => boolean;
}

async function postFilesDirect(parts: { name: string; blob: Blob }[]): Promise<{ status: number; text: string } | null> {
  const form = new FormData();
  for (const part of parts) form.append('files[]', part.blob, part.name);
  try {
    const answer = await axios.post<string>(`${prefs.url.replace(/\/+$/, '')}/api/attachment/upload`, form, {
      headers: { Authorization: `Bearer ${prefs.apiToken}` },
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      timeout: 120_000,
      validateStatus: () => true,
    });
    return { status: answer.status, text: typeof answer.data === 'string' ? answer.data : '' };
  } catch {
    return null;
  }
}

/**
 * Forms saved for offline use and the drafts of new incidents made from them, per user and
 * institution server; every change re-reads the box under one lock.
 */
export class OfflineCreateRepository {
  private static shared: OfflineCreateRepository | null = null;

  static get instance(): OfflineCreateRepository {
    OfflineCreateRepository.shared ??= new OfflineCreateRepository();
    return OfflineCreateRepository.shared;
  }

  forms: OfflineCreateForm[] = [];
  drafts: OfflineCreateDraft[] = [];
  private readonly lock = new SerialLock();
  private readonly deps: OfflineCreateDeps;
  /** The requests of drafts whose answer was lost, by their key. */
  private readonly lostDrafts = new Map<string, { path: string; payload: JsonMap }>();

  constructor(deps: Partial<OfflineCreateDeps> = {}) {
    this.deps = {
      box: () => appBox,
      scope: () => scopeFor(sessionUser.get()?.id, prefs.url),
      fileStore: () => OfflineRepository.instance.deps.fileStore(),
      request: (method, path, options) => Network.requests(method, path, options),
      postFiles: postFilesDirect,
      workingOffline: () => offline.offlineMode || offline.offlineDownloadComplete,
      ...deps,
    };
  }

  private async read(base: string): Promise<JsonMap[]> {
    const scope = this.deps.scope();
    if (!scope) return [];
    const box = this.deps.box();
    await migrateUnscoped(box, base, scope, (scoped, unscoped) => JSON.stringify([...decodeList(scoped), ...decodeList(unscoped)]));
    return decodeList(box.get(scopedKey(base, scope)));
  }

  private async write(base: string, list: JsonMap[]): Promise<void> {
    const scope = this.deps.scope();
    if (!scope) return;
    await this.deps.box().put(scopedKey(base, scope), JSON.stringify(list));
  }

  async loadForms(): Promise<OfflineCreateForm[]> {
    return this.lock.run(() => this.readForms());
  }

  private async readForms(): Promise<OfflineCreateForm[]> {
    this.forms = (await this.read(OFFLINE_CREATE_FORMS_KEY)).map((json) => OfflineCreateForm.fromJson(json));
    return this.forms;
  }

  /** Replaces the saved form of the same source in its place, or appends. */
  async saveForm(form: OfflineCreateForm): Promise<void> {
    await this.lock.run(async () => {
      const forms = await this.readForms();
      const index = forms.findIndex((f) => f.source_id === form.source_id);
      this.forms = index >= 0 ? forms.map((f, i) => (i === index ? form : f)) : [...forms, form];
      await this.write(OFFLINE_CREATE_FORMS_KEY, this.forms.map((f) => f.toJson()));
    });
  }

  async deleteForm(id: string): Promise<void> {
    await this.lock.run(async () => {
      this.forms = (await this.readForms()).filter((f) => f.id !== id);
      await this.write(OFFLINE_CREATE_FORMS_KEY, this.forms.map((f) => f.toJson()));
    });
  }

  async loadDrafts(): Promise<OfflineCreateDraft[]> {
    return this.lock.run(() => this.readDrafts());
  }

  private async readDrafts(): Promise<OfflineCreateDraft[]> {
    this.drafts = (await this.read(OFFLINE_CREATE_DRAFTS_KEY)).map((json) => OfflineCreateDraft.fromJson(json));
    return this.drafts;
  }

  /** Saves a draft; false when nobody is signed in (there is no one to keep it for). */
  async saveDraft(draft: OfflineCreateDraft): Promise<boolean> {
    if (!this.deps.scope()) return false;
    await this.lock.run(async () => {
      const drafts = await this.readDrafts();
      const index = drafts.findIndex((d) => d.id === draft.id);
      this.drafts = index >= 0 ? drafts.map((d, i) => (i === index ? draft : d)) : [...drafts, draft];
      await this.persistDrafts();
    });
    return true;
  }

  async deleteDraft(id: string): Promise<void> {
    await this.lock.run(async () => {
      this.drafts = (await this.readDrafts()).filter((d) => d.id !== id);
      await this.persistDrafts();
    });
  }

  private async persistDrafts(): Promise<void> {
    await this.write(OFFLINE_CREATE_DRAFTS_KEY, this.drafts.map((d) => d.toJson()));
  }

  /** Sends the draft as the create screen would, and removes it when the server took it. */
  async uploadDraft(id: string): Promise<boolean> {
    const draft = (await this.loadDrafts()).find((d) => d.id === id);
    if (!draft) return false;
    const ok = await this.uploadDraftEntry(draft);
    if (ok) await this.deleteDraft(draft.id);
    return ok;
  }

  private async uploadDraftEntry(draft: OfflineCreateDraft): Promise<boolean> {
    if (this.deps.workingOffline()) return false;
    // One key per saved draft: every send of it, on any later "Gönder", is the same create, so one
    // whose answer was lost is not stored again. The draft stays until an answer says it is stored;
    // till then a send again is the request as first sent, its files not uploaded anew.
    const key = draftKey(draft);
    const request = this.lostDrafts.get(key) ?? (await this.draftRequest(draft));
    if (request === null) return false;
    const { path, payload } = request;
    let lost = false;
    const answer = await this.deps.request(Method.post, path, { params: withIdempotencyKey(payload, key), onAnswerLost: () => (lost = true) });
    if (lost && answer === undefined) this.lostDrafts.set(key, request);
    else this.lostDrafts.delete(key);
    return answer?.statusCode === 200;
  }

  /** The create a draft makes, its files uploaded; null when an upload failed. */
  private async draftRequest(draft: OfflineCreateDraft): Promise<{ path: string; payload: JsonMap } | null> {
    const f = draft.fields;
    let payload: JsonMap = { ...f.payload };
    if (Object.keys(f.custom).length > 0) payload['custom'] = { ...f.custom };
    if (Object.keys(f.additional).length > 0) payload['additional'] = { ...f.additional };
    const key = f.file_upload_key && f.file_upload_key !== '' ? f.file_upload_key : 'attachments';
    if (!(await this.uploadFileMap(false, f.file_paths, key, payload))) return null;
    let fields: { model: string | null; type: string | null; multiple: boolean | null }[] = [];
    try {
      fields = draft.toCreateForm().fields ?? [];
    } catch (error) {
      console.warn('draft form not read', error);
    }
    for (const [model, files] of Object.entries(f.custom_file_paths)) {
      if (Object.keys(files).length === 0) continue;
      const field = fields.find((x) => x.model === model);
      if (field?.type === 'image') payload = await this.embedImageFiles(payload, model, files, field.multiple === true);
      else if (!(await this.uploadFileMap(true, files, model, payload))) return null;
    }
    let path = 'incident';
    if (f.is_scheduled) {
      const scheduled: JsonMap = { ...f.scheduled_payload };
      if (!Object.hasOwn(scheduled, 'incident_request')) scheduled['incident_request'] = payload;
      payload = scheduled;
      path = 'incident_scheduled';
    }
    return { path, payload };
  }

  private async uploadFileMap(custom: boolean, files: Record<string, string>, key: string, payload: JsonMap): Promise<boolean> {
    const store = this.deps.fileStore();
    const parts: { name: string; blob: Blob }[] = [];
    for (const [name, path] of Object.entries(files)) {
      if (path === '' || !store) continue;
      const blob = await store.read(path).catch(() => null);
      if (!blob) continue;
      parts.push({ name: name !== '' ? name : (path.split('/').pop() ?? path), blob });
    }
    if (parts.length === 0) return true;
    const answer = await this.deps.postFiles(parts);
    if (!answer || answer.status !== 200) return false;
    let decoded: unknown;
    try {
      decoded = JSON.parse(answer.text) as unknown;
    } catch {
      return false;
    }
    if (!isJsonMap(decoded)) return false;
    const returned = Array.isArray(decoded['files']) ? decoded['files'] : [];
    if (returned.length === 0) return true;
    if (custom) {
      const id = customKey(key);
      const customMap: JsonMap = isJsonMap(payload['custom']) ? { ...payload['custom'] } : {};
      const existing = customMap[id];
      customMap[id] = [...(Array.isArray(existing) ? existing : []), ...returned] as JsonMap[];
      payload['custom'] = customMap;
    } else {
      const existing = payload[key];
      payload[key] = [...(Array.isArray(existing) ? existing : []), ...returned] as JsonMap[];
    }
    return true;
  }

  /** Puts a custom image field's pictures into "custom" as data URIs (all of them, or the first). */
  async embedImageFiles(payload: JsonMap, key: string, files: Record<string, string>, multiple: boolean): Promise<JsonMap> {
    const store = this.deps.fileStore();
    const images: string[] = [];
    for (const path of Object.values(files)) {
      if (!path || !store) continue;
      const blob = await store.read(path).catch(() => null);
      if (!blob) continue;
      images.push(`data:${guessImageMimeType(path)};base64,${await base64Of(blob)}`);
    }
    if (images.length === 0) return payload;
    const custom: JsonMap = isJsonMap(payload['custom']) ? { ...payload['custom'] } : {};
    custom[customKey(key)] = multiple ? images : (images[0] ?? null);
    return { ...payload, custom };
  }
}

export { guessImageMimeType };
