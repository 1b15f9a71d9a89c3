/*
 * Drives the page of one incident: it settles which incident is open, keeps the record and its
 * busy flags observable, and runs the timer, follow, message, priority and deadline requests.
 * Control enters through init, reloadFromArgs or switchIncident, which set publicToken, start the
 * load and join the live channel for that token. publicToken also decides whether a load's answer
 * is still wanted, so it has to change before a new load starts. The record is changed in place,
 * and each such change is followed by refreshIncident so that the page re-renders. Successful
 * timer, action text, priority and deadline writes end in a quiet reload.
 */
import { action, makeObservable, observable, observableRef, runInAction, type IObservableValue } from 'mobx';
import { type JsonMap } from '../../core/json/readers';
import { Disposer, type ScreenController } from '../../core/registry';
import type { Incident } from '../../models/incident';
import type { IncidentAction } from '../../models/incident-history';
import type { User } from '../../models/user';
import { BrowserFileOpener } from '../../platform/file-opener/file-opener';
import { IdbFileStore } from '../../platform/file-store/file-store-web';
import {
  callAndConnect, defaultIncidentPageDeps, IncidentChannel, LatestIncidentLoad, offlineEntry, playRecording, reloadOnceOnUpdate, showListEntry,
  toggleFollow, viewersAfter, type IncidentPageDeps,
} from '../shared/incident-page-steps';
import { bodyMap, IncidentDetailsRepository, incidentPath } from './details-repository';
import { asPositiveInt, labelForId, provinceName, type AddressLabels } from './info-rules';
import { TEXTS } from './texts';
import { WriteKey } from '../../core/network/keyed-write';
import { incidentRecord } from '../incident-record';

/** The incident page's services (the older page's, too, but for its repository). */
export type IncidentDetailsDeps = IncidentPageDeps;

/**
 * Shared by controllers built later. The constructor copies it once, so services handed in
 * afterwards do not reach a controller that already exists.
 */
let appServices: Partial<IncidentDetailsDeps> = {};

/** The app's wiring hands in the device's file store and viewer once at start. */
export function provideIncidentDetailsServices(services: Partial<IncidentDetailsDeps>): void {
  // Replaces the whole set instead of merging, so a second call loses whatever it leaves out.
  appServices = services;
}

/** What the wiring handed in, for the older incident page's controller too. */
export function providedIncidentDetailsServices(): Partial<IncidentDetailsDeps> {
  return appServices;
}

function defaultDeps(): IncidentDetailsDeps {
  // One store serves both the page and the opener, so a file saved through fileStore() is looked
  // up in the same place when it is opened.
  const files = new IdbFileStore();
  const opener = new BrowserFileOpener(files);
  return {
    ...defaultIncidentPageDeps(),
    repository: new IncidentDetailsRepository(),
    fileStore: () => files,
    fileOpener: () => opener,
  };
}


/** The incident page's state: one incident, its live channel, its viewers and its requests. */
export class NewIncidentDetailsController implements ScreenController {
  readonly disposer = new Disposer();
  private readonly deps: IncidentDetailsDeps;
  // Every set notifies, so an in-place change of the record re-renders the page too.
  private readonly incidentBox: IObservableValue<Incident | null> = observable.box<Incident | null>(null, {
    deep: false,
    equals: () => false,
  });

  /**
   * Kept as text; it is empty when the navigation arguments carry no number.
   */
  incidentNumber = '';
  /**
   * Names the open incident and is the measure for late answers. It is not observable, so changing
   * it alone re-renders nothing.
   */
  publicToken = '';
  isLoading = false;
  /**
   * True when the page was opened by token and not from a list row. While it is set, getDetails
   * ignores any index it is given; within this class only switchIncident clears it.
   */
  openedDirectly = false;
  /**
   * Tracked by reference, so it must be replaced with a new array; a push into the current one
   * would not re-render.
   */
  otherViewers: User[] = [];
  reloadCount = 0;
  isTimerBusy = false;
  isTimerCancelBusy = false;
  isFollowBusy = false;
  isPdfExporting = false;
  /** Closes the incident page (one route back); the page sets it while it is shown. */
  closePage: (() => void) | null = null;
  private readonly channel: IncidentChannel;
  /**
   * Holds the path of a failed load, which loadFailed and retryLoad read.
   */
  private readonly loads = new LatestIncidentLoad();
  /** The SMS or e-mail's key: the same for a send again of the same message. */
  private readonly notificationKey = new WriteKey();
  /** The address names last asked for, by what they were asked with: the tab drawn again shares them. */
  private addressLabels: { asked: string; labels: Promise<AddressLabels> } | null = null;

  constructor(deps: Partial<IncidentDetailsDeps> = {}) {
    // Later spreads win: the argument over the provided services, and those over the defaults. A
    // test can pass just a repository and keep the rest, but a key passed as undefined still
    // overrides its default.
    this.deps = { ...defaultDeps(), ...appServices, ...deps };
    this.channel = new IncidentChannel(this.deps);
    // The type argument names the private setState, which MobX's typing would otherwise refuse.
    // Members marked false stay plain fields. The incident is not listed because incidentBox
    // already tracks it.
    makeObservable<this, 'setState'>(this, {
      incidentNumber: observable,
      isLoading: observable,
      otherViewers: observableRef,
      isTimerBusy: observable,
      isTimerCancelBusy: observable,
      isFollowBusy: observable,
      isPdfExporting: observable,
      setState: action,
      setIncident: action,
      refreshIncident: action,
      publicToken: false, openedDirectly: false, reloadCount: false, closePage: false,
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
    // Puts the same reference back. This counts as a change only because the box's equals answers
    // false; with MobX's default comparison nothing would re-render.
    this.incidentBox.set(this.incidentBox.get());
  }

  /** The list's port: the page opens empty. */
  clearIncident(): void {
    this.setIncident(null);
  }

  private setState(patch: Partial<Pick<this, 'isLoading' | 'isTimerBusy' | 'isTimerCancelBusy' | 'isFollowBusy' | 'incidentNumber' | 'otherViewers'>>): void {
    // Runs as one action, so observers react once to a patch of several fields.
    Object.assign(this, patch);
  }

  // ---- loading --------------------------------------------------------------------------

  init(number: number, publicToken: string, index: number | null | undefined, refresh: boolean): void {
    this.setState({ incidentNumber: String(number) });
    this.publicToken = publicToken;
    // Offline, the record comes from offlineEntry by token and no load is started here.
    if (this.deps.offlineMode()) {
      // May set null when no entry is found for the token, which leaves the page empty.
      this.setIncident(offlineEntry(this.deps, publicToken));
    } else if ('fromnotification' in this.deps.args() || refresh) {
      // The test above looks for the key, not its value, so even a false "fromnotification" counts
      // as a direct opening.
      this.openedDirectly = true;
      void this.getDetails(false);
    } else {
      // The ?? keeps index 0, the first row, and turns only null or undefined into null, which
      // makes getDetails load by token.
      void this.getDetails(false, index ?? null);
    }
    // The loads above are not awaited, so the channel is joined without waiting for the record.
    this.registerEcho();
  }

  /** The push handler's entry: the token and number come from the navigation arguments. */
  reloadFromArgs(): void {
    // getDetails takes the new token from the arguments before its first await, so the join that
    // follows uses it. If the load rejects, the channel is not joined.
    void this.getDetails(true).then(() => this.registerEcho());
  }

  /**
   * Chooses where the record comes from. An index is honoured only when the page was not opened by
   * token: index 2 from the list goes to showListEntry, while index 2 after a push notification
   * still loads by token.
   */
  async getDetails(fromArguments: boolean, index: number | null = null): Promise<void> {
    const args = this.deps.args();
    if (fromArguments) {
      this.setState({ incidentNumber: 'basvuruNo' in args ? String(args['basvuruNo'] ?? '') : '' });
      const token = args['publicToken'];
      // A missing token, or one that is not a string, becomes empty and does not leave the
      // previous incident's token in force.
      this.publicToken = typeof token === 'string' ? token : '';
      this.openedDirectly = true;
    }
    if (this.openedDirectly || index === null || fromArguments) {
      const path = incidentPath(this.publicToken);
      if (path === null) {
        // Stops before any request and leaves a record already shown untouched.
        this.deps.snack(TEXTS.incidentNotFoundFromList, TEXTS.error, { statusCode: 400 });
        return;
      }
      await this.getFromNetwork(path);
      return;
    }
    // Passes both outcomes along: an entry can be shown straight away, or its path loaded through
    // getFromNetwork with the same late-answer check.
    await showListEntry(this.deps, index, (entry) => this.setIncident(entry), (path) => this.getFromNetwork(path));
  }

  /**
   * Loads "incident/<token>". The answer is used only while that token is still the open one, so
   * a late answer for an incident the user has left never replaces the one shown.
   */
  getFromNetwork(path: string, { showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    // Takes the token back out of the path's last segment and decodes it, since it is compared
    // with the raw publicToken: "incident/a%2Fb" gives "a/b".
    const requested = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
    return this.loads.load(this.deps, path, {
      showLoading,
      setLoading: (loading) => this.setState({ isLoading: loading }),
      // Evaluated when the load asks, not when it starts, so it sees a token changed in the
      // meantime. openedByToken below is a function for the same reason.
      stillWanted: () => requested === this.publicToken.trim(),
      show: (record) => {
        this.setIncident(record);
        // The record's own number replaces the one the page was opened with.
        this.incidentNumber = String(record.number);
      },
      openedByToken: () => this.openedDirectly,
    });
  }

  /** The last shown load brought no readable incident: the page shows its error with a retry. */
  get loadFailed(): boolean {
    return this.loads.failedPath.get() !== null;
  }

  /** "Tekrar Dene" of the load error: the failed load again. */
  retryLoad(): Promise<void> {
    const path = this.loads.failedPath.get();
    // With no failed path there is nothing to repeat, so the call resolves without a request.
    return path === null ? Promise.resolve() : this.getFromNetwork(path);
  }

  /**
   * Refreshes the record after a write without raising the loading flag. A token that gives no
   * path makes it do nothing, so the caller can still report its success.
   */
  private quietReload(token: string): Promise<void> {
    const path = incidentPath(token);
    return path === null ? Promise.resolve() : this.getFromNetwork(path, { showLoading: false });
  }

  // ---- live updates and viewers ---------------------------------------------------------

  registerEcho(): void {
    // Joins under the token held now, so publicToken must be set beforehand. An update event goes
    // back through getDetails, where openedDirectly still decides between list row and token.
    this.channel.join(this.publicToken, {
      presence: (event) => this.updateUI(event),
      updated: () => reloadOnceOnUpdate(this.deps, this, (index) => void this.getDetails(false, index)),
      publicEvent: (payload) => console.debug('PublicEvent', payload),
      updatesOnPublicChannel: true,
    });
  }

  /**
   * Takes one presence event and replaces the viewer list with the result. The odd spelling of
   * leavngUser has to stay, because PresenceEvent uses the same key.
   */
  updateUI({
    currentUser,
    data,
    isJoin = false,
    leavngUser,
  }: {
    currentUser?: unknown;
    data?: unknown[];
    isJoin?: boolean;
    leavngUser?: unknown;
  }): void {
    const texts = { before: `${TEXTS.viewersBefore}\n `, after: TEXTS.viewersAfter, title: TEXTS.viewersTitle, goBack: TEXTS.goBack };
    const event = { currentUser, data, isJoin, leavngUser };
    // closePage is read when the callback runs, not now, so the page may set or clear it in
    // between; when it is null the callback does nothing.
    this.setState({ otherViewers: viewersAfter(this.deps, this.otherViewers, event, texts, () => this.closePage?.()) });
  }

  /**
   * Leaves the channel and empties the page. An empty token returns at once, without even clearing
   * the record. publicToken keeps its value, so a caller moving to another incident must set it,
   * as switchIncident does.
   */
  leave(publicToken: string): void {
    if (publicToken === '') return;
    this.channel.leave(publicToken, this.deps.args());
    this.loads.drop();
    this.setIncident(null);
    this.setState({ otherViewers: [] });
  }

  async switchIncident(target: Incident): Promise<void> {
    const token = target.publicToken.trim();
    // A target without a token is refused before anything is torn down, so the current incident
    // stays open.
    if (token === '') {
      this.deps.snack(TEXTS.incidentNotFound, TEXTS.error, { statusCode: 400 });
      return;
    }
    const shownToken = this.incident?.publicToken.trim() ?? '';
    // The shown record's token comes first; the field stands in when no record has arrived yet.
    const current = shownToken !== '' ? shownToken : this.publicToken.trim();
    // Must run before the target is set, because leave() clears the record. Choosing the incident
    // already open skips it, so that one is merely refreshed.
    if (current !== '' && current !== token) this.leave(current);
    this.publicToken = token;
    // Set before the load below, which reads the flag through openedByToken.
    this.openedDirectly = false;
    // Shows the given record at once, with its number in the same action; the loaded one replaces
    // it later.
    runInAction(() => {
      this.setIncident(target);
      this.incidentNumber = String(target.number);
    });
    const path = incidentPath(token);
    if (path !== null) await this.getFromNetwork(path);
    this.registerEcho();
  }

  // ---- incident operations --------------------------------------------------------------

  followUnFollow(incident: Incident): void {
    // Turns back a second tap while a request runs; toggleFollow reports the start and end of the
    // work through the callback.
    if (this.isFollowBusy) return;
    const texts = { followed: TEXTS.followed, unfollowed: TEXTS.unfollowed, success: TEXTS.success };
    toggleFollow(this.deps, incident, (busy) => this.setState({ isFollowBusy: busy }), texts);
  }

  async toggleWorkTimer(incident: Incident): Promise<boolean> {
    const status = incident.timeButtonStatus;
    // Any value but true or false means there is no timer to toggle, so nothing is sent and no
    // message appears.
    if (status !== true && status !== false) return false;
    const body: JsonMap = { public_token: incident.publicToken };
    // The flag describes the button, not the timer: true offers a start, false means the timer
    // runs. So false posts to stop_time with type "stop", and true posts to start_time without a
    // type.
    const running = status === false;
    if (running) body['type'] = 'stop';
    this.setState({ isTimerBusy: true });
    let response;
    try {
      response = await this.deps.repository.workTimer(running ? 'incident/stop_time' : 'incident/start_time', body);
    } finally {
      // Clears the flag even when the request throws, or the button would stay busy; the error
      // still reaches the caller.
      this.setState({ isTimerBusy: false });
    }
    return this.handleWorkTimerResponse(incident, response, false);
  }

  async cancelWorkTimer(incident: Incident): Promise<boolean> {
    // Only a running timer can be cancelled, and false is the value that means running.
    if (incident.timeButtonStatus !== false) return false;
    this.setState({ isTimerCancelBusy: true });
    let response;
    try {
      // Shares the endpoint with a normal stop; only the type tells the two apart.
      response = await this.deps.repository.workTimer('incident/stop_time', {
        public_token: incident.publicToken,
        type: 'cancel',
      });
    } finally {
      this.setState({ isTimerCancelBusy: false });
    }
    return this.handleWorkTimerResponse(incident, response, true);
  }

  /**
   * Turns the answer to a start, stop or cancel into the new state and a message. The result is
   * true only when the server confirmed the change.
   */
  private async handleWorkTimerResponse(
    incident: Incident,
    response: Awaited<ReturnType<IncidentDetailsRepository['workTimer']>>,
    cancel: boolean,
  ): Promise<boolean> {
    if (response?.statusCode === 405) {
      this.deps.snack(TEXTS.timerServiceOff, TEXTS.error);
      return false;
    }
    // Status 200 is not enough; the body must also say "ok". Any other answer, or none, ends in
    // the failure message below.
    if (response?.statusCode === 200 && bodyMap(response)?.['status'] === 'ok') {
      const shown = this.incident;
      // The user may have moved to another incident during the request, so the flag is changed
      // only on a shown record with the same id.
      if (shown && shown.id === incident.id) {
        runInAction(() => {
          // A stop turns false into true and a start turns true into false. A cancel is always
          // true, since the timer can then be started again, and it also resets the shown time.
          shown.timeButtonStatus = cancel ? true : !(shown.timeButtonStatus ?? true);
          if (cancel) shown.workTime = '00:00:00';
          this.refreshIncident();
        });
      }
      // Falls back to the page's token when the record carries a blank one.
      const token = incident.publicToken.trim() !== '' ? incident.publicToken : this.publicToken;
      if (token.trim() !== '') await this.quietReload(token);
      this.deps.snack(cancel ? TEXTS.timerCancelled : TEXTS.timerDone, TEXTS.success, { statusCode: 200 });
      return true;
    }
    this.deps.snack(TEXTS.timerFailed, TEXTS.error);
    return false;
  }

  /**
   * Sends the trimmed text and refuses blank text without a request. Nothing is changed ahead of
   * the answer; the new text appears through the reload, which finishes before the success
   * message.
   */
  async editIncidentData(incidentAction: IncidentAction, text: string): Promise<boolean> {
    const trimmed = text.trim();
    if (trimmed === '') {
      this.deps.snack(TEXTS.emptyText, TEXTS.actionDescription);
      return false;
    }
    if (!(await this.deps.repository.editAction(incidentAction, trimmed))) {
      this.deps.snack(TEXTS.actionNotUpdated, TEXTS.error, { statusCode: 400 });
      return false;
    }
    await this.quietReload(this.publicToken);
    this.deps.snack(TEXTS.actionSaved, TEXTS.success, { statusCode: 200 });
    return true;
  }

  async sendSmsEmailNotification(message: string, types: readonly string[]): Promise<boolean> {
    // Keeps known types once each, in the order given: [" SMS ", "sms", "push"] becomes ["sms"].
    const chosen: string[] = [];
    for (const raw of types) {
      const t = raw.trim().toLowerCase();
      if ((t === 'sms' || t === 'email') && !chosen.includes(t)) chosen.push(t);
    }
    const text = message.trim();
    const incident = this.incident;
    // A lone "-" counts as no contact detail, just like null or blanks.
    const usable = (v: string | null) => v !== null && v.trim() !== '' && v.trim() !== '-';
    const fail = (m: string, title: string) => {
      this.deps.snack(m, title);
      return false;
    };
    // The checks run in this order and stop at the first failure, so the user gets one message and
    // no request is sent.
    if (!incident) return fail(TEXTS.sendNoIncident, TEXTS.error);
    if (text === '') return fail(TEXTS.sendEmptyMessage, TEXTS.actionDescription);
    if (chosen.length === 0) return fail(TEXTS.sendNoType, TEXTS.missingData);
    if (chosen.includes('sms') && !usable(incident.mobilePhone)) return fail(TEXTS.sendNoPhone, TEXTS.info);
    if (chosen.includes('email') && !usable(incident.email)) return fail(TEXTS.sendNoEmail, TEXTS.info);
    const body: JsonMap = {
      incident_id: incident.id,
      phone_number: incident.mobilePhone,
      message_text: text,
      source: 'incident_edit',
      types: chosen,
    };
    // The address is added whenever it is usable, even for an SMS alone, and the phone number is
    // always in the body; types says which ways were chosen.
    if (usable(incident.email)) body['email'] = incident.email!.trim();
    const sent = await this.deps.repository.sendNotification(body, this.notificationKey, incidentRecord(incident.publicToken, incident));
    if (sent === 'sent') {
      this.deps.snack(TEXTS.sendDone, TEXTS.successCaps);
      return true;
    }
    // A lost answer has its own banner, with "Tekrar Gönder".
    return sent === 'lost' ? false : fail(TEXTS.sendFailed, TEXTS.error);
  }

  callAndConnect(): Promise<void> {
    return callAndConnect(this.deps, this.incident, {
      missing: TEXTS.callNoIncident, before: TEXTS.callBefore, citizen: TEXTS.callCitizen, after: TEXTS.callAfter,
      success: TEXTS.success, unexpected: TEXTS.unexpected, error: TEXTS.error,
    });
  }

  /** Downloads the recording into its own folder; opens it only when a whole, non-empty file arrived. */
  callRecord(): Promise<void> {
    return playRecording(this.deps, this.incident, 'mp3', { message: TEXTS.recordingFailed, title: TEXTS.error });
  }

  /** The header's optimistic priority change; only the priority is sent. */
  async updatePriority(value: string, label: string, normalize: (v: unknown) => string | null): Promise<void> {
    // Held in a local so that a rollback lands on the record that was changed, even if another one
    // is shown by then.
    const incident = this.incident;
    if (!incident) return;
    // A value that normalize does not know is sent as "normal".
    const next = normalize(value) ?? 'normal';
    // Both sides are compared in normalised form, so the same priority written differently sends
    // nothing.
    if (normalize(incident.priority) === next) return;
    const previous = incident.priority;
    runInAction(() => {
      incident.priority = next;
      this.refreshIncident();
    });
    const response = await this.deps.repository.editFields(incident, { priority: next });
    // No answer at all counts as a failure too and is reported with status 400. The raw earlier
    // value is put back, not its normalised form.
    if (response?.statusCode !== 200) {
      runInAction(() => {
        incident.priority = previous;
        this.refreshIncident();
      });
      this.deps.snack(TEXTS.priorityFailed, TEXTS.error, { statusCode: response?.statusCode ?? 400 });
      return;
    }
    await this.quietReload(incident.publicToken);
    this.deps.snack(`${TEXTS.priorityDone}${label}`, TEXTS.success, { statusCode: 200 });
  }

  /** The deadline sheet's update; only the target date is sent. */
  async updateScheduledAt(date: Date, label: string, currentMillis: (v: unknown) => number | null): Promise<void> {
    const incident = this.incident;
    if (!incident) return;
    // Kept in the form the record held it, so a rollback restores exactly that.
    const old = incident.scheduledAt;
    const next = date.getTime();
    // currentMillis brings the stored value to milliseconds first, so choosing the date already
    // set sends nothing.
    if (currentMillis(old) === next) return;
    runInAction(() => {
      incident.scheduledAt = next;
      this.refreshIncident();
    });
    const response = await this.deps.repository.editFields(incident, { scheduled_at: next });
    // The new date is already on screen, so anything but a 200 has to put the old one back.
    if (response?.statusCode !== 200) {
      runInAction(() => {
        incident.scheduledAt = old;
        this.refreshIncident();
      });
      this.deps.snack(TEXTS.deadlineFailed, TEXTS.error, { statusCode: response?.statusCode ?? 400 });
      return;
    }
    await this.quietReload(incident.publicToken);
    this.deps.snack(label === '' ? TEXTS.deadlineDoneBare : `${TEXTS.deadlineDone}${label}`, TEXTS.success, {
      statusCode: 200,
    });
  }

  /**
   * The province, district, neighbourhood and street names the incident holds only as ids. Asked
   * again for the same place (the info tab drawn anew), it answers from the first ask; one that
   * found a name missing is asked again next time.
   */
  loadAddressLabels(incident: Incident, seeded: AddressLabels): Promise<AddressLabels> {
    // The key includes the seeded names, so a changed seed asks again even for the same ids.
    // caddeId stands in when sokakId is null or undefined, as in the lookup itself.
    const asked = JSON.stringify([incident.ilId, incident.ilceId, incident.mahalleId, incident.sokakId ?? incident.caddeId, seeded]);
    if (this.addressLabels?.asked === asked) return this.addressLabels.labels;
    const labels = this.fetchAddressLabels(incident, seeded, () => {
      // Forgets the result only if it is still the stored one; a newer ask for another place is
      // left alone.
      if (this.addressLabels?.asked === asked) this.addressLabels = null;
    });
    // Stores the promise and not the names, so a second call during the lookup shares it. A
    // missing name is reported only after an await, hence after this assignment.
    this.addressLabels = { asked, labels };
    return labels;
  }

  /** `notFound` is called when a level looked up found no name. */
  private async fetchAddressLabels(incident: Incident, seeded: AddressLabels, notFound: () => void): Promise<AddressLabels> {
    // Works on a copy, because seeded is needed unchanged further down to tell which names were
    // missing at the start.
    const labels = { ...seeded };
    const il = asPositiveInt(incident.ilId);
    const ilce = asPositiveInt(incident.ilceId);
    const mahalle = asPositiveInt(incident.mahalleId);
    const sokak = asPositiveInt(incident.sokakId ?? incident.caddeId);
    // The province name needs no request, unlike the three levels below.
    if (labels.il === '-' && il !== null) labels.il = provinceName(il);
    const repo = this.deps.repository;
    // A level is looked up only if its name is still "-" and both its own id and its parent's are
    // known, because the options are fetched by parent.
    if (labels.ilce === '-' && il !== null && ilce !== null) {
      labels.ilce = labelForId(await repo.fetchAddressOptions('ilce', il), ilce) ?? '-';
    }
    if (labels.mahalle === '-' && ilce !== null && mahalle !== null) {
      labels.mahalle = labelForId(await repo.fetchAddressOptions('mahalle', ilce), mahalle) ?? '-';
    }
    if (labels.sokak === '-' && mahalle !== null && sokak !== null) {
      labels.sokak = labelForId(await repo.fetchAddressOptions('sokak', mahalle), sokak) ?? '-';
    }
    // Marks the levels really looked up. With all names "-" and ids for il and ilce only, this is
    // [true, false, false], so the missing mahalle and sokak do not cause a new ask next time.
    const looked = [ilce !== null && seeded.ilce === '-' && il !== null, mahalle !== null && seeded.mahalle === '-' && ilce !== null, sokak !== null && seeded.sokak === '-' && mahalle !== null];
    if ([labels.ilce, labels.mahalle, labels.sokak].some((label, at) => looked[at] && label === '-')) notFound();
    return labels;
  }

  onClose(): void {
    const token = this.incident?.publicToken;
    if (token) this.leave(token);
    this.disposer.dispose();
  }
}

