/*
 * Plays one incident's call recording and mirrors the player's state into observable fields for
 * the sheet. Position, length and playing state come in through the player's events, while presses
 * go out as calls to the player. The first press downloads the recording and sets it as the
 * source; later presses reuse it. close() must be called at the end, as it stops the
 * subscriptions, disposes of the player and releases the file.
 */
import { makeObservable, observable, runInAction, computed } from 'mobx';
import { isPublicToken } from '../../core/deep-links/public-token';
import type { AudioPlayer } from '../../platform/audio-player/audio-player';
import { formatDurationLabel } from './call-history-rules';
import { downloadRecording, type RecordingSource } from './recording-download';

export const PLAYBACK_RATES = [1.0, 1.5, 2.0] as const;

export interface RecordingPlayerDeps extends RecordingSource {
  player: AudioPlayer;
}

/** The incident's own call recording: fetched at the first press of play, then seek, skip and speed. */
export class RecordingPlayerController {
  isLoading = false;
  hasError = false;
  positionMs = 0;
  durationMs = 0;
  rate = 1.0;
  playing = false;
  completed = false;
  private closed = false;
  private readonly unsubscribe: (() => void)[];

  constructor(
    readonly publicToken: string,
    private readonly deps: RecordingPlayerDeps,
  ) {
    makeObservable(this, {
      isLoading: observable,
      hasError: observable,
      positionMs: observable,
      durationMs: observable,
      rate: observable,
      playing: observable,
      completed: observable,
      lengthSeconds: computed,
      positionSeconds: computed,
    });
    const player = deps.player;
    // The functions that end these subscriptions are kept for close().
    this.unsubscribe = [
      player.onState((state) =>
        runInAction(() => {
          this.playing = state.playing;
          this.completed = state.processingState === 'completed';
        }),
      ),
      player.onPosition((ms) => runInAction(() => (this.positionMs = ms))),
      player.onDuration((ms) => runInAction(() => (this.durationMs = ms))),
    ];
  }

  get lengthSeconds(): number {
    return Math.max(Math.floor(this.durationMs / 1000), 0);
  }

  /**
   * Whole seconds, held between 0 and the length, so a position event slightly past the end cannot
   * show more than the total. It is 0 until a length of at least one second is known.
   */
  get positionSeconds(): number {
    const s = this.lengthSeconds;
    if (s < 1) return 0;
    return Math.min(Math.max(Math.floor(this.positionMs / 1000), 0), s);
  }

  get positionLabel(): string {
    return formatDurationLabel(this.positionSeconds);
  }

  get lengthLabel(): string {
    // The dashes need both an error and no known length; a playback error after loading keeps the
    // real length on show.
    return this.hasError && this.lengthSeconds === 0 ? '--:--' : formatDurationLabel(this.lengthSeconds);
  }

  get progress(): number {
    const s = this.lengthSeconds;
    return s > 0 ? Math.min(Math.max(this.positionSeconds / s, 0), 1) : 0;
  }

  get isPlaying(): boolean {
    // At the end a player may still report that it is playing, so completion overrides it and the
    // button offers play again.
    return this.playing && !this.completed;
  }

  private async ensureLoaded(): Promise<boolean> {
    const player = this.deps.player;
    // A source that is already set means the download is done, so replays skip it.
    if (player.hasSource) return true;
    const token = this.publicToken.trim();
    if (!isPublicToken(token)) {
      runInAction(() => (this.hasError = true));
      return false;
    }
    runInAction(() => {
      this.isLoading = true;
      this.hasError = false;
    });
    try {
      // The file name must match the one close() releases, or the recording would stay on disk.
      const blob = await downloadRecording(this.deps, `/api/incident/mp3/${encodeURIComponent(token)}`, `incident_call_record_${token}.mp3`);
      // An empty download and a sheet closed meanwhile both leave through the catch, which sets
      // the error only while the sheet is open.
      if (!blob || this.closed) throw new Error('no recording');
      await player.setSource(blob);
      player.setSpeed(this.rate);
      runInAction(() => (this.isLoading = false));
      return true;
    } catch {
      if (!this.closed) runInAction(() => ((this.hasError = true), (this.isLoading = false)));
      return false;
    }
  }

  async togglePlay(): Promise<void> {
    const player = this.deps.player;
    // Ignores presses during the download, which would otherwise start a second one.
    if (this.isLoading) return;
    if (player.playing) {
      player.pause();
      return;
    }
    if (!(await this.ensureLoaded())) return;
    // At the end there is nothing left to play, so a new press starts from the beginning.
    if (player.processingState === 'completed') player.seek(0);
    player.setSpeed(this.rate);
    await player.play().catch(() => runInAction(() => (this.hasError = true)));
  }

  skip(seconds: number): void {
    const s = this.lengthSeconds;
    if (s <= 0) return;
    // At 12,900 ms a skip of 10 goes to 12 + 10 = 22 seconds; a skip of -15 stops at 0.
    const target = Math.min(Math.max(Math.floor(this.positionMs / 1000) + seconds, 0), s);
    this.deps.player.seek(target * 1000);
  }

  /** Goes to a whole second of the recording. */
  seekTo(second: number): void {
    const s = this.lengthSeconds;
    if (s <= 0) return;
    this.deps.player.seek(Math.min(Math.max(Math.round(second), 0), s) * 1000);
  }

  seekToRatio(share: number): void {
    const length = Math.floor(this.durationMs);
    if (length <= 0) return;
    // Works in milliseconds for a finer position than seekTo: a share of 0.5 in 61,900 ms seeks to
    // 30,950.
    this.deps.player.seek(Math.round(length * Math.min(Math.max(share, 0), 1)));
  }

  cycleRate(): void {
    const at = PLAYBACK_RATES.indexOf(this.rate as (typeof PLAYBACK_RATES)[number]);
    // From 2.0, index 2, (2 + 1) % 3 gives 0 and so 1.0 again. A rate outside the list has index
    // -1 and also lands on 1.0.
    const next = PLAYBACK_RATES[(at + 1) % PLAYBACK_RATES.length] ?? 1.0;
    runInAction(() => (this.rate = next));
    // Before loading the rate is just stored; ensureLoaded applies it once there is a source.
    if (this.deps.player.hasSource) this.deps.player.setSpeed(next);
  }

  /** The sheet closes: playback stops and the downloaded recording is deleted. */
  async close(): Promise<void> {
    // Set first, so a download that ends during the closing does not touch the disposed player.
    this.closed = true;
    this.unsubscribe.forEach((stop) => stop());
    this.deps.player.dispose();
    const store = this.deps.fileStore();
    await this.deps.files().release(`${store.tempDir}/incident_call_record_${this.publicToken.trim()}.mp3`);
  }
}
