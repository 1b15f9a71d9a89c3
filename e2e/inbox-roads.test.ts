/*
 * Drives the inbox in a browser page: replying and going back, reaching an older list through the
 * side menu, and recovering from a conversation that cannot be read. Each test signs in and then
 * takes one road, by tab or by drawer. The small locator helpers are resolved again on every use,
 * so a row found before a reply can still be read after the list is redrawn.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, signIn, snapshot, useBrowser, visiblePage } from './helpers';
import { openFromDrawer, openTab } from './roads';

const inbox = (page: Page) => page.locator('#main-item-inbox');
const rowNamed = (page: Page, name: string) => inbox(page).locator('.inbox-row', { hasText: name });
const conversation = (page: Page) => page.locator('#to-customs-conversation-page');
const tabBar = (page: Page) => page.locator('#main-screen-page').getByRole('tablist', { name: 'Ana menü' });

/** Console errors and failed requests of the page, from now on. */
function watchErrors(page: Page): string[] {
  // The same array is returned at once and filled later by the two listeners. The caller keeps
  // that reference and compares it at the end; whatever happened before the call, such as errors
  // during sign-in, is not in it.
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') seen.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() >= 400) seen.push(`${response.status()} ${response.url()}`);
  });
  return seen;
}

describe('inbox roads', () => {
  const { page } = useBrowser();

  it('after a reply the row shows it and no unread mark; browser back brings the tab bar back', async () => {
    await signIn(page());
    const errors = watchErrors(page());
    await openTab(page(), 'Mesajlar');
    const ayse = rowNamed(page(), 'Ayşe Demir');
    await ayse.locator('.inbox-unread-badge').waitFor();
    await ayse.locator('.inbox-row-content').click();
    await conversation(page()).locator('.conv-row').first().waitFor();
    // isVisible answers at once without waiting, so it is polled until the conversation has taken
    // the bar away.
    await expect.poll(() => tabBar(page()).isVisible()).toBe(false);
    await conversation(page()).getByRole('textbox', { name: 'Mesaj' }).fill('Ekibimiz yolda.');
    await conversation(page()).getByRole('button', { name: 'Gönder' }).click();
    await conversation(page()).locator('.conv-row', { hasText: 'Ekibimiz yolda.' }).waitFor();

    await page().goBack();
    await tabBar(page()).waitFor();
    // This poll is also the sync point for the badge check below, as count() does not wait for the
    // row to be refreshed.
    await expect.poll(() => ayse.locator('.inbox-preview').innerText()).toContain('Ekibimiz yolda.');
    expect(await ayse.locator('.inbox-unread-badge').count()).toBe(0);
    // The bar stays once the list is up again.
    await page().waitForTimeout(300);
    expect(await tabBar(page()).isVisible()).toBe(true);
    await snapshot(page(), 'inbox-after-reply');
    expect(errors).toEqual([]);
  });

  it('opens the older list in the CRM look from the side menu\'s "Dış Kaynaklar", with a way back to the menu', async () => {
    await signIn(page());
    await openFromDrawer(page(), 'Dış Kaynaklar');
    const shown = page().locator('#legacy-customs-messages-page:not(.ion-page-hidden)');
    await shown.locator('.lg-row', { hasText: 'Ayşe Demir' }).waitFor();
    await shown.getByText('Gelen Kutusu').waitFor();
    // The newer inbox is the main screen's tab, not this road's.
    expect(await shown.locator('.inbox-row').count()).toBe(0);
    await snapshot(page(), 'inbox-from-drawer');
    await shown.getByRole('button', { name: 'Geri' }).click();
    await visiblePage(page()).getByRole('button', { name: 'Menü', exact: true }).waitFor();
  });

  it('says a conversation could not be read and reads it again on "Tekrar Dene"', async () => {
    await signIn(page());
    await openTab(page(), 'Mesajlar');
    // The answer has status 200 but its post carries the number 5 as text, so the request succeeds
    // and the failure comes from reading the body. It must be set before the row is pressed, and
    // the retry expects real rows again.
    await control('fault', { method: 'GET', path: '/api/customs/message/502/1', status: 200, body: { posts: [{ id: 5021, text: 5 }] } });
    await rowNamed(page(), 'Mehmet Öztürk').locator('.inbox-row-content').click();
    const failed = conversation(page()).getByRole('alert');
    await failed.getByText('Mesajlar okunamadı.').waitFor();
    await snapshot(page(), 'inbox-conversation-unreadable');
    await failed.getByRole('button', { name: 'Tekrar Dene' }).click();
    await conversation(page()).locator('.conv-row').first().waitFor();
    expect(await conversation(page()).getByText('Mesajlar okunamadı.').count()).toBe(0);
  });
});

