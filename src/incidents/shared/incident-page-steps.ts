import { observable, runInAction } from 'mobx';
import { verifiedDownload } from '../../core/files/verified-download';
import type { SnackBarOptions } from '../../core/snackbar/snackbar';
import { snackBar } from '../../core/snackbar/snackbar';
import { echoServer, registerEchoServer } from '../../core/socket/echo-server';
import type { Echo } from '../../core/socket/echo';
import { incidentsState } from '../../core/state/incidents-state';
import { offline } from '../../core/state/offline-state';
import { session, sessionUser } from '../../core/state/session-state';
import { prefs as appPrefs } from '../../core/state/settings-state';
import { mimeTypeFor } from '../../core/state/tables';
import type { Incident } from '../../models/incident';
import type { User } from '../../models/user';
import type { FileOpener } from '../../platform/file-opener/file-opener';
import type { FileStore } from '../../platform/file-store/file-store';
import { incidentPath, type IncidentDetailsRepository } from '../details/details-repository';
import { OfflineRepository } from '../offline/offline-repository';
import { applyPresence, viewersMessage, type PresenceEvent } from '../details/presence-viewers';
import { follows, readFollowers, toggleFollowing } from './follow-toggle';

/** What both incident pages are handed, whichever design shows them. */
export interface IncidentPageDeps {
  repository: IncidentDetailsRepository;
  snack: (message: string, title: string, options?: SnackBarOptions) => void;
  stayInIncidentAfterAction: () => boolean;
  user: () => User | null;
  /** The shared navigation arguments. */
  args: () => Record<string, unknown>;
  /** The shared visible incident list. */
  incidents: () => Incident[];
  /** The offline copy's incidents. */
  offlineIncidents: () => Incident[];
  offlineMode: () => boolean;
  echo: () => Echo | undefined;
  registerEchoServer: () => void;
  setLastActedIncident: (incident: Incident) => void;
  fileStore: () => FileStore;
  fileOpener: () => FileOpener;
}

/** The running app's services of both pages, but for the repository and the files each brings. */
export function defaultIncidentPageDeps(): Omit<IncidentPageDeps, 'repository' | 'fileStore' | 'fileOpener'> {
  return {
    snack: (message, title, options) => snackBar(message, title, options),
    stayInIncidentAfterAction: () => appPrefs.stayInIncidentAfterAction,
    user: () => sessionUser.get(),
    args: () => session.args,
    incidents: () => incidentsState.incidents,
    offlineIncidents: () => OfflineRepository.instance.getOfflineIncidents(),
    offlineMode: () => offline.offlineMode,
    echo: () => echoServer,
    registerEchoServer: () => void registerEchoServer(),
    setLastActedIncident: (incident) => (incidentsState.lastActedIncident = incident),
  };
}

export interface ChannelListeners {
  presence: (event: PresenceEvent) => void;
  updated: () => void;
  publicEvent: (payload: unknown) => void;
  /** The update event is heard on the public channel too. */
  updatesOnPublicChannel: boolean;
}

/** The incident's live channels: joined once per channel, so a second join does not bind twice. */
export class IncidentChannel {
  private bound: { echo: Echo; token: string } | null = null;

  constructor(private readonly deps: Pick<IncidentPageDeps, 'echo' | 'registerEchoServer'>) {}

  join(publicToken: string, listeners: ChannelListeners): void {
    if (!this.deps.echo()) this.deps.registerEchoServer();
    const echo = this.deps.echo();
    const token = publicToken.trim();
    if (!echo || token === '') return;
    if (this.bound?.echo === echo && this.bound.token === token) return;
    this.bound = { echo, token };
    const name = `incident.${token}`;
    const open = echo.channel(name).listen('PublicEvent', listeners.publicEvent);
    if (listeners.updatesOnPublicChannel) open.listen('IncidentUpdated', listeners.updated);
    echo
      .join(name)
      .here((members) => listeners.presence({ data: members }))
      .joining((member) => listeners.presence({ currentUser: member, isJoin: true }))
      .leaving((member) => listeners.presence({ leavngUser: member, isJoin: false }))
      .listen('IncidentUpdated', listeners.updated);
  }

  /** Leaves the incident's channel and forgets the navigation arguments that opened it. */
  leave(publicToken: string, args: Record<string, unknown>): void {
    const echo = this.deps.echo();
    if (echo) echo.leave(`incident.${publicToken}`);
    if (this.bound?.token === publicToken.trim()) this.bound = null;
    for (const key of Object.keys(args)) delete args[key];
  }
}

/** An update event is a hint: with the setting on, one reload per action page opened. */
export function reloadOnceOnUpdate(
  deps: IncidentPageDeps,
  page: { reloadCount: number },
  reload: (index: number | null) => void,
): void {
  if (!deps.stayInIncidentAfterAction() || page.reloadCount !== 0) return;
  const index = deps.args()['index'];
  reload(typeof index === 'number' ? index : null);
  page.reloadCount += 1;
}

export interface ViewerTexts {
  before: string;
  after: string;
  title: string;
  goBack: string;
}

/** The viewers after a presence event; while others look at the incident a warning offers the way back. */
export function viewersAfter(
  deps: IncidentPageDeps,
  current: readonly User[],
  event: PresenceEvent,
  texts: ViewerTexts,
  closePage: () => void,
): User[] {
  const viewers = applyPresence(current, event, deps.user()?.id);
  if (viewers.length > 0) {
    deps.snack(viewersMessage(viewers, texts.before, texts.after), texts.title, {
      butttonText: texts.goBack,
      function: closePage,
    });
  }
  return viewers;
}

/**
 * The incident shown in offline mode: the visible list's entry with the token, or the offline copy's
 * when that entry came without its history (a row the main screen held while online) or is not in
 * that list (the older list keeps its rows apart).
 */
export function offlineEntry(deps: IncidentPageDeps, publicToken: string): Incident | null {
  const shown = deps.incidents().find((i) => i.publicToken === publicToken) ?? null;
  if (shown !== null && shown.incidentActions !== null) return shown;
  return deps.offlineIncidents().find((i) => i.publicToken === publicToken) ?? shown;
}

/**
 * The list's entry at the index: shown as it is when it carries its history, else loaded by its
 * token. Nothing happens for an index off the list.
 */
export async function showListEntry(
  deps: IncidentPageDeps,
  index: number,
  show: (entry: Incident) => void,
  load: (path: string) => Promise<void>,
): Promise<void> {
  const entry = deps.incidents()[index];
  if (!entry) return;
  if (entry.incidentActions && entry.incidentActions.length > 0) {
    show(entry);
    return;
  }
  const path = incidentPath(entry.publicToken);
  if (path !== null) await load(path);
}

/** A loaded record takes the place of its entry in the visible list; opened by its token, it is the acted one too. */
export function adoptLoaded(deps: IncidentPageDeps, record: Incident, openedByToken: boolean): void {
  const list = deps.incidents();
  const at = list.findIndex((i) => i.id === record.id);
  if (at >= 0) list[at] = record;
  if (openedByToken) deps.setLastActedIncident(record);
}

export interface FollowTexts {
  followed: string;
  unfollowed: string;
  success: string;
}

/**
 * Follows or unfollows; the answer's row joins or leaves the followers shown. The server toggles, so a
 * lost answer is read back before anything goes out again (`toggleFollowing`).
 */
export function toggleFollow(
  deps: IncidentPageDeps,
  incident: Incident,
  setBusy: (busy: boolean) => void,
  texts: FollowTexts,
): void {
  const userId = deps.user()?.id;
  const asked = !follows(incident.incidentFollowers, userId);
  const followers = incident.incidentFollowers;
  void toggleFollowing({
    userId,
    asked,
    send: async (lost) => {
      const row = await deps.repository.follow(incident, lost);
      if (row === null) return false;
      if (followers.some((f) => f.id === row.id)) {
        runInAction(() => followers.replace(followers.filter((f) => f.id !== row.id)));
        deps.snack(texts.unfollowed, texts.success, { statusCode: 200 });
      } else {
        runInAction(() => followers.push(row));
        deps.snack(texts.followed, texts.success, { statusCode: 200 });
      }
      return true;
    },
    read: () => readFollowers(deps.repository, incident.publicToken),
    show: (read) => runInAction(() => followers.replace([...read])),
    doneBefore: () => deps.snack(asked ? texts.followed : texts.unfollowed, texts.success, { statusCode: 200 }),
    setBusy,
    snack: deps.snack,
  });
}

export interface CallTexts {
  missing: string;
  before: string;
  citizen: string;
  after: string;
  success: string;
  unexpected: string;
  error: string;
}

/** The automatic call between the user and the citizen; the message names the citizen when known. */
export async function callAndConnect(
  deps: IncidentPageDeps,
  incident: Incident | null,
  texts: CallTexts,
): Promise<void> {
  if (!incident || incident.publicToken.trim() === '') {
    deps.snack(texts.missing, texts.error);
    return;
  }
  const body = await deps.repository.automaticCall(incident.publicToken);
  if (!body) return;
  if (body['status'] === 'ok') {
    const name = [incident.name, incident.lastName]
      .map((p) => (p ?? '').trim())
      .filter((p) => p !== '')
      .join(' ');
    deps.snack(`${texts.before}${name === '' ? texts.citizen : name}${texts.after}`, texts.success);
  } else {
    deps.snack(texts.unexpected, texts.error);
  }
}

/**
 * Downloads the call recording into its own folder from the route given ("/api/incident/<route>/<token>")
 * and opens it only when a whole, non-empty file arrived.
 */
export async function playRecording(
  deps: IncidentPageDeps,
  incident: Incident | null,
  route: string,
  failed: { message: string; title: string },
  afterDownload: () => void = () => undefined,
): Promise<void> {
  const path = incident ? incidentPath(incident.publicToken) : null;
  if (path === null) return;
  const token = path.slice('incident/'.length);
  const files = deps.fileStore();
  const target = `${files.documentsDir}/recordings/${token}.mp3`;
  const ok = await verifiedDownload(
    (m, p, o) => deps.repository.download(m, p, o),
    files,
    `/api/incident/${route}/${token}`,
    target,
  );
  afterDownload();
  if (!ok) {
    deps.snack(failed.message, failed.title, { statusCode: 400 });
    return;
  }
  await deps.fileOpener().open(target, mimeTypeFor('mp3'));
}

export interface IncidentLoad {
  showLoading: boolean;
  setLoading: (loading: boolean) => void;
  /** A further rule for dropping the answer, beyond a newer load or leaving. */
  stillWanted?: () => boolean;
  /** Shows the loaded record (run as one action). */
  show: (record: Incident) => void;
  openedByToken: () => boolean;
}

/**
 * The page's incident loads, newest wins: a later load or leaving the incident drops an earlier
 * answer. The spinner belongs to the newest load that showed it, so a quiet reload that overtakes
 * it does not leave it turning.
 */
export class LatestIncidentLoad {
  private sequence = 0;
  private spinner = 0;
  /**
   * The path of the newest shown load that brought no readable incident: the page shows its error
   * with a retry instead of a blank page or a record that failed its read. Quiet reloads never set it.
   */
  readonly failedPath = observable.box<string | null>(null);

  async load(deps: IncidentPageDeps, path: string, load: IncidentLoad): Promise<void> {
    const sequence = ++this.sequence;
    if (load.showLoading) {
      this.spinner = sequence;
      runInAction(() => this.failedPath.set(null));
      load.setLoading(true);
    }
    let loaded: Incident | null = null;
    try {
      loaded = await deps.repository.fetchIncident(path);
    } finally {
      if (load.showLoading && this.spinner === sequence) load.setLoading(false);
    }
    if (sequence !== this.sequence || load.stillWanted?.() === false) return;
    if (!loaded) {
      if (load.showLoading) runInAction(() => this.failedPath.set(path));
      return;
    }
    const record = loaded;
    runInAction(() => {
      this.failedPath.set(null);
      load.show(record);
    });
    adoptLoaded(deps, record, load.openedByToken());
  }

  /** Leaving the incident: no answer under way is shown any more. */
  drop(): void {
    this.sequence += 1;
    this.spinner = 0;
    runInAction(() => this.failedPath.set(null));
  }
}
