import { action, makeObservable, observable, observableRef } from 'mobx';
import { textForm } from '../../core/json/readers';
import { BaseController } from '../../core/registry/controller';
import { searchMatches } from '../../core/text/search-fold';
import type { Box } from '../../platform/box/box';
import type { CreateIncident } from '../../models/permissions';
import type { User } from '../../models/user';
import { asInt } from './field-rules';
import { OfflineCreateRepository } from '../offline/offline-create-repository';

/** An incident source the user may create in. */
export interface OnlineSource {
  id: unknown;
  title: unknown;
}

export interface EnterenceDeps {
  box: () => Box;
  user: () => User | null;
  /** Opens the newer create screen for a source; resolves when it closes. */
  openNewCreate: (sourceId: number) => Promise<void>;
  /** Empties the shared form maps after a create screen closed. */
  clearFormGlobals: () => void;
}

export const LAST_SOURCE_KEY = 'lastIncidentCreateSourceId';

const titleText = (source: OnlineSource) => (source.title === null || source.title === undefined ? '' : textForm(source.title));

/** The sources a user may create incidents in, the forms list's query, the last used source. */
export class IncidentCreateEnterenceController extends BaseController {
  onlineSources: OnlineSource[] = [];
  searchQuery = '';
  lastSourceId: number | null = null;
  isLoading = true;
  /** Saved offline forms and drafts as stored; the older entrance lists them. */
  offlineForms: unknown[] = [];
  offlineDrafts: unknown[] = [];

  constructor(private readonly deps: EnterenceDeps) {
    super();
    makeObservable<this, 'replaceLists'>(this, {
      onlineSources: observableRef,
      searchQuery: observable,
      lastSourceId: observable,
      isLoading: observable,
      offlineForms: observableRef,
      offlineDrafts: observableRef,
      setSearchQuery: action,
      clearSearchQuery: action,
      replaceLists: action,
    });
  }

  override onInit(): void {
    const stored = this.deps.box().get<unknown>(LAST_SOURCE_KEY);
    this.lastSourceId = stored === null || stored === undefined ? null : asInt(stored);
    void this.loadAll();
  }

  async loadAll({ showFullScreen = true }: { showFullScreen?: boolean } = {}): Promise<void> {
    if (showFullScreen) this.replaceLists({ isLoading: true });
    const sources: CreateIncident[] = this.deps.user()?.permissions.createIncident ?? [];
    this.replaceLists({
      onlineSources: sources.map((s) => ({ id: s.id, title: s.title })),
      ...(showFullScreen ? { isLoading: false } : {}),
    });
    // The signed-in user's own saved forms and drafts, from the one offline create store.
    const store = OfflineCreateRepository.instance;
    const [forms, drafts] = await Promise.all([store.loadForms(), store.loadDrafts()]);
    this.replaceLists({ offlineForms: forms.map((f) => f.toJson()), offlineDrafts: drafts.map((d) => d.toJson()) });
  }

  private replaceLists(fields: Partial<Pick<this, 'onlineSources' | 'offlineForms' | 'offlineDrafts' | 'isLoading'>>): void {
    Object.assign(this, fields);
  }

  /** The sources matching the query, the last used one first, then by lower-cased title. */
  get filteredOnlineForms(): OnlineSource[] {
    const query = this.searchQuery.trim();
    const kept = this.onlineSources.filter((s) => query === '' || searchMatches(titleText(s), query));
    const last = this.lastSourceId;
    return [...kept].sort((a, b) => {
      if (last !== null) {
        const aLast = asInt(a.id) === last;
        const bLast = asInt(b.id) === last;
        if (aLast !== bLast) return aLast ? -1 : 1;
      }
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

  isOfflineFormSavedForSource(id: number | null): boolean {
    if (id === null) return false;
    return this.offlineForms.some((f) => typeof f === 'object' && f !== null && (f as Record<string, unknown>)['source_id'] === id);
  }

  async openOnlineFormWithNewDesign(source: OnlineSource | null): Promise<void> {
    if (!source || source.id === null || source.id === undefined) return;
    const id = asInt(source.id);
    if (id === null) return;
    this.lastSourceId = id;
    await this.deps.box().put(LAST_SOURCE_KEY, id);
    await this.deps.openNewCreate(id);
    this.deps.clearFormGlobals();
    await this.loadAll({ showFullScreen: false });
  }
}
