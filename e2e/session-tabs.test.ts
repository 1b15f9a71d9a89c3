import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, signIn, signInAgain, useBrowser } from './helpers';
import { openFromMore } from './roads';

const MEHMET_PHONE = '5339876543';

async function logOut(page: Page): Promise<void> {
  await openFromMore(page, 'Ayarlar');
  await page.locator('#main-item-settings').getByRole('button', { name: 'Çıkış Yap' }).click();
  await page.locator('#login-page').waitFor();
}

describe('two tabs of the app', () => {
  const { page, context } = useBrowser();

  it('a logout in one signs the other out without a reload; after another sign-in the other goes on as the new user only', async () => {
    await signIn(page());
    const other = await context().newPage();
    await openApp(other);
    await other.locator('#main-screen-page').waitFor();

    // A mark in the page's memory: a reload would wipe it.
    await other.evaluate(() => ((window as unknown as { beforeLogout: boolean }).beforeLogout = true));
    await logOut(page());
    await other.locator('#login-page').waitFor();
    expect(await other.evaluate(() => (window as unknown as { beforeLogout?: boolean }).beforeLogout)).toBe(true);

    // From here on the other tab sends nothing as the user who signed out.
    const tokens: string[] = [];
    other.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) tokens.push(request.headers()['authorization'] ?? '');
    });
    await signInAgain(page(), MEHMET_PHONE);
    await other.locator('#main-screen-page').waitFor();
    await other.getByRole('tab', { name: 'Başvurular' }).click();
    await expect.poll(() => tokens.length).toBeGreaterThan(0);
    expect(new Set(tokens.filter((token) => token !== ''))).toEqual(new Set(['Bearer demo-token-mehmet']));
  });
});
