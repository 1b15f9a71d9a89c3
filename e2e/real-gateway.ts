import type { Page } from 'playwright-core';
import { GATEWAY_ACCOUNTS, GATEWAY_PACKAGES, realGatewayInstalled } from '../server/gateway/real-gateway';
import { WebSocket } from 'ws';

export { hostHasOwnAddress, realGatewayInstalled, startRealGateway, type RunningGateway } from '../server/gateway/real-gateway';

/**
 * Why the real-gateway tests cannot run here (null: they can). Without Debian's packages they are
 * skipped and `npm test` names the reason; CI (REAL_GATEWAY_REQUIRED) runs them and fails instead.
 */
export const realGatewayMissing =
  realGatewayInstalled() || process.env.REAL_GATEWAY_REQUIRED === '1' ? null : `needs Debian's ${GATEWAY_PACKAGES.join(', ')} (not installed)`;

/** The gateway's open sessions, from its admin socket. */
export async function adminSessions(adminPort: number): Promise<unknown[]> {
  const socket = new WebSocket(`ws://127.0.0.1:${adminPort}`, 'janus-admin-protocol');
  return new Promise((resolve, reject) => {
    socket.on('open', () => socket.send(JSON.stringify({ janus: 'list_sessions', admin_secret: GATEWAY_ACCOUNTS.adminSecret, transaction: 'listsessions' })));
    socket.on('message', (data) => {
      socket.close();
      resolve((JSON.parse(String(data)) as { sessions?: unknown[] }).sessions ?? []);
    });
    socket.on('error', reject);
  });
}

/** Keeps every peer connection the page makes on `window.__peers`, for their statistics. */
export async function countPeers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Original = window.RTCPeerConnection;
    const peers: RTCPeerConnection[] = [];
    (window as unknown as { __peers: RTCPeerConnection[] }).__peers = peers;
    window.RTCPeerConnection = function (config?: RTCConfiguration) {
      const peer = new Original(config);
      peers.push(peer);
      return peer;
    } as unknown as typeof RTCPeerConnection;
    window.RTCPeerConnection.prototype = Original.prototype;
  });
}

/**
 * Audio packets the page's peers have sent and received so far, the loudest received level, and
 * the energy of what the page's microphone tracks gave the peers (0 for a muted or silent one).
 */
export async function audioStats(page: Page): Promise<{ sent: number; received: number; level: number; sentEnergy: number }> {
  return page.evaluate(async () => {
    const peers = (window as unknown as { __peers?: RTCPeerConnection[] }).__peers ?? [];
    const out = { sent: 0, received: 0, level: 0, sentEnergy: 0 };
    for (const peer of peers) {
      const stats = await peer.getStats();
      stats.forEach((s: { type: string; kind?: string; packetsSent?: number; packetsReceived?: number; audioLevel?: number; totalAudioEnergy?: number }) => {
        if (s.kind !== 'audio') return;
        if (s.type === 'outbound-rtp') out.sent += s.packetsSent ?? 0;
        if (s.type === 'media-source') out.sentEnergy += s.totalAudioEnergy ?? 0;
        if (s.type === 'inbound-rtp') {
          out.received += s.packetsReceived ?? 0;
          out.level = Math.max(out.level, s.audioLevel ?? 0);
        }
      });
    }
    return out;
  });
}
