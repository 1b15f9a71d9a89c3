/*
 * Imitates a player without decoding audio: time moves only when a caller seeks, advances or
 * completes it. Methods change the public fields first and then notify the listener sets, so a
 * listener that reads the player sees the new values. Loads and seeks are also logged for later
 * checks.
 */
import type { AudioPlayer, PlayerState, ProcessingState } from './audio-player';

/** A player on scripted time: tests load, play, move the position and end the recording. */
export class FakeAudioPlayer implements AudioPlayer {
  hasSource = false;
  playing = false;
  processingState: ProcessingState = 'idle';
  positionMs = 0;
  durationMs = 0;
  speed = 1;
  disposed = false;
  /** Length a loaded source reports; a rejected load when null. */
  nextDurationMs: number | null = 30_000;
  readonly sources: Blob[] = [];
  readonly seeks: number[] = [];
  private readonly stateListeners = new Set<(s: PlayerState) => void>();
  private readonly positionListeners = new Set<(ms: number) => void>();
  private readonly durationListeners = new Set<(ms: number) => void>();

  /**
   * A null duration throws before any field changes, so a failed load keeps the previous source.
   * On success duration listeners are called before state listeners hear 'ready'.
   */
  async setSource(data: Blob): Promise<void> {
    if (this.nextDurationMs === null) throw new Error('unplayable');
    this.sources.push(data);
    this.hasSource = true;
    this.processingState = 'ready';
    this.positionMs = 0;
    this.durationMs = this.nextDurationMs;
    this.durationListeners.forEach((l) => l(this.durationMs));
    this.emit();
  }

  async play(): Promise<void> {
    this.playing = true;
    // The position stays at the end, where complete() put it, until a seek moves it.
    if (this.processingState === 'completed') this.processingState = 'ready';
    this.emit();
  }

  pause(): void {
    this.playing = false;
    this.emit();
  }

  stop(): void {
    this.playing = false;
    this.emit();
  }

  /**
   * The value is logged and stored unclamped, even with no source. Position listeners are told,
   * state listeners are not, also when 'completed' turns into 'ready'.
   */
  seek(ms: number): void {
    this.seeks.push(ms);
    this.positionMs = ms;
    if (this.processingState === 'completed') this.processingState = 'ready';
    this.positionListeners.forEach((l) => l(ms));
  }

  setSpeed(rate: number): void {
    this.speed = rate;
  }

  /** The recording plays on to this position. */
  advanceTo(ms: number): void {
    // Not added to seeks, so playback progress stays distinguishable from requested jumps.
    this.positionMs = ms;
    this.positionListeners.forEach((l) => l(ms));
  }

  /** The recording reaches its end. */
  complete(): void {
    this.playing = false;
    this.processingState = 'completed';
    // Position listeners are not called for this jump; only the state change is announced.
    this.positionMs = this.durationMs;
    this.emit();
  }

  onState(listener: (s: PlayerState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onPosition(listener: (ms: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  onDuration(listener: (ms: number) => void): () => void {
    this.durationListeners.add(listener);
    return () => this.durationListeners.delete(listener);
  }

  /**
   * Listeners are dropped without a last state event.
   */
  dispose(): void {
    this.disposed = true;
    this.playing = false;
    this.hasSource = false;
    this.stateListeners.clear();
    this.positionListeners.clear();
    this.durationListeners.clear();
  }

  private emit(): void {
    const state = { playing: this.playing, processingState: this.processingState };
    this.stateListeners.forEach((l) => l(state));
  }
}
