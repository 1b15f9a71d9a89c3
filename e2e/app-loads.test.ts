/*
 * Checks how the app starts without a session: on the sign-in route normally, and on an error
 * screen with no app page when the configuration asset is unusable.
 */
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser, visiblePage } from './helpers';

describe('start-up', () => {
  const { page } = useBrowser();

  it('opens the sign-in route when nobody is signed in', async () => {
    await openApp(page());
    await page().locator('#login-page').waitFor();
    expect(new URL(page().url()).pathname).toBe('/toNewLogin');
    expect(await page().locator('html').getAttribute('lang')).toBe('tr');
  });

  it('shows the start-up error screen for a broken configuration asset', async () => {
    // Registered before the app opens, since the asset is read during start-up; a later route
    // would miss that request.
    await page().route('**/assets/config/app_config.enc.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"pass":"","cfg":""}' }),
    );
    await openApp(page());
    const error = page().locator('#startup-error');
    await error.waitFor();
    await expect(error.textContent()).resolves.toContain('STARTUP ERROR');
    await expect(error.textContent()).resolves.toContain('Encrypted app config asset is incomplete.');
    expect(await visiblePage(page()).count()).toBe(0);
  });
});
