/*
 * Imitates a recorder without any audio: `start` and `stop` log their calls and emit states, while
 * levels come only when a test calls `emitLevel`. Public fields set beforehand decide what the
 * calls answer.
 */
import type { Amplitude, AudioRecorder, RecordConfig, RecorderState, Unsubscribe } from './recorder';

/** A scripted recorder: tests grant or refuse, emit states and levels, and see the calls. */
export class FakeRecorder implements AudioRecorder {
  permission = true;
  startFailure: Error | null = null;
  /** What `stop` answers; the started path when undefined. */
  stopAnswer: string | null | undefined = undefined;
  started: { config: RecordConfig; path: string }[] = [];
  stops = 0;
  disposed = false;
  private path: string | null = null;
  private stateListeners = new Set<(state: RecorderState) => void>();
  private levelListeners = new Set<(amplitude: Amplitude) => void>();
  levelIntervals: number[] = [];

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    // A failed start is not logged and leaves the path as it was.
    if (this.startFailure) throw this.startFailure;
    this.started.push({ config, path });
    this.path = path;
    // Comes after `start` has returned its promise but before code awaiting that promise goes on.
    queueMicrotask(() => this.emitState('record'));
  }

  async stop(): Promise<string | null> {
    this.stops += 1;
    // Null and undefined differ here: null answers that nothing was recorded, undefined falls back
    // to the path. After a start with 'a.wav' the first `stop` then gives 'a.wav' and a second one
    // null.
    const answer = this.stopAnswer === undefined ? this.path : this.stopAnswer;
    this.path = null;
    this.emitState('stop');
    return answer;
  }

  onStateChanged(listener: (state: RecorderState) => void): Unsubscribe {
    this.stateListeners.add(listener);
    return () => void this.stateListeners.delete(listener);
  }

  onAmplitudeChanged(intervalMs: number, listener: (amplitude: Amplitude) => void): Unsubscribe {
    // The interval is only noted; no timer runs.
    this.levelIntervals.push(intervalMs);
    this.levelListeners.add(listener);
    return () => void this.levelListeners.delete(listener);
  }

  emitState(state: RecorderState): void {
    for (const listener of this.stateListeners) listener(state);
  }

  /**
   * With one argument the peak equals the level: `emitLevel(-20)` sends -20 for both.
   */
  emitLevel(current: number, max = current): void {
    for (const listener of this.levelListeners) listener({ current, max });
  }

  get listenerCount(): number {
    return this.stateListeners.size + this.levelListeners.size;
  }

  async dispose(): Promise<void> {
    // Listeners stay registered, so `listenerCount` still shows what the caller has not
    // unsubscribed.
    this.disposed = true;
  }
}
