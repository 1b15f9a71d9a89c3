/*
 * Wraps the browser's WebSocket and RTCPeerConnection for audio calls. openSocket gives a socket
 * that holds early messages until it is open. createPeer obtains the microphone if the direction
 * needs it and then builds the connection; on the peer, createOffer comes before setAnswer, and
 * close releases the microphone along with the connection.
 */
import type { AudioDirection, AudioPeer, GatewaySocket, WebRtcPlatform } from './webrtc';

/** How long an offer waits for ICE gathering before it goes with the candidates found. */
const GATHERING_MS = 4000;

class BrowserSocket implements GatewaySocket {
  onOpen: (() => void) | null = null;
  onMessage: ((text: string) => void) | null = null;
  onClose: (() => void) | null = null;
  private readonly socket: WebSocket;
  private readonly queued: string[] = [];

  constructor(url: string, protocol: string) {
    this.socket = new WebSocket(url, protocol);
    this.socket.onopen = () => {
      // Waiting texts go out in the order they were sent and before onOpen, so anything onOpen
      // sends follows them.
      for (const text of this.queued.splice(0)) this.socket.send(text);
      this.onOpen?.();
    };
    this.socket.onmessage = (event) => {
      // Binary frames are ignored.
      if (typeof event.data === 'string') this.onMessage?.(event.data);
    };
    this.socket.onclose = () => this.onClose?.();
  }

  send(text: string): void {
    // A WebSocket throws when asked to send while connecting, hence the queue. Once the socket is
    // closing or closed, the text is dropped without an error.
    if (this.socket.readyState === WebSocket.CONNECTING) this.queued.push(text);
    else if (this.socket.readyState === WebSocket.OPEN) this.socket.send(text);
  }

  close(): void {
    this.socket.close();
  }
}

function gathered(peer: RTCPeerConnection): Promise<void> {
  // No further state change would come after "complete", so waiting for the event would cost the
  // full timeout.
  if (peer.iceGatheringState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    // The timeout resolves instead of rejecting, so slow gathering delays the offer but does not
    // fail it.
    const timer = setTimeout(resolve, GATHERING_MS);
    peer.addEventListener('icegatheringstatechange', () => {
      if (peer.iceGatheringState === 'complete') {
        clearTimeout(timer);
        resolve();
      }
    });
  });
}

class BrowserPeer implements AudioPeer {
  private readonly audio = new Audio();
  private remote: MediaStream | null = null;

  constructor(
    private readonly peer: RTCPeerConnection,
    private readonly microphone: MediaStream | null,
  ) {
    this.audio.autoplay = true;
    peer.addEventListener('track', (event) => {
      // A track may arrive without a stream; it is then wrapped in one, because srcObject cannot
      // take a bare track.
      this.remote = event.streams[0] ?? new MediaStream([event.track]);
      this.audio.srcObject = this.remote;
    });
  }

  async createOffer(): Promise<string> {
    const offer = await this.peer.createOffer();
    await this.peer.setLocalDescription(offer);
    await gathered(this.peer);
    // Read again after gathering, because the local description has the candidates by now while
    // the offer was made before them.
    return this.peer.localDescription?.sdp ?? offer.sdp ?? '';
  }

  setAnswer(sdp: string): Promise<void> {
    return this.peer.setRemoteDescription({ type: 'answer', sdp });
  }

  playRemote(): void {
    // A browser may refuse playback, for example without a user gesture; that is logged and the
    // call goes on.
    void this.audio.play().catch((error: unknown) => console.warn('remote audio not played', error));
  }

  close(): void {
    // Closing the connection does not stop the tracks, and the microphone would stay in use.
    this.microphone?.getTracks().forEach((track) => track.stop());
    this.audio.srcObject = null;
    this.peer.close();
  }
}

/** The browser's (and the WebView's) WebSocket and RTCPeerConnection; DTLS-SRTP stays on. */
export class WebWebRtc implements WebRtcPlatform {
  openSocket(url: string, protocol: string): GatewaySocket {
    return new BrowserSocket(url, protocol);
  }

  async createPeer(direction: AudioDirection, stunUrls: readonly string[]): Promise<AudioPeer | null> {
    if (typeof RTCPeerConnection === 'undefined') return null;
    let microphone: MediaStream | null = null;
    // The microphone comes first, so a refusal returns before there is a connection to close.
    if (direction === 'sendrecv') {
      try {
        microphone = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
      } catch (error) {
        console.warn('microphone refused', error);
        return null;
      }
    }
    const peer = new RTCPeerConnection({ iceServers: stunUrls.length > 0 ? [{ urls: [...stunUrls] }] : [] });
    if (microphone) for (const track of microphone.getTracks()) peer.addTrack(track, microphone);
    else peer.addTransceiver('audio', { direction: 'recvonly' });
    return new BrowserPeer(peer, microphone);
  }
}
