import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, serverUrl, signIn, snapshot, useBrowser } from './helpers';

const conversation = (page: Page) => page.locator('#to-customs-conversation-page');
const bubbles = (page: Page) => conversation(page).locator('.conv-row');

/**
 * Returns the whole log, so a check on its length covers every kind of write recorded there.
 * Uploads do not appear in it, which is why they are counted through hits.
 */
async function writes(): Promise<Array<{ path: string; body: Record<string, unknown> }>> {
  return (await (await fetch(`${serverUrl()}/__control/inbox/writes`)).json()) as Array<{ path: string; body: Record<string, unknown> }>;
}

/**
 * Counters are keyed by method and path, as in "POST /api/attachment/upload". A request that was
 * never made has no key and counts as 0.
 */
async function hits(key: string): Promise<number> {
  const all = (await (await fetch(`${serverUrl()}/__control/hits`)).json()) as Record<string, number>;
  return all[key] ?? 0;
}

/**
 * Waits for the header only, so the posts may still be loading when this returns; callers wait for
 * the rows they need.
 */
async function openConversation(page: Page, name: string): Promise<void> {
  await signIn(page);
  await page.getByRole('tab', { name: 'Mesajlar' }).click();
  await page.locator('#main-item-inbox .inbox-row', { hasText: name }).locator('.inbox-row-content').click();
  await conversation(page).locator('.conv-header').getByText(name).waitFor();
}

/**
 * Picks a file through the app's own menu. It returns once the preview card shows, so the file is
 * part of the draft before the caller types or sends.
 */
async function attachPdf(page: Page, name: string): Promise<void> {
  // Listening starts before the taps because the chooser opens during the second one; the promise
  // is awaited only afterwards.
  const chooser = page.waitForEvent('filechooser');
  await conversation(page).getByRole('button', { name: 'Ekle' }).click();
  await conversation(page).getByRole('button', { name: 'Dokuman' }).click();
  // The file exists only in memory, so the test needs nothing on disk.
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 ek') });
  await conversation(page).locator('.conv-preview-card--document').waitFor();
}

describe('an inbox conversation', () => {
  const { page } = useBrowser();

  it('replies with a file: one upload, one reply carrying it, then the posts reload; back reloads the list', async () => {
    await openConversation(page(), 'Ayşe Demir');
    await conversation(page()).locator('.conv-day-chip').first().waitFor();
    expect(await conversation(page()).locator('.conv-event').first().innerText()).toContain('Ayşe Yılmaz tarafından okundu');
    await expect.poll(() => bubbles(page()).count()).toBeGreaterThan(5);
    await page().waitForTimeout(400);
    await snapshot(page(), 'inbox-conversation-chat');

    // Taken before the file is picked, so the difference of 1 checked below covers picking and
    // sending together.
    const uploadsBefore = await hits('POST /api/attachment/upload');
    await attachPdf(page(), 'dilekce.pdf');
    await conversation(page()).getByRole('textbox', { name: 'Mesaj' }).fill('Dilekçeniz ektedir.');
    await snapshot(page(), 'inbox-conversation-composer');
    await conversation(page()).getByRole('button', { name: 'Gönder' }).click();
    // The upload comes first and the reply follows, so the log has to be polled. A second reply
    // would make the length 2 and fail the check.
    await expect.poll(async () => (await writes()).length).toBe(1);
    const [reply] = await writes();
    expect(reply!.body['action']).toBe('response');
    expect(reply!.body['responseMessage']).toBe('Dilekçeniz ektedir.');
    const files = reply!.body['attachments'] as Array<Record<string, unknown>>;
    expect(files).toHaveLength(1);
    // The sent name only has to contain the picked one, so extra characters around it are
    // accepted.
    expect(String(files[0]!['real_name'])).toContain('dilekce.pdf');
    expect((await hits('POST /api/attachment/upload')) - uploadsBefore).toBe(1);
    // The new post must show up in the conversation, and after it the composer must have let go of
    // the file.
    await conversation(page()).locator('.conv-row', { hasText: 'Dilekçeniz ektedir.' }).waitFor();
    await expect.poll(() => conversation(page()).locator('.conv-preview-card--document').count()).toBe(0);

    // Another agent writes: the conversation's channel tells and the posts load again.
    await control('inbox/agent-reply', { conversation_id: 501, text: 'Kaydınız güncellendi.' });
    await conversation(page()).locator('.conv-row', { hasText: 'Kaydınız güncellendi.' }).waitFor({ timeout: 10_000 });

    // Listening starts only now, when the list has long been loaded once, so anything collected
    // comes from going back. The question mark in the match leaves out longer paths under the same
    // address.
    const listLoads: string[] = [];
    page().on('request', (request) => {
      if (request.url().includes('/api/customs/messages?')) listLoads.push(request.url());
    });
    await conversation(page()).getByRole('button', { name: 'Geri' }).click();
    await page().locator('#main-item-inbox .inbox-row').first().waitFor();
    await expect.poll(() => listLoads.length).toBeGreaterThan(0);
  });

  it('sends nothing when the upload fails, and keeps the file and the text', async () => {
    await openConversation(page(), 'Ayşe Demir');
    await attachPdf(page(), 'fatura.pdf');
    await conversation(page()).getByRole('textbox', { name: 'Mesaj' }).fill('Fatura ekte');
    // The fault is set before the tap on send, so the upload started by that tap meets the 500.
    await control('fault', { method: 'POST', path: '/api/attachment/upload', status: 500, body: { message: 'Yükleme hatası' } });
    await conversation(page()).getByRole('button', { name: 'Gönder' }).click();
    await expect.poll(() => hits('POST /api/attachment/upload')).toBeGreaterThan(0);
    // Nothing on screen marks a reply that was not sent. Once the upload has reached the server,
    // this pause gives a wrong reply time to arrive; without it the empty log would prove little.
    await page().waitForTimeout(800);
    expect(await writes()).toEqual([]);
    // The draft must survive the failure whole, file and text, so that the user can try again.
    expect(await conversation(page()).locator('.conv-preview-card--document').count()).toBe(1);
    expect(await conversation(page()).getByRole('textbox', { name: 'Mesaj' }).inputValue()).toBe('Fatura ekte');
  });

  it('shows a comment thread with its post card', async () => {
    await openConversation(page(), 'Can Yıldız');
    await conversation(page()).locator('.conv-post-card').waitFor();
    await conversation(page()).getByText('Yorumlar').waitFor();
    // The count does not wait, so it relies on the heading awaited just before.
    expect(await conversation(page()).locator('.conv-comment').count()).toBeGreaterThan(0);
    await page().waitForTimeout(300);
    await snapshot(page(), 'inbox-conversation-comments');
  });

  it('after the server closed the socket, the inbox list and the open conversation show what was posted meanwhile, in the same launch', async () => {
    await signIn(page());
    await page().getByRole('tab', { name: 'Mesajlar' }).click();
    const list = page().locator('#main-item-inbox');
    // Reads the title of the top row, where the newest message belongs. An empty list gives
    // undefined, which the polls below simply try again.
    const firstTitle = async () => (await list.locator('.inbox-row .inbox-row-title').allTextContents())[0];
    // A mark on window lasts only as long as the loaded document. A reload would wipe it, so
    // finding it at the end proves that the app caught up without restarting.
    await page().evaluate(() => ((window as { sameLaunch?: boolean }).sameLaunch = true));
    // A live message first: the socket is up and the accounts' channels joined.
    await control('inbox/new-message', { account_id: 11, remote_name: 'Ece Tan', text: 'Merhaba' });
    await expect.poll(firstTitle, { timeout: 10_000 }).toBe('Ece Tan');
    // Closed by the server (a restart): what is posted before the client is back sends it no event.
    await control('inbox/drop-sockets');
    // Posted right after the drop, so the list has to pick it up by itself once connected again.
    await control('inbox/new-message', { account_id: 11, remote_name: 'Deniz Yurt', text: 'Kaldırım çökmüş.' });
    await expect.poll(firstTitle, { timeout: 10_000 }).toBe('Deniz Yurt');

    // Opened by hand because openConversation signs in first, which loads the app anew and would
    // wipe the mark.
    await list.locator('.inbox-row', { hasText: 'Ayşe Demir' }).locator('.inbox-row-content').click();
    await conversation(page()).locator('.conv-header').getByText('Ayşe Demir').waitFor();
    // As with the list, one live reply comes before the drop. It shows that the conversation was
    // receiving events, so the next check is about recovering and not about a first connection.
    await control('inbox/agent-reply', { conversation_id: 501, text: 'Başvurunuz alındı.' });
    await conversation(page()).locator('.conv-row', { hasText: 'Başvurunuz alındı.' }).waitFor({ timeout: 10_000 });
    await control('inbox/drop-sockets');
    await control('inbox/agent-reply', { conversation_id: 501, text: 'Ekip yola çıktı.' });
    await conversation(page()).locator('.conv-row', { hasText: 'Ekip yola çıktı.' }).waitFor({ timeout: 10_000 });
    expect(await page().evaluate(() => (window as { sameLaunch?: boolean }).sameLaunch)).toBe(true);
  });
});
