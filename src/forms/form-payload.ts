import type { PendingKey } from '../core/network/keyed-write';
import { action, makeObservable, observable, observableRef, runInAction, type IObservableValue, type ObservableMap } from 'mobx';
import type { JsonMap } from '../core/json/readers';
import type { Box } from '../platform/box/box';
import { FormDependencyManager } from './form-dependency-manager';
import { customIdOf, isCustomKey, isEmptyValue, toPlain } from './form-values';
import { Cache, Datam, cacheFromJson, type PayloadMap } from './models/cache';
import { CreateForm } from './models/create-form';
import type { TextfieldModel } from './models/textfield-model';

/** What a form needs from outside: the box for drafts, the route arguments, the user's department. */
export interface FormPayloadDeps {
  /** The key-value box that keeps action drafts; null when there is none (no draft is stored). */
  box: () => Box | null;
  /** The route-argument map; its "from" is "actions" while an action page fills the form. */
  args: () => Record<string, unknown>;
  /** The signed-in user's department id, or null. */
  authDepartmentId: () => unknown;
  /** Errors that nobody waits for (a failed draft store, a draft that no longer decodes). */
  reportError: (error: unknown) => void;
}

export interface PutOptions {
  /** Write into the additional map instead of the request body. */
  additional?: boolean;
  /** The value was typed by the user: a number 0 is a value, not the "no choice" placeholder. */
  entered?: boolean;
}

const noDeps: FormPayloadDeps = {
  box: () => null,
  args: () => ({}),
  authDepartmentId: () => null,
  reportError: () => undefined,
};

function payloadMap(): PayloadMap {
  return observable.map<string, unknown>({}, { deep: false });
}

function replaceContents(map: PayloadMap, source: Iterable<[string, unknown]>): void {
  map.replace(new Map(source));
}

/**
 * The maps of one open form: the request body with its linked "custom" and "additional"
 * parts, the picked files, titles and text inputs, and the action draft kept while an action
 * page is open. Controls write through `putDataToPayload`; the screen sends `requestBody()`.
 * Each form (and each sub-form) has its own instance, so one can never write into another.
 */
export class FormPayload {
  readonly requestPayload = payloadMap();
  readonly customPayload = payloadMap();
  readonly additionalPayload = payloadMap();
  readonly variableTitlesToShow = payloadMap();
  readonly textFields = new Map<string, TextfieldModel>();
  readonly setters = new Map<string, IObservableValue<number>[]>();
  readonly filePaths = payloadMap();
  readonly customFieldFilePaths = observable.map<string, PayloadMap>({}, { deep: false });
  readonly relatedToCustomFieldData = new Map<string, string[]>();
  webForm = new CreateForm();
  formDependencyManager: FormDependencyManager | null = null;
  /** Drafts of the incident whose action page is open: action key to draft JSON text. */
  caches = new Map<string, unknown>();
  cacheCount = 0;
  draftIncidentToken: string | null = null;
  draftActionKey: string | null = null;
  currentDraft: Cache | null = null;

  constructor(private readonly deps: FormPayloadDeps = noDeps) {
    makeObservable(this, {
      webForm: observableRef,
      cacheCount: observable,
      putDataToPayload: action,
      removeDataFromPayload: action,
      removeRelatedParameters: action,
      restoreDraft: action,
      closeDraft: action,
    });
  }

  /** The signed-in user's department id, for the visibility rules. */
  authDepartmentId(): unknown {
    return this.deps.authDepartmentId();
  }

  /** The request body as plain JSON, with the linked maps as their contents. */
  requestBody(): JsonMap {
    return toPlain(this.requestPayload) as JsonMap;
  }

  /** Makes the dependency manager over this form's maps; it reads `webForm` on every purge. */
  initFormDeps(): void {
    this.formDependencyManager = new FormDependencyManager(
      () => this.webForm,
      this.requestPayload,
      this.customPayload,
      this.variableTitlesToShow,
      this.textFields,
      this.setters,
    );
  }

  putDataToPayload(key: string | null | undefined, value: unknown, tag: string, options: PutOptions = {}): void {
    if (!key) return;
    const entered = options.entered ?? false;
    const manager = this.formDependencyManager;
    let customId: string | null = null;

    const anonymousName = tag === 'anonymus' && (key === 'name' || key === 'last_name' || key === 'email');
    if (anonymousName) {
      // An anonymous request carries these three as empty texts; they must not be dropped as empty.
      if (value === '') this.requestPayload.set(key, value);
      else this.putOrRemove(this.requestPayload, key, value, entered);
    } else {
      if (isCustomKey(key)) {
        customId = customIdOf(key);
        if (customId === null) return;
        if (!options.additional) this.removeRelatedParameters(customId);
        this.putOrRemove(this.customPayload, customId, value, entered);
        manager?.purgeDependentsOfCustom(customId, value);
        if (options.additional) this.syncCustomIntoAdditional();
      } else {
        this.putOrRemove(options.additional ? this.additionalPayload : this.requestPayload, key, value, entered);
        if (key === 'topic_id') manager?.purgeDependentsOfTopic(value);
        else if (key === 'department_id') manager?.purgeDependentsOfDepartment(value);
      }
      const args = this.deps.args();
      if (Object.keys(args).length > 0 && args['from'] === 'actions') this.syncCustomIntoAdditional();
    }

    if (isEmptyValue(value, entered) && !(anonymousName && value === '')) {
      if (customId !== null) this.customPayload.delete(customId);
      this.requestPayload.delete(key);
      this.additionalPayload.delete(key);
    }
    if (this.draftIncidentToken !== null) this.startSave();
    this.bumpSetters(key);
    this.syncFinalCompositePayloads();
    if (import.meta.env.DEV && import.meta.env.MODE !== 'test') {
      // Development only: the body holds identity numbers and phones.
      console.debug('Updated Payload: ', this.requestBody());
    }
  }

  removeDataFromPayload(key: string, options: { additional?: boolean } = {}): void {
    if (options.additional && this.additionalPayload.has(key)) {
      this.additionalPayload.delete(key);
    } else if (isCustomKey(key)) {
      const id = customIdOf(key);
      if (id !== null) {
        this.removeRelatedParameters(id);
        this.customPayload.delete(id);
      }
    } else if (this.requestPayload.has(key)) {
      this.removeRelatedParameters(key);
      this.requestPayload.delete(key);
    }
    this.startSave();
  }

  /** Removes the registered dependants of a custom field, two levels deep. */
  removeRelatedParameters(id: string): void {
    const dependants = this.relatedToCustomFieldData.get(id);
    if (!dependants) return;
    for (const dependant of dependants) {
      for (const inner of this.relatedToCustomFieldData.get(dependant) ?? []) this.customPayload.delete(inner);
      this.customPayload.delete(dependant);
    }
  }

  /**
   * Saves the open action draft into the box under the incident's token; with `clean`,
   * empties the maps instead. A stored draft that no longer decodes is dropped (and
   * reported) and a fresh one started, so one bad entry cannot fail every later save.
   */
  async saveToCache(options: { clean?: boolean } = {}): Promise<void> {
    const token = this.draftIncidentToken;
    const stored = runInAction(() => {
      if (options.clean) {
        this.requestPayload.clear();
        this.customPayload.clear();
        this.additionalPayload.clear();
        for (const files of this.customFieldFilePaths.values()) files.clear();
        this.customFieldFilePaths.clear();
        this.filePaths.clear();
        this.variableTitlesToShow.clear();
      } else {
        const actionKey = this.draftActionKey;
        if (token === null || actionKey === null) return false;
        if (!this.caches.has(actionKey)) this.currentDraft = null;
        else if (this.currentDraft === null) this.currentDraft = this.decodeStored(actionKey);
        const draft = this.currentDraft ?? new Cache(actionKey, this.liveDatam());
        this.bindLive(draft.data);
        this.currentDraft = draft;
        this.caches.set(actionKey, JSON.stringify(draft.toJson()));
      }
      this.cacheCount += 1;
      return true;
    });
    if (!stored || token === null) return;
    await this.deps.box()?.put(token, Object.fromEntries(this.caches));
  }

  /**
   * Opens the drafts of an incident's action page: loads the incident's drafts from the box
   * and, when one is kept for this action, puts it back into the maps. Answers whether a
   * draft was restored (else the page starts the action's initial payload).
   */
  restoreDraft(incidentToken: string, actionKey: string): boolean {
    this.draftIncidentToken = incidentToken;
    this.draftActionKey = actionKey;
    this.currentDraft = null;
    const stored = this.deps.box()?.get<unknown>(incidentToken);
    this.caches = new Map(
      typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? Object.entries(stored) : [],
    );
    if (!this.caches.has(actionKey)) return false;
    const draft = this.decodeStored(actionKey);
    if (draft === null) return false;
    this.currentDraft = draft;
    if (draft.key !== actionKey) return false;
    const data = draft.data;
    replaceContents(this.customPayload, data.custom);
    replaceContents(this.additionalPayload, data.additional);
    if (this.additionalPayload.has('customs_fields')) {
      this.additionalPayload.set('customs_fields', { custom: this.customPayload });
    }
    replaceContents(this.requestPayload, data.payload);
    // The stored body holds copies of the linked maps; link the live ones again.
    if (this.requestPayload.has('custom')) this.requestPayload.set('custom', this.customPayload);
    if (this.requestPayload.has('additional')) this.requestPayload.set('additional', this.additionalPayload);
    replaceContents(this.filePaths, data.filepaths);
    this.customFieldFilePaths.clear();
    for (const [key, files] of data.customfilepaths ?? []) {
      const entries = typeof files === 'object' && files !== null ? Object.entries(files) : [];
      this.customFieldFilePaths.set(key, observable.map(entries, { deep: false }));
    }
    return true;
  }

  /** The open draft's pending write key (its answer was lost); null when none. */
  draftPendingKey(): PendingKey | null {
    return this.currentDraft?.pendingKey ?? null;
  }

  /** Keeps the action's open write key in its draft, so the form reopened sends the same action. */
  async keepPendingKey(pending: PendingKey | null): Promise<void> {
    if (this.draftActionKey === null) return;
    await this.saveToCache();
    if (!this.currentDraft) return;
    this.currentDraft.pendingKey = pending;
    this.caches.set(this.draftActionKey, JSON.stringify(this.currentDraft.toJson()));
    if (this.draftIncidentToken !== null) await this.deps.box()?.put(this.draftIncidentToken, Object.fromEntries(this.caches));
  }

  /** Closes the action page's draft state and empties the maps. */
  closeDraft(): void {
    this.draftIncidentToken = null;
    this.draftActionKey = null;
    this.currentDraft = null;
    this.requestPayload.clear();
    this.customPayload.clear();
    this.additionalPayload.clear();
    this.customFieldFilePaths.clear();
    this.filePaths.clear();
  }

  /** A stored draft of the action, or null after dropping one that does not decode. */
  private decodeStored(actionKey: string): Cache | null {
    const text = this.caches.get(actionKey);
    try {
      if (typeof text !== 'string') throw new TypeError(`The draft of "${actionKey}" is not a text.`);
      return cacheFromJson(text);
    } catch (error) {
      this.caches.delete(actionKey);
      this.deps.reportError(error);
      return null;
    }
  }

  private liveDatam(): Datam {
    return new Datam(this.requestPayload, this.additionalPayload, this.customPayload, this.filePaths, this.customFieldFilePaths);
  }

  private bindLive(data: Datam): void {
    data.payload = this.requestPayload;
    data.additional = this.additionalPayload;
    data.custom = this.customPayload;
    data.filepaths = this.filePaths;
    data.customfilepaths = this.customFieldFilePaths;
  }

  private startSave(): void {
    this.saveToCache().catch((error: unknown) => this.deps.reportError(error));
  }

  private putOrRemove(map: ObservableMap<string, unknown>, key: string, value: unknown, entered: boolean): void {
    if (isEmptyValue(value, entered)) map.delete(key);
    else map.set(key, value);
  }

  private bumpSetters(key: string): void {
    for (const counter of this.setters.get(key) ?? []) counter.set(counter.get() + 1);
  }

  private syncFinalCompositePayloads(): void {
    if (this.customPayload.size > 0) this.requestPayload.set('custom', this.customPayload);
    if (this.additionalPayload.size > 0) this.requestPayload.set('additional', this.additionalPayload);
  }

  private syncCustomIntoAdditional(): void {
    if (this.customPayload.size > 0) this.additionalPayload.set('customs_fields', { custom: this.customPayload });
    if (this.additionalPayload.size > 0) this.requestPayload.set('additional', this.additionalPayload);
  }
}
