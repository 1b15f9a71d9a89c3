/** What the call monitoring needs of a WebSocket: text frames and the three notices. */
export interface GatewaySocket {
  send(text: string): void;
  close(): void;
  onOpen: (() => void) | null;
  onMessage: ((text: string) => void) | null;
  onClose: (() => void) | null;
}

/** The audio side of one monitoring call. */
export interface AudioPeer {
  /** An offer whose SDP already holds the gathered candidates (no trickle). */
  createOffer(): Promise<string>;
  setAnswer(sdp: string): Promise<void>;
  /** Plays what the far side sends (on the device's loudspeaker). */
  playRemote(): void;
  close(): void;
}

/** Listen receives only; whisper sends the microphone as well. */
export type AudioDirection = 'recvonly' | 'sendrecv';

export interface WebRtcPlatform {
  openSocket(url: string, protocol: string): GatewaySocket;
  /** Null when the peer cannot be made (no WebRTC, microphone refused for a whisper). */
  createPeer(direction: AudioDirection, stunUrls: readonly string[]): Promise<AudioPeer | null>;
}
