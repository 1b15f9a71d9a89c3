/*
 * Starts a chat with a number that is typed, not picked from the client list. The road goes from
 * the inbox through the new chat sheet to the conversation page, whose header must show that
 * number.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signIn, snapshot, useBrowser } from './helpers';

const conversation = (page: Page) => page.locator('#to-customs-conversation-page');

describe('starting a chat from the inbox', () => {
  const { page } = useBrowser();

  it('lists clients, searches as one types and starts a chat with a typed number', async () => {
    await signIn(page());
    await page().getByRole('tab', { name: 'Mesajlar' }).click();
    await page().locator('#main-item-inbox .inbox-row').first().waitFor();
    await page().getByRole('button', { name: 'Yeni sohbet başlat' }).click();
    const sheet = page().getByRole('dialog', { name: 'Yeni Sohbet' });
    const clients = sheet.getByRole('list', { name: 'Kişiler' });
    await clients.getByRole('listitem').first().waitFor();
    await snapshot(page(), 'inbox-start-chat');

    const searches: string[] = [];
    // Listening starts after the first clients are shown, so the request for that opening list
    // does not count as a search.
    page().on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/clients') searches.push(request.url());
    });
    await sheet.getByRole('searchbox', { name: 'Kişi veya numara ara' }).fill('05329998877');
    // One matching request is enough; how many searches the typing causes is left open.
    await expect.poll(() => searches.some((url) => url.includes('mobile_phone=05329998877'))).toBe(true);
    const start = sheet.getByRole('button', { name: '"05329998877" ile yeni sohbet başlat' });
    await start.click();
    await conversation(page()).locator('.conv-header').getByText('05329998877').first().waitFor();
  });
});
