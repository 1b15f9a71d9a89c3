import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { isPublicToken } from '../../core/deep-links/public-token';
import type { SnackBarOptions } from '../../core/snackbar/snackbar';
import type { User } from '../../models/user';
import { incidentMergedCallsPageFromJson, type IncidentMergedCallsPage } from '../../models/incident-merged-call';
import type { AudioPlayer } from '../../platform/audio-player/audio-player';
import { IncidentsRepository } from '../list/incidents-repository';
import { isSafeCallKey, mapCallItem, type CallHistoryItem } from './call-history-rules';
import { voiceRecordRights } from './contact-rules';
import { downloadRecording, type RecordingSource } from './recording-download';
import { sideRoadTexts } from './texts';

export type MergedCallsLoader = (page: number, phone: string, publicToken: string) => Promise<IncidentMergedCallsPage | undefined>;

export interface CallHistoryDeps extends RecordingSource {
  loadPage: MergedCallsLoader;
  player: AudioPlayer;
  user: () => User | null;
  snack: (message: string, title: string, options?: SnackBarOptions) => void;
}

export const defaultMergedCallsLoader: MergedCallsLoader = (page, phone, token) =>
  IncidentsRepository.instance
    .getIncidentMergedCalls(page, phone, token, incidentMergedCallsPageFromJson)
    .catch(() => undefined);

/** Whether the user may play recordings of calls. */
export function canListenAudio(user: User | null): boolean {
  return voiceRecordRights(user).includes('can_listen_audio');
}

/** The applicant's calls, 30 a page as the list scrolls, with one player for all rows. */
export class CallHistoryController {
  items: CallHistoryItem[] = [];
  isLoading = true;
  isLoadingMore = false;
  hasMore = true;
  loadedPage = 0;
  message = '';
  expandedKey: string | null = null;
  playingKey: string | null = null;
  loadingKey: string | null = null;
  isPlaying = false;
  positions = new Map<string, number>();
  private readonly downloadedFiles = new Map<string, Blob>();
  private closed = false;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(
    readonly publicToken: string,
    readonly phoneNumber: string,
    private readonly deps: CallHistoryDeps,
  ) {
    makeObservable<this, 'applyPage'>(this, {
      items: observableRef,
      isLoading: observable,
      isLoadingMore: observable,
      hasMore: observable,
      loadedPage: observable,
      message: observable,
      expandedKey: observable,
      playingKey: observable,
      loadingKey: observable,
      isPlaying: observable,
      positions: observable,
      toggleExpanded: action,
      applyPage: action,
    });
    const player = deps.player;
    this.unsubscribe.push(
      player.onState((state) =>
        runInAction(() => {
          this.isPlaying = state.playing;
          if (state.processingState === 'completed' && this.playingKey !== null) {
            this.positions.set(this.playingKey, 0);
            this.playingKey = null;
          }
        }),
      ),
      player.onPosition((ms) => {
        if (this.closed || this.playingKey === null) return;
        const key = this.playingKey;
        runInAction(() => this.positions.set(key, Math.floor(ms / 1000)));
      }),
    );
  }

  get canListen(): boolean {
    return canListenAudio(this.deps.user());
  }

  async loadCalls(reset: boolean): Promise<void> {
    if (reset) {
      runInAction(() => {
        this.isLoading = true;
        this.isLoadingMore = false;
        this.message = '';
        this.loadedPage = 0;
        this.hasMore = true;
        this.items = [];
      });
    } else {
      if (this.isLoadingMore || !this.hasMore) return;
      runInAction(() => (this.isLoadingMore = true));
    }
    const page = reset ? 1 : this.loadedPage + 1;
    // A token that is not one never reaches the path.
    const answer = isPublicToken(this.publicToken.trim())
      ? await this.deps.loadPage(page, this.phoneNumber, this.publicToken)
      : undefined;
    if (this.closed) return;
    this.applyPage(answer, reset);
  }

  private applyPage(answer: IncidentMergedCallsPage | undefined, reset: boolean): void {
    this.isLoading = false;
    this.isLoadingMore = false;
    if (!answer) {
      if (reset) this.message = sideRoadTexts.callsFailed;
      return;
    }
    this.loadedPage = answer.pageNumber;
    this.hasMore = answer.pageNumber < answer.lastPage;
    this.items = [...this.items, ...answer.calls.map(mapCallItem)];
    this.message = this.items.length === 0 ? sideRoadTexts.callsEmpty : '';
  }

  /** The list scrolled: within 120 px of its end the next page is asked for. */
  handleScroll(scrollTop: number, maxScroll: number): void {
    if (this.isLoading || this.isLoadingMore || !this.hasMore) return;
    if (maxScroll > 0 && scrollTop >= maxScroll - 120) void this.loadCalls(false);
  }

  toggleExpanded(key: string): void {
    this.expandedKey = this.expandedKey === key ? null : key;
  }

  async handlePlay(item: CallHistoryItem): Promise<void> {
    const player = this.deps.player;
    if (!this.canListen || !item.hasRecording || this.loadingKey !== null) return;
    if (this.playingKey === item.key && player.playing) {
      player.pause();
      runInAction(() => (this.playingKey = null));
      return;
    }
    if (this.playingKey === item.key && !player.playing && player.processingState !== 'idle') {
      await player.play();
      return;
    }
    player.stop();
    runInAction(() => {
      this.playingKey = item.key;
      this.loadingKey = item.key;
      if (!this.positions.has(item.key)) this.positions.set(item.key, 0);
    });
    const loaded = await this.ensureRecordingLoaded(item);
    runInAction(() => (this.loadingKey = null));
    if (this.closed) return;
    if (loaded) {
      if (player.processingState === 'completed') player.seek(0);
      await player.play().catch(() => undefined);
      runInAction(() => (this.playingKey = item.key));
      return;
    }
    runInAction(() => (this.playingKey = null));
    this.deps.snack(sideRoadTexts.callRecordingFailed, 'Hata');
  }

  private async ensureRecordingLoaded(item: CallHistoryItem): Promise<boolean> {
    const key = item.key.trim();
    if (!isSafeCallKey(key)) return false;
    try {
      let blob = this.downloadedFiles.get(key) ?? null;
      if (!blob) {
        blob = await downloadRecording(
          this.deps,
          `/api/cdr/mp3/${encodeURIComponent(key)}`,
          `call_history_${key.replace(/\./g, '')}.mp3`,
        );
        if (!blob) return false;
        this.downloadedFiles.set(key, blob);
      }
      await this.deps.player.setSource(blob);
      return true;
    } catch (error) {
      console.warn('call recording not loaded', error);
      return false;
    }
  }

  /** A touch on the bar of the row whose recording is loaded. */
  seekToRatio(item: CallHistoryItem, ratio: number): void {
    if (this.playingKey !== item.key) return;
    const known = Math.floor(this.deps.player.durationMs / 1000);
    const total = known > 0 ? known : item.durationSeconds;
    if (total <= 0) return;
    const second = Math.round(total * Math.min(Math.max(ratio, 0), 1));
    this.deps.player.seek(second * 1000);
    runInAction(() => this.positions.set(item.key, second));
  }

  /** The card closes: playback stops and the recordings it fetched are deleted. */
  async close(): Promise<void> {
    this.closed = true;
    this.unsubscribe.forEach((stop) => stop());
    this.deps.player.dispose();
    const store = this.deps.fileStore();
    const files = this.deps.files();
    await Promise.all(
      [...this.downloadedFiles.keys()].map((key) => files.release(`${store.tempDir}/call_history_${key.replace(/\./g, '')}.mp3`)),
    );
    this.downloadedFiles.clear();
  }
}
