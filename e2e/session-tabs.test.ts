/*
 * Checks how a logout in one tab reaches a second tab of the same browser context. The first test
 * carries on after the logout: another user signs in, and the second tab's requests and a stored
 * note must belong to that user. The second test logs out while the other tab holds an unsaved
 * edit, which must close with a message. In both, the first tab comes from the harness and the
 * second is opened beside it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, serverUrl, signIn, signInAgain, useBrowser, visiblePage } from './helpers';
import { openFromMore, openIncidentPage } from './roads';

const MEHMET_PHONE = '5339876543';
/**
 * The id is matched against the stored note's author; the header value both reads the incident
 * back from the server and is the only token the second tab may send.
 */
const MEHMET = { id: 2, authorization: 'Bearer demo-token-mehmet' };

/**
 * Must start on the main screen, whose tab bar leads to the settings, and returns once this tab
 * shows the login page.
 */
async function logOut(page: Page): Promise<void> {
  await openFromMore(page, 'Ayarlar');
  await page.locator('#main-item-settings').getByRole('button', { name: 'Çıkış Yap' }).click();
  await page.locator('#login-page').waitFor();
}

describe('two tabs of the app', () => {
  const { page, context } = useBrowser();

  it('a logout in one signs the other out without a reload; after another sign-in the other goes on as the new user only, its note stored as his', async () => {
    await signIn(page());
    // Pages of one context share cookies and local storage, so this tab reaches the main screen
    // without a sign-in of its own.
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
      // A request without the header is stored as an empty string, which the final check leaves
      // out.
      if (new URL(request.url()).pathname.startsWith('/api/')) tokens.push(request.headers()['authorization'] ?? '');
    });
    await signInAgain(page(), MEHMET_PHONE);
    await other.locator('#main-screen-page').waitFor();
    await other.getByRole('tab', { name: 'Başvurular' }).click();
    await expect.poll(() => tokens.length).toBeGreaterThan(0);

    // A note sent from the other tab is the new user's.
    const sent = other.waitForRequest((request) => request.method() === 'PUT' && /\/api\/incident\/[^/]+$/.test(new URL(request.url()).pathname));
    await visiblePage(other).getByRole('list', { name: 'Başvurular' }).getByRole('button', { name: /^Başvuru \d+$/ }).first().click();
    await other.locator('#to-new-incident-details-page:not(.ion-page-hidden)').getByRole('navigation', { name: 'İşlemler' }).getByRole('button', { name: 'Not' }).click();
    const dialog = other.locator('#new-incident-actions');
    await dialog.getByLabel('Açıklama').fill('İkinci sekmeden not');
    await dialog.getByRole('button', { name: 'Kaydet' }).click();
    await dialog.waitFor({ state: 'detached' });
    const path = new URL((await sent).url()).pathname;
    const stored = (await (await fetch(`${serverUrl()}${path}`, { headers: { authorization: MEHMET.authorization } })).json()) as { incident_actions: Array<{ text: string; user_id: number }> };
    // Expecting exactly one id proves two things: the note was stored once, and under the new
    // user.
    expect(stored.incident_actions.filter((entry) => entry.text === 'İkinci sekmeden not').map((entry) => entry.user_id)).toEqual([MEHMET.id]);
    expect(new Set(tokens.filter((token) => token !== ''))).toEqual(new Set([MEHMET.authorization]));
  });

  it('a logout in one over the contact edit page of the other, with a phone typed, closes the page there and says what was dropped', async () => {
    await signIn(page());
    const other = await context().newPage();
    await openApp(other);
    const details = await openIncidentPage(other, 2024001);
    await details.getByRole('tab', { name: 'Başvuru Bilgileri' }).click();
    await details.getByRole('button', { name: 'Başvuru Bilgilerini Düzenle' }).click();
    const edit = other.locator('#contact-edit-page');
    // The typed phone gives the page unsaved content, which the message after the logout reports
    // as deleted.
    await edit.getByLabel('Cep Telefonu').fill('05559998877');

    await logOut(page());
    await other.locator('#login-page').waitFor();
    await other.getByText('Başka bir sekmede çıkış yapıldı. Açık olan sayfa kapatıldı; kaydedilmemiş bilgiler silindi.').waitFor();
    await edit.waitFor({ state: 'detached' });
  });
});
