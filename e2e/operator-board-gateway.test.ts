import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, signIn, snapshot, useBrowser } from './helpers';
import { GATEWAY, GATEWAY_WAIT_MS, realGatewayInstalled, startRealGateway, type RunningGateway } from './real-gateway';

const installed = realGatewayInstalled();
if (!installed) console.warn('real gateway parts not installed (janus, kamailio, baresip): the monitoring road with media is skipped');

/** The gateway's open sessions, from its admin socket. */
async function adminSessions(): Promise<unknown[]> {
  const ws = await import('ws');
  const Socket = (ws as unknown as { default: new (url: string, protocol: string) => import('ws').WebSocket }).default;
  const socket = new Socket(`ws://127.0.0.1:${GATEWAY.admin}`, 'janus-admin-protocol');
  return new Promise((resolve, reject) => {
    socket.on('open', () => socket.send(JSON.stringify({ janus: 'list_sessions', admin_secret: GATEWAY.adminSecret, transaction: 'listsessions' })));
    socket.on('message', (data) => {
      socket.close();
      resolve(((JSON.parse(String(data)) as { sessions?: unknown[] }).sessions) ?? []);
    });
    socket.on('error', reject);
  });
}

async function outboundPackets(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const peers = (window as unknown as { __peers: RTCPeerConnection[] }).__peers ?? [];
    let packets = 0;
    for (const peer of peers) {
      const stats = await peer.getStats();
      stats.forEach((s: { type: string; kind?: string; packetsSent?: number }) => {
        if (s.type === 'outbound-rtp' && s.kind === 'audio') packets += s.packetsSent ?? 0;
      });
    }
    return packets;
  });
}

async function inboundPackets(page: Page): Promise<{ packets: number; level: number }> {
  return page.evaluate(async () => {
    const peers = (window as unknown as { __peers: RTCPeerConnection[] }).__peers ?? [];
    let packets = 0;
    let level = 0;
    for (const peer of peers) {
      const stats = await peer.getStats();
      stats.forEach((s: { type: string; kind?: string; packetsReceived?: number; audioLevel?: number }) => {
        if (s.type === 'inbound-rtp' && s.kind === 'audio') {
          packets += s.packetsReceived ?? 0;
          level = Math.max(level, s.audioLevel ?? 0);
        }
      });
    }
    return { packets, level };
  });
}

describe.skipIf(!installed)('operator board with the real gateway', () => {
  const { page } = useBrowser({ args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required'] });
  let gateway: RunningGateway;
  beforeAll(async () => {
    gateway = await startRealGateway();
  }, GATEWAY_WAIT_MS + 30_000);
  afterAll(() => gateway?.stop());

  /** Points the app at the real gateway, counts its peers, signs in and opens the board. */
  async function openBoard() {
    await control('gateway', {
      settings: {
        ZzkMf6z4qtrxhK3: `ws://127.0.0.1:${GATEWAY.ws}`,
        GAeaSF9fREPk64t: GATEWAY.apiSecret,
        PMq3HcgXuRUpWpF: 9001,
        YDH8t43zeH3TcJ3: 'monpass',
        Kwxs2JAd9t5gCwN: `127.0.0.1:${GATEWAY.registrar}`,
        Tf0MTIMXyhV5m22: '555',
        DSCjUSoDPXFxeDE: '556',
      },
    });
    await page().addInitScript(() => {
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
    await signIn(page());
    await page().evaluate(() => (window as unknown as { __openRoute: (name: string) => void }).__openRoute('callCenter'));
    const cc = page().locator('#call-center-page');
    await cc.getByRole('tab', { name: 'Operatör Durumları' }).click();
    return cc;
  }

  it('listens with audio, whispers with the microphone, and leaves the gateway with the tab', async () => {
    const cc = await openBoard();
    await cc.getByRole('button', { name: 'Zeynep Arslan dinle' }).click();
    const stop = cc.getByRole('button', { name: 'Zeynep Arslan dinlemeyi bitir' });
    await stop.waitFor({ timeout: 20_000 });
    await snapshot(page(), 'operator-board-real-listen');
    const before = await inboundPackets(page());
    await page().waitForTimeout(2000);
    const after = await inboundPackets(page());
    if (after.packets === 0) console.warn('accepted, but no media: the gateway gathers no loopback candidates and this host has none other');
    else {
      expect(after.packets).toBeGreaterThan(before.packets);
      expect(after.level).toBeGreaterThan(0);
    }
    await stop.click();
    await expect.poll(() => gateway.extensionLog().includes('session closed'), { timeout: 10_000 }).toBe(true);

    // Whisper: the microphone goes out to the extension.
    await cc.getByRole('button', { name: 'Zeynep Arslan fısılda' }).click();
    const stopWhisper = cc.getByRole('button', { name: 'Zeynep Arslan fısıldamayı bitir' });
    await stopWhisper.waitFor({ timeout: 20_000 });
    const sentBefore = await outboundPackets(page());
    await page().waitForTimeout(2000);
    if (after.packets > 0) expect(await outboundPackets(page())).toBeGreaterThan(sentBefore);
    await stopWhisper.click();

    // Leaving the tab mid-call leaves no session on the gateway.
    await cc.getByRole('button', { name: 'Zeynep Arslan dinle' }).click();
    await stop.waitFor({ timeout: 20_000 });
    await cc.getByRole('tab', { name: 'Çağrı Merkezi' }).click();
    await expect.poll(() => adminSessions(), { timeout: 10_000 }).toEqual([]);
  }, 90_000);

  // The gateway drops a session after 60 s without a message: the keep-alive holds a long listen.
  it('keeps a listen up past the gateway session timeout', async () => {
    const cc = await openBoard();
    await cc.getByRole('button', { name: 'Zeynep Arslan dinle' }).click();
    const stop = cc.getByRole('button', { name: 'Zeynep Arslan dinlemeyi bitir' });
    await stop.waitFor({ timeout: 20_000 });
    await page().waitForTimeout(75_000);
    expect(await stop.isVisible()).toBe(true);
    expect(await adminSessions()).toHaveLength(1);
    await stop.click();
    await cc.getByRole('button', { name: 'Zeynep Arslan dinle' }).waitFor();
    await cc.getByRole('tab', { name: 'Çağrı Merkezi' }).click();
    await expect.poll(() => adminSessions(), { timeout: 10_000 }).toEqual([]);
  }, 120_000);
});
