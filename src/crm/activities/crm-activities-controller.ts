import { epochToSeconds } from '../../core/format/epoch';
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { isJsonMap } from '../../core/json/readers';
import { Method, Network, type NetworkResponse, type RequestOptions } from '../../core/network/network';
import { BaseController } from '../../core/registry/controller';
import { clearOnLogout } from '../../core/logout/logout';
import { findController } from '../../core/registry/registry';
import { CRMClientsController } from '../clients/crm-clients-controller';
import { snackBar, type SnackBarOptions } from '../../core/snackbar/snackbar';
import { realClock } from '../../platform/clock/clock-real';
import type { Clock } from '../../platform/clock/clock';
import { ActivitiesRepository, type ActivityListType } from '../activities-repository';
import { activityTypes, resultTypes } from '../crm-lists';
import { DealsRepository } from '../deals-repository';
import type { Activity } from '../../models/crm/activity';
import type { DealClient } from '../../models/crm/crm-records';
import { crmTexts as T } from '../texts';
import { ClientsRepository } from '../clients-repository';
import { settleRecord, WriteKey, type KeyedOutcome } from '../../core/network/keyed-write';
import { clientRecord } from '../../core/network/shared-records';
import { idempotencyKeyOptions, keyedStored, keyedWrite } from '../../core/network/keyed-request';
import { isNewActivity, timelineHolds } from '../timeline-read-back';
import { formStillHolds } from '../form-entries';
import { crmEventRecord, KeyedPostpone } from '../../core/network/keyed-postpone';

export interface CrmActivitiesDeps {
  requests: (method: Method, path: string, options?: RequestOptions) => Promise<NetworkResponse | undefined>;
  repository: ActivitiesRepository;
  deals: DealsRepository;
  snack: (message: string, title: string, options?: SnackBarOptions) => void;
  clock: Clock;
  /** Called when a result dialog opened from a client page closes (the page reloads its timeline). */
  onClientResultClosed: (clientId: number) => void;
}

/** The postpone rows and what each sends. */
export const POSTPONE_ROWS: readonly { label: string; value: string }[] = [
  { label: '1 Saat', value: '1 Hour' },
  { label: '2 Saat', value: '2 Hour' },
  { label: '3 Saat', value: '3 Hour' },
  { label: '1 Gün', value: '1 Day' },
  { label: '2 Gün', value: '2 Day' },
  { label: '3 Gün', value: '3 Day' },
];

export const ACTIVITY_TABS: readonly { label: string; key: ActivityListType }[] = [
  { label: 'Tümü', key: 'all' },
  { label: 'Açık', key: 'open' },
  { label: 'Ertelenmiş', key: 'postponed' },
  { label: 'Sonuçlanmış', key: 'resulted' },
];

/** An open create or edit page: the activity edited, or none for a new one with its payload. */
export interface ActivityEditor {
  activity: Activity | null;
  payload: Record<string, unknown>;
}

/** The older activities: the paged list of one type, the detail, writes, results and postpones. */
export class CRMActivitiesController extends BaseController {
  static readonly registryKey = 'crm-activities';

  readonly activities = observable.array<Activity>([], { deep: false });
  isLoading = false;
  /** The first page of the selected type could not be read. */
  loadFailed = false;
  selectedType: ActivityListType = 'open';
  openedActivity: Activity | null = null;
  readonly clients = observable.array<DealClient>([], { deep: false });
  lastPage = 1;
  currentPage = 1;
  isLoadingMore = false;
  isSavingResult = false;
  /** A postpone is out: its choices are busy, and a second tap sends nothing. */
  isPostponing = false;
  editor: ActivityEditor | null = null;
  /** A new activity without a client has no record to keep its key with: the editor keeps it. */
  private readonly createKey = new WriteKey();
  /** The activity whose result dialog is open, and whether a client page opened it. */
  resultFor: { activity: Activity; fromClient: boolean } | null = null;
  /** The activity whose postpone choices are open. */
  postponeFor: number | null = null;
  private loadSequence = 0;
  private readonly deps: CrmActivitiesDeps;
  private readonly postpone = new KeyedPostpone({
    send: (body, keyed) => this.deps.requests(Method.post, 'activities/postpone-activity', idempotencyKeyOptions(body, keyed)),
    readDate: async (id) => {
      const read = await this.deps.repository.getActivity(id);
      return read.ok && read.value !== null ? read.value.activity_date : null;
    },
  });

  constructor(deps: Partial<CrmActivitiesDeps> = {}) {
    super();
    this.deps = {
      requests: (m, p, o) => Network.requests(m, p, o),
      repository: ActivitiesRepository.instance,
      deals: DealsRepository.instance,
      snack: snackBar,
      clock: realClock,
      onClientResultClosed: (clientId) => void findController(CRMClientsController)?.timeline.getClientActions(clientId),
      ...deps,
    };
    makeObservable(this, {
      isLoading: observable,
      loadFailed: observable,
      selectedType: observable,
      openedActivity: observableRef,
      isLoadingMore: observable,
      isSavingResult: observable,
      isPostponing: observable,
      editor: observableRef,
      resultFor: observableRef,
      postponeFor: observable,
      selectType: action,
      openEditor: action,
      closeEditor: action,
      openActivity: action,
      closeOpenedActivity: action,
      closeResultDialog: action,
      setPostponeFor: action,
      lastPage: false, currentPage: false,
    });
  }

  override onInit(): void {
    void this.getActivites();
    void this.deps.repository.getActivityTypes();
    this.disposer.add(reaction(() => this.selectedType, () => void this.getActivites(1)));
    void this.getClients();
  }

  selectType(type: ActivityListType): void {
    this.selectedType = type;
  }

  /** One page of the selected type; only the newest page-1 load lands. */
  async getActivites(page = 1): Promise<void> {
    const sequence = page === 1 ? ++this.loadSequence : this.loadSequence;
    runInAction(() => (this.isLoading = true));
    const result = await this.deps.repository.getActivities(page, this.selectedType);
    if (sequence !== this.loadSequence) return;
    runInAction(() => {
      this.isLoading = false;
      // A list that cannot be read is said so, never shown as another type's rows.
      if (!result.ok) {
        if (page === 1) {
          this.loadFailed = true;
          this.activities.clear();
        } else this.currentPage = Math.min(this.currentPage, page - 1);
        return;
      }
      if (page === 1) this.loadFailed = false;
      this.lastPage = result.value.lastPage;
      if (page === 1) {
        this.activities.clear();
        this.currentPage = 1;
      }
      this.activities.push(...result.value.activities);
    });
  }

  async onEndReached(): Promise<void> {
    if (this.currentPage >= this.lastPage || this.isLoadingMore) return;
    this.currentPage += 1;
    runInAction(() => (this.isLoadingMore = true));
    await this.getActivites(this.currentPage);
    this.disposer.add(this.deps.clock.setTimeout(() => runInAction(() => (this.isLoadingMore = false)), 2000));
  }

  async getClients(): Promise<void> {
    if (this.clients.length > 0) return;
    const result = await this.deps.deals.getClients();
    if (result.ok) runInAction(() => this.clients.push(...result.value));
  }

  openActivity(activity: Activity): void {
    this.openedActivity = activity;
    void this.getActivitys(activity.id);
  }

  closeOpenedActivity(): void {
    this.openedActivity = null;
  }

  async getActivitys(id: number): Promise<void> {
    const result = await this.deps.repository.getActivity(id);
    if (result.ok && result.value !== null) {
      const loaded = result.value;
      runInAction(() => (this.openedActivity = loaded));
    }
  }

  async getActivityResultTypes(): Promise<void> {
    if (resultTypes.length > 0) return;
    const result = await this.deps.repository.getActivityResultTypes();
    if (result.ok) runInAction(() => resultTypes.push(...result.value));
  }

  openEditor(activity: Activity | null): void {
    this.editor = { activity, payload: {} };
  }

  closeEditor(): void {
    this.editor = null;
  }

  /** A type tile: the name takes the type's name; an edit writes the activity's own keys. */
  chooseType(typeId: number): void {
    const editor = this.editor;
    const type = activityTypes.find((t) => t.id === typeId);
    if (!editor || !type) return;
    runInAction(() => {
      if (editor.activity) {
        editor.activity.activity_type_id = type.id;
        editor.activity.activity_type_name = type.name;
        editor.activity.name = type.name;
      } else {
        editor.payload['name'] = type.name;
        editor.payload['activity_type_id'] = type.id;
      }
      this.editor = { ...editor };
    });
  }

  /** Writes one entry of the create page (an empty value removes it) or of the edited activity. */
  putEntry(key: 'name' | 'activity_date' | 'responsible_user_id' | 'client_id' | 'description', value: unknown): void {
    const editor = this.editor;
    if (!editor) return;
    runInAction(() => {
      if (editor.activity) {
        const a = editor.activity;
        if (key === 'name' && typeof value === 'string') a.name = value;
        // The wheel gives milliseconds; an activity's date is in seconds, as every read gives it.
        if (key === 'activity_date' && typeof value === 'number') a.activity_date = epochToSeconds(value, 'secondsBelowBound');
        if (key === 'responsible_user_id' && typeof value === 'number') a.responsible_user_id = value;
        if (key === 'description' && typeof value === 'string') a.description = value;
      } else if (value === null || value === undefined || value === '') delete editor.payload[key];
      else editor.payload[key] = value;
      this.editor = { ...editor };
    });
  }

  async saveActivity(): Promise<boolean> {
    const editor = this.editor;
    if (!editor || this.isLoading) return false;
    runInAction(() => (this.isLoading = true));
    let saved: boolean;
    try {
      // An edit first settles a postpone of the activity whose outcome is unknown, or is held.
      saved = editor.activity
        ? (await settleRecord(crmEventRecord(editor.activity.id).id)) &&
          (await this.deps.requests(Method.put, `activities/${encodeURIComponent(editor.activity.id)}`, { params: editor.activity.toJson() }))?.statusCode === 200
        : keyedStored(await this.createActivity({ ...editor.payload }));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
    if (!saved) return false;
    this.activitySaved();
    return true;
  }

  /** `sent` for a new activity replayed from the banner: the editor closes only while it still holds it. */
  private activitySaved(sent?: Record<string, unknown>): void {
    void this.getActivites(1);
    this.deps.snack('Etkinlik Başarıyla kaydedildi.', T.success, { statusCode: 200 });
    const editor = this.editor;
    if (sent === undefined || (editor !== null && editor.activity === null && formStillHolds(editor.payload, sent))) this.closeEditor();
  }

  /**
   * A new activity under the action's key. With a client it is read back from the client's timeline
   * (an entry alike in client, type, name and minute is taken for it); without one no read finds it.
   * The client is the record: its next activity or note, from any screen, first settles this one.
   */
  private async createActivity(body: Record<string, unknown>): Promise<KeyedOutcome> {
    const clientId = typeof body['client_id'] === 'number' ? body['client_id'] : null;
    const isTheWrite = isNewActivity(body);
    const { outcome } = await keyedWrite({
      ...(clientId !== null ? { record: clientRecord(clientId) } : { key: this.createKey }),
      action: 'activity',
      body,
      send: (keyed, frozen) => this.deps.requests(Method.post, 'activities', idempotencyKeyOptions(frozen, keyed)),
      done: (answer) => answer?.statusCode === 200,
      isStored:
        clientId !== null && isTheWrite
          ? () => timelineHolds(() => new ClientsRepository(this.deps.requests).getClientActions(clientId), new Set(), isTheWrite)
          : undefined,
      replayed: () => this.activitySaved(body),
    });
    return outcome;
  }

  async showResultDialog(activity: Activity, fromClient = false): Promise<void> {
    await this.getActivityResultTypes();
    runInAction(() => (this.resultFor = { activity, fromClient }));
  }

  closeResultDialog(): void {
    const open = this.resultFor;
    this.resultFor = null;
    if (open?.fromClient && typeof open.activity.client_id === 'number') this.deps.onClientResultClosed(open.activity.client_id);
  }

  async saveActivityResult(activityId: number, body: Record<string, unknown>): Promise<boolean> {
    if (this.isSavingResult) return false;
    runInAction(() => (this.isSavingResult = true));
    let answer: NetworkResponse | undefined;
    try {
      // A postpone of the activity whose outcome is unknown is settled first, or the result is held.
      if (await settleRecord(crmEventRecord(activityId).id)) answer = await this.deps.requests(Method.post, `activities/complete-activity/${encodeURIComponent(activityId)}`, { params: body });
    } finally {
      runInAction(() => (this.isSavingResult = false));
    }
    if (answer?.statusCode !== 200 || !isJsonMap(answer.data) || answer.data['status'] !== 'success') return false;
    this.closeResultDialog();
    void this.getActivites(1);
    this.deps.snack('Sonuç Başarıyla Kaydedildi', T.success, { statusCode: 200 });
    return true;
  }

  setPostponeFor(activityId: number | null): void {
    this.postponeFor = activityId;
  }

  /** Moves the activity, keyed and read back after a lost answer: a period added twice would move it twice. */
  async postponeActivityTo(postponeTime: string | number, activityId: number): Promise<boolean> {
    if (this.isPostponing) return false;
    runInAction(() => (this.isLoading = this.isPostponing = true));
    let outcome: KeyedOutcome;
    try {
      outcome = await this.postpone.send(activityId, postponeTime, () => void this.getActivites(1));
    } finally {
      runInAction(() => (this.isLoading = this.isPostponing = false));
    }
    if (!keyedStored(outcome)) return false;
    void this.getActivites(1);
    this.deps.snack('Etkinlik başarıyla ertelendi.', T.success, { statusCode: 200 });
    this.setPostponeFor(null);
    return true;
  }
}

clearOnLogout(CRMActivitiesController.registryKey);
