/*
 * Runs a voice recording from permission to finished file and publishes its progress as MobX
 * state. A start makes the path, attaches the listeners, starts the recorder and only then the
 * timer; from there the recorder's callbacks set isRecording and the levels, while the clock
 * drives the timer text. A stop takes all of this down again and either remembers the path for
 * deleteLast or removes the file. The recorder is made on the first start and reused until
 * dispose.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { snackBar } from '../../core/snackbar/snackbar';
import type { Cancel } from '../../platform/clock/clock';
import type { AudioRecorder, RecordConfig, Unsubscribe } from '../../platform/recorder/recorder';
import { voiceEnvironment, type VoiceEnvironment } from './voice-environment';

export const recordingTexts = {
  permission: 'Mikrofon izni gerekli.',
  failed: 'Ses kaydı başlatılamadı.',
};

const recordConfig: RecordConfig = {
  encoder: 'wav',
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
  pauseOnInterruption: true,
};

/**
 * Twenty levels at 250 ms each cover the last five seconds.
 */
const levelWindow = 20;
const levelIntervalMs = 250;

/** Two digits below ten, plain decimal above (100 minutes read 100:00). */
export function _fmt2(value: number): string {
  return value > 9 ? String(value) : `0${value}`;
}

/** One voice note at a time into a WAV file of the cache's "voice" folder, with a timer and levels. */
export class RecordingOps {
  isRecording = false;
  timerText = '00:00';
  amplitudes: number[] = [];
  maxAmplitude = 0.0;
  recordSeconds = 0;
  readonly folderName = 'voice';
  currentPath: string | null = null;
  lastRecordingPath: string | null = null;

  private recorder: AudioRecorder | null = null;
  private stateSubscription: Unsubscribe | null = null;
  private amplitudeSubscription: Unsubscribe | null = null;
  private timer: Cancel | null = null;
  private readonly env: VoiceEnvironment;

  constructor(env: Partial<VoiceEnvironment> = {}) {
    this.env = { ...voiceEnvironment(), ...env };
    // The type argument names the private tick and addLevel, which TypeScript would otherwise
    // reject as keys. The paths and recordSeconds are not observable, so a change to them alone
    // redraws nothing.
    makeObservable<RecordingOps, 'tick' | 'addLevel'>(this, {
      isRecording: observable,
      timerText: observable,
      amplitudes: observable,
      maxAmplitude: observable,
      tick: action,
      addLevel: action,
    });
  }

  async startRecording(): Promise<void> {
    if (this.isRecording) return;
    this.recorder ??= this.env.createRecorder();
    // A local reference keeps this start on one recorder across the awaits, even if dispose clears
    // the field meanwhile.
    const recorder = this.recorder;
    if (!(await recorder.hasPermission())) {
      snackBar(recordingTexts.permission, 'UYARI', { statusCode: 940, position: 'top' });
      return;
    }
    try {
      this.currentPath = await this.nextPath();
      // Listeners first, so the recorder's first state change is not missed.
      await this.cancelSubscriptions();
      this.amplitudeSubscription = recorder.onAmplitudeChanged(levelIntervalMs, (amplitude) =>
        this.addLevel(amplitude.current, amplitude.max),
      );
      // The flag follows the recorder's own reports, so a state other than 'record' turns it off
      // even though nobody called stopRecording.
      this.stateSubscription = recorder.onStateChanged((state) => runInAction(() => (this.isRecording = state === 'record')));
      await recorder.start(recordConfig, this.currentPath);
      this._startTimer();
    } catch {
      // Also reached when making the path fails; the listeners may already be attached by then, so
      // they are taken off before the user is told.
      await this.cancelSubscriptions();
      snackBar(recordingTexts.failed, 'HATA', { statusCode: 979, position: 'top' });
    }
  }

  async stopRecording(discard: boolean): Promise<string | null> {
    // The path is tested too, because the recorder may have left the 'record' state while a
    // recording still waits to be stopped.
    if (!this.isRecording && this.currentPath === null) return null;
    // Cancelled before the wait for the recorder, so no tick can overwrite the 00:00 set next.
    this.cancelTimer();
    runInAction(() => (this.timerText = '00:00'));
    let path: string | null = null;
    try {
      path = (await this.recorder?.stop()) ?? null;
    } finally {
      // Runs even when the recorder's stop rejects; the error still reaches the caller, but the
      // listeners and levels are gone by then.
      await this.cancelSubscriptions();
      runInAction(() => {
        this.amplitudes = [];
        this.isRecording = false;
      });
    }
    if (!path) return null;
    if (discard) {
      await this.deleteIfExists(path);
      this.currentPath = null;
      this.lastRecordingPath = null;
      return null;
    }
    this.lastRecordingPath = path;
    return path;
  }

  async deleteLast(): Promise<void> {
    const path = this.lastRecordingPath;
    // Cleared before the delete is awaited, so a second call in the meantime finds nothing to do.
    this.lastRecordingPath = null;
    if (path) await this.deleteIfExists(path);
  }

  async dispose(): Promise<void> {
    this.cancelTimer();
    await this.cancelSubscriptions();
    const recorder = this.recorder;
    this.recorder = null;
    await recorder?.dispose();
  }

  _startTimer(): void {
    // Ends an earlier interval first; two running at once would count each second twice.
    this.cancelTimer();
    this.recordSeconds = 0;
    runInAction(() => (this.timerText = '00:00'));
    this.timer = this.env.clock.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.recordSeconds += 1;
    // Minutes are not carried into hours: 61 seconds give 01:01 and 6000 give 100:00.
    this.timerText = `${_fmt2(Math.floor(this.recordSeconds / 60))}:${_fmt2(this.recordSeconds % 60)}`;
  }

  private addLevel(current: number, max: number): void {
    const next = [...this.amplitudes, current];
    this.amplitudes = next.length > levelWindow ? next.slice(next.length - levelWindow) : next;
    if (max > this.maxAmplitude) this.maxAmplitude = max;
  }

  private async nextPath(): Promise<string> {
    const folder = `${this.env.fileStore.tempDir}/${this.folderName}`;
    if (!(await this.env.fileStore.exists(folder))) await this.env.fileStore.ensureDir(folder);
    return `${folder}/rec_${Math.floor(this.env.clock.now())}.wav`;
  }

  private async deleteIfExists(path: string): Promise<void> {
    try {
      if (await this.env.fileStore.exists(path)) await this.env.fileStore.delete(path);
    } catch {
      // A file that cannot be removed stays; nothing for the user to do.
    }
  }

  private cancelTimer(): void {
    this.timer?.();
    this.timer = null;
  }

  private async cancelSubscriptions(): Promise<void> {
    const state = this.stateSubscription;
    const amplitude = this.amplitudeSubscription;
    // Both fields are emptied before the first await, so an overlapping call cannot unsubscribe
    // the same listener twice.
    this.stateSubscription = null;
    this.amplitudeSubscription = null;
    await state?.();
    await amplitude?.();
  }
}
