/*
 * Keeps the state of a small form for fast answers and writes each change to the server before it
 * touches the shared list. The form works on a draft copy; `save` turns it into a keyed POST for a
 * new answer or a PUT for the one being edited, while `delete` needs no draft. The list is
 * replaced only once the server has confirmed, so a failure leaves the list and the draft as they
 * were. Its entries may be records or raw maps, so they are read through `fastAnswerOf`.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { isJsonMap } from '../../core/json/readers';
import { Method, Network, type NetworkResponse, type RequestOptions } from '../../core/network/network';
import { WriteKey } from '../../core/network/keyed-write';
import { idempotencyKeyOptions, keyedWrite, answered } from '../../core/network/keyed-request';
import { fastAnswers, lookups } from '../../core/state/lookups-state';
import { sessionUser } from '../../core/state/session-state';
import { CustomsFastAnswer } from '../../models/inbox/customs-tag';
import { departmentLabel } from './legacy-rules';

export interface FastAnswersDeps {
  /**
   * May resolve to undefined as well as to an error status, so callers test
   * `response?.statusCode`.
   */
  requests: (method: Method, path: string, options: RequestOptions) => Promise<NetworkResponse | undefined>;
  /** The app-wide list the composer's sheet offers. */
  list: { replace(items: unknown[]): unknown; slice(): unknown[] };
  /**
   * A function, not a value, so departments that load after the editor was built are still seen.
   */
  departments: () => ReadonlyArray<{ id: number; title: string }>;
  userDepartmentId: () => number | null;
}

function defaultDeps(): FastAnswersDeps {
  return {
    requests: (method, path, options) => Network.requests(method, path, options),
    list: fastAnswers,
    departments: () => lookups.departments,
    userDepartmentId: () => sessionUser.get()?.departmentId ?? null,
  };
}

/** The fields the form edits: a copy, so the listed answer changes only when the server has taken it. */
export interface FastAnswerDraft {
  title: string | null;
  text: string | null;
  departmentIds: number[];
}

/** Reads the app-wide list's entries, whether records or the server's maps. */
export function fastAnswerOf(item: unknown): CustomsFastAnswer | null {
  // A record comes back as the same object, but a raw map gives a new record at each call, so
  // compare answers by id and not by reference.
  if (item instanceof CustomsFastAnswer) return item;
  try {
    return isJsonMap(item) ? CustomsFastAnswer.fromJson(item) : null;
  } catch {
    // One malformed entry becomes null instead of making the whole list unreadable.
    return null;
  }
}

/** The fast answers editor: lists, adds, edits and deletes the user's fast answers on the server. */
export class FastAnswersEditor {
  isFormOpen = false;
  isSaving = false;
  departmentLabel = '';
  /**
   * Null sends `save` down the add path; a record makes it a PUT to that record's id.
   */
  editedAnswer: CustomsFastAnswer | null = null;
  draft: FastAnswerDraft;
  private readonly deps: FastAnswersDeps;
  /** The new answer's key: the same for a send again of the same draft. */
  private readonly addKey = new WriteKey();

  constructor(deps: Partial<FastAnswersDeps> = {}) {
    // Must come before `newDraft`, which reads the user's department through `deps`.
    this.deps = { ...defaultDeps(), ...deps };
    this.draft = this.newDraft();
    makeObservable(this, {
      isFormOpen: observable,
      isSaving: observable,
      departmentLabel: observable,
      editedAnswer: observableRef,
      draft: observable,
      toggleForm: action,
      startEdit: action,
      setDraft: action,
    });
  }

  get answers(): CustomsFastAnswer[] {
    // `?? []` makes `flatMap` drop an unreadable entry, so two good entries and a bad one give two
    // answers.
    return this.deps.list.slice().flatMap((item) => fastAnswerOf(item) ?? []);
  }

  private newDraft(): FastAnswerDraft {
    const department = this.deps.userDepartmentId();
    return { title: null, text: null, departmentIds: department === null ? [] : [department] };
  }

  toggleForm(): void {
    const own = this.deps.departments().find((d) => d.id === this.deps.userDepartmentId());
    this.departmentLabel = own?.title ?? '';
    this.isFormOpen = !this.isFormOpen;
  }

  startEdit(answer: CustomsFastAnswer): void {
    this.editedAnswer = answer;
    // The department ids are copied, so a change to the draft's array cannot reach the listed
    // record.
    this.draft = { title: answer.title, text: answer.text, departmentIds: [...answer.departmentId] };
    this.departmentLabel = departmentLabel(answer.departmentId, this.deps.departments());
    this.isFormOpen = !this.isFormOpen;
  }

  setDraft(change: Partial<FastAnswerDraft>): void {
    this.draft = { ...this.draft, ...change };
  }

  private readAnswer(response: NetworkResponse | undefined): CustomsFastAnswer | null {
    if (response?.statusCode !== 200) return null;
    // Takes the answer bare or wrapped under `data`. Any other shape ends as null in
    // `fastAnswerOf`, which callers treat as not saved.
    const body = isJsonMap(response.data) && isJsonMap(response.data['data']) ? response.data['data'] : response.data;
    return fastAnswerOf(body);
  }

  async save(): Promise<void> {
    if (this.isSaving) return;
    // Set before the first await, so a second tap is stopped by the check above; the `finally`
    // frees it even when a request throws.
    runInAction(() => (this.isSaving = true));
    try {
      if (this.editedAnswer === null) await this.add();
      else await this.edit(this.editedAnswer);
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  private async add(): Promise<void> {
    // A snapshot: the draft may change while the request runs, and the read-back below must
    // compare with what was sent.
    const body = { attachments: [], department_id: [...this.draft.departmentIds], text: this.draft.text, title: this.draft.title };
    // Tells the new answer from an older twin. With 1 and 2 listed, a row 2 with the same title
    // and text is skipped and a matching row 9 is taken.
    const known = new Set(this.answers.map((a) => a.id));
    let found: CustomsFastAnswer | null = null;
    const { outcome, answer: response } = await keyedWrite({
      key: this.addKey,
      body,
      send: (keyed, frozen) => this.deps.requests(Method.post, 'customs/quick_messages', idempotencyKeyOptions(frozen, keyed)),
      // Found among the user's answers by its title and text, where the list did not hold it before.
      isStored: async () => {
        const read = await this.deps.requests(Method.get, 'customs/quick_messages', {});
        // Null says that the server could not be read, which is kept apart from false, read but
        // not found.
        if (read?.statusCode !== 200) return null;
        const rows = Array.isArray(read.data) ? read.data : isJsonMap(read.data) && Array.isArray(read.data['data']) ? read.data['data'] : null;
        if (rows === null) return null;
        // Kept in the outer variable because the callback returns only a verdict, while the list
        // below needs the record itself.
        found = rows.map(fastAnswerOf).find((a) => a !== null && !known.has(a.id) && a.title === body.title && a.text === body.text) ?? null;
        return found !== null;
      },
      done: answered,
    });
    // After a lost answer the record comes from the read-back, otherwise from the response. Null
    // leaves the draft in place for another try.
    const created = outcome === 'stored' ? found : this.readAnswer(response);
    if (created === null) return;
    runInAction(() => {
      this.deps.list.replace([...this.deps.list.slice(), created]);
      this.draft = this.newDraft();
    });
  }

  private async edit(answer: CustomsFastAnswer): Promise<void> {
    // Only what the form edits: the usage count and the dates are the server's.
    const body = { title: this.draft.title, text: this.draft.text, department_id: [...this.draft.departmentIds], attachments: answer.attachments.map((a) => a.toJson()) };
    const response = await this.deps.requests(Method.put, `customs/quick_messages/${answer.id}`, { params: body });
    const saved = this.readAnswer(response);
    if (saved === null) return;
    runInAction(() => {
      // Drops the old entry by id and appends the server's version: editing 1 in [1, 2] gives [2,
      // 1]. An unreadable entry has no id to match and stays.
      this.deps.list.replace([...this.deps.list.slice().filter((item) => fastAnswerOf(item)?.id !== answer.id), saved]);
      this.isFormOpen = false;
    });
  }

  async delete(id: number): Promise<void> {
    const response = await this.deps.requests(Method.delete, `customs/quick_messages/${id}`, {});
    if (response?.statusCode !== 200) return;
    // The list is read after the answer has come, so entries added while the request ran are kept.
    runInAction(() => this.deps.list.replace(this.deps.list.slice().filter((item) => fastAnswerOf(item)?.id !== id)));
  }
}
