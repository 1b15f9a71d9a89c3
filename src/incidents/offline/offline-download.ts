import { runInAction } from 'mobx';
import { isJsonMap } from '../../core/json/readers';
import { Method, type NetworkResponse } from '../../core/network/network';
import { offline } from '../../core/state/offline-state';
import { Incident, Incidents } from '../../models/incident';
import { DOWNLOAD_PAGE_SIZE, downloadStatus, planDownload } from './download-plan';
import { type OfflineRepository } from './offline-repository';
import { OFFLINE_FLAG_KEY } from './offline-queue-rules';

type Shared = Partial<
  Pick<
    typeof offline,
    | 'downloadingForOffline'
    | 'offlinePagesProgress'
    | 'offlineIncidentsProgress'
    | 'offlineDownloadStatusText'
    | 'offlineDownloadEpoch'
    | 'offlineDownloadComplete'
  >
>;

function setShared(values: Shared): void {
  runInAction(() => Object.assign(offline, values));
}

/**
 * A list page, or null. Only an object with its "data" list is one: `{}` or nulls would read as an
 * empty list and replace the earlier download with nothing.
 */
function readPage(answer: NetworkResponse | undefined): Incidents | null {
  if (answer?.statusCode !== 200 || !isJsonMap(answer.data) || !Array.isArray(answer.data['data'])) return null;
  try {
    return Incidents.fromJson(answer.data);
  } catch (error) {
    console.warn('offline page not read', error);
    return null;
  }
}

/** The incident's details, or null when the answer holds no record of that very incident. */
function readDetails(answer: NetworkResponse | undefined, publicToken: string): Incident | null {
  if (answer?.statusCode !== 200) return null;
  try {
    const read = Incident.fromJson(answer.data);
    return read.id >= 1 && read.publicToken === publicToken ? read : null;
  } catch (error) {
    console.warn('offline details not read', error);
    return null;
  }
}

/** The service worker's module keeps them; a module that fails to load leaves them to first use. */
async function keepAppFilesForOffline(): Promise<void> {
  try {
    await (await import('../../offline-shell/service-worker')).keepAppFilesForOffline();
  } catch (error) {
    console.warn('app files not kept for offline use', error);
  }
}

/**
 * The download of the pending incidents for offline work: the list pages, then each incident's
 * details. It has its own AbortController, so a cancel stops its requests and nobody else's, and
 * its requests go out while offline mode is on without switching the mode.
 */
export class OfflineDownload {
  private controller: AbortController | null = null;
  /** The running download; a cancelled one sees it changed and stops. */
  private run = 0;
  downloadPage = 1;
  downloadPageCount = 1;
  downloadTarget = 0;
  detailsDownloaded = 0;
  serverLastPage = 0;
  /** The stored list when this download began, put back when storing the new one fails. */
  private earlier: Incident[] = [];

  constructor(private readonly repository: OfflineRepository) {}

  get isRunning(): boolean {
    return this.controller !== null;
  }

  /** Starts a download unless one runs; resolves when it ended (done, failed or cancelled). */
  async start(continuation = false): Promise<void> {
    if (continuation || this.controller) return;
    const controller = new AbortController();
    this.controller = controller;
    const run = ++this.run;
    this.earlier = this.repository.hasOfflineIncidents() ? this.repository.getOfflineIncidents() : [];
    this.downloadPage = 1;
    this.detailsDownloaded = 0;
    setShared({
      downloadingForOffline: true,
      offlinePagesProgress: 0,
      offlineIncidentsProgress: 0,
      offlineDownloadStatusText: downloadStatus.listStarted,
    });
    try {
      const list = await this.pages(run, controller.signal);
      if (list === null || run !== this.run) return;
      await this.details(run, controller.signal, list);
    } finally {
      if (this.controller === controller) this.controller = null;
    }
  }

  cancel(): void {
    if (!this.controller) return;
    this.run += 1;
    this.controller.abort();
    this.controller = null;
    this.detailsDownloaded = 0;
    this.downloadPage = 1;
    setShared({
      downloadingForOffline: false,
      offlineDownloadStatusText: downloadStatus.cancelled,
      offlinePagesProgress: 0,
      offlineIncidentsProgress: 0,
      offlineDownloadComplete: false,
    });
  }

  /** The page phase; the list to fetch details for, or null when it ended early. */
  private async pages(run: number, signal: AbortSignal): Promise<Incident[] | null> {
    const deps = this.repository.deps;
    let list: Incident[] = [];
    for (;;) {
      const answer = await deps.request(
        Method.get,
        `incident?resource=pending&hide_closed=1&show_child_departments=true&show_all_incidents=1&page=${this.downloadPage}&count=${DOWNLOAD_PAGE_SIZE}`,
        { token: signal, bypassOffline: true },
      );
      if (run !== this.run) return null;
      const page = readPage(answer);
      if (!page) {
        // A failed page ends the download: a flag left on would refuse every later download.
        this.fail();
        return null;
      }
      this.serverLastPage = page.lastPage;
      const plan = planDownload({ total: page.total, perPage: page.perPage, itemsOnPage: page.data.length, lastPage: page.lastPage });
      this.downloadTarget = plan.target;
      this.downloadPageCount = plan.pageCount;
      setShared({ offlineDownloadStatusText: downloadStatus.list(this.downloadPage - 1, plan.pageCount) });
      list = [...list, ...page.data];
      if (list.length >= this.downloadTarget) list = list.slice(0, this.downloadTarget);
      const pages = Math.max(plan.pageCount, 1);
      if (this.downloadPage + 1 > pages || list.length >= this.downloadTarget) {
        if (list.length > 0) {
          if (!(await this.save(list))) return null;
          setShared({ offlineDownloadEpoch: deps.now() });
        } else {
          this.repository.downloadedIncidents = list;
        }
        return list;
      }
      this.downloadPage += 1;
      setShared({
        offlineDownloadStatusText: downloadStatus.list(this.downloadPage - 1, pages),
        offlinePagesProgress: (this.downloadPage - 1) / pages,
      });
    }
  }

  private async details(run: number, signal: AbortSignal, list: Incident[]): Promise<void> {
    const deps = this.repository.deps;
    setShared({ offlineDownloadStatusText: downloadStatus.detailsStarted, offlinePagesProgress: 0 });
    const total = list.length;
    const detailed = [...list];
    for (const incident of list) {
      if (run !== this.run) return;
      const answer = await deps.request(Method.get, `incident/${encodeURIComponent(incident.publicToken)}`, {
        token: signal,
        bypassOffline: true,
        showAlert: false,
      });
      if (run !== this.run) return;
      const read = readDetails(answer, incident.publicToken);
      // Unreadable details: the incident keeps what its list page said.
      if (!read) continue;
      this.detailsDownloaded += 1;
      const index = detailed.findIndex((i) => i.publicToken === incident.publicToken);
      if (index >= 0) detailed[index] = read;
      setShared({
        offlineDownloadStatusText: downloadStatus.details(this.detailsDownloaded, total),
        offlineIncidentsProgress: this.detailsDownloaded / total,
      });
    }
    if (run !== this.run) return;
    // Whatever the user opens in the field comes from the cache, the PDF writer included.
    await (deps.keepAppFiles ?? keepAppFilesForOffline)();
    if (run !== this.run) return;
    if (!(await this.save(detailed))) return;
    await deps.box().put(OFFLINE_FLAG_KEY, true);
    setShared({
      offlineDownloadStatusText: downloadStatus.done,
      downloadingForOffline: false,
      offlineDownloadComplete: true,
      offlineDownloadEpoch: deps.now(),
    });
  }

  /** Stores the list; a store that refuses it (too big for the box) fails the download and keeps the earlier list. */
  private async save(list: Incident[]): Promise<boolean> {
    this.repository.downloadedIncidents = list;
    try {
      await this.repository.encodeAndSave();
      return true;
    } catch (error) {
      console.warn('offline list not stored', error);
      // The list phase may have stored its part already: the download from before this one returns.
      this.repository.downloadedIncidents = this.earlier;
      await this.repository.encodeAndSave().catch((again: unknown) => console.warn('earlier offline list not restored', again));
      this.fail();
      return false;
    }
  }

  private fail(): void {
    this.controller = null;
    this.run += 1;
    setShared({ downloadingForOffline: false, offlineDownloadStatusText: downloadStatus.failed, offlinePagesProgress: 0, offlineIncidentsProgress: 0 });
    this.repository.deps.notify(downloadStatus.failed, downloadStatus.failedTitle);
  }
}
