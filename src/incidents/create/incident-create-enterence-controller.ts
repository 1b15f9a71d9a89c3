/*
 * Keeps the lists behind the create entrance: the online sources from the user's permissions, and
 * the forms and drafts read from the offline store. loadAll refills all three, and the methods
 * that open a screen, delete an entry or send a draft call it afterwards so the lists follow the
 * store. State changes go through small MobX actions, because code after an await no longer runs
 * inside the action that started it. Two guards prevent overlapping work: one busy flag for
 * downloads and a set of draft ids for sends.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { textForm } from '../../core/json/readers';
import { clearOnLogout } from '../../core/logout/logout';
import { BaseController } from '../../core/registry/controller';
import { searchMatches } from '../../core/text/search-fold';
import type { Box } from '../../platform/box/box';
import type { CreateIncident } from '../../models/permissions';
import type { User } from '../../models/user';
import { asInt } from './field-rules';
import type { FormAnswer } from './incident-create-repository';
import { ExpansionState } from './enterence/expansion-state';
import { ENTERENCE_TEXTS } from './enterence/texts';
import { OfflineCreateDraft, OfflineCreateForm, OfflineCreateRepository } from '../offline/offline-create-repository';

/** An incident source the user may create in. */
export interface OnlineSource {
  /**
   * May be a number or text such as '12', so it goes through asInt before it is compared or passed
   * on.
   */
  id: unknown;
  title: unknown;
}

/**
 * The box, user, route arguments and store come as functions, so each use reads the current one
 * instead of one captured at construction.
 */
export interface EnterenceDeps {
  box: () => Box;
  user: () => User | null;
  /** Opens the newer create screen for a source; resolves when it closes. */
  openNewCreate: (sourceId: number) => Promise<void>;
  /** Opens the older create screen for a source; resolves when it closes. */
  openOlderCreate: (sourceId: number) => Promise<void>;
  /** Empties the shared form maps after a create screen closed. */
  clearFormGlobals: () => void;
  /** The route arguments the older create screen reads an offline form or draft from. */
  args: () => Record<string, unknown>;
  store: () => OfflineCreateRepository;
  /**
   * Both a kind other than 'form' and a rejection end as a failed download.
   */
  fetchForm: (sourceId: number) => Promise<FormAnswer>;
  snackBar: (message: string, title: string) => void;
  /** Work-offline mode (or the downloaded offline list) is on. */
  workingOffline: () => boolean;
  /**
   * Milliseconds; read once per download for both the id and the time of the saved form.
   */
  now: () => number;
}

export const LAST_SOURCE_KEY = 'lastIncidentCreateSourceId';

/**
 * A missing title becomes an empty text, which sorts first and can be searched without a null
 * check.
 */
const titleText = (source: OnlineSource) => (source.title === null || source.title === undefined ? '' : textForm(source.title));

/** The sources a user may create incidents in, the forms saved for offline use and the drafts made from them. */
export class IncidentCreateEnterenceController extends BaseController {
  static readonly registryKey = 'incidentCreateEnterence';
  /**
   * Observed by reference, like the two offline lists: assign a new array, since a push into the
   * old one would notify nobody.
   */
  onlineSources: OnlineSource[] = [];
  searchQuery = '';
  lastSourceId: number | null = null;
  /**
   * True from the start, so the indicator shows until the first load ends.
   */
  isLoading = true;
  isActionLoading = false;
  offlineForms: OfflineCreateForm[] = [];
  offlineDrafts: OfflineCreateDraft[] = [];
  readonly onlineTileController = new ExpansionState();
  readonly offlineFormsTileController = new ExpansionState();
  readonly offlineDraftsTileController = new ExpansionState();
  /**
   * Card states by draft id, made on demand by draftControllerFor and pruned by loadAll. The map
   * itself is not observable.
   */
  readonly draftTileControllers = new Map<string, ExpansionState>();
  /** Drafts being sent now: a second "Gönder" on one of them does nothing until the first ends. */
  readonly sendingDrafts = observable.set<string>();

  constructor(private readonly deps: EnterenceDeps) {
    super();
    // The type argument names the two private methods, which makeObservable's types would
    // otherwise reject.
    makeObservable<this, 'replaceLists' | 'rememberSource'>(this, {
      onlineSources: observableRef,
      searchQuery: observable,
      lastSourceId: observable,
      isLoading: observable,
      isActionLoading: observable,
      offlineForms: observableRef,
      offlineDrafts: observableRef,
      setSearchQuery: action,
      clearSearchQuery: action,
      replaceLists: action,
      rememberSource: action,
    });
  }

  get repository(): OfflineCreateRepository {
    return this.deps.store();
  }

  /**
   * The last source is restored before the load starts, so the list has its final order from its
   * first showing.
   */
  override onInit(): void {
    const stored = this.deps.box().get<unknown>(LAST_SOURCE_KEY);
    this.rememberSource(stored === null || stored === undefined ? null : asInt(stored));
    void this.loadAll();
  }

  /**
   * Pass showFullScreen false to refresh without the loading indicator. A store error still
   * reaches the caller, because there is no catch here.
   */
  async loadAll({ showFullScreen = true }: { showFullScreen?: boolean } = {}): Promise<void> {
    if (showFullScreen) this.replaceLists({ isLoading: true });
    try {
      const sources: CreateIncident[] = this.deps.user()?.permissions.createIncident ?? [];
      // Set before the first await, so the online sources appear even while the store is slow or
      // cannot be read.
      this.replaceLists({ onlineSources: sources.map((s) => ({ id: s.id, title: s.title })) });
      const forms = await this.repository.loadForms();
      const drafts = await this.repository.loadDrafts();
      // Both lists change in one action, so observers do not see new forms next to old drafts.
      this.replaceLists({ offlineForms: [...forms], offlineDrafts: [...drafts] });
      const ids = new Set(drafts.map((d) => d.id));
      // Drops the card states of drafts that no longer exist; the others keep their expanded state
      // across reloads.
      for (const id of [...this.draftTileControllers.keys()]) if (!ids.has(id)) this.draftTileControllers.delete(id);
    } finally {
      // A store that cannot be read must not leave the indicator on.
      if (showFullScreen) this.replaceLists({ isLoading: false });
    }
  }

  private rememberSource(id: number | null): void {
    this.lastSourceId = id;
  }

  /**
   * Assigns several fields as one action. Use it after an await too, where a plain assignment
   * would fall outside any action.
   */
  private replaceLists(fields: Partial<Pick<this, 'onlineSources' | 'offlineForms' | 'offlineDrafts' | 'isLoading' | 'isActionLoading'>>): void {
    Object.assign(this, fields);
  }

  /** The sources matching the query, the last used one first, then by lower-cased title. */
  get filteredOnlineForms(): OnlineSource[] {
    const query = this.searchQuery.trim();
    const kept = this.onlineSources.filter((s) => query === '' || searchMatches(titleText(s), query));
    const last = this.lastSourceId;
    return [...kept].sort((a, b) => {
      if (last !== null) {
        // Compared as numbers, so a source with id '12' matches a remembered 12.
        const aLast = asInt(a.id) === last;
        const bLast = asInt(b.id) === last;
        // When both or neither are the last source, the titles decide.
        if (aLast !== bLast) return aLast ? -1 : 1;
      }
      // Plain lower-casing and character order, not Turkish collation: 'çevre' lands after
      // 'zabıta'.
      const left = titleText(a).toLowerCase();
      const right = titleText(b).toLowerCase();
      return left < right ? -1 : left > right ? 1 : 0;
    });
  }

  setSearchQuery(text: string): void {
    this.searchQuery = text;
  }

  clearSearchQuery(): void {
    this.searchQuery = '';
  }

  /**
   * Answers from the list in memory, not from the store; an id that is no number counts as not
   * saved.
   */
  isOfflineFormSavedForSource(id: unknown): boolean {
    const source = asInt(id);
    if (source === null) return false;
    return this.offlineForms.some((f) => f.source_id === source);
  }

  /**
   * Returns the same state for the same id until a load finds the draft gone, so a card keeps its
   * state between renders.
   */
  draftControllerFor(id: string): ExpansionState {
    let state = this.draftTileControllers.get(id);
    if (!state) {
      state = new ExpansionState();
      this.draftTileControllers.set(id, state);
    }
    return state;
  }

  collapseAllTiles(): void {
    for (const state of [this.onlineTileController, this.offlineFormsTileController, this.offlineDraftsTileController, ...this.draftTileControllers.values()]) {
      state.collapse();
    }
  }

  /** The older create screen for an online source; the shared maps are emptied when it closes. */
  async openOnlineForm(source: OnlineSource): Promise<void> {
    const id = asInt(source.id);
    if (id === null) return;
    // Resolves only when the screen closes; emptying the maps earlier would take them from the
    // open form.
    await this.deps.openOlderCreate(id);
    this.deps.clearFormGlobals();
    await this.loadAll();
  }

  /**
   * Ignores a missing source or an id that is no number. Otherwise it remembers the id in memory
   * and in the box before opening, so the choice is kept however the screen is left.
   */
  async openOnlineFormWithNewDesign(source: OnlineSource | null): Promise<void> {
    if (!source || source.id === null || source.id === undefined) return;
    const id = asInt(source.id);
    if (id === null) return;
    this.rememberSource(id);
    await this.deps.box().put(LAST_SOURCE_KEY, id);
    await this.deps.openNewCreate(id);
    this.deps.clearFormGlobals();
    // A quiet reload: the list stays visible instead of giving way to the loading indicator.
    await this.loadAll({ showFullScreen: false });
  }

  async openOfflineForm(form: OfflineCreateForm): Promise<void> {
    await this.openOffline('offlineForm', form.toJson(), form.source_id);
  }

  async openOfflineDraft(draft: OfflineCreateDraft): Promise<void> {
    await this.openOffline('offlineDraft', draft.toJson(), draft.fields.source_id);
  }

  private async openOffline(key: 'offlineForm' | 'offlineDraft', json: unknown, sourceId: number): Promise<void> {
    const args = this.deps.args();
    // The object is emptied in place, as the older screen reads its entry from these same
    // arguments. Leftover keys could put an earlier form beside the draft being opened.
    for (const k of Object.keys(args)) delete args[k];
    args[key] = json;
    await this.deps.openOlderCreate(sourceId);
    await this.loadAll();
  }

  /**
   * Runs one action at a time. A call made while another runs is dropped, not queued, and the flag
   * is raised before the first await so a quick second tap already sees it.
   */
  async _withActionLoading(run: () => Promise<void>): Promise<void> {
    if (this.isActionLoading) return;
    this.replaceLists({ isActionLoading: true });
    try {
      await run();
    } finally {
      this.replaceLists({ isActionLoading: false });
    }
  }

  /** Downloads a source's form and keeps it for use without a connection (one per source). */
  async downloadAndSaveOfflineForm(source: OnlineSource | null): Promise<void> {
    if (!source) return;
    const id = asInt(source.id);
    if (id === null) return;
    await this._withActionLoading(async () => {
      let saved: OfflineCreateForm | null = null;
      try {
        const answer = await this.deps.fetchForm(id);
        if (answer.kind === 'form') {
          const now = this.deps.now();
          // The form's own title wins; an empty or missing one falls back to the source's title.
          const title = answer.form.title && answer.form.title !== '' ? answer.form.title : titleText(source);
          saved = new OfflineCreateForm(String(now), id, title, answer.form.toJson(), now);
          await this.repository.saveForm(saved);
        }
      } catch (error) {
        console.warn('offline form not saved', error);
        // The form may already have been built when saving it failed; resetting it here leads to
        // the failure message below.
        saved = null;
      }
      if (!saved) {
        this.deps.snackBar(ENTERENCE_TEXTS.formFailed, ENTERENCE_TEXTS.errorTitle);
        return;
      }
      // A constant keeps the non-null type inside the map callback, where the reassignable
      // variable would lose it.
      const kept = saved;
      const index = this.offlineForms.findIndex((f) => f.source_id === id);
      // A form already listed for this source is replaced at its position, otherwise the new one
      // goes to the end; either way a new array is made so observers notice.
      this.replaceLists({ offlineForms: index >= 0 ? this.offlineForms.map((f, i) => (i === index ? kept : f)) : [...this.offlineForms, kept] });
      this.deps.snackBar(ENTERENCE_TEXTS.formSaved, ENTERENCE_TEXTS.formSavedTitle);
    });
  }

  async deleteForm(form: OfflineCreateForm): Promise<void> {
    // Deletes by the saved form's own id, not by its source id.
    await this.repository.deleteForm(form.id);
    await this.loadAll();
  }

  async deleteDraft(draft: OfflineCreateDraft): Promise<void> {
    // A draft on its way to the server is not deleted under the running send.
    if (this.sendingDrafts.has(draft.id)) return;
    await this.repository.deleteDraft(draft.id);
    await this.loadAll();
  }

  isDraftSending(id: string): boolean {
    return this.sendingDrafts.has(id);
  }

  /** "Gönder" on a draft: one send per draft at a time, and none without a connection. */
  async sendDraft(draft: OfflineCreateDraft): Promise<void> {
    const id = draft.id;
    if (this.sendingDrafts.has(id)) return;
    // Checked before the draft is flagged, so this early return leaves nothing to undo.
    if (this.deps.workingOffline()) {
      this.deps.snackBar(ENTERENCE_TEXTS.needsInternet, ENTERENCE_TEXTS.needsInternetTitle);
      return;
    }
    // Flagged before the first await, so a second tap in the same moment already finds the id in
    // the set.
    runInAction(() => this.sendingDrafts.add(id));
    let ok = false;
    try {
      // The result is stored before the reload, so a reload that fails does not turn a finished
      // send into a failure message.
      ok = await this.repository.uploadDraft(id);
      await this.loadAll();
    } catch (error) {
      console.warn('draft not sent', error);
    } finally {
      // Cleared on success and failure alike; an id left in the set would block sending and
      // deleting that draft.
      runInAction(() => this.sendingDrafts.delete(id));
    }
    if (ok) this.deps.snackBar(ENTERENCE_TEXTS.sent, ENTERENCE_TEXTS.sentTitle);
    else this.deps.snackBar(ENTERENCE_TEXTS.sendFailed, ENTERENCE_TEXTS.errorTitle);
  }
}

// It holds the signed-in user's sources, saved forms and drafts.
clearOnLogout(IncidentCreateEnterenceController.registryKey);
