/*
 * Downloads a call's recording, prepares its waveform and plays it, while observable fields tell
 * the screen what to show. togglePlay is the main path: it downloads if no path is stored, opens
 * the file in the player and then flips between play and pause. The selected call and the call
 * loaded in the player are tracked separately, and playback goes on only when the wanted recording
 * is the loaded one. A repeating timer copies the player's position into the progress. close ends
 * the timer and the player and clears the cached files.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { verifiedDownload } from '../core/files/verified-download';
import type { AudioPlayer } from '../platform/audio-player/audio-player';
import type { Cancel } from '../platform/clock/clock';
import { barsFromBytes, barsFromPeaks, fallbackBars, minutesSeconds, nextSpeed, recordingCacheName, recordingPath, type CallRecord } from './console-calls';
import type { ConsoleDeps } from './console-deps';

/** The recording player: plays only the bytes downloaded with the user's token. */
export class ConsolePlayerController {
  /**
   * The call chosen on the screen; it may have no recording loaded yet.
   */
  activeRecordingCallId: string | null = null;
  isPlaying = false;
  /**
   * A percentage from 0 to 100, not a time.
   */
  playbackProgress = 0;
  playbackSpeed = 1;
  downloadingRecordingCallId: string | null = null;
  waveforms = new Map<string, number[]>();
  recordingPaths = new Map<string, string>();
  recordingDurations = new Map<string, string>();
  /**
   * The call whose audio the player holds now, or null after a failed opening; compare it with the
   * wanted id before playing.
   */
  openedRecordingCallId: string | null = null;
  /**
   * Calling it cancels the running timer; null means no timer is set.
   */
  playerTimer: Cancel | null = null;
  private player: AudioPlayer | null = null;
  /**
   * Set by close and never reset, so a download that ends afterwards can tell that its result is
   * no longer wanted.
   */
  private closed = false;

  constructor(
    private readonly deps: ConsoleDeps,
    /** The calls on hand, to find the one whose recording the player opens. */
    private readonly callRecords: () => readonly CallRecord[],
  ) {
    // openedRecordingCallId and playerTimer are left out of observation, so a view is not redrawn
    // when only these change.
    makeObservable(this, {
      activeRecordingCallId: observable,
      isPlaying: observable,
      playbackProgress: observable,
      playbackSpeed: observable,
      downloadingRecordingCallId: observable,
      waveforms: observable,
      recordingPaths: observable,
      recordingDurations: observable,
      openedRecordingCallId: false, playerTimer: false,
    });
  }

  /**
   * Prefers the stored duration, which becomes the length measured by the player once a recording
   * has opened, over the one in the call record.
   */
  durationLabelFor(call: CallRecord): string {
    return this.recordingDurations.get(call.id) ?? call.duration;
  }

  /**
   * Creates the player on first use and keeps it. Code that only stops, seeks or reads goes
   * through the private field instead, so it does not create one needlessly.
   */
  private get audio(): AudioPlayer {
    const player = this.player ?? this.deps.createPlayer();
    this.player = player;
    return player;
  }

  private cacheDir(): string {
    return `${this.deps.fileStore().tempDir}/new_call_center_recordings`;
  }

  /**
   * Deletes the recordings folder whole: also what a session that was killed left behind, which
   * no path in memory names any more.
   */
  async _clearRecordingCache(): Promise<void> {
    const store = this.deps.fileStore();
    // Copied before the maps are cleared, since the paths are still needed for the release calls
    // below.
    const paths = [...this.recordingPaths.values()];
    runInAction(() => {
      this.recordingPaths.clear();
      this.waveforms.clear();
      this.recordingDurations.clear();
      this.downloadingRecordingCallId = null;
    });
    const files = this.deps.personalFiles();
    for (const path of paths) await files.release(path);
    // A folder that cannot be removed is only logged, so clearing the cache does not fail because
    // of it.
    await store.removeDir(this.cacheDir()).catch((error: unknown) => console.warn('recordings not deleted', error));
  }

  /**
   * A tap on the selected call closes it; a tap on another selects it and resets the speed to 1. A
   * recording downloaded earlier is loaded at once but not started, and one without a path waits
   * for togglePlay.
   */
  onCallTap(id: string): void {
    this.safeStop();
    // Must be worked out before the action below changes the selected id.
    const closing = id === this.activeRecordingCallId;
    runInAction(() => {
      this.activeRecordingCallId = closing ? null : id;
      this.isPlaying = false;
      this.playbackProgress = 0;
      if (!closing) this.playbackSpeed = 1;
    });
    this._stopPlayerTimer();
    if (closing) this.safeSeek(0);
    else if ((this.recordingPaths.get(id) ?? '') !== '') void this._prepareAndOpenRecording(id);
  }

  /**
   * Errors from the player are logged and not passed on, so a tap can still change the selection.
   */
  private safeStop(): void {
    try {
      this.player?.stop();
    } catch (error) {
      console.warn('player not stopped', error);
    }
  }

  private safeSeek(ms: number): void {
    try {
      this.player?.seek(ms);
    } catch (error) {
      console.warn('player not moved', error);
    }
  }

  isRecordingPrepared(id: string): boolean {
    return (this.recordingPaths.get(id) ?? '') !== '';
  }

  async togglePlay(): Promise<void> {
    const id = this.activeRecordingCallId;
    if (id === null) return;
    if (this.isRecordingPrepared(id)) return this._togglePlayForCall(id);
    // Ignores further presses while this call's download is running, so it is not started twice.
    if (this.downloadingRecordingCallId === id) return;
    const call = this.callRecords().find((c) => c.id === id);
    if (call) await this.downloadRecordingAndBuildWaveform(call);
  }

  /**
   * Runs in a fixed order: track, download, build the bars, store the path, open, play. The path
   * is stored only after a complete download, because a stored path is what marks a recording as
   * prepared.
   */
  async downloadRecordingAndBuildWaveform(call: CallRecord): Promise<void> {
    if (!call.hasRecording || call.id === '') return;
    runInAction(() => (this.downloadingRecordingCallId = call.id));
    try {
      const store = this.deps.fileStore();
      // A failure here is ignored; the download that follows decides whether the recording can be
      // had.
      await store.ensureDir(this.cacheDir()).catch(() => undefined);
      const path = `${this.cacheDir()}/${recordingCacheName(call.id)}`;
      // Known to the personal files before it is written, so a logout meanwhile deletes it too.
      this.deps.personalFiles().track(store, path);
      const complete = await verifiedDownload(this.deps.requests, store, recordingPath(call.id), path);
      // After close the method ends silently; an incomplete download while still open shows a
      // message.
      if (!complete || this.closed) {
        if (!this.closed) this.deps.snack('Ses kaydı indirilemedi.', 'Hata');
        return;
      }
      const bytes = await store.read(path);
      const bars = bytes ? await this._buildWaveformFromBytes(bytes) : fallbackBars();
      runInAction(() => {
        this.recordingPaths.set(call.id, path);
        this.waveforms.set(call.id, bars);
        // Leaves an existing duration in place, as it may be the measured one.
        if (!this.recordingDurations.has(call.id)) this.recordingDurations.set(call.id, call.duration);
      });
      await this._prepareAndOpenRecording(call.id);
      // Opening has set isPlaying to false, so this toggle starts playback; it is skipped when the
      // opening failed.
      if (this.openedRecordingCallId === call.id) await this._togglePlayForCall(call.id);
    } finally {
      runInAction(() => {
        // Another call's download may have started meanwhile, and its mark must stay.
        if (this.downloadingRecordingCallId === call.id) this.downloadingRecordingCallId = null;
      });
    }
  }

  /** Bars from the decoded audio's peaks, else from the raw bytes. */
  async _buildWaveformFromBytes(blob: Blob): Promise<number[]> {
    try {
      const buffer = await blob.arrayBuffer();
      // The decoder gets a copy, because a decoder that detaches its buffer would leave nothing
      // for barsFromBytes to read.
      const peaks = await this.deps.decodePeaks(buffer.slice(0));
      return peaks && peaks.length > 0 ? barsFromPeaks(peaks) : barsFromBytes(new Uint8Array(buffer));
    } catch {
      return fallbackBars();
    }
  }

  async _prepareAndOpenRecording(id: string): Promise<void> {
    const path = this.recordingPaths.get(id) ?? '';
    try {
      const bytes = path === '' ? null : await this.deps.fileStore().read(path);
      // A missing path and a missing file both end in the catch below, which shows one message for
      // either.
      if (!bytes) throw new Error('recording not cached');
      await this.audio.setSource(bytes);
      const length = this.audio.durationMs;
      runInAction(() => {
        // The length is known only once the source is set; a length of 0 leaves the earlier label
        // unchanged.
        if (length > 0) this.recordingDurations.set(id, minutesSeconds(length));
        this.openedRecordingCallId = id;
        this.activeRecordingCallId = id;
        this.isPlaying = false;
        this.playbackProgress = 0;
      });
    } catch (error) {
      console.warn('recording not opened', error);
      this.openedRecordingCallId = null;
      this.deps.snack('Ses kaydı oynatıcıda açılamadı.', 'Hata');
    }
  }

  async _togglePlayForCall(id: string): Promise<void> {
    runInAction(() => (this.activeRecordingCallId = id));
    if (!this.isRecordingPrepared(id)) return;
    if (this.openedRecordingCallId !== id) await this._prepareAndOpenRecording(id);
    // The opening reports failure by leaving another id or null here, not by throwing.
    if (this.openedRecordingCallId !== id) return;
    const player = this.audio;
    const length = player.durationMs;
    // A recording that has reached its end starts again from the beginning.
    if (this.playbackProgress >= 100 || (length > 0 && player.positionMs >= length)) {
      runInAction(() => (this.playbackProgress = 0));
      player.seek(0);
    }
    const playing = !this.isPlaying;
    runInAction(() => (this.isPlaying = playing));
    if (playing) {
      // Set at every start, because cycleSpeed passes a new speed to the player only while it is
      // playing.
      player.setSpeed(this.playbackSpeed);
      this._startPlayerTimer();
      void player.play().catch((error: unknown) => console.warn('playback not started', error));
    } else {
      player.pause();
      this._stopPlayerTimer();
    }
  }

  _startPlayerTimer(): void {
    // Ends an earlier timer first, so two never update the progress together.
    this._stopPlayerTimer();
    this.playerTimer = this.deps.clock.setInterval(() => {
      const player = this.player;
      if (!player || player.durationMs <= 0) return;
      // At 15000 ms of 60000 ms this gives 25; the limits keep a position slightly beyond the end
      // at 100.
      const progress = Math.min(100, Math.max(0, (player.positionMs / player.durationMs) * 100));
      runInAction(() => {
        this.playbackProgress = progress;
        if (progress >= 100) this.isPlaying = false;
      });
      if (progress >= 100) this._stopPlayerTimer();
    }, 100);
  }

  _stopPlayerTimer(): void {
    this.playerTimer?.();
    this.playerTimer = null;
  }

  /**
   * The step is in percentage points of the whole length: from 30000 of 60000 ms, a step of 10
   * adds 6000 ms and the progress becomes 60. Without a player or a known length only the
   * displayed progress moves.
   */
  async skipProgress(step: number): Promise<void> {
    const player = this.player;
    const length = player?.durationMs ?? 0;
    if (!player || length <= 0) {
      runInAction(() => (this.playbackProgress = Math.min(100, Math.max(0, this.playbackProgress + step))));
      return;
    }
    const target = Math.min(length, Math.max(0, player.positionMs + Math.round((length * step) / 100)));
    player.seek(target);
    runInAction(() => (this.playbackProgress = (target / length) * 100));
    return Promise.resolve();
  }

  async cycleSpeed(): Promise<void> {
    const speed = nextSpeed(this.playbackSpeed);
    runInAction(() => (this.playbackSpeed = speed));
    if (this.isPlaying) this.player?.setSpeed(speed);
    return Promise.resolve();
  }

  waveformBarsFor(id: string): number[] {
    return this.waveforms.get(id) ?? fallbackBars();
  }

  /** The player goes and the recordings folder is emptied. */
  close(): void {
    // Set before the cleanup, so a download still under way sees it when it finishes.
    this.closed = true;
    this._stopPlayerTimer();
    this.player?.dispose();
    this.player = null;
    void this._clearRecordingCache();
  }
}
