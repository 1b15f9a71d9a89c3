import { expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { buildConfigAsset } from '../../../tools/write-config';
import { SECURE_PREFS_KEY, INSTALL_MARKER_KEY } from '../../core/settings/preference-storage';
import { sessionUser } from '../../core/state/session-state';
import { runMain } from './main';

// The user record's file refused once, as a dropped request: the start asks for it again rather
// than end on the error screen, and the kept session opens.
const loads = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../models/user-record', () => ({
  loadUserRecord: () => (++loads.count === 1 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : import('../../models/user')),
}));

it('signs the kept session in when the user record\'s code is refused once', async () => {
  loads.count = 0;
  const platform = createFakePlatform();
  platform.secureStore.entries.set(SECURE_PREFS_KEY, JSON.stringify({ url: 'https://kurum.example', apiToken: 'tok' }));
  platform.boxStore.seed('qorvane', { user: { name: 'Ayşe' } });
  void platform.preferences.setBool(INSTALL_MARKER_KEY, true);
  const config = JSON.stringify(buildConfigAsset({ merkezToken: 'demo', dovriBaseUrl: 'http://127.0.0.1:8787' }, 'startup-test'));
  const renderError = vi.fn();
  const handle = await runMain(platform, { renderApp: () => undefined, renderError }, { configAsset: async () => config, errorEvents: null });
  handle?.stop();
  expect(renderError).not.toHaveBeenCalled();
  expect(loads.count).toBe(2);
  expect(sessionUser.get()?.name).toBe('Ayşe');
});
