import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, signIn, snapshot, useBrowser } from './helpers';
import { openFromDrawer } from './roads';
import { adminSessions, audioStats, countPeers, hostHasOwnAddress, realGatewayMissing, startRealGateway, type RunningGateway } from './real-gateway';
import { noteSkip } from './skip-reasons';

// The gateway sends media only over the host's own address (it gathers no loopback candidates):
// on a host with one, a call without audio is a failure.
const mediaExpected = hostHasOwnAddress();

describe.skipIf(noteSkip(import.meta.url, realGatewayMissing) !== null)('operator board with the real gateway', () => {
  const { page } = useBrowser({ args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required'] });
  let gateway: RunningGateway;
  beforeAll(async () => {
    gateway = await startRealGateway({ keepHeardAudio: true });
  }, 60_000);
  afterAll(() => gateway?.stop());

  /** Points the app at the real gateway, counts its peers, signs in and opens the board. */
  async function openBoard() {
    await control('gateway', { settings: gateway.settings });
    await countPeers(page());
    await signIn(page());
    await openFromDrawer(page(), 'Çağrı Merkezi');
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
    const before = await audioStats(page());
    if (mediaExpected) {
      // The extension's tone arrives and is heard.
      await expect.poll(async () => (await audioStats(page())).received - before.received, { timeout: 10_000 }).toBeGreaterThan(50);
      await expect.poll(async () => (await audioStats(page())).level, { timeout: 10_000 }).toBeGreaterThan(0);
      // Listening takes no microphone: nothing goes out.
      expect((await audioStats(page())).sent).toBe(0);
    } else {
      console.warn('this host has no address besides loopback: the listen was accepted, its audio is not checked');
    }
    await stop.click();
    await expect.poll(() => gateway.extensionLog().includes('session closed'), { timeout: 10_000 }).toBe(true);
    const logAfterListen = gateway.extensionLog().length;

    // Whisper: the microphone goes out to the extension, which hears it.
    const whisperFrom = Date.now();
    await cc.getByRole('button', { name: 'Zeynep Arslan fısılda' }).click();
    const stopWhisper = cc.getByRole('button', { name: 'Zeynep Arslan fısıldamayı bitir' });
    await stopWhisper.waitFor({ timeout: 20_000 });
    if (mediaExpected) {
      const sentBefore = await audioStats(page());
      await expect.poll(async () => (await audioStats(page())).sent - sentBefore.sent, { timeout: 10_000 }).toBeGreaterThan(50);
      // A muted microphone sends as many packets, of silence: what goes out must carry sound...
      await expect.poll(async () => (await audioStats(page())).sentEnergy - sentBefore.sentEnergy, { timeout: 10_000 }).toBeGreaterThan(0.05);
      // ...and the extension, decoding what it receives, hears it (Chromium's fake microphone beeps).
      await expect.poll(() => gateway.extensionHeardLevel(whisperFrom) ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.1);
    }
    await stopWhisper.click();
    await expect.poll(() => gateway.extensionLog().slice(logAfterListen).includes('session closed'), { timeout: 10_000 }).toBe(true);

    // Leaving the tab mid-call leaves no session on the gateway.
    await cc.getByRole('button', { name: 'Zeynep Arslan dinle' }).click();
    await stop.waitFor({ timeout: 20_000 });
    await cc.getByRole('tab', { name: 'Çağrı Merkezi' }).click();
    await expect.poll(() => adminSessions(gateway.ports.admin), { timeout: 10_000 }).toEqual([]);
  }, 90_000);

  // The gateway drops a session after 60 s without a message: the keep-alive holds a long listen.
  it('keeps a listen up past the gateway session timeout', async () => {
    const cc = await openBoard();
    await cc.getByRole('button', { name: 'Zeynep Arslan dinle' }).click();
    const stop = cc.getByRole('button', { name: 'Zeynep Arslan dinlemeyi bitir' });
    await stop.waitFor({ timeout: 20_000 });
    await page().waitForTimeout(75_000);
    expect(await stop.isVisible()).toBe(true);
    expect(await adminSessions(gateway.ports.admin)).toHaveLength(1);
    if (mediaExpected) {
      // Audio still flows after the time-out would have cut it.
      const before = (await audioStats(page())).received;
      await expect.poll(async () => (await audioStats(page())).received - before, { timeout: 5_000 }).toBeGreaterThan(20);
    }
    await stop.click();
    await cc.getByRole('button', { name: 'Zeynep Arslan dinle' }).waitFor();
    await cc.getByRole('tab', { name: 'Çağrı Merkezi' }).click();
    await expect.poll(() => adminSessions(gateway.ports.admin), { timeout: 10_000 }).toEqual([]);
  }, 120_000);
});
