export type RecorderState = 'record' | 'pause' | 'stop';

/** What a recording is made with. */
export interface RecordConfig {
  encoder: 'wav';
  bitRate: number;
  sampleRate: number;
  numChannels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
  /** Pause when the platform takes the audio away (a call, another app). */
  pauseOnInterruption: boolean;
}

/** Input levels in dBFS (0 is full scale, silence goes towards -160). */
export interface Amplitude {
  current: number;
  max: number;
}

export type Unsubscribe = () => void | Promise<void>;

/** The platform's audio recorder: one recording at a time into a file of the app's store. */
export interface AudioRecorder {
  /** Asks for the microphone when needed; false when it is refused. */
  hasPermission(): Promise<boolean>;
  start(config: RecordConfig, path: string): Promise<void>;
  /** Ends the recording; the path of the written file, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  onStateChanged(listener: (state: RecorderState) => void): Unsubscribe;
  onAmplitudeChanged(intervalMs: number, listener: (amplitude: Amplitude) => void): Unsubscribe;
  dispose(): Promise<void>;
}
