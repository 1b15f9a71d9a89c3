import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../core/registry';
import { Method, Network } from '../../core/network/network';
import { verifiedDownload, type DownloadRequester } from '../../core/files/verified-download';
import type { FileStore } from '../../platform/file-store/file-store';
import type { AudioPlayer } from '../../platform/audio-player/audio-player';
import { personalFiles, type PersonalFiles } from '../../core/services/personal-files';
import { sideRoadServices } from '../../core/services/side-road-services';
import { DateRangeUtils } from '../../ui/theme/date-range-utils';
import { callRecordsFromJson, type CallRecord } from '../../models/call-center/call-records';

/** The recording's file name: the call date with every path separator made "_". */
export function recordingFileName(calldate: string): string {
  return `${calldate.replace(/[/\\]/g, '_')}.mp3`;
}

export interface CallRecordsDeps {
  requests: DownloadRequester;
  fileStore: () => FileStore;
  files: () => PersonalFiles;
  createPlayer: () => AudioPlayer;
  now: () => Date;
}

function defaultDeps(): CallRecordsDeps {
  return {
    requests: (m, p, o) => Network.requests(m, p, o),
    fileStore: () => sideRoadServices().fileStore(),
    files: personalFiles,
    createPlayer: () => sideRoadServices().createPlayer(),
    now: () => new Date(),
  };
}

/** The console's call records: filtered pages of 30, appended, and a recording played in the page. */
export class CallRecordsController extends BaseController {
  callStatus = '';
  fromNumber = '';
  toNumber = '';
  /** Set once, before the first query, to the last seven days; only the user's choice changes it. */
  range: string;
  rangeLabel: string;
  records: CallRecord[] = [];
  /** The newest first page failed or could not be read: the list says so, with a retry. */
  unreadable = false;
  page = 1;
  lastPage = 1;
  loading = false;
  loadingMore = false;
  downloadProgress = '0';
  downloading = new Map<string, boolean>();
  /** The recording being played, with its player. */
  playing: { uniqueid: string; player: AudioPlayer; path: string } | null = null;

  private readonly deps: CallRecordsDeps;

  constructor(deps: Partial<CallRecordsDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    const now = this.deps.now();
    this.range = DateRangeUtils.initialDateToShowInRangeSelector({ isWeek: true, isInt: true }, now);
    this.rangeLabel = DateRangeUtils.initialDateToShowInRangeSelector({ isWeek: true }, now);
    makeObservable(this, {
      callStatus: observable,
      rangeLabel: observable,
      records: observableRef,
      unreadable: observable,
      page: observable,
      lastPage: observable,
      loading: observable,
      loadingMore: observable,
      downloadProgress: observable,
      downloading: observable,
      playing: observableRef,
      // The number fields hold their own text; the range is only sent, its label is what is shown.
      fromNumber: false, toNumber: false, range: false,
    });
  }

  override onInit(): void {
    void this.refreshList();
  }

  setRange(range: string, label: string): void {
    runInAction(() => {
      this.range = range;
      this.rangeLabel = label;
    });
  }

  setStatus(id: string): void {
    runInAction(() => (this.callStatus = id));
  }

  refreshList(): Promise<boolean> {
    return this._fetchPage(1, false);
  }

  downloadList(): Promise<boolean> {
    return this.refreshList();
  }

  loadMore(): Promise<boolean> {
    if (this.page >= this.lastPage) return Promise.resolve(false);
    return this._fetchPage(this.page + 1, true);
  }

  async _fetchPage(page: number, append: boolean): Promise<boolean> {
    if (this.loading || this.loadingMore) return false;
    runInAction(() => {
      if (append) this.loadingMore = true;
      else this.loading = true;
    });
    const [start = '', end = ''] = this.range.split('-');
    const query: Record<string, unknown> = {
      fromNumber: this.fromNumber,
      toNumber: this.toNumber,
      fromMatchCase: 'false',
      toMatchCase: 'false',
      start,
      end,
      status: this.callStatus,
      page,
      count: 30,
    };
    try {
      const response = await this.deps.requests(Method.get, 'cdr/list', { query });
      let parsed;
      try {
        if (response?.statusCode !== 200) throw new Error(`status ${response?.statusCode}`);
        parsed = callRecordsFromJson(response.data);
      } catch (error) {
        console.warn('call records not readable', error);
        // Records of an earlier query are not shown under this one's filters.
        if (!append) runInAction(() => ((this.unreadable = true), (this.records = [])));
        return false;
      }
      const last = parsed.last_page ?? parsed.current_page;
      runInAction(() => {
        this.unreadable = false;
        this.lastPage = last === 0 ? 1 : last;
        this.page = parsed.current_page >= 1 ? parsed.current_page : page;
        if (!append) this.downloading = new Map();
        for (const row of parsed.data) if (!this.downloading.has(row.uniqueid)) this.downloading.set(row.uniqueid, false);
        this.records = append ? [...this.records, ...parsed.data] : parsed.data;
      });
      return true;
    } finally {
      runInAction(() => {
        if (append) this.loadingMore = false;
        else this.loading = false;
      });
    }
  }

  /** Downloads one recording under a generated name and plays it, only when the file is whole. */
  async downloadRecord(uniqueid: string, calldate: string): Promise<void> {
    if (!this.downloading.has(uniqueid) || this.downloading.get(uniqueid) === true) return;
    const store = this.deps.fileStore();
    const path = `${store.tempDir}/recordings/${crypto.randomUUID()}-${recordingFileName(calldate)}`;
    this.deps.files().track(store, path);
    runInAction(() => {
      this.downloading.set(uniqueid, true);
      this.downloadProgress = '0';
    });
    let complete = false;
    try {
      complete = await verifiedDownload(this.deps.requests, store, `/api/cdr/mp3/${encodeURIComponent(uniqueid)}`, path, (received, total) => {
        if (total > 0) runInAction(() => (this.downloadProgress = String(Math.round((received * 100) / total))));
      });
    } finally {
      runInAction(() => {
        if (this.downloading.has(uniqueid)) this.downloading.set(uniqueid, false);
      });
    }
    if (!complete) {
      await this.deps.files().release(path);
      return;
    }
    await this.closePlayer();
    const player = this.deps.createPlayer();
    try {
      const bytes = await store.read(path);
      if (bytes === null) throw new Error('recording gone');
      await player.setSource(bytes);
      runInAction(() => (this.playing = { uniqueid, player, path }));
      await player.play();
    } catch (error) {
      console.warn('recording not played', error);
      player.dispose();
      await this.deps.files().release(path);
    }
  }

  /** Stops the player and deletes its recording. */
  async closePlayer(): Promise<void> {
    const playing = this.playing;
    if (!playing) return;
    runInAction(() => (this.playing = null));
    playing.player.dispose();
    await this.deps.files().release(playing.path);
  }

  override async onClose(): Promise<void> {
    await this.closePlayer();
  }
}
