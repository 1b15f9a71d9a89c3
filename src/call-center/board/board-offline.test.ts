// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IntervalClock } from '../testing/interval-clock';
import { FakeWebRtc } from '../../platform/webrtc/webrtc-fake';
import { FakeWakeLock } from '../../platform/wake-lock/wake-lock-fake';
import { FakeConnectivity } from '../../platform/connectivity/connectivity-fake';
import { standInNetwork } from '../../core/network/testing/stand-in-network';
import { Network } from '../../core/network/network';
import { snackBarStore } from '../../core/snackbar/snackbar';
import { offlineTexts } from '../../core/connectivity/offline-notice';
import { openBox } from '../testing/scripted-call-center';
import { OperatorsController } from './operators-controller';

const connectivity = new FakeConnectivity();
standInNetwork({ environment: () => ({ connectivity }) });

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The real board over the network entry; `poll` fires its timer and waits for the read. */
async function board() {
  const clock = new IntervalClock();
  const box = await openBox({});
  let read: Promise<unknown> = Promise.resolve();
  const c = new OperatorsController({
    requests: (method, path, options) => {
      const answer = Network.requests(method, path, options);
      read = answer;
      return answer;
    },
    clock,
    box: () => box,
    platform: new FakeWebRtc(),
    wakeLock: new FakeWakeLock(),
    // No listen right: the board's own read is the only request.
    user: () => ({ extension: '2041', dexiloPermissions: [] }),
    consoleShown: () => true,
  });
  const shows = vi.spyOn(snackBarStore, 'show');
  const offlineShown = () => shows.mock.calls.filter(([message]) => message === offlineTexts.message).length;
  const settle = async () => {
    await read;
    await flush();
  };
  const poll = async () => {
    // A banner long gone: what the store shows next is not held back by the one before.
    snackBarStore.clear();
    clock.tick();
    await settle();
  };
  c.onInit();
  await settle();
  return { c, poll, offlineShown };
}

afterEach(() => {
  vi.restoreAllMocks();
  connectivity.kind = 'wifi';
  connectivity.reachable = true;
});

describe('the operators\' board while the server does not answer', () => {
  it('says offline once per lost connection, not with every poll', async () => {
    connectivity.reachable = false;
    const { c, poll, offlineShown } = await board();
    expect(c.status).toBe('error');
    expect(offlineShown()).toBe(1);
    for (let i = 0; i < 3; i++) await poll();
    expect(offlineShown()).toBe(1);

    // Answers come back: the board reads again.
    connectivity.reachable = true;
    await poll();
    expect(c.status).toBe('success');

    // The next lost connection is news again, once.
    connectivity.kind = 'none';
    await poll();
    expect(offlineShown()).toBe(2);
    await poll();
    await poll();
    expect(offlineShown()).toBe(2);
  });
});
