/*
 * Plays a Blob through a single audio element and turns its events and seconds into listener calls
 * and milliseconds. Loading wraps the blob in an object URL, and holding that URL is also what
 * counts as having a source. The element itself answers for playing, position and duration, while
 * the processing state is tracked here beside it. Each load and the final dispose go through
 * release, which gives the URL back.
 */
import type { AudioPlayer, PlayerState, ProcessingState } from './audio-player';

type Listener<T> = (value: T) => void;

/** HTMLAudioElement behind the player interface; the device's WebView plays the same way. */
export class WebAudioPlayer implements AudioPlayer {
  private readonly audio: HTMLAudioElement;
  private url: string | null = null;
  private state: ProcessingState = 'idle';
  private readonly stateListeners = new Set<Listener<PlayerState>>();
  private readonly positionListeners = new Set<Listener<number>>();
  private readonly durationListeners = new Set<Listener<number>>();

  constructor(audio: HTMLAudioElement = new Audio()) {
    this.audio = audio;
    audio.preload = 'auto';
    audio.addEventListener('timeupdate', () => this.positionListeners.forEach((l) => l(this.positionMs)));
    audio.addEventListener('durationchange', () => this.durationListeners.forEach((l) => l(this.durationMs)));
    audio.addEventListener('play', () => this.emit());
    audio.addEventListener('pause', () => this.emit());
    audio.addEventListener('ended', () => {
      this.state = 'completed';
      this.emit();
    });
  }

  get hasSource(): boolean {
    return this.url !== null;
  }

  get playing(): boolean {
    return this.url !== null && !this.audio.paused && !this.audio.ended;
  }

  get processingState(): ProcessingState {
    return this.state;
  }

  get positionMs(): number {
    return Math.round((this.audio.currentTime || 0) * 1000);
  }

  get durationMs(): number {
    const d = this.audio.duration;
    // The duration is NaN before metadata arrives and can be Infinity for media of unknown length;
    // both become 0. A length of 12.3456 seconds gives 12346.
    return Number.isFinite(d) ? Math.round(d * 1000) : 0;
  }

  /**
   * Resolves once metadata is known, not when the whole recording is buffered, and rejects if the
   * element reports an error.
   */
  async setSource(data: Blob): Promise<void> {
    this.release();
    this.state = 'loading';
    this.emit();
    const url = URL.createObjectURL(data);
    this.url = url;
    await new Promise<void>((resolve, reject) => {
      // Whichever event comes first removes both handlers, so they do not pile up on the reused
      // element.
      const done = () => {
        this.audio.removeEventListener('loadedmetadata', ok);
        this.audio.removeEventListener('error', fail);
      };
      const ok = () => {
        done();
        resolve();
      };
      const fail = () => {
        done();
        reject(new Error('Ses dosyası çalınamadı.'));
      };
      this.audio.addEventListener('loadedmetadata', ok);
      this.audio.addEventListener('error', fail);
      this.audio.src = url;
      this.audio.load();
    }).catch((error: unknown) => {
      // Drops the failed URL, so hasSource is false again before the caller sees the rejection.
      this.release();
      throw error;
    });
    this.state = 'ready';
    this.emit();
  }

  async play(): Promise<void> {
    // Set before playback starts, so the state sent on the 'play' event is already 'ready'. The
    // element itself restarts from the beginning after its end.
    if (this.state === 'completed') this.state = 'ready';
    await this.audio.play();
  }

  pause(): void {
    this.audio.pause();
  }

  stop(): void {
    this.audio.pause();
    if (this.url !== null) this.audio.currentTime = 0;
  }

  seek(ms: number): void {
    if (this.url === null) return;
    if (this.state === 'completed') this.state = 'ready';
    // Negative targets clamp to the start: -500 gives 0, and 1500 gives 1.5 seconds.
    this.audio.currentTime = Math.max(ms, 0) / 1000;
    // Reports the new position at once instead of waiting for the next 'timeupdate'.
    this.positionListeners.forEach((l) => l(this.positionMs));
  }

  setSpeed(rate: number): void {
    this.audio.playbackRate = rate;
  }

  onState(listener: Listener<PlayerState>): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onPosition(listener: Listener<number>): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  onDuration(listener: Listener<number>): () => void {
    this.durationListeners.add(listener);
    return () => this.durationListeners.delete(listener);
  }

  dispose(): void {
    this.release();
    this.stateListeners.clear();
    this.positionListeners.clear();
    this.durationListeners.clear();
  }

  /**
   * The element is detached from the source before the URL is revoked, so it no longer uses it.
   * Without a source only the pause and the reset to 'idle' happen, which makes repeated calls
   * harmless.
   */
  private release(): void {
    this.audio.pause();
    if (this.url !== null) {
      this.audio.removeAttribute('src');
      this.audio.load();
      URL.revokeObjectURL(this.url);
      this.url = null;
    }
    this.state = 'idle';
  }

  private emit(): void {
    const state = { playing: this.playing, processingState: this.state };
    this.stateListeners.forEach((l) => l(state));
  }
}
