import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { SnackBarOptions } from '../core/snackbar/snackbar';
import type { User } from '../models/user';
import type { IncidentMergedCallsPage } from '../models/incident-merged-call';
import type { AudioPlayer } from '../platform/audio-player/audio-player';
import { mapCallItem, type CallHistoryItem } from '../incidents/side-roads/call-history-rules';
import { canListenAudio } from '../incidents/side-roads/call-history-controller';
import { downloadRecording, type RecordingSource } from '../incidents/side-roads/recording-download';
import { contactTexts as T } from './texts';

export interface ContactCallsDeps extends RecordingSource {
  loadPage: (page: number, phone: string) => Promise<IncidentMergedCallsPage | undefined>;
  player: AudioPlayer;
  user: () => User | null;
  snack: (message: string, title: string, options?: SnackBarOptions) => void;
}

/** The key reduced to what a file name may hold. */
export function recordingFileName(key: string): string {
  return `contact_call_history_${key.replace(/\./g, '').replace(/[^A-Za-z0-9_-]/g, '_')}.mp3`;
}

/** A contact's calls by phone number, ten a page behind "Daha fazla yükle", with one player. */
export class ContactCallsController {
  items: CallHistoryItem[] = [];
  isLoading = true;
  isLoadingMore = false;
  hasMore = true;
  currentPage = 0;
  message = '';
  expandedKey: string | null = null;
  playingKey: string | null = null;
  loadingKey: string | null = null;
  isPlaying = false;
  positions = new Map<string, number>();
  private readonly downloaded = new Map<string, Blob>();
  private closed = false;
  private readonly unsubscribe: (() => void)[];

  constructor(
    readonly phone: string,
    private readonly deps: ContactCallsDeps,
  ) {
    makeObservable(this, {
      items: observableRef,
      isLoading: observable,
      isLoadingMore: observable,
      hasMore: observable,
      currentPage: observable,
      message: observable,
      expandedKey: observable,
      playingKey: observable,
      loadingKey: observable,
      isPlaying: observable,
      positions: observable,
      toggleExpanded: action,
    });
    const player = deps.player;
    this.unsubscribe = [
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
        const key = this.playingKey;
        if (this.closed || key === null) return;
        runInAction(() => this.positions.set(key, Math.floor(ms / 1000)));
      }),
    ];
  }

  get canListen(): boolean {
    return canListenAudio(this.deps.user());
  }

  get digits(): string {
    return this.phone.replace(/\D/g, '');
  }

  async loadCalls(reset: boolean): Promise<void> {
    if (this.digits === '') {
      runInAction(() => {
        this.isLoading = false;
        this.items = [];
        this.message = T.noPhone;
        this.hasMore = false;
      });
      return;
    }
    if (reset) {
      runInAction(() => {
        this.isLoading = true;
        this.isLoadingMore = false;
        this.message = '';
        this.currentPage = 0;
        this.hasMore = true;
        this.items = [];
      });
    } else {
      if (this.isLoadingMore || !this.hasMore) return;
      runInAction(() => (this.isLoadingMore = true));
    }
    const answer = await this.deps.loadPage(reset ? 1 : this.currentPage + 1, this.digits).catch(() => undefined);
    if (this.closed) return;
    runInAction(() => {
      this.isLoading = false;
      this.isLoadingMore = false;
      if (!answer) {
        if (reset) this.message = T.callsFailed;
        return;
      }
      this.currentPage = answer.pageNumber;
      this.hasMore = answer.pageNumber < answer.lastPage;
      this.items = [...this.items, ...answer.calls.map(mapCallItem)];
      this.message = this.items.length === 0 ? T.callsEmpty : '';
    });
  }

  toggleExpanded(key: string): void {
    this.expandedKey = this.expandedKey === key ? null : key;
  }

  /** Play, pause, and after a pause resume where it stopped. */
  async handlePlay(item: CallHistoryItem): Promise<void> {
    const player = this.deps.player;
    if (!this.canListen || !item.hasRecording || this.loadingKey !== null) return;
    if (this.playingKey === item.key && player.playing) {
      // The row stays the player's, so the next tap resumes instead of starting over.
      player.pause();
      return;
    }
    if (this.playingKey === item.key && player.hasSource && player.processingState !== 'idle') {
      if (player.processingState === 'completed') player.seek(0);
      await player.play().catch(() => undefined);
      return;
    }
    player.stop();
    runInAction(() => {
      this.playingKey = item.key;
      this.loadingKey = item.key;
    });
    const loaded = await this.ensureLoaded(item);
    if (this.closed) return;
    runInAction(() => (this.loadingKey = null));
    if (!loaded) {
      runInAction(() => (this.playingKey = null));
      this.deps.snack(T.recordingFailed, 'Hata');
      return;
    }
    const stored = this.positions.get(item.key) ?? 0;
    if (stored > 0 && stored < item.durationSeconds) player.seek(stored * 1000);
    await player.play().catch(() => undefined);
  }

  private async ensureLoaded(item: CallHistoryItem): Promise<boolean> {
    const key = item.key.trim();
    // A key of dots alone would climb out of the recordings' path even when encoded.
    if (key === '' || /^\.+$/.test(key)) return false;
    try {
      let blob = this.downloaded.get(key) ?? null;
      if (!blob || blob.size === 0) {
        blob = await downloadRecording(this.deps, `/api/cdr/mp3/${encodeURIComponent(key)}`, recordingFileName(key));
        if (!blob) return false;
        this.downloaded.set(key, blob);
      }
      await this.deps.player.setSource(blob);
      return true;
    } catch (error) {
      console.warn('contact call recording not loaded', error);
      return false;
    }
  }

  seekToRatio(item: CallHistoryItem, ratio: number): void {
    if (this.playingKey !== item.key) return;
    const known = Math.floor(this.deps.player.durationMs / 1000);
    const total = known > 0 ? known : item.durationSeconds;
    if (total <= 0) return;
    const second = Math.round(total * Math.min(Math.max(ratio, 0), 1));
    this.deps.player.seek(second * 1000);
    runInAction(() => this.positions.set(item.key, second));
  }

  async close(): Promise<void> {
    this.closed = true;
    this.unsubscribe.forEach((stop) => stop());
    this.deps.player.dispose();
    const store = this.deps.fileStore();
    const files = this.deps.files();
    await Promise.all([...this.downloaded.keys()].map((key) => files.release(`${store.tempDir}/${recordingFileName(key)}`)));
    this.downloaded.clear();
  }
}
