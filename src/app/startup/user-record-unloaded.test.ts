import { afterEach, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import type { Box } from '../../platform/box/box';
import { buildConfigAsset } from '../../../tools/write-config';
import { SECURE_PREFS_KEY, INSTALL_MARKER_KEY } from '../../core/settings/preference-storage';
import { configureProfileLoading, loadProfile, resetProfileLoading } from '../../core/lookups/load-profile';
import { session } from '../../core/state/session-state';
import { runMain } from './main';

// The user record's code loads on first use; when it cannot load, nobody's stored user is lost.
vi.mock('../../models/user-record', () => ({ loadUserRecord: () => Promise.reject(new Error('chunk not loaded')) }));

afterEach(() => resetProfileLoading());

it('keeps the stored user when the record cannot be loaded at start', async () => {
  const platform = createFakePlatform();
  platform.secureStore.entries.set(SECURE_PREFS_KEY, JSON.stringify({ url: 'https://kurum.example', apiToken: 'tok' }));
  platform.boxStore.seed('qorvane', { user: { name: 'Ayşe' } });
  void platform.preferences.setBool(INSTALL_MARKER_KEY, true);
  const config = JSON.stringify(buildConfigAsset({ merkezToken: 'demo', dovriBaseUrl: 'http://127.0.0.1:8787' }, 'startup-test'));
  const handle = await runMain(platform, { renderApp: () => undefined, renderError: () => undefined }, { configAsset: async () => config, errorEvents: null });
  handle?.stop();
  expect(platform.boxStore.stored.get('qorvane')?.get('user')).toEqual({ name: 'Ayşe' });
});

it('answers a profile load once, as unreachable, when the record cannot be loaded', async () => {
  const requests = vi.fn();
  configureProfileLoading({ requests, box: () => ({ get: () => undefined }) as unknown as Box });
  const callback = vi.fn();
  await expect(loadProfile(callback, { forceRefresh: true })).resolves.toBeUndefined();
  expect(callback).toHaveBeenCalledExactlyOnceWith(undefined);
  expect(session.profileUnreachable).toBe(true);
  expect(requests).not.toHaveBeenCalled();
});
