import { action, makeObservable, observable, observableRef, runInAction, type IObservableValue } from 'mobx';
import { verifiedDownload } from '../../../forms/attachments/verified-download';
import { Disposer, findOrPutController, type ScreenController } from '../../../core/registry';
import { clearOnLogout } from '../../../core/logout/logout';
import { snackBar } from '../../../core/snackbar/snackbar';
import { echoServer, registerEchoServer } from '../../../core/socket/echo-server';
import type { Echo } from '../../../core/socket/echo';
import { incidentsState } from '../../../core/state/incidents-state';
import { offline } from '../../../core/state/offline-state';
import { session, sessionUser } from '../../../core/state/session-state';
import { prefs as appPrefs } from '../../../core/state/settings-state';
import { mimeTypeFor } from '../../../core/state/tables';
import type { Incident } from '../../../models/incident';
import type { IncidentAction, IncidentFollower } from '../../../models/incident-history';
import type { JsonMap } from '../../../core/json/readers';
import type { NetworkResponse } from '../../../core/network/network';
import type { User } from '../../../models/user';
import { BrowserFileOpener } from '../../../platform/file-opener/file-opener';
import { IdbFileStore } from '../../../platform/file-store/file-store-web';
import { AnchoredPopupMenuController } from '../../../ui/popup-menu/anchored-popup-menu-controller';
import { incidentPath } from '../../details/details-repository';
import { providedIncidentDetailsServices, type IncidentDetailsDeps } from '../../details/new-incident-details-controller';
import { applyPresence, viewersMessage, type PresenceEvent } from '../../details/presence-viewers';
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
    snack: (message, title, options) => snackBar(message, title, options),
    stayInIncidentAfterAction: () => appPrefs.stayInIncidentAfterAction,
    user: () => sessionUser.get(),
    args: () => session.args,
    incidents: () => incidentsState.incidents,
    offlineMode: () => offline.offlineMode,
    echo: () => echoServer,
    registerEchoServer: () => void registerEchoServer(),
    setLastActedIncident: (incident) => (incidentsState.lastActedIncident = incident),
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
  /** Raised by every load and by leaving; only the newest load's answer is shown. */
  private loadSequence = 0;
  private boundChannel: { echo: Echo; token: string } | null = null;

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
      this.setIncident(this.deps.incidents().find((i) => i.publicToken === publicToken) ?? null);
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
    const entry = this.deps.incidents()[index];
    if (!entry) return;
    if (entry.incidentActions && entry.incidentActions.length > 0) {
      this.setIncident(entry);
      return;
    }
    const path = incidentPath(entry.publicToken);
    if (path !== null) await this.getFromNetwork(path);
  }

  /** GET of "incident/<token>"; a later load or leaving the incident drops an earlier answer. */
  async getFromNetwork(path: string, { showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const sequence = ++this.loadSequence;
    if (showLoading) this.set({ loading: true });
    let loaded: Incident | null = null;
    try {
      loaded = await this.deps.repository.fetchIncident(path);
    } finally {
      if (showLoading && sequence === this.loadSequence) this.set({ loading: false });
    }
    if (!loaded || sequence !== this.loadSequence) return;
    const record = loaded;
    runInAction(() => {
      this.setIncident(record);
      this.numberText = String(record.number);
    });
    const list = this.deps.incidents();
    const at = list.findIndex((i) => i.id === record.id);
    if (at >= 0) list[at] = record;
    if (this.loadByToken) this.deps.setLastActedIncident(record);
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
    if (!this.deps.echo()) this.deps.registerEchoServer();
    const echo = this.deps.echo();
    const token = this.publicToken.trim();
    if (!echo || token === '') return;
    if (this.boundChannel?.echo === echo && this.boundChannel.token === token) return;
    this.boundChannel = { echo, token };
    const name = `incident.${token}`;
    echo.channel(name).listen('PublicEvent', () => undefined);
    echo
      .join(name)
      .here((members) => this.updateUI({ data: members }))
      .joining((member) => this.updateUI({ currentUser: member, isJoin: true }))
      .leaving((member) => this.updateUI({ leavngUser: member }))
      .listen('IncidentUpdated', () => this.onIncidentUpdated());
  }

  /** With the setting on, one reload per action page opened. */
  private onIncidentUpdated(): void {
    if (!this.deps.stayInIncidentAfterAction() || this.reloadCount !== 0) return;
    const index = this.deps.args()['index'];
    void this.getDetails(typeof index === 'number' ? index : null);
    this.reloadCount += 1;
  }

  updateUI(event: PresenceEvent): void {
    const viewers = applyPresence(this.viewers, event, this.deps.user()?.id);
    this.set({ viewers });
    if (viewers.length === 0) return;
    this.deps.snack(viewersMessage(viewers, LEGACY_TEXTS.viewersBefore, LEGACY_TEXTS.viewersAfter), LEGACY_TEXTS.viewersTitle, {
      butttonText: LEGACY_TEXTS.goBack,
      function: () => this.closePage?.(),
    });
  }

  leave(publicToken: string): void {
    if (publicToken === '') return;
    const echo = this.deps.echo();
    if (echo) echo.leave(`incident.${publicToken}`);
    if (this.boundChannel?.token === publicToken.trim()) this.boundChannel = null;
    this.loadSequence += 1;
    const args = this.deps.args();
    for (const key of Object.keys(args)) delete args[key];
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
    this.set({ followLoading: true });
    void this.deps.repository.follow(incident).then((row) => {
      this.set({ followLoading: false });
      if (!row) return;
      const followers = incident.incidentFollowers;
      if (followers.some((f) => f.id === row.id)) {
        runInAction(() => followers.replace(followers.filter((f) => f.id !== row.id)));
        this.deps.snack(LEGACY_TEXTS.unfollowed, LEGACY_TEXTS.success, { statusCode: 200 });
      } else {
        runInAction(() => followers.push(row));
        this.deps.snack(LEGACY_TEXTS.followed, LEGACY_TEXTS.success, { statusCode: 200 });
      }
    });
  }

  /** Downloads the call recording; opens it only when a whole, non-empty file came with a 200. */
  async callRecord(): Promise<void> {
    const incident = this.incident;
    const path = incident ? incidentPath(incident.publicToken) : null;
    if (!incident || path === null) return;
    const token = path.slice('incident/'.length);
    const files = this.deps.fileStore();
    const target = `${files.documentsDir}/recordings/${token}.mp3`;
    const ok = await verifiedDownload(
      (m, p, o) => this.deps.repository.download(m, p, o),
      files,
      `/api/incident/call_record/${token}`,
      target,
    );
    this.hideMenus();
    if (!ok) {
      this.deps.snack(LEGACY_TEXTS.recordingFailed, LEGACY_TEXTS.error, { statusCode: 400 });
      return;
    }
    await this.deps.fileOpener().open(target, mimeTypeFor('mp3'));
  }

  async callAndConnect(): Promise<void> {
    const incident = this.incident;
    if (!incident || incident.publicToken.trim() === '') {
      this.deps.snack(LEGACY_TEXTS.callMissing, LEGACY_TEXTS.error);
      return;
    }
    const body = await this.deps.repository.automaticCall(incident.publicToken);
    if (!body) return;
    if (body['status'] === 'ok') {
      const name = [incident.name, incident.lastName].map((p) => (p ?? '').trim()).filter((p) => p !== '').join(' ');
      this.deps.snack(`${LEGACY_TEXTS.callBefore}${name === '' ? LEGACY_TEXTS.callCitizen : name}${LEGACY_TEXTS.callAfter}`, LEGACY_TEXTS.success);
    } else {
      this.deps.snack(LEGACY_TEXTS.unexpected, LEGACY_TEXTS.error);
    }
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

  /** Adds another user as a follower (the followers sheet). */
  addFollower(publicToken: string, userId: unknown): Promise<IncidentFollower | null> {
    return this.deps.repository.addFollower(publicToken, userId);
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
