import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { SnackBarOptions } from '../../core/snackbar/snackbar';
import type { User } from '../../models/user';
import type { AudioPlayer } from '../../platform/audio-player/audio-player';
import type { CallHistoryItem } from './call-history-rules';
import { voiceRecordRights } from './contact-rules';
import { downloadRecording, type RecordingSource } from './recording-download';

export interface CallRowsDeps extends RecordingSource {
  player: AudioPlayer;
  user: () => User | null;
  snack: (message: string, title: string, options?: SnackBarOptions) => void;
}

/** Whether the user may play recordings of calls. */
export function canListenAudio(user: User | null): boolean {
  return voiceRecordRights(user).includes('can_listen_audio');
}

/**
 * Rows of calls that open one at a time and play their recordings in one player: the part the
 * incident's and the contact's call histories share. Each names its recording files and says
 * which keys it fetches.
 */
export abstract class CallRowsPlayer {
  items: CallHistoryItem[] = [];
  expandedKey: string | null = null;
  playingKey: string | null = null;
  loadingKey: string | null = null;
  isPlaying = false;
  positions = new Map<string, number>();
  protected readonly downloadedFiles = new Map<string, Blob>();
  protected closed = false;
  private readonly unsubscribe: (() => void)[];

  constructor(protected readonly deps: CallRowsDeps) {
    makeObservable(this, {
      items: observableRef,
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

  /** The local file name of a key's recording. */
  protected abstract fileName(key: string): string;

  /** Whether a key may be fetched at all. */
  protected abstract acceptsKey(key: string): boolean;

  /** A failed fetch is told in this text. */
  protected abstract get recordingFailedText(): string;

  get canListen(): boolean {
    return canListenAudio(this.deps.user());
  }

  toggleExpanded(key: string): void {
    this.expandedKey = this.expandedKey === key ? null : key;
  }

  /** A pause keeps the row the player's when `resume` is set, so the next tap goes on from there. */
  protected async playRow(item: CallHistoryItem, resume: boolean): Promise<void> {
    const player = this.deps.player;
    if (!this.canListen || !item.hasRecording || this.loadingKey !== null) return;
    if (this.playingKey === item.key && player.playing) {
      player.pause();
      if (!resume) runInAction(() => (this.playingKey = null));
      return;
    }
    if (this.playingKey === item.key && !player.playing && player.processingState !== 'idle') {
      if (player.processingState === 'completed') player.seek(0);
      await player.play().catch(() => undefined);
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
    this.deps.snack(this.recordingFailedText, 'Hata');
  }

  private async ensureRecordingLoaded(item: CallHistoryItem): Promise<boolean> {
    const key = item.key.trim();
    if (!this.acceptsKey(key)) return false;
    try {
      let blob = this.downloadedFiles.get(key) ?? null;
      if (!blob || blob.size === 0) {
        blob = await downloadRecording(this.deps, `/api/cdr/mp3/${encodeURIComponent(key)}`, this.fileName(key));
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

  private recordingLength(item: CallHistoryItem): number {
    const known = Math.floor(this.deps.player.durationMs / 1000);
    return known > 0 ? known : item.durationSeconds;
  }

  /** A touch on the bar of the row whose recording is loaded. */
  seekToRatio(item: CallHistoryItem, ratio: number): void {
    this.seekToSecond(item, this.recordingLength(item) * Math.min(Math.max(ratio, 0), 1));
  }

  /** The bar of the row whose recording is loaded, moved to a second from the keyboard. */
  seekToSecond(item: CallHistoryItem, second: number): void {
    if (this.playingKey !== item.key) return;
    const total = this.recordingLength(item);
    if (total <= 0) return;
    const at = Math.min(Math.max(Math.round(second), 0), total);
    this.deps.player.seek(at * 1000);
    runInAction(() => this.positions.set(item.key, at));
  }

  /** The card closes: playback stops and the recordings it fetched are deleted. */
  async close(): Promise<void> {
    this.closed = true;
    this.unsubscribe.forEach((stop) => stop());
    this.deps.player.dispose();
    const store = this.deps.fileStore();
    const files = this.deps.files();
    await Promise.all([...this.downloadedFiles.keys()].map((key) => files.release(`${store.tempDir}/${this.fileName(key)}`)));
    this.downloadedFiles.clear();
  }
}
