import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { buildConfigAsset } from '../../../tools/write-config';
import { AppConfig } from '../../core/config/app-config';
import { INSTALL_MARKER_KEY, SECURE_PREFS_KEY } from '../../core/settings/preference-storage';
import { offline } from '../../core/state/offline-state';
import { sessionUser } from '../../core/state/session-state';
import { box, prefs } from '../../core/state/settings-state';
import { runMain } from './main';
import { PUSH_CODE_RETRY_MS, type StartupHandle, type StartupHooks } from './startup';

const config = JSON.stringify(
  buildConfigAsset({ merkezToken: 'demo', dovriBaseUrl: 'http://127.0.0.1:8787' }, 'startup-test'),
);
const signedIn = {
  url: 'https://kurum.example',
  apiToken: 'tok',
  preferredStatus: 'in_process',
  selectedPage: 'toAnalysis',
};

let platform: FakePlatform;
let handle: StartupHandle | null;

function seed(options: { secure?: object | string; box?: Record<string, unknown>; marker?: boolean }) {
  if (options.secure !== undefined) {
    const text = typeof options.secure === 'string' ? options.secure : JSON.stringify(options.secure);
    platform.secureStore.entries.set(SECURE_PREFS_KEY, text);
  }
  if (options.box) platform.boxStore.seed('qorvane', options.box);
  if (options.marker ?? true) void platform.preferences.setBool(INSTALL_MARKER_KEY, true);
}

async function start(hooks: StartupHooks = {}) {
  const rendered: { app: boolean; error: unknown; stack: string | null } = {
    app: false,
    error: null,
    stack: null,
  };
  handle = await runMain(
    platform,
    {
      renderApp: () => {
        rendered.app = true;
      },
      renderError: (error, stack) => Object.assign(rendered, { error, stack }),
    },
    { configAsset: async () => config, errorEvents: null, ...hooks },
  );
  return rendered;
}

beforeEach(() => {
  platform = createFakePlatform();
  handle = null;
  runInAction(() => {
    sessionUser.set(null);
    offline.offlineMode = false;
    offline.offlineDownloadComplete = false;
  });
});

afterEach(() => {
  handle?.stop();
  vi.useRealTimers();
});

describe('start-up sequence', () => {
  it('starts a first launch signed out with default settings and writes none of them', async () => {
    const rendered = await start();
    expect(rendered).toMatchObject({ app: true, error: null });
    expect(AppConfig.merkezToken).toBe('demo');
    expect(platform.boxStore.opened).toEqual(['qorvane']);
    expect(prefs.newDesign).toBe(true);
    expect(prefs.preferredStatus).toBe('pending');
    expect(platform.secureStore.entries.has(SECURE_PREFS_KEY)).toBe(false);
    expect(sessionUser.get()).toBeNull();
    expect(await platform.preferences.getBool(INSTALL_MARKER_KEY)).toBe(true);
  });

  it('gives a record without preferredStatus "pending" and the incident list, and saves both copies', async () => {
    seed({ secure: { url: 'https://kurum.example', apiToken: 'tok', selectedPage: 'toCallConnect' } });
    await start();
    expect(prefs.selectedPage).toBe('toIncidentsPage');
    const saved = JSON.parse(platform.secureStore.entries.get(SECURE_PREFS_KEY)!);
    expect(saved).toMatchObject({
      preferredStatus: 'pending',
      selectedPage: 'toIncidentsPage',
      newDesign: true,
    });
    expect(JSON.parse(box.get<string>('userPreferencesData')!)).toMatchObject({
      preferredStatus: 'pending',
      apiToken: '',
    });
  });

  it('restores the cached user, the shortcut, the offline flags and the keyboard height', async () => {
    seed({ secure: signedIn, box: { user: { name: 'Ayşe' }, offline: true, keyboardHeight: '312.5' } });
    const register = vi.fn(async () => undefined);
    await start({ registerShortcuts: register });
    expect(sessionUser.get()?.name).toBe('Ayşe');
    expect(offline.offlineMode).toBe(true);
    expect(offline.offlineDownloadComplete).toBe(true);
    expect(prefs.keyboardHeight).toBe(312.5);
    expect(prefs.selectedPage).toBe('toAnalysis');
    expect(register).toHaveBeenCalledWith(
      [{ type: 'action_main', title: 'Kurumiçi Talep Oluştur', icon: 'pen' }],
      expect.any(Function),
    );
  });

  it('tells the first screen once the settings and the box are read', async () => {
    seed({ secure: signedIn, box: { user: { name: 'Ayşe' } } });
    const seen: string[] = [];
    const rendered = start({ settingsRead: () => seen.push(`${prefs.apiToken} ${String(box.has('user'))}`) });
    await vi.waitFor(() => expect(seen).toEqual(['tok true']));
    expect((await rendered).app).toBe(true);
  });

  it.each([
    ['no token', { ...signedIn, apiToken: '' }, { user: { name: 'Ayşe' }, offline: true }],
    ['a token but no cached user', signedIn, { offline: true }],
  ])('with %s restores nobody and keeps the offline flags off', async (_name, secure, boxEntries) => {
    seed({ secure, box: boxEntries });
    const register = vi.fn(async () => undefined);
    await start({ registerShortcuts: register });
    expect(sessionUser.get()).toBeNull();
    expect(offline.offlineMode).toBe(false);
    expect(register).not.toHaveBeenCalled();
  });

  it('goes on when registering the shortcut fails', async () => {
    seed({ secure: signedIn, box: { user: { name: 'Ayşe' } } });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const rendered = await start({ registerShortcuts: async () => Promise.reject(new Error('no launcher')) });
    expect(rendered.app).toBe(true);
  });

  it('deletes stale secure settings after a reinstall, so the app starts signed out', async () => {
    seed({ secure: signedIn, marker: false });
    await start();
    expect(prefs.apiToken).toBe('');
    expect(prefs.url).toBe('');
  });

  it('keeps the stored settings when the marker is missing but the box holds a user (an update)', async () => {
    seed({ secure: signedIn, box: { user: { name: 'Ayşe' } }, marker: false });
    await start();
    expect(prefs.apiToken).toBe('tok');
  });

  it('opens the box and reads the settings while the configuration asset is still loading', async () => {
    seed({ secure: signedIn });
    const read = vi.spyOn(platform.secureStore, 'read');
    let release!: (text: string) => void;
    const pending = start({ configAsset: () => new Promise<string>((resolve) => (release = resolve)) });
    await vi.waitFor(() => expect(platform.boxStore.opened).toEqual(['qorvane']));
    expect(read).toHaveBeenCalledWith(SECURE_PREFS_KEY);
    release(config);
    expect((await pending).app).toBe(true);
    expect(prefs.apiToken).toBe('tok');
  });

  it('shows the error screen when the configuration asset is broken', async () => {
    const rendered = await start({ configAsset: async () => '{"pass":"","cfg":""}' });
    expect(rendered.app).toBe(false);
    expect(String(rendered.error)).toContain('Encrypted app config asset is incomplete.');
    expect(rendered.stack).toContain('Encrypted app config asset is incomplete.');
  });

  it('shows the error screen when the box store fails', async () => {
    vi.spyOn(platform.boxStore, 'open').mockRejectedValue(new Error('IndexedDB unavailable'));
    const rendered = await start();
    expect(String(rendered.error)).toContain('IndexedDB unavailable');
  });

  it("shows the configuration's error when the box store fails too: the steps fail in their order", async () => {
    vi.spyOn(platform.boxStore, 'open').mockRejectedValue(new Error('IndexedDB unavailable'));
    const rendered = await start({ configAsset: async () => '{"pass":"","cfg":""}' });
    expect(rendered.app).toBe(false);
    expect(String(rendered.error)).toContain('Encrypted app config asset is incomplete.');
  });
});

describe('bad cached values', () => {
  const cases: [string, Parameters<typeof seed>[0], string, () => void][] = [
    [
      'settings that are not JSON',
      { secure: '{broken', box: { userPreferencesData: '{broken' } },
      'userPreferencesData',
      () => {
        expect(prefs.apiToken).toBe('');
        expect(platform.secureStore.entries.has(SECURE_PREFS_KEY)).toBe(false);
      },
    ],
    [
      'settings with a wrong-typed key',
      { secure: { ...signedIn, hideClosed: 'yes' } },
      'userPreferencesData',
      () => expect(prefs.url).toBe(''),
    ],
    [
      'a cached user that no longer reads',
      { secure: signedIn, box: { user: { name: 7 }, offline: true } },
      'user',
      () => {
        expect(sessionUser.get()).toBeNull();
        expect(offline.offlineMode).toBe(false);
      },
    ],
    [
      'a keyboard height that is no text',
      { box: { keyboardHeight: 300 } },
      'keyboardHeight',
      () => expect(prefs.keyboardHeight).toBe(0),
    ],
    [
      'a keyboard height text that is no number',
      { box: { keyboardHeight: 'tall' } },
      'keyboardHeight',
      () => undefined,
    ],
    [
      'an offline value that is no flag',
      { secure: signedIn, box: { user: { name: 'Ayşe' }, offline: 'true' } },
      'offline',
      () => {
        expect(sessionUser.get()?.name).toBe('Ayşe');
        expect(offline.offlineMode).toBe(false);
      },
    ],
  ];

  it.each(cases)('drops %s, reports it and starts', async (_name, seeded, droppedKey, check) => {
    seed(seeded);
    const rendered = await start();
    expect(rendered).toMatchObject({ app: true, error: null });
    expect(platform.boxStore.stored.get('qorvane')?.has(droppedKey)).toBe(false);
    expect(platform.crashReporter.errors).toHaveLength(1);
    expect(platform.crashReporter.errors[0]!.fatal).toBe(false);
    check();
    // The next launch starts cleanly, with nothing more to drop.
    platform.crashReporter.errors.length = 0;
    handle?.stop();
    await start();
    expect(platform.crashReporter.errors).toHaveLength(0);
  });
});

describe('after start', () => {
  it('starts the push listener 1.5 s later, then the token registration', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    await start({
      startPushListener: () => void order.push('listener'),
      initPushTokens: async () => void order.push('tokens'),
    });
    await vi.advanceTimersByTimeAsync(1499);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['listener', 'tokens']);
  });

  it('tries a push step whose code was refused again after a wait, and reports any other failure as a crash', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refused = () => new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/push-listener-1a.js');
    const tries = { listener: 0, tokens: 0 };
    await start({
      startPushListener: async () => {
        tries.listener += 1;
        if (tries.listener < 3) throw refused();
      },
      initPushTokens: async () => {
        tries.tokens += 1;
        throw new Error('token service down');
      },
    });
    await vi.advanceTimersByTimeAsync(1500);
    expect(tries).toEqual({ listener: 1, tokens: 1 });
    expect(platform.crashReporter.errors).toMatchObject([{ fatal: true, error: new Error('token service down') }]);
    await vi.advanceTimersByTimeAsync(PUSH_CODE_RETRY_MS[0]);
    expect(tries.listener).toBe(2);
    await vi.advanceTimersByTimeAsync(PUSH_CODE_RETRY_MS[1]);
    expect(tries).toEqual({ listener: 3, tokens: 1 });
    await vi.advanceTimersByTimeAsync(PUSH_CODE_RETRY_MS[2] * 2);
    expect(tries.listener).toBe(3);
    expect(platform.crashReporter.errors).toHaveLength(1);
  });

  it('sends uncaught errors to the crash reporter as fatal and marks rejections handled', async () => {
    const events = new EventTarget();
    await start({ errorEvents: events });
    const rejection = new Event('unhandledrejection', { cancelable: true });
    Object.assign(rejection, { reason: new Error('late failure') });
    events.dispatchEvent(rejection);
    await Promise.resolve();
    expect(platform.crashReporter.errors).toMatchObject([{ fatal: true, error: new Error('late failure') }]);
    expect(rejection.defaultPrevented).toBe(true);
  });
});
