import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Method, type NetworkResponse, type Requests } from '../core/network/network';
import type { KeyedOutcome } from '../core/network/keyed-write';
import { clientRecord } from '../core/network/shared-records';
import { createdStatus, idempotencyKeyOptions, keyedStored, keyedWrite, type KeyedSend } from '../core/network/keyed-request';
import { isNewActivity, isNote, timelineHolds } from '../crm/timeline-read-back';
import type { SnackBarOptions } from '../core/snackbar/snackbar';
import type { ClientsRepository } from '../crm/clients-repository';
import type { ClientAction } from '../models/crm/client-action';
import type { ContactNote, ContactOrganizationData, ContactPersonData, ContactQuickRecord } from '../models/crm/contact-records';
import type { Incident } from '../models/incident';
import type { NewDealData } from '../models/opportunities/deal';
import type { NewDealsRepository } from '../opportunities/new-deals-repository';
import { appendDeals } from './contact-deals';
import { clientIncidentsLink, incidentTaskRecord } from './contact-tasks';
import { quickTypeKeywords, resolveContactActivityTypeId } from './activity-rules';
import { isJsonMap, type JsonMap } from '../core/json/readers';
import { contactTexts as T } from './texts';
import type { NewOpportunityQuickEventPayload } from '../ui/quick-event/quick-event-rules';
import { format } from 'date-fns';
import { tr } from 'date-fns/locale/tr';
import { SHORT_MONTH_DATE_COMMA_TIME_PATTERN } from '../core/format/dates';
import { readEpochText } from '../core/format/epoch';

export type ContactTabId = 'ozet' | 'etkinlikler' | 'gorevler' | 'firsatlar';

export interface ContactDetailDeps {
  clients: ClientsRepository;
  /** The incidents of a link below the API root; none when the request failed. */
  loadIncidents: (link: string) => Promise<Incident[] | null>;
  /** The signed-in user's id; 0 without one. */
  userId: () => number;
  requests: Requests;
  deals: Pick<NewDealsRepository, 'getDealsByClientId'>;
  snack: (message: string, title: string, options?: SnackBarOptions) => void;
}

/** "12 Şub 2026, 14:30" from epoch seconds as text; the text itself when it is no number. */
export function noteDateLabel(createdAt: string): string {
  const date = readEpochText(createdAt, 'seconds');
  return date === null ? createdAt : format(date, SHORT_MONTH_DATE_COMMA_TIME_PATTERN, { locale: tr });
}

/** The person's comments of the timeline as notes, pinned ones first, each group in timeline order. */
export function notesFromActions(actions: readonly ClientAction[]): ContactNote[] {
  const notes = actions
    .filter((row) => row.action === 'comment' && row.text.trim() !== '')
    .map((row) => ({ id: row.id, text: row.text, dateLabel: noteDateLabel(row.createdAt), author: row.userName || '-', pinned: row.isPinned === 1 }));
  return [...notes.filter((n) => n.pinned), ...notes.filter((n) => !n.pinned)];
}

/** The shared state of one contact's page: tab, client id, timeline and its notes. */
export class ContactDetailController {
  person: ContactPersonData | null;
  organization: ContactOrganizationData | null;
  selectedTab: ContactTabId = 'ozet';
  infoExpanded = false;
  clientActions: ClientAction[] = [];
  clientActionsLoading = false;
  /** The timeline could not be had or read; the notes and timeline cards say so. */
  clientActionsFailed = false;
  resolvedClientId: number | null = null;
  savingNote = false;
  tasks: ContactQuickRecord[] = [];
  tasksLoading = false;
  tasksLoaded = false;
  activityTypes: JsonMap[] = [];
  sendingQuickEvent = false;
  opportunities: NewDealData[] = [];
  opportunitiesLoading = false;
  opportunitiesLoaded = false;
  opportunitiesLoadingMore = false;
  /** The page of deals last read and the last the server has; none before the first answer. */
  private opportunitiesPage = 0;
  private opportunitiesLastPage = 0;
  /** Bumped by each first load: an older answer that arrives after it is dropped. */
  private opportunitiesRun = 0;
  /** Hands an updated copy of the person back to the page's opener. */
  onPersonUpdated: ((person: ContactPersonData) => void) | null = null;
  private closed = false;

  constructor(
    record: { person?: ContactPersonData | null; organization?: ContactOrganizationData | null },
    private readonly deps: ContactDetailDeps,
  ) {
    this.person = record.person ?? null;
    this.organization = record.person ? null : (record.organization ?? null);
    makeObservable<this, 'opportunitiesPage' | 'opportunitiesLastPage'>(this, {
      person: observableRef,
      organization: observableRef,
      selectedTab: observable,
      infoExpanded: observable,
      clientActions: observableRef,
      clientActionsLoading: observable,
      clientActionsFailed: observable,
      savingNote: observable,
      tasks: observableRef,
      tasksLoading: observable,
      tasksLoaded: observable,
      sendingQuickEvent: observable,
      opportunities: observableRef,
      opportunitiesLoading: observable,
      opportunitiesLoaded: observable,
      opportunitiesLoadingMore: observable,
      opportunitiesPage: observable,
      opportunitiesLastPage: observable,
      opportunitiesHasMore: computed,
      notes: computed,
      setRecord: action,
      selectTab: action,
      toggleInfo: action,
      resolvedClientId: false, activityTypes: false, onPersonUpdated: false,
    });
  }

  get isPerson(): boolean {
    return this.person !== null;
  }

  get notes(): ContactNote[] {
    return notesFromActions(this.clientActions);
  }

  /** A fresh copy of the same contact: the page's state stays. */
  setRecord(record: { person?: ContactPersonData | null; organization?: ContactOrganizationData | null }): void {
    if (record.person) this.person = record.person;
    else if (record.organization) this.organization = record.organization;
  }

  selectTab(id: ContactTabId): void {
    this.selectedTab = id;
    if (id === 'gorevler') void this.ensureTasksLoaded();
    if (id === 'firsatlar') void this.ensureOpportunitiesLoaded();
  }

  /** The person's open incidents, loaded once; the list's count goes back to the opener. */
  async ensureTasksLoaded(): Promise<void> {
    if (!this.person || this.tasksLoading || this.tasksLoaded) return;
    runInAction(() => (this.tasksLoading = true));
    const clientId = this.knownClientId();
    let incidents: Incident[] | null = [];
    let failed = false;
    try {
      if (clientId > 0) incidents = await this.deps.loadIncidents(clientIncidentsLink(clientId));
    } catch (error) {
      console.warn('contact tasks not read', error);
      failed = true;
    }
    if (this.closed) return;
    const tasks = failed ? [] : (incidents ?? []).map(incidentTaskRecord);
    runInAction(() => {
      this.tasks = tasks;
      this.tasksLoaded = true;
      this.tasksLoading = false;
    });
    if (failed) {
      this.deps.snack('Görevler yüklenirken bir hata oluştu.', 'Hata', { statusCode: 400 });
      return;
    }
    const person = this.person;
    if (person && this.onPersonUpdated) this.onPersonUpdated(person.copyWith({ openTasks: tasks.length }));
  }

  get opportunitiesHasMore(): boolean {
    return this.opportunitiesPage < this.opportunitiesLastPage;
  }

  /**
   * The person's deals by pages of ten. A first load runs once unless forced; a load-more asks for
   * the next page and appends it. A forced first load wins over a load-more still under way.
   */
  async ensureOpportunitiesLoaded({ force = false, loadMore = false }: { force?: boolean; loadMore?: boolean } = {}): Promise<void> {
    if (!this.person) return;
    if (loadMore ? !this.opportunitiesHasMore || this.opportunitiesLoadingMore || this.opportunitiesLoading : this.opportunitiesLoading || (this.opportunitiesLoaded && !force)) return;
    const run = loadMore ? this.opportunitiesRun : ++this.opportunitiesRun;
    runInAction(() => (loadMore ? (this.opportunitiesLoadingMore = true) : (this.opportunitiesLoading = true)));
    const clientId = this.knownClientId();
    try {
      const page = clientId > 0 ? await this.deps.deals.getDealsByClientId(clientId, loadMore ? this.opportunitiesPage + 1 : 1) : null;
      if (this.closed) return;
      if (run !== this.opportunitiesRun) {
        runInAction(() => (this.opportunitiesLoadingMore = false));
        return;
      }
      runInAction(() => {
        this.opportunities = page === null ? [] : loadMore ? appendDeals(this.opportunities, page.data) : [...page.data];
        this.opportunitiesPage = page?.currentPage ?? 1;
        this.opportunitiesLastPage = page?.lastPage ?? 1;
        this.opportunitiesLoaded = true;
        this.opportunitiesLoading = false;
        this.opportunitiesLoadingMore = false;
      });
      const person = this.person;
      if (!loadMore && person && this.onPersonUpdated) this.onPersonUpdated(person.copyWith({ openOpportunities: page?.total ?? 0 }));
    } catch (error) {
      console.warn('contact deals not read', error);
      if (this.closed) return;
      runInAction(() => {
        if (!loadMore) {
          this.opportunities = [];
          this.opportunitiesLoaded = true;
        }
        this.opportunitiesLoading = false;
        this.opportunitiesLoadingMore = false;
      });
      this.deps.snack('Fırsatlar yüklenirken bir hata oluştu.', 'Hata', { statusCode: 400 });
    }
  }

  /** The new deal form's starting values for the person; none when there is no client to bind. */
  async newDealPrefill(): Promise<{ clientName: string; clientId: number; companyName: string | null; responsibleUserId: number | null } | null> {
    const person = this.person;
    if (!person) {
      this.deps.snack('Kurum için fırsat oluşturma henüz bağlı değil.', 'Bilgi', { isNotification: true });
      return null;
    }
    const clientId = await this.clientIdForAction();
    if (this.closed) return null;
    if (clientId < 1) {
      this.deps.snack(T.noClient, 'Hata', { statusCode: 400 });
      return null;
    }
    const userId = this.deps.userId();
    return { clientName: person.name, clientId, companyName: person.company, responsibleUserId: userId > 0 ? userId : null };
  }

  toggleInfo(): void {
    this.infoExpanded = !this.infoExpanded;
  }

  start(): void {
    // A view mounted again (React's strict mode does so) starts the same controller anew.
    this.closed = false;
    if (this.isPerson) void this.loadClientActions();
  }

  close(): void {
    this.closed = true;
  }

  /** The client id the page may use while viewing: the one already known, never a new client. */
  knownClientId(): number {
    if (this.resolvedClientId !== null && this.resolvedClientId > 0) return this.resolvedClientId;
    const id = this.person?.clientId ?? 0;
    if (id > 0) this.resolvedClientId = id;
    return id > 0 ? id : 0;
  }

  /**
   * For a user's action: the known id, else the client the server finds or creates for the
   * person's conversation.
   */
  async clientIdForAction(): Promise<number> {
    const known = this.knownClientId();
    if (known > 0) return known;
    const conversation = this.person?.customsMessageId ?? 0;
    if (conversation <= 0) return 0;
    const found = await this.deps.clients.findOrCreateClientIdFromCustomsMessageId(conversation);
    if (found !== null && found > 0) {
      this.resolvedClientId = found;
      return found;
    }
    return 0;
  }

  async loadClientActions(): Promise<void> {
    const clientId = this.knownClientId();
    if (clientId <= 0 || this.clientActionsLoading) return;
    runInAction(() => (this.clientActionsLoading = true));
    const answer = await this.deps.clients.getClientActions(clientId);
    if (this.closed) return;
    runInAction(() => {
      this.clientActionsLoading = false;
      this.clientActionsFailed = !answer.ok;
      if (answer.ok) this.clientActions = answer.value;
      else console.warn('contact timeline not read', answer.error);
    });
  }

  private async ensureActivityTypes(): Promise<void> {
    if (this.activityTypes.length > 0) return;
    const answer = await this.deps.requests(Method.get, 'activity_types');
    const body: unknown = answer?.statusCode === 200 ? answer.data : null;
    const list = Array.isArray(body) ? body : isJsonMap(body) && Array.isArray(body['data']) ? body['data'] : [];
    this.activityTypes = list.filter(isJsonMap);
  }

  /**
   * A quick event for the person: refused without a resolved type or user, never sent under a
   * made-up type; an organization's is not offered (its companies take no activities here).
   */
  async createQuickEvent(event: NewOpportunityQuickEventPayload): Promise<boolean> {
    const person = this.person;
    if (!person || this.sendingQuickEvent) return false;
    runInAction(() => (this.sendingQuickEvent = true));
    try {
      // Refused before the server finds or creates a client: a refused event leaves nothing behind.
      await this.ensureActivityTypes();
      const typeId = resolveContactActivityTypeId(this.activityTypes, quickTypeKeywords(event.typeKey));
      const userId = this.deps.userId();
      if (this.closed) return false;
      if (typeId < 1 || userId < 1) {
        this.deps.snack('Etkinlik tipi veya sorumlu eksik.', 'Hata', { statusCode: 400 });
        return false;
      }
      const clientId = await this.clientIdForAction();
      if (this.closed) return false;
      if (clientId < 1) {
        this.deps.snack(T.noClient, 'Hata', { statusCode: 400 });
        return false;
      }
      const body = {
        activity_type_id: typeId,
        name: `${event.typeLabel} - ${person.name}`,
        responsible_user_id: userId,
        client_id: clientId,
        description: quickEventDescription(event),
        activity_date: Math.floor(event.scheduledAt.getTime() / 1000),
        custom_field_values: [],
        creator_id: userId,
      };
      const { outcome, answer } = await this.sendCreate(clientId, 'event', body, isNewActivity(body), (keyed) =>
        this.deps.requests(Method.post, 'activities', idempotencyKeyOptions(body, keyed)), () => this.loadClientActions());
      if (this.closed) return false;
      if (!keyedStored(outcome)) {
        if (outcome === 'refused' && answer === undefined) this.deps.snack(`${event.typeLabel} oluşturulamadı.`, 'Hata', { statusCode: 400 });
        return false;
      }
      await this.loadClientActions();
      const current = this.person;
      // A completed event is not an open one.
      if (current && this.onPersonUpdated && !event.completed) this.onPersonUpdated(current.copyWith({ openEvents: current.openEvents + 1 }));
      this.deps.snack(`${event.typeLabel} etkinliği oluşturuldu`, 'Başarılı', { statusCode: 200 });
      return true;
    } finally {
      if (!this.closed) runInAction(() => (this.sendingQuickEvent = false));
    }
  }

  /**
   * A create on the client's timeline: after a lost answer the timeline is read back for an entry it
   * did not show, and "Tekrar Gönder" replays the send. The client is the record: its next create,
   * from this page or the older client page, first settles one still unknown.
   */
  private sendCreate(
    clientId: number,
    action: 'event' | 'note',
    body: Record<string, unknown>,
    isTheWrite: ((entry: ClientAction) => boolean) | null,
    send: (keyed: KeyedSend) => Promise<NetworkResponse | undefined>,
    /** What the page does once a replay from the banner stored it. */
    after: () => Promise<unknown>,
  ): Promise<{ outcome: KeyedOutcome; answer: NetworkResponse | undefined }> {
    const shown = new Set(this.clientActions.map((entry) => entry.id));
    return keyedWrite({
      record: clientRecord(clientId),
      action,
      body,
      send,
      done: createdStatus,
      isStored: isTheWrite && clientId > 0 ? () => timelineHolds(() => this.deps.clients.getClientActions(clientId), shown, isTheWrite) : undefined,
      replayed: () => void (!this.closed && after()),
    });
  }

  /** A note is a comment on the client's timeline, as the client page writes it. */
  async addNote(text: string): Promise<boolean> {
    const trimmed = text.trim();
    if (trimmed === '' || this.savingNote) return false;
    runInAction(() => (this.savingNote = true));
    try {
      const clientId = await this.clientIdForAction();
      if (this.closed) return false;
      if (clientId <= 0) {
        this.deps.snack(T.noClient, 'Uyarı');
        return false;
      }
      const body = { client_id: clientId, model: 'Client', model_id: clientId, action: 'comment', text: trimmed };
      const { outcome, answer } = await this.sendCreate(clientId, 'note', body, isNote(trimmed), (keyed) =>
        this.deps.requests(Method.post, 'client_actions/', idempotencyKeyOptions(body, keyed)), () => this.loadClientActions());
      if (this.closed) return false;
      if (!keyedStored(outcome)) {
        if (outcome === 'refused' && answer === undefined) this.deps.snack(T.notesFailed, 'Hata', { statusCode: 400 });
        return false;
      }
      await this.loadClientActions();
      return true;
    } finally {
      if (!this.closed) runInAction(() => (this.savingNote = false));
    }
  }
}

/** The note, then a completed event's result; "-" when neither is there. */
export function quickEventDescription(event: Pick<NewOpportunityQuickEventPayload, 'note' | 'completed' | 'result'>): string {
  const lines: string[] = [];
  if (event.note.trim() !== '') lines.push(event.note.trim());
  const result = event.result?.trim() ?? '';
  if (event.completed && result !== '') lines.push(`Sonuç: ${result}`);
  return lines.length === 0 ? '-' : lines.join('\n');
}
