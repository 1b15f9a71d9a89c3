import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reaction } from 'mobx';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { ApplicationPrefs } from '../core/settings/application-prefs';
import { setPrefs } from '../core/state/settings-state';
import { Method, Network } from '../core/network/network';
import { snackBarStore } from '../core/snackbar/snackbar';
import { offlineTexts } from '../core/connectivity/offline-notice';
import { recheckEveryMs } from '../core/network/reachability';
import { wireAppServices } from './wiring';

// What the wiring hands the code loader is kept, so a test can tell it a part's code did not load.
const codeListeners = vi.hoisted(() => [] as Array<() => void>);
vi.mock('../offline-shell/lazy-with-retry', async (original) => {
  const actual = await original<typeof import('../offline-shell/lazy-with-retry')>();
  return {
    ...actual,
    whenCodeNotLoaded: (listener: () => void) => {
      codeListeners.push(listener);
      actual.whenCodeNotLoaded(listener);
    },
  };
});

describe('the wired connectivity while the server gives no answer and the phone reports a connection', () => {
  let platform: FakePlatform;
  let shown: string[];
  let stopWatching: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    snackBarStore.clear();
    setPrefs(Object.assign(new ApplicationPrefs(), { url: 'https://kurum.example', apiToken: 'tok' }));
    platform = createFakePlatform();
    platform.connectivity.reachable = false;
    wireAppServices(platform);
    shown = [];
    stopWatching = reaction(
      () => snackBarStore.current,
      (banner) => {
        if (banner) shown.push(banner.message);
      },
    );
  });

  afterEach(() => {
    stopWatching();
    vi.useRealTimers();
  });

  it('says offline once while it keeps asking the server, again on the next read, and stops asking once the server answers', async () => {
    await Network.requests(Method.get, 'incident');
    const afterRead = platform.connectivity.probes.length;
    // Long enough for the banner to end and its text to be allowed again several times over.
    await vi.advanceTimersByTimeAsync(recheckEveryMs * 6);
    expect(platform.connectivity.probes.length - afterRead).toBe(6);
    expect(shown).toEqual([offlineTexts.message]);

    // A read the user starts still gets its answer.
    await Network.requests(Method.get, 'incident');
    expect(shown).toEqual([offlineTexts.message, offlineTexts.message]);

    platform.connectivity.reachable = true;
    await vi.advanceTimersByTimeAsync(recheckEveryMs);
    const answered = platform.connectivity.probes.length;
    await vi.advanceTimersByTimeAsync(recheckEveryMs * 3);
    expect(platform.connectivity.probes.length).toBe(answered);
  });
});

describe('code that did not load, wired', () => {
  it('asks the server, and says the phone is offline when it does not answer', async () => {
    snackBarStore.clear();
    setPrefs(Object.assign(new ApplicationPrefs(), { url: 'https://kurum.example', apiToken: 'tok' }));
    const platform = createFakePlatform();
    platform.connectivity.reachable = false;
    codeListeners.length = 0;
    wireAppServices(platform);
    expect(platform.connectivity.probes).toHaveLength(0);

    for (const listener of codeListeners) listener();
    await vi.waitFor(() => expect(snackBarStore.current?.message).toBe(offlineTexts.message));
    expect(platform.connectivity.probes.map((p) => p.probeUrl)).toEqual(['https://kurum.example/']);
  });
});
