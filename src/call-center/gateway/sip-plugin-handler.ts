import type { Clock } from '../../platform/clock/clock';
import type { AudioDirection, AudioPeer, WebRtcPlatform } from '../../platform/webrtc/webrtc';
import type { ConnectionInfo } from '../../models/call-center/connection-info';
import { JanusClient } from './janus-client';

/** Public STUN servers; the offer carries what they give (no trickle). */
export const STUN_URLS: readonly string[] = [
  'stun:stun.l.google.com:19302',
  'stun:stun1.l.google.com:19302',
  'stun:stun2.l.google.com:19302',
  'stun:stun3.l.google.com:19302',
  'stun:stun4.l.google.com:19302',
];

/** The audio of one call at a time: receive-only to listen, with the microphone to whisper. */
export class WebRTCClient {
  peer: AudioPeer | null = null;

  constructor(
    private readonly platform: WebRtcPlatform,
    private readonly stunUrls: readonly string[],
  ) {}

  async offer(direction: AudioDirection): Promise<string> {
    this.hangUp();
    const peer = await this.platform.createPeer(direction, this.stunUrls);
    if (peer === null) throw new Error(direction === 'sendrecv' ? 'Mikrofona erişilemedi.' : 'Ses bağlantısı kurulamadı.');
    this.peer = peer;
    return peer.createOffer();
  }

  async set(sdp: string): Promise<void> {
    await this.peer?.setAnswer(sdp);
  }

  setSpeakerOn(): void {
    this.peer?.playRemote();
  }

  hangUp(): void {
    this.peer?.close();
    this.peer = null;
  }
}

/** How long a new call waits for the end of the one the user stopped before it goes out anyway. */
export const HANGUP_WAIT_MS = 5_000;

export interface SipHandlerOptions {
  platform: WebRtcPlatform;
  clock: Clock;
  /** Every SIP plugin event name, before the handler acts on it. */
  update: (event: string) => void;
  onError: (reason: string) => void;
  stunUrls?: readonly string[];
}

/** The console's one monitoring handler: connects at once and carries listen and whisper calls. */
export class SipPluginHandler {
  readonly janusClient: JanusClient;
  readonly rtcClient: WebRTCClient;

  /** A hangup sent whose "hangup" event has not come back; a call waits for it. */
  private stopping: { ended: Promise<void>; end: () => void } | null = null;
  private callsWaiting = 0;

  constructor(
    readonly connectionInfo: ConnectionInfo,
    private readonly o: SipHandlerOptions,
  ) {
    this.rtcClient = new WebRTCClient(o.platform, o.stunUrls ?? STUN_URLS);
    this.janusClient = new JanusClient({
      url: connectionInfo.janusHostAddress,
      apiSecret: connectionInfo.janusApiToken,
      user: String(connectionInfo.extensionNumber),
      sipDomain: connectionInfo.qorvCagriIp,
      sipSecret: connectionInfo.extensionSecret,
      platform: o.platform,
      clock: o.clock,
      onEvent: (event, jsep) => this.onEvent(event, jsep),
      onError: (reason) => {
        this.close();
        this.stopping?.end();
        o.onError(reason);
      },
    });
    this.janusClient.connect();
  }

  /**
   * A call to the feature code and extension; listen receives only, whisper takes the microphone.
   * After a stop it goes out once the stopped call has ended: that call's late "hangup" would
   * otherwise close the new call's audio.
   */
  async call(target: string, direction: AudioDirection): Promise<boolean> {
    const stopping = this.stopping;
    if (stopping) {
      this.callsWaiting += 1;
      await stopping.ended;
      this.callsWaiting -= 1;
    }
    return this.janusClient
      .call(target, () => this.rtcClient.offer(direction))
      .catch((error: unknown) => {
        this.close();
        this.o.onError(error instanceof Error ? error.message : String(error));
        return false;
      });
  }

  hangup(): void {
    if (!this.janusClient.hangup() || this.stopping) return;
    let end = () => {};
    const ended = new Promise<void>((resolve) => {
      const cancel = this.o.clock.setTimeout(() => end(), HANGUP_WAIT_MS);
      end = () => {
        cancel();
        if (this.stopping?.ended === ended) this.stopping = null;
        resolve();
      };
    });
    this.stopping = { ended, end };
  }

  /** Releases the media; the session stays for the next call. */
  close(): void {
    this.rtcClient.hangUp();
  }

  /** Leaving: the call hung up, the session destroyed, the socket closed. */
  destroy(): void {
    this.janusClient.hangup();
    this.close();
    this.janusClient.destroy();
  }

  private onEvent(event: string, jsep: { type: string; sdp: string } | null): void {
    if (event === 'hangup' && this.stopping) {
      // The end of the call the user stopped: a call asked for meanwhile keeps its row and its audio.
      const next = this.callsWaiting > 0;
      this.close();
      this.stopping.end();
      if (!next) this.o.update(event);
      return;
    }
    this.o.update(event);
    if (event === 'accepted') this.rtcClient.setSpeakerOn();
    if (event === 'hangup') this.close();
    if (jsep && event !== 'hangup') {
      void this.rtcClient.set(jsep.sdp).catch((error: unknown) => {
        this.close();
        this.o.onError(error instanceof Error ? error.message : 'Ses bağlantısı kurulamadı.');
      });
    }
  }
}
