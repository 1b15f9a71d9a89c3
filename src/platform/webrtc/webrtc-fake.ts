/*
 * Replaces sockets and peers with objects that record what is done to them. FakeWebRtc keeps each
 * one it creates, so a test can fetch it and play the gateway: open, answer and drop run the
 * callbacks that the code under test has set on the socket.
 */
import type { AudioDirection, AudioPeer, GatewaySocket, WebRtcPlatform } from './webrtc';

export class FakeSocket implements GatewaySocket {
  onOpen: (() => void) | null = null;
  onMessage: ((text: string) => void) | null = null;
  onClose: (() => void) | null = null;
  readonly sent: Array<Record<string, unknown>> = [];
  closed = false;

  constructor(readonly url: string, readonly protocol: string) {}

  send(text: string): void {
    // Parsed at once, so tests compare objects; text that is not JSON throws here.
    this.sent.push(JSON.parse(text) as Record<string, unknown>);
  }

  close(): void {
    // Closing does not run onClose; a test calls drop for that.
    this.closed = true;
  }

  /** The gateway's side: opens, answers, drops. */
  open(): void {
    this.onOpen?.();
  }

  answer(message: Record<string, unknown>): void {
    // Goes through JSON text, as the callback expects a string frame.
    this.onMessage?.(JSON.stringify(message));
  }

  drop(): void {
    this.onClose?.();
  }
}

export class FakePeer implements AudioPeer {
  answers: string[] = [];
  playing = false;
  closed = false;
  constructor(readonly direction: AudioDirection) {}
  createOffer(): Promise<string> {
    return Promise.resolve(`v=0 fake ${this.direction}`);
  }
  setAnswer(sdp: string): Promise<void> {
    this.answers.push(sdp);
    return Promise.resolve();
  }
  playRemote(): void {
    this.playing = true;
  }
  close(): void {
    this.closed = true;
  }
}

/** Records every socket and peer it hands out. */
export class FakeWebRtc implements WebRtcPlatform {
  readonly sockets: FakeSocket[] = [];
  readonly peers: FakePeer[] = [];
  refusePeer = false;

  openSocket(url: string, protocol: string): GatewaySocket {
    const socket = new FakeSocket(url, protocol);
    this.sockets.push(socket);
    return socket;
  }

  createPeer(direction: AudioDirection): Promise<AudioPeer | null> {
    // A refused peer is not added to peers.
    if (this.refusePeer) return Promise.resolve(null);
    const peer = new FakePeer(direction);
    this.peers.push(peer);
    return Promise.resolve(peer);
  }

  get socket(): FakeSocket {
    // The newest socket; one must have been opened first, or this is undefined despite its type.
    return this.sockets.at(-1)!;
  }
}
