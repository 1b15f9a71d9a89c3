import { action, makeObservable, observable, observableRef, runInAction, type IObservableValue } from 'mobx';
import { Disposer, findOrPutController, type ScreenController } from '../../../core/registry';
import { clearOnLogout } from '../../../core/logout/logout';
import type { Incident } from '../../../models/incident';
import type { IncidentAction, IncidentFollower } from '../../../models/incident-history';
import type { JsonMap } from '../../../core/json/readers';
import type { NetworkResponse } from '../../../core/network/network';
import type { SnackBarOptions } from '../../../core/snackbar/snackbar';
import type { User } from '../../../models/user';
import { BrowserFileOpener } from '../../../platform/file-opener/file-opener';
import { IdbFileStore } from '../../../platform/file-store/file-store-web';
import { AnchoredPopupMenuController } from '../../../ui/popup-menu/anchored-popup-menu-controller';
import { incidentPath } from '../../details/details-repository';
import { providedIncidentDetailsServices, type IncidentDetailsDeps } from '../../details/new-incident-details-controller';
import type { PresenceEvent } from '../../details/presence-viewers';
import {
  callAndConnect, defaultIncidentPageDeps, IncidentChannel, LatestIncidentLoad, offlineEntry, playRecording, reloadOnceOnUpdate, showListEntry,
  toggleFollow, viewersAfter,
} from '../../shared/incident-page-steps';
import { readFollowers } from '../../shared/follow-toggle';
import { cleanText, resolveCustomFieldValue } from './details-text-rules';
import { LegacyDetailsRepository } from './legacy-details-repository';
import { IncidentPdfExporter } from '../../pdf/incident-pdf-exporter';
import { LEGACY_TEXTS } from './texts';

export interface LegacyDetailsDeps extends Omit<IncidentDetailsDeps, 'repository'> {
  repository: LegacyDetailsRepository;
  /** Builds and offers the incident's PDF. */
  exportPdf: (incident: Incident | null) => Promise<void>;
}

let pdfExporter: IncidentPdfExporter | null = null;

function defaultDeps(): LegacyDetailsDeps {
  const files = new IdbFileStore();
  const opener = new BrowserFileOpener(files);
  return {
    ...defaultIncidentPageDeps(),
    // Read at call time: the device's files are wired when the incident page's code loads.
    fileStore: () => (providedIncidentDetailsServices().fileStore ?? (() => files))(),
    fileOpener: () => (providedIncidentDetailsServices().fileOpener ?? (() => opener))(),
    repository: new LegacyDetailsRepository(),
    exportPdf: (incident) => (pdfExporter ??= new IncidentPdfExporter()).exportIncidentDetailsPdf(incident),
  };
}

const REGISTRY_KEY = 'legacyIncidentDetails';
// Logout removes the instance (its close hook leaves the channel); naming the key here keeps it with the code.
clearOnLogout(REGISTRY_KEY);

/** The older incident page's state and operations; one instance outlives its page. */
export class IncidentDetailsController implements ScreenController {
  static readonly registryKey = REGISTRY_KEY;
  readonly disposer = new Disposer();
  private readonly deps: LegacyDetailsDeps;
  // Every set notifies, so an in-place change of the record re-renders the page too.
  private readonly incidentBox: IObservableValue<Incident | null> = observable.box<Incident | null>(null, {
    deep: false,
    equals: () => false,
  });
  /** Only the newest load's answer is shown; leaving drops them all. */
  private readonly loads = new LatestIncidentLoad();
  private readonly channel: IncidentChannel;

  numberText = '';
  publicToken = '';
  loading = false;
  viewers: User[] = [];
  loadByToken = false;
  /** The text of the edit sheet, and the entry it edits (the sheet is open while one is set). */
  editTextController = '';
  editingAction: IncidentAction | null = null;
  savingEdit = false;
  reloadCount = 0;
  followLoading = false;
  exporting = false;
  readonly moreMenuController = new AnchoredPopupMenuController();
  readonly timerMenuController = new AnchoredPopupMenuController();
  /** Closes the page (one route back); the page sets it while it is shown. */
  closePage: (() => void) | null = null;

  constructor(deps: Partial<LegacyDetailsDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this.channel = new IncidentChannel(this.deps);
    makeObservable<this, 'set'>(this, {
      numberText: observable,
      loading: observable,
      viewers: observableRef,
      editTextController: observable,
      editingAction: observableRef,
      savingEdit: observable,
      followLoading: observable,
      exporting: observable,
      set: action,
      setIncident: action,
      publicToken: false, loadByToken: false, reloadCount: false, closePage: false,
    });
  }

  get incident(): Incident | null {
    return this.incidentBox.get();
  }

  setIncident(incident: Incident | null): void {
    this.incidentBox.set(incident);
  }

  /** Tells the page that the shown record changed in place. */
  refreshIncident(): void {
    this.setIncident(this.incident);
  }

  clearIncident(): void {
    this.setIncident(null);
  }

  private set(patch: Partial<Pick<this, 'numberText' | 'loading' | 'viewers' | 'editTextController' | 'editingAction' | 'savingEdit' | 'followLoading'>>): void {
    Object.assign(this, patch);
  }

  // ---- starting and loading ----------------------------------------------------------------

  init(number: number, publicToken: string, _index?: number, _refresh?: boolean): void {
    this.set({ numberText: String(number) });
    this.publicToken = publicToken;
    if (this.deps.offlineMode()) {
      this.setIncident(offlineEntry(this.deps, publicToken));
    } else {
      this.loadByToken = true;
      void this.getDetails();
    }
    this.registerEcho();
    this.addListeners();
  }

  /** Scrolling the history closes both menus; the page reports its scrolls here. */
  addListeners(): void {}

  hideMenus(): void {
    this.moreMenuController.hideMenu();
    this.timerMenuController.hideMenu();
  }

  async getDetails(index?: number | null): Promise<void> {
    if (this.loadByToken || index === undefined || index === null) {
      const path = incidentPath(this.publicToken);
      if (path === null) {
        this.deps.snack(LEGACY_TEXTS.notFoundFromList, LEGACY_TEXTS.error, { statusCode: 400 });
        return;
      }
      await this.getFromNetwork(path);
      return;
    }
    await showListEntry(this.deps, index, (entry) => this.setIncident(entry), (path) => this.getFromNetwork(path));
  }

  /** GET of "incident/<token>"; a later load or leaving the incident drops an earlier answer. */
  getFromNetwork(path: string, { showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    return this.loads.load(this.deps, path, {
      showLoading,
      setLoading: (loading) => this.set({ loading }),
      show: (record) => {
        this.setIncident(record);
        this.numberText = String(record.number);
      },
      openedByToken: () => this.loadByToken,
    });
  }

  /** The last shown load brought no readable incident: the page shows its error with a retry. */
  get loadFailed(): boolean {
    return this.loads.failedPath.get() !== null;
  }

  /** "Tekrar Dene" of the load error: the failed load again. */
  retryLoad(): Promise<void> {
    const path = this.loads.failedPath.get();
    return path === null ? Promise.resolve() : this.getFromNetwork(path);
  }

  /** Loads another incident (the master, a divided one) into the page by its token. */
  loadIncidentByToken(token: string | null | undefined): void {
    const path = incidentPath(token ?? '');
    if (path === null) {
      this.deps.snack(LEGACY_TEXTS.notFoundFromList, LEGACY_TEXTS.error, { statusCode: 400 });
      return;
    }
    void this.getFromNetwork(path);
  }

  // ---- live updates and viewers ------------------------------------------------------------

  registerEcho(): void {
    this.channel.join(this.publicToken, {
      presence: (event) => this.updateUI(event),
      updated: () => reloadOnceOnUpdate(this.deps, this, (index) => void this.getDetails(index)),
      publicEvent: () => undefined,
      updatesOnPublicChannel: false,
    });
  }

  updateUI(event: PresenceEvent): void {
    const texts = { before: LEGACY_TEXTS.viewersBefore, after: LEGACY_TEXTS.viewersAfter, title: LEGACY_TEXTS.viewersTitle, goBack: LEGACY_TEXTS.goBack };
    this.set({ viewers: viewersAfter(this.deps, this.viewers, event, texts, () => this.closePage?.()) });
  }

  leave(publicToken: string): void {
    if (publicToken === '') return;
    this.channel.leave(publicToken, this.deps.args());
    this.loads.drop();
    this.setIncident(null);
    this.set({ viewers: [], loading: false });
  }

  onClose(): void {
    const token = this.incident?.publicToken;
    if (token) this.leave(token);
    this.disposer.dispose();
  }

  // ---- operations ----------------------------------------------------------------------------

  followUnFollow(incident: Incident): void {
    if (this.followLoading) return;
    const texts = { followed: LEGACY_TEXTS.followed, unfollowed: LEGACY_TEXTS.unfollowed, success: LEGACY_TEXTS.success };
    toggleFollow(this.deps, incident, (busy) => this.set({ followLoading: busy }), texts);
  }

  /** Downloads the call recording; opens it only when a whole, non-empty file came with a 200. */
  callRecord(): Promise<void> {
    const failed = { message: LEGACY_TEXTS.recordingFailed, title: LEGACY_TEXTS.error };
    return playRecording(this.deps, this.incident, 'call_record', failed, () => this.hideMenus());
  }

  callAndConnect(): Promise<void> {
    return callAndConnect(this.deps, this.incident, {
      missing: LEGACY_TEXTS.callMissing, before: LEGACY_TEXTS.callBefore, citizen: LEGACY_TEXTS.callCitizen, after: LEGACY_TEXTS.callAfter,
      success: LEGACY_TEXTS.success, unexpected: LEGACY_TEXTS.unexpected, error: LEGACY_TEXTS.error,
    });
  }

  showEditBottomSheet(entry: IncidentAction): void {
    this.set({ editTextController: entry.text ?? '', editingAction: entry });
  }

  closeEditBottomSheet(): void {
    this.set({ editingAction: null });
  }

  setEditText(text: string): void {
    this.set({ editTextController: text });
  }

  /** Saves the edited text; a tap while a save runs is ignored, so one edit is sent once. */
  async editIncidentData(entry: IncidentAction): Promise<void> {
    if (this.savingEdit) return;
    this.set({ savingEdit: true });
    const text = this.editTextController;
    if (text === '') {
      this.set({ savingEdit: false });
      return;
    }
    let ok = false;
    try {
      ok = await this.deps.repository.editActionText(entry, text);
    } finally {
      if (!ok) this.set({ savingEdit: false });
    }
    if (!ok) return;
    const path = incidentPath(this.publicToken);
    if (path !== null) void this.getFromNetwork(path, { showLoading: false });
    this.set({ editingAction: null, savingEdit: false });
    this.deps.snack(LEGACY_TEXTS.done, LEGACY_TEXTS.success, { statusCode: 200 });
  }

  async exportIncidentDetailsPdf(): Promise<void> {
    if (this.exporting) return;
    runInAction(() => (this.exporting = true));
    try {
      await this.deps.exportPdf(this.incident);
    } finally {
      runInAction(() => (this.exporting = false));
    }
  }

  /** The work timer's requests go through the page's repository. */
  sendTimer(path: 'incident/start_time' | 'incident/stop_time', body: JsonMap): Promise<NetworkResponse | undefined> {
    return this.deps.repository.workTimer(path, body);
  }

  notify(message: string, title: string, statusCode?: number): void {
    this.deps.snack(message, title, statusCode === undefined ? {} : { statusCode });
  }

  /** The files and the viewer the citizen card's recordings use. */
  files(): { fileStore: LegacyDetailsDeps['fileStore']; fileOpener: LegacyDetailsDeps['fileOpener'] } {
    return { fileStore: this.deps.fileStore, fileOpener: this.deps.fileOpener };
  }

  /** Toggles another user's following (the followers sheet). */
  addFollower(publicToken: string, userId: unknown, onAnswerLost?: () => void): Promise<IncidentFollower | 'removed' | null> {
    return this.deps.repository.addFollower(publicToken, userId, onAnswerLost);
  }

  /** The incident's followers as the server has them now, for a lost answer's read-back. */
  readFollowers(publicToken: string): Promise<IncidentFollower[] | null> {
    return readFollowers(this.deps.repository, publicToken);
  }

  /** The page's banner, with its options (a lost answer's "Tekrar Gönder"). */
  snack(message: string, title: string, options?: SnackBarOptions): void {
    this.deps.snack(message, title, options);
  }

  _cleanText(text: string | null | undefined): string {
    return cleanText(text);
  }

  _resolveCustomFieldValue(value: unknown): string {
    return resolveCustomFieldValue(value);
  }
}

/** The one older details controller, found or registered: what the older list opens and leaves. */
export function legacyDetailsPort(): IncidentDetailsController {
  return findOrPutController(IncidentDetailsController);
}
