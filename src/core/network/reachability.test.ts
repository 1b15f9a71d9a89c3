/*
 * Runs the network entry over a fake platform to check that a silent server is found once and told
 * to every view. `wired` sets up the shared `Network`, a read with the platform unreachable starts
 * the silence, and fake timers drive the rechecks, counted by the probes the platform records. The
 * cases then follow how a silence ends and when nothing is asked again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosHeaders, type AxiosAdapter } from 'axios';
import type { ConnectionCause, ConnectionKind } from '../../platform/connectivity/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/connectivity-fake';
import { realClock } from '../../platform/clock/clock-real';
import { snackBarStore } from '../snackbar/snackbar';
import { offlineTexts } from '../connectivity/offline-notice';
import { Method, Network } from './network';
import { askServer, recheckEveryMs } from './reachability';
import { configureSignedIn } from './testing/signed-in-network';

const server = 'https://kurum.example';

/** The entry over a fake platform, every request sent answered 200; `recheck` wires the asking again as the app does. */
async function wired({ kind = 'wifi' as ConnectionKind, recheck = true } = {}) {
  const platform = new FakeConnectivity();
  platform.kind = kind;
  // Answers 200 whatever `reachable` says, so a silence here comes from the probe and not from a
  // failed request.
  const answer: AxiosAdapter = async (config) => ({ status: 200, statusText: 'OK', data: '{}', headers: new AxiosHeaders(), config });
  // Without `recheckEveryMs` a silence still watches the platform but starts no interval.
  configureSignedIn(() => server, () => 'tok', { connectivity: platform, clock: realClock, adapter: answer, ...(recheck ? { recheckEveryMs } : {}) });
  Network.cancelToken = new AbortController();
  await Network.loadClient();
  /** A view as each part of the app takes one, with what it was told. */
  const view = () => {
    const connectivity = Network.connectivity();
    const told: [ConnectionKind, ConnectionCause | undefined][] = [];
    connectivity.onChange((k, cause) => told.push([k, cause]));
    return { connectivity, told };
  };
  const silentRead = async () => {
    platform.reachable = false;
    // `showAlert: false` does not hold back the offline banner: the first test expects exactly one
    // after this read.
    await Network.requests(Method.get, 'incident', { showAlert: false });
  };
  const probesAfter = async (ms: number) => {
    // Only the difference counts, which leaves out the probes the read itself made.
    const before = platform.probes.length;
    await vi.advanceTimersByTimeAsync(ms);
    return platform.probes.length - before;
  };
  return { platform, view, silentRead, probesAfter };
}

describe('whether the server answers, decided in one place', () => {
  let banners: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    snackBarStore.clear();
    banners = [];
    vi.spyOn(snackBarStore, 'show').mockImplementation((message) => {
      banners.push(message);
      return true;
    });
  });
  afterEach(() => vi.useRealTimers());

  it('makes every view offline at one read without an answer, asks again on one timer, and clears them all once answers come back', async () => {
    const kit = await wired();
    const [start, offlineStore] = [kit.view(), kit.view()];
    await kit.silentRead();
    // Lets pending promises settle without reaching the first recheck at 5 s.
    await vi.advanceTimersByTimeAsync(0);
    for (const { connectivity, told } of [start, offlineStore]) {
      expect([await connectivity.current(), await connectivity.hasInternet(), told]).toEqual(['none', false, [['none', 'answers']]]);
    }
    expect(banners).toEqual([offlineTexts.message]);
    // One recheck for the app, however many parts watch; quiet, the banner came with the read.
    expect(vi.getTimerCount()).toBe(1);
    // Three intervals of 5 s give three probes, each failing at once, so none is still out when
    // the next tick comes.
    expect(await kit.probesAfter(recheckEveryMs * 3)).toBe(3);
    expect(banners).toEqual([offlineTexts.message]);

    kit.platform.reachable = true;
    await vi.advanceTimersByTimeAsync(recheckEveryMs);
    for (const { connectivity, told } of [start, offlineStore]) {
      expect([await connectivity.current(), told]).toEqual(['wifi', [['none', 'answers'], ['wifi', 'answers']]]);
    }
    // The answer closes the interval, and each probe's own 15 s timeout is cancelled when its race
    // ends.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    {
      what: 'an answer to another request',
      end: async (kit: Awaited<ReturnType<typeof wired>>) => {
        kit.platform.reachable = true;
        await Network.requests(Method.get, 'incident');
      },
      last: ['wifi', 'answers'],
    },
    {
      // The offline queue asks through the view before its batch.
      what: 'a probe made past the entry',
      end: async (kit: Awaited<ReturnType<typeof wired>>) => {
        kit.platform.reachable = true;
        // `askServer` keeps no state of its own, so the silence can end only through the view
        // handed to it.
        await askServer(Network.connectivity(), `${server}/`);
      },
      last: ['wifi', 'answers'],
    },
    {
      what: 'a new connection the platform reports',
      // This ends the silence through `setSilent`, which calls no answering listener; the view
      // hears of it once, with the cause 'platform'.
      end: async (kit: Awaited<ReturnType<typeof wired>>) => kit.platform.emit('cellular'),
      last: ['cellular', 'platform'],
    },
  ])('ends the silence once at $what, and stops asking', async ({ end, last }) => {
    const kit = await wired();
    const { connectivity, told } = kit.view();
    await kit.silentRead();
    await end(kit);
    await vi.advanceTimersByTimeAsync(0);
    // `found` returns early when nothing changes, so a probe and a request that both get an answer
    // still add one entry.
    expect(told).toEqual([['none', 'answers'], last]);
    expect(await connectivity.current()).toBe(last[0]);
    expect(await kit.probesAfter(recheckEveryMs * 3)).toBe(0);
  });

  it('asks nothing again while the platform reports no connection, unwired, or while a check is still out', async () => {
    const offline = await wired({ kind: 'none' });
    const watched = offline.view();
    await offline.silentRead();
    // A tick that reads 'none' stops before `checkServer`, so 15 s pass without a probe.
    expect(await offline.probesAfter(recheckEveryMs * 3)).toBe(0);
    // The platform's own word was the warning; a new connection it reports is online.
    offline.platform.emit('wifi');
    await vi.advanceTimersByTimeAsync(0);
    // No 'none' entry comes first: the view already stood at 'none', so the silence changed
    // nothing for it.
    expect([watched.told, await watched.connectivity.current()]).toEqual([[['wifi', 'platform']], 'wifi']);

    const unwired = await wired({ recheck: false });
    await unwired.silentRead();
    expect(await unwired.probesAfter(recheckEveryMs * 3)).toBe(0);

    const held = await wired();
    await held.silentRead();
    // Replaced only after the silence has begun, so the read's own probe could finish. The ticks
    // at 5 s and 10 s fall within the 12.5 s waited: the first starts a probe that never settles,
    // the second finds it in `probing` and shares it. The push keeps the count going, as the
    // fake's own method no longer runs.
    held.platform.hasInternet = (options = {}) => {
      held.platform.probes.push(options);
      return new Promise(() => undefined);
    };
    // The probe waits up to 15 s: the checks meanwhile are not doubled.
    expect(await held.probesAfter(recheckEveryMs * 2.5)).toBe(1);
  });
});
