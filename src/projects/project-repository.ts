import type { Requests } from '../core/network/network';
import { CachedReads } from '../core/cache/cache-entry';
import { isJsonMap, type JsonMap } from '../core/json/readers';
import { Method, Network, type NetworkResponse } from '../core/network/network';
import { snackBar } from '../core/snackbar/snackbar';
import { WriteKey } from '../core/network/keyed-write';
import { NewRecordReadBack, newRecordAmong } from '../core/network/new-record-read-back';
import { idempotencyKeyOptions, keyedWrite, answered, type WriteRecord } from '../core/network/keyed-request';
import type { OpenForm } from '../core/upload/open-form';
import { WebFormValue } from '../models/forms/web-form-value';
import { IncidentActionAttachment } from '../models/incident-history';
import { projectsFromJson, projectStatusFromJson, type Project, type ProjectStatus } from './models/project';
import {
  PaymentData,
  ProjectAction,
  ProjectFiles,
  ProjectPayment,
  ProjectWork,
  type WorkData,
} from './models/project-activity';
import {
  projectTagsFromJson,
  projectTargetsFromJson,
  projectTypesFromJson,
  readRecordList,
  type ProjectTag,
  type ProjectTarget,
  type ProjectType,
} from './models/project-lookups';
import { projectTexts as T } from './texts';

export type { Requests } from '../core/network/network';/** Uploads the form's picked files under `key` and merges their records into its body. */
export type Upload = (key: string, form: OpenForm) => Promise<boolean>;

export interface ProjectRepositoryDeps {
  requests: Requests;
  upload: Upload;
  now: () => number;
  snack: (message: string, title: string, options?: { statusCode?: number }) => void;
}

type FormWriteName = 'note' | 'files' | 'project' | 'tender';

/** How one of the form writes is sent, told and read back. */
interface FormWrite {
  name: FormWriteName;
  /** The project it acts on; none for a new project. */
  record?: WriteRecord;
  /** The upload's key of the form's picked files, or null when the form has none. */
  uploadKey: string | null;
  message: string;
  /** The ids there are before the first send, for a read-back that must not take an older record. */
  listed?: () => Promise<readonly unknown[] | null>;
  isStored?: (body: JsonMap, seen: NewRecordReadBack) => Promise<boolean | null>;
  /** Told when a replay from the lost answer's banner was stored. */
  replayed?: () => void;
}

/** A project as the record its writes act on: one action on it at a time. */
export const projectRecord = (projectId: number): WriteRecord => ({ id: `project:${projectId}`, label: `Proje #${projectId}` });

/** Project lists stay fresh for a day. */
export const PROJECT_LIST_TTL_MS = 86_400_000;

export interface ProjectQuery {
  count: number;
  typeId?: number | null;
  statusId?: number | null;
  tagId?: number | null;
  /** The search text; any text, the empty one too, turns off the type and status filters. */
  value?: string | null;
}

/** The request path of a project list. */
export function buildProjectsSuffix({ count, typeId, statusId, tagId, value }: ProjectQuery): string {
  let path = `projects?count=${count}`;
  const searching = value !== undefined && value !== null;
  if (searching) path += `&bulk=${encodeURIComponent(value)}`;
  if (typeId != null && !searching) path += `&project_type_id[]=${typeId}`;
  if (statusId != null && !searching) path += `&project_status_id=${statusId}`;
  if (tagId != null) path += `&client_tag_ids[]=${tagId}`;
  return path;
}

/** The upload reads the app's open form: the sending form is made the open one while it runs. */
async function uploadWithForm(key: string, form: OpenForm): Promise<boolean> {
  const [{ FileUpload }, { currentForm, setCurrentForm }, { FormPayload }] = await Promise.all([
    import('../core/upload/file-upload'),
    import('../forms/current-form'),
    import('../forms/form-payload'),
  ]);
  if (!(form instanceof FormPayload)) return false;
  const before = currentForm();
  setCurrentForm(form);
  try {
    return await FileUpload.uploadFiles(key);
  } finally {
    setCurrentForm(before);
  }
}

const defaultDeps: ProjectRepositoryDeps = {
  requests: (method, path, options) => Network.requests(method, path, options),
  upload: uploadWithForm,
  now: () => Date.now(),
  snack: snackBar,
};

function bodyOf(response: NetworkResponse | undefined): unknown {
  if (!response || response.statusCode !== 200) return undefined;
  const data = response.data;
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return undefined;
  }
}

/** The records of an answer, or null when there is no answer or it cannot be read. */
function readOr<T>(response: NetworkResponse | undefined, read: (json: unknown) => T): T | null {
  const body = bodyOf(response);
  if (body === undefined) return null;
  try {
    return read(body);
  } catch (error) {
    console.debug('project answer unreadable', error);
    return null;
  }
}

function bodyMap(form: OpenForm): JsonMap {
  return Object.fromEntries(form.requestPayload.entries());
}

/** What the form holds, its body and its picked files, to tell whether it changed. */
const formText = (form: OpenForm): string => JSON.stringify([bodyMap(form), [...form.filePaths.keys()]]);

/**
 * Every server call of the projects screens. Lists without a search text are kept a day by
 * their path and identical loads share one request. A successful write drops the kept lists,
 * so a list shown after it is the server's.
 */
export class ProjectRepository {
  private readonly deps: ProjectRepositoryDeps;
  private readonly lists: CachedReads<readonly Project[]>;

  constructor(deps: Partial<ProjectRepositoryDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    this.lists = new CachedReads<readonly Project[]>(PROJECT_LIST_TTL_MS, () => this.deps.now());
  }

  /**
   * `force` (a pull on the list) skips the kept list and asks the server again. Null when the list
   * could not be had or read: the screen says so, never that there are no projects.
   */
  fetchProjects(query: ProjectQuery, force = false): Promise<readonly Project[] | null> {
    const path = buildProjectsSuffix(query);
    const store = query.value === undefined || query.value === null;
    // Searches share a running identical request but are never kept.
    const read = this.lists.read(path, () => this.doFetchProjects(path), {
      force,
      shouldStore: (list) => store && !this.failed.has(list),
    });
    return read.then((list) => (this.failed.has(list) ? null : Object.freeze([...list])));
  }

  /** Lists answered for a failure; never stored. */
  private readonly failed = new WeakSet<readonly Project[]>();

  private async doFetchProjects(path: string): Promise<readonly Project[]> {
    const envelope = readOr(await this.deps.requests(Method.get, path), projectsFromJson);
    if (envelope === null) {
      const empty: readonly Project[] = [];
      this.failed.add(empty);
      return empty;
    }
    return envelope.data;
  }

  /** Drops the kept lists after a write that may change them. */
  private dropLists(): void {
    this.lists.clear();
  }

  private async getList<T>(path: string, read: (json: unknown) => T[]): Promise<T[]> {
    return (await this.readList(path, read)) ?? [];
  }

  private async readList<T>(path: string, read: (json: unknown) => T[]): Promise<T[] | null> {
    return readOr(await this.deps.requests(Method.get, path), read);
  }

  getTags(): Promise<ProjectTag[]> {
    return this.getList('client_tags/?modules[]=project', projectTagsFromJson);
  }

  getTargetGroups(): Promise<ProjectTarget[]> {
    return this.getList('target-groups', projectTargetsFromJson);
  }

  getStatuses(): Promise<ProjectStatus[]> {
    return this.getList('project_statuses', projectStatusFromJson);
  }

  /** The neighbourhoods of a district, for a form with an address chain of its own; null when unreadable. */
  getNeighbourhoods(districtId: number): Promise<WebFormValue[] | null> {
    return this.addressList('nvi/mahalleList', { ilce_id: String(districtId) });
  }

  /** The streets of a neighbourhood; null when unreadable. */
  getStreets(neighbourhoodId: number | string): Promise<WebFormValue[] | null> {
    return this.addressList('nvi/sokakList', { mahalle_id: String(neighbourhoodId) });
  }

  private async addressList(listPath: string, params: JsonMap): Promise<WebFormValue[] | null> {
    return readOr(await this.deps.requests(Method.post, listPath, { params, readOnly: true }), (json) => {
      if (!Array.isArray(json)) throw new Error(`${listPath}: not a list`);
      return json.map((item) => WebFormValue.fromJson(item));
    });
  }

  /** Null when the answer could not be had or read: the home has nothing to show but that. */
  getProjectTypes(): Promise<ProjectType[] | null> {
    return this.readList('project-types', projectTypesFromJson);
  }

  /** The project page's sub-lists answer null when the answer cannot be read, so the page can say so. */
  getProjectActions(projectId: number): Promise<ProjectAction[] | null> {
    return this.readList(`project_actions?project_id=${projectId}`, (json) => readRecordList(json, 'project_actions', ProjectAction.fromJson));
  }

  getProjectWorks(projectId: number): Promise<WorkData[] | null> {
    return this.readList(`project_works/?project_id=${projectId}`, (json) => ProjectWork.fromJson(json).data);
  }

  getProjectPayments(projectId: number): Promise<PaymentData[] | null> {
    return this.readList(`project_payments/?project_id=${projectId}`, (json) => ProjectPayment.fromMap(json).data);
  }

  getProjectFiles(projectId: number): Promise<IncidentActionAttachment[] | null> {
    return this.readList(`project_attachments/${projectId}`, (json) => ProjectFiles.fromJson(json).files);
  }

  /** Uploads the picked files first when there are any; the request follows whatever the upload did. */
  private async uploadFirst(key: string, form: OpenForm): Promise<void> {
    if (form.filePaths.size > 0) await this.deps.upload(key, form);
  }

  private succeeded(message: string): void {
    this.deps.snack(message, 'Başarılı', { statusCode: 200 });
  }

  /**
   * A form's write, keyed: the key is the action's until it is done, so "Tekrar Gönder" after a lost
   * answer goes under it (the picked files are uploaded once: an uploaded one is not sent again). The
   * lost answer is read back where a read tells the record apart.
   */
  private async postForm(path: string, form: OpenForm, write: FormWrite): Promise<boolean> {
    if (write.uploadKey !== null) await this.uploadFirst(write.uploadKey, form);
    const body = bodyMap(form);
    const formAsSent = formText(form);
    // An action on a project is told apart by its project; a new project's by its form's key.
    const { outcome, answer: response } = await keyedWrite({
      ...(write.record ? { record: write.record } : { key: (this.formKeys[write.name] ??= new WriteKey()) }),
      action: write.name,
      body,
      send: async ({ idempotencyKey, onAnswerLost: lost }, frozen) => {
        await this.seenBefore[write.name].readBefore(idempotencyKey, async () => (await write.listed?.()) ?? null);
        return this.deps.requests(Method.post, path, idempotencyKeyOptions(frozen, { idempotencyKey, onAnswerLost: lost }));
      },
      ...(write.isStored ? { isStored: () => write.isStored!(body, this.seenBefore[write.name]) } : {}),
      done: answered,
      // A replay ends as the first send's answer would have; a form the user has since filled again
      // (the next note, other files) keeps what it holds.
      replayed: () => {
        this.succeeded(write.message);
        if (formText(form) === formAsSent) {
          form.requestPayload.clear();
          form.filePaths.clear();
        }
        write.replayed?.();
      },
    });
    if (outcome !== 'stored' && response?.statusCode !== 200) return false;
    if (outcome !== 'stored') this.succeeded(write.message);
    form.requestPayload.clear();
    return true;
  }

  /** Each form write's key, kept for a send again of the same action. */
  private readonly formKeys: Partial<Record<FormWriteName, WriteKey>> = {};
  private readonly seenBefore: Record<FormWriteName, NewRecordReadBack> = {
    note: new NewRecordReadBack(),
    files: new NewRecordReadBack(),
    project: new NewRecordReadBack(),
    tender: new NewRecordReadBack(),
  };

  /** A note of the project: read back as a note of its text not listed before the send. */
  addNote(projectId: number, form: OpenForm, replayed?: () => void): Promise<boolean> {
    const actions = () => this.getProjectActions(projectId);
    return this.postForm('project_actions', form, {
      name: 'note',
      record: projectRecord(projectId),
      uploadKey: 'attachments',
      message: T.noteAdded,
      ...(replayed ? { replayed } : {}),
      listed: async () => (await actions())?.map((a) => a.id) ?? null,
      isStored: async (body, seen) => {
        const found = seen.find(await actions(), (a) => a.id, (a) => a.action === 'comment' && a.text === String(body['text'] ?? ''));
        return found === null ? null : found !== false;
      },
    });
  }

  /** The project's files: read back by the names the upload gave them, which no other file has. */
  uploadFiles(projectId: number, form: OpenForm, replayed?: () => void): Promise<boolean> {
    return this.postForm('project_attachments', form, {
      name: 'files',
      record: projectRecord(projectId),
      uploadKey: 'attachments',
      message: T.fileUploaded,
      ...(replayed ? { replayed } : {}),
      isStored: async (body) => {
        const files = await this.getProjectFiles(projectId);
        const sent = (Array.isArray(body['attachments']) ? body['attachments'] : []).map((a) => (isJsonMap(a) ? a['local_name'] : null));
        if (files === null || sent.length === 0) return null;
        return sent.every((name) => files.some((f) => f.localName === name));
      },
    });
  }

  /** A new project: read back as one of its name, found by a search, not there before the send. */
  async createProject(form: OpenForm, replayed?: () => void): Promise<boolean> {
    const named = async () => {
      const name = String(form.requestPayload.get('name') ?? '').trim();
      return name === '' ? null : this.fetchProjects({ count: 10, value: name });
    };
    const done = await this.postForm('projects', form, {
      name: 'project',
      uploadKey: 'image',
      message: T.projectCreated,
      replayed: () => {
        this.dropLists();
        replayed?.();
      },
      listed: async () => (await named())?.map((p) => p.id) ?? null,
      isStored: async (body, seen) => {
        const found = seen.find(await named(), (p) => p.id, (p) => p.name.trim() === String(body['name'] ?? '').trim());
        return found === null ? null : found !== false;
      },
    });
    if (done) this.dropLists();
    return done;
  }

  /** No read tells a tender's values apart from those set before: a send again goes under its key. */
  async createTender(projectId: number, form: OpenForm, replayed?: () => void): Promise<boolean> {
    const done = await this.postForm(`projects/update-values/${projectId}`, form, { name: 'tender', record: projectRecord(projectId), uploadKey: null, message: T.tenderCreated, ...(replayed ? { replayed } : {}) });
    if (done) this.dropLists();
    return done;
  }

  /**
   * The project's address, under the key of the user's save: each update adds an entry to the
   * project's history, so a send again after a lost answer must not add a second. Not read back: the
   * key keeps "Tekrar Gönder" single.
   */
  async updateValues(projectId: number, body: JsonMap): Promise<boolean> {
    const { outcome, answer: response } = await keyedWrite({
      record: projectRecord(projectId),
      action: 'address',
      body,
      send: ({ idempotencyKey, onAnswerLost: lost }, frozen) =>
        this.deps.requests(Method.post, `projects/update-values/${projectId}`, idempotencyKeyOptions(frozen, { idempotencyKey, onAnswerLost: lost })),
      done: answered,
    });
    if (outcome !== 'done' || response?.statusCode !== 200) return false;
    this.succeeded(T.projectUpdated);
    this.dropLists();
    return true;
  }

  /**
   * A new payment is posted under the key of the user's save, and a lost answer read back from the
   * project's payments (one of its description not listed before); an edited one is put under its own id.
   */
  async editPayment(id: number, body: JsonMap, isEdit: boolean, create: { key: WriteKey; listed: ReadonlySet<number>}): Promise<boolean> {
    let response: NetworkResponse | undefined;
    let stored = false;
    if (isEdit) response = await this.deps.requests(Method.put, `project_payments/${id}`, { params: body });
    else {
      const sent = await keyedWrite({
        key: create.key,
        record: projectRecord(id),
        action: 'payment',
        body,
        send: ({ idempotencyKey: key, onAnswerLost: lost }, frozen) => this.deps.requests(Method.post, 'project_payments', idempotencyKeyOptions(frozen, { idempotencyKey: key, onAnswerLost: lost })),
        isStored: async () => {
          const payments = await this.getProjectPayments(id);
          return newRecordAmong(payments, create.listed, (p) => p.id, (p) => p.description === String(body['description'] ?? ''));
        },
        done: answered,
      });
      response = sent.answer;
      stored = sent.outcome === 'stored';
    }
    const answer = bodyOf(response);
    const done = stored || (isJsonMap(answer) && answer['status'] === 'success');
    if (done) this.dropLists();
    return done;
  }

  /** The answer object; an empty one without a body or on failure. */
  async deletePayment(paymentId: number): Promise<JsonMap> {
    const answer = bodyOf(await this.deps.requests(Method.delete, `project_payments/${paymentId}`));
    if (!isJsonMap(answer)) return {};
    if (answer['status'] === 'success') this.dropLists();
    return answer;
  }
}
