/*
 * Starts the release build with its own gateway once for the suite, then drives a browser through
 * signing in, opening the call center, listening to an operator and ending the listen. The gateway
 * address is matched against a loopback pattern before the browser is used. Received audio is
 * measured when the host has an address besides loopback; otherwise the test still checks that the
 * listen starts and stops.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, snapshot, useBrowser } from './helpers';
import { openFromDrawer } from './roads';
import { audioStats, countPeers, hostHasOwnAddress, realGatewayMissing } from './real-gateway';
import { startBuiltDemo, type BuiltStart } from './built-start';
import { noteSkip } from './skip-reasons';

// The demo as `npm start -- --built` serves it: the release build (not the end-to-end one), its
// stand-in, and the gateway, registrar and tone extension the start runs on this device.
const mediaExpected = hostHasOwnAddress();

describe.skipIf(noteSkip(import.meta.url, realGatewayMissing) !== null)('the built demo with the start\'s gateway', () => {
  let demo: BuiltStart;
  const { page } = useBrowser({
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
    // A function because `demo` is unassigned while this describe body runs; reading `demo.appUrl`
    // directly here would throw.
    appUrl: () => demo.appUrl,
  });
  beforeAll(async () => {
    demo = await startBuiltDemo();
  }, 120_000);
  // `demo` stays undefined when the start failed, hence the `?.`. The 30 seconds leave room for
  // `stop`, which may wait 15 for the process to exit.
  afterAll(() => demo?.stop(), 30_000);

  it('listens to an operator over the loopback gateway and hears the tone', async () => {
    expect(demo.gatewayUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+$/);
    await countPeers(page());
    await signIn(page(), '5321234567', demo.appUrl);
    await openFromDrawer(page(), 'Çağrı Merkezi');
    const cc = page().locator('#call-center-page');
    await cc.getByRole('tab', { name: 'Operatör Durumları' }).click();
    await cc.getByRole('button', { name: 'Zeynep Arslan dinle' }).click();
    const stop = cc.getByRole('button', { name: 'Zeynep Arslan dinlemeyi bitir' });
    await stop.waitFor({ timeout: 20_000 });
    await snapshot(page(), 'built-demo-listen');
    if (mediaExpected) {
      const before = await audioStats(page());
      // Compares with the earlier reading, not zero: from 200 received, the poll passes at 251.
      await expect.poll(async () => (await audioStats(page())).received - before.received, { timeout: 10_000 }).toBeGreaterThan(50);
      await expect.poll(async () => (await audioStats(page())).level, { timeout: 10_000 }).toBeGreaterThan(0);
    } else {
      console.warn('this host has no address besides loopback: the listen was accepted, its audio is not checked');
    }
    await stop.click();
    await cc.getByRole('button', { name: 'Zeynep Arslan dinle' }).waitFor();
  }, 90_000);
});
