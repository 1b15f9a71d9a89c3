/*
 * Records the microphone into a WAV file of the file store and measures its level meanwhile.
 * `start` feeds one stream to both a recorder, whose data gathers in `chunks`, and an analyser,
 * which `onAmplitudeChanged` polls on its own timer. `stop` waits for the recorder to finish,
 * frees the microphone and writes the chunks under the path given to `start`.
 */
import type { IMediaRecorder } from 'extendable-media-recorder';
import type { FileStore } from '../file-store/file-store';
import type { Amplitude, AudioRecorder, RecordConfig, RecorderState, Unsubscribe } from './recorder';

type RecorderModule = typeof import('extendable-media-recorder');
let wavEncoder: Promise<RecorderModule> | null = null;

// The browser's MediaRecorder cannot write WAV; the encoder (a worker) is loaded and registered
// once per page, on the first recording.
function ensureWavEncoder(): Promise<RecorderModule> {
  // The promise itself is cached, so calls made during loading share it and the encoder is
  // registered once.
  wavEncoder ??= Promise.all([import('extendable-media-recorder'), import('extendable-media-recorder-wav-encoder')])
    .then(async ([recorder, encoder]) => {
      await recorder.register(await encoder.connect());
      return recorder;
    })
    .catch((error: unknown) => {
      // A failed load is forgotten; otherwise every later recording would get the same rejection.
      wavEncoder = null;
      throw error;
    });
  return wavEncoder;
}

const silence = -160;

/**
 * Turns a linear amplitude into dBFS, 1 being full scale: 0.5 gives about -6 and 0.1 gives -20.
 * Zero has no finite logarithm, so it gets the floor, which also bounds very small values.
 */
function dbfs(value: number): number {
  return value <= 0 ? silence : Math.max(silence, 20 * Math.log10(value));
}

/**
 * MediaRecorder with a WAV encoder, in the browser and in the device's WebView; levels come
 * from an AnalyserNode on the same microphone stream.
 */
export class WebRecorder implements AudioRecorder {
  private stream: MediaStream | null = null;
  private recorder: IMediaRecorder | null = null;
  private audio: AudioContext | null = null;
  private analyser: AnalyserNode | null = null;
  private chunks: Blob[] = [];
  private path: string | null = null;
  private stateListeners = new Set<(state: RecorderState) => void>();

  constructor(private readonly files: FileStore) {}

  async hasPermission(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // The stream was opened only to bring up the permission question; unless closed, it would
      // keep the microphone in use.
      stream.getTracks().forEach((track) => track.stop());
      return true;
    } catch {
      return false;
    }
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    // Loaded before the microphone is opened, so a failed load leaves no stream to close.
    const { MediaRecorder: WavCapableRecorder } = await ensureWavEncoder();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: config.numChannels,
        sampleRate: config.sampleRate,
        autoGainControl: config.autoGain,
        echoCancellation: config.echoCancel,
        noiseSuppression: config.noiseSuppress,
      },
    });
    try {
      const recorder = new WavCapableRecorder(stream, { mimeType: 'audio/wav', audioBitsPerSecond: config.bitRate });
      this.chunks = [];
      recorder.addEventListener('dataavailable', (event) => {
        // Empty blobs are skipped so that `stop` can tell from the number of chunks whether
        // anything was recorded.
        if (event.data.size > 0) this.chunks.push(event.data);
      });
      recorder.addEventListener('pause', () => this.emit('pause'));
      recorder.addEventListener('resume', () => this.emit('record'));
      recorder.addEventListener('start', () => this.emit('record'));
      if (config.pauseOnInterruption) {
        // A track is muted when the platform stops delivering its audio. The state is checked
        // first because pausing an inactive recorder throws.
        stream.getAudioTracks().forEach((track) => track.addEventListener('mute', () => recorder.state === 'recording' && recorder.pause()));
      }
      this.audio = new AudioContext();
      this.analyser = this.audio.createAnalyser();
      // Must equal the length of the sample array in `onAmplitudeChanged`: the unfilled end of a
      // longer array would stay zero and pull the level down.
      this.analyser.fftSize = 2048;
      this.audio.createMediaStreamSource(stream).connect(this.analyser);
      this.stream = stream;
      this.recorder = recorder;
      this.path = path;
      recorder.start();
    } catch (error) {
      stream.getTracks().forEach((track) => track.stop());
      throw error;
    }
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    const path = this.path;
    // Cleared before the wait below, so a second `stop` meanwhile answers null and the level timer
    // goes quiet.
    this.recorder = null;
    this.path = null;
    if (!recorder || !path || recorder.state === 'inactive') {
      this.release();
      return null;
    }
    // Listening begins before the recorder is told to stop. Its last data event comes ahead of the
    // stop event, so the chunks are complete once this resolves.
    const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve()));
    recorder.stop();
    await stopped;
    this.release();
    this.emit('stop');
    if (this.chunks.length === 0) return null;
    await this.files.write(path, new Blob(this.chunks, { type: 'audio/wav' }));
    this.chunks = [];
    return path;
  }

  onStateChanged(listener: (state: RecorderState) => void): Unsubscribe {
    this.stateListeners.add(listener);
    return () => void this.stateListeners.delete(listener);
  }

  onAmplitudeChanged(intervalMs: number, listener: (amplitude: Amplitude) => void): Unsubscribe {
    const samples = new Float32Array(2048);
    const handle = setInterval(() => {
      // Read anew on each tick, so a listener may be added before `start` and serves later
      // recordings too.
      const analyser = this.analyser;
      if (!analyser || this.recorder?.state !== 'recording') return;
      analyser.getFloatTimeDomainData(samples);
      let sum = 0;
      let peak = 0;
      for (const sample of samples) {
        sum += sample * sample;
        peak = Math.max(peak, Math.abs(sample));
      }
      // The current level is the root mean square, the maximum the largest sample: half the
      // samples at 0.5 and half at 0 give about 0.354, so -9 and -6 dBFS.
      listener({ current: dbfs(Math.sqrt(sum / samples.length)), max: dbfs(peak) });
    }, intervalMs);
    return () => clearInterval(handle);
  }

  async dispose(): Promise<void> {
    // The recording is dropped here: nothing waits for its data or writes the file.
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    this.release();
    this.stateListeners.clear();
  }

  private emit(state: RecorderState): void {
    for (const listener of this.stateListeners) listener(state);
  }

  private release(): void {
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    void this.audio?.close().catch(() => undefined);
    this.audio = null;
    this.analyser = null;
  }
}
