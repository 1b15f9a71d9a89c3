/*
 * Runs the operator board against an in-process fake gateway and checks both what the board shows
 * and which messages the gateway gets. `openBoard` hands the gateway's address to the app before
 * signing in, then waits for the 'register' message, so a test starts with a board that has
 * reached the gateway. The tests share one gateway object, and the message order read from `kinds`
 * is the main evidence.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FakeGateway } from '../server/gateway/fake-gateway';
import { control, signIn, snapshot, useBrowser } from './helpers';
import { openFromDrawer } from './roads';

const consolePage = (page: Page) => page.locator('#call-center-page');

describe('operator board with the fake gateway', () => {
  const { page } = useBrowser();
  const gateway = new FakeGateway();
  let url = '';
  beforeAll(async () => {
    url = await gateway.start();
  });
  afterAll(() => gateway.stop());

  async function openBoard(): Promise<ReturnType<typeof consolePage>> {
    await control('gateway', {
      settings: { ZzkMf6z4qtrxhK3: url, GAeaSF9fREPk64t: 'gwsecret', PMq3HcgXuRUpWpF: 9001, YDH8t43zeH3TcJ3: 'monpass', Kwxs2JAd9t5gCwN: '127.0.0.1:25060', Tf0MTIMXyhV5m22: '555', DSCjUSoDPXFxeDE: '556' },
    });
    await signIn(page());
    await openFromDrawer(page(), 'Çağrı Merkezi');
    const cc = consolePage(page());
    await cc.getByRole('tab', { name: 'Operatör Durumları' }).click();
    await cc.getByText('Kuyrukta Bekleyen Sayısı :').waitFor();
    await expect.poll(() => gateway.kinds().includes('register'), { timeout: 10_000 }).toBe(true);
    return cc;
  }

  it('shows the board, listens to a talking operator until stopped, and leaves the gateway with the tab', async () => {
    const cc = await openBoard();
    for (const group of ['Görüşmedeki Operatörler', 'Müsait Operatörler', 'Meşgul Operatörler', 'Moladaki Operatörler', 'Kapalı Operatörler']) {
      await cc.getByRole('region', { name: group }).waitFor();
    }
    await snapshot(page(), 'operator-board');
    await cc.getByRole('button', { name: 'Zeynep Arslan dinle' }).click();
    await cc.getByRole('button', { name: 'Zeynep Arslan dinlemeyi bitir' }).waitFor({ timeout: 15_000 });
    await snapshot(page(), 'operator-board-listening');
    const call = gateway.received.find((r) => (r['body'] as { request?: string } | undefined)?.request === 'call');
    expect(call?.['body']).toEqual({ request: 'call', uri: 'sip:5551001@127.0.0.1:25060', autoack: false });
    await cc.getByRole('button', { name: 'Zeynep Arslan dinlemeyi bitir' }).click();
    await cc.getByRole('button', { name: 'Zeynep Arslan dinle' }).waitFor();
    expect(gateway.kinds()).toContain('hangup');

    // The status menu: a break kind is sent by its id.
    await cc.getByRole('button', { name: 'Hakan Uçar durumunu değiştir' }).click();
    await cc.getByRole('menuitem', { name: 'Çay Molası' }).click();
    await page().getByText('İşlem başarılı').waitFor();

    await cc.getByRole('tab', { name: 'Çağrı Merkezi' }).click();
    // Polled because the message follows the tab change with a delay. It must be the last one:
    // anything sent after 'destroy' would fail here.
    await expect.poll(() => gateway.kinds().at(-1)).toBe('destroy');
  });

  it('listens again after the gateway dropped the socket', async () => {
    const cc = await openBoard();
    // The gateway is shared with the test above, so the number of sessions is compared with a
    // count taken just before the drop, not with a fixed number.
    const before = gateway.kinds().filter((k) => k === 'create').length;
    gateway.dropAll();
    await cc.getByRole('button', { name: 'Zeynep Arslan dinle' }).click();
    await cc.getByRole('button', { name: 'Zeynep Arslan dinlemeyi bitir' }).waitFor({ timeout: 15_000 });
    // Exactly one new session: with 2 before the drop, 3 must follow. This plain read is enough
    // because the stop button has already shown that the call was accepted.
    expect(gateway.kinds().filter((k) => k === 'create').length).toBe(before + 1);
    const tail = gateway.kinds().slice(-4);
    // A fresh socket needs the whole sequence again, in this order; another message between or
    // after these four would break the match.
    expect(tail).toEqual(['create', 'attach', 'register', 'call']);
  });
});
