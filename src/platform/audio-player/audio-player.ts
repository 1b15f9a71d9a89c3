/** Where playback stands, as the screens read it. */
export type ProcessingState = 'idle' | 'loading' | 'ready' | 'completed';

export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

/** Plays one recording at a time from its bytes. */
export interface AudioPlayer {
  readonly hasSource: boolean;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** Position and length in milliseconds; length 0 while unknown. */
  readonly positionMs: number;
  readonly durationMs: number;
  /** Loads the recording; rejects when it cannot be played. */
  setSource(data: Blob): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  stop(): void;
  seek(ms: number): void;
  setSpeed(rate: number): void;
  onState(listener: (state: PlayerState) => void): () => void;
  onPosition(listener: (ms: number) => void): () => void;
  onDuration(listener: (ms: number) => void): () => void;
  /** Stops playback and frees the source. */
  dispose(): void;
}
