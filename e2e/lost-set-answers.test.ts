import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, serverUrl, signIn, useBrowser } from './helpers';
import { openDeal, oppRoot } from './opportunity-helpers';

// A write that sets a value (a responsible user, a stage, an answer to a break request) whose answer
// the connection loses after the stand-in stored it: the screen reads the record back and shows what
// is stored, never the value it showed before the tap.

const AYSE = { authorization: 'Bearer demo-token-ayse' };
type Row = Record<string, unknown>;

async function json<T>(path: string): Promise<T> {
  return (await (await fetch(`${serverUrl()}${path}`, { headers: AYSE })).json()) as T;
}

const savedBanner = (page: Page) => page.locator('.banner-card', { hasText: 'Yanıt alınamadı, ancak işlem kaydedilmiş.' });

/** The console's break panel, from the call-center tab. */
async function openBreakPanel(page: Page) {
  await control('call-center', { userId: 1, call_center_view: ['queue_live_stats', 'dexilo_break_request'] });
  await signIn(page);
  await page.locator('#main-screen-page [data-tab="callcenter"]').click();
  await page.locator('#main-item-callcenter').getByRole('button', { name: /^Mola İstekleri/ }).click();
  const panel = page.locator('#ncc-break-requests');
  await panel.locator('.ncc-break-pending').first().waitFor();
  return panel;
}

describe('a set whose answer is lost after the server stored it', () => {
  const { page } = useBrowser();

  it("a conversation's responsible user shows the one stored", async () => {
    await signIn(page());
    await page().getByRole('tab', { name: 'Mesajlar' }).click();
    await page().locator('#main-item-inbox .inbox-row', { hasText: 'Ayşe Demir' }).locator('.inbox-row-content').click();
    const header = page().locator('#to-customs-conversation-page .conv-header');
    // The stand-in's conversation is Ayşe's (user 1) at the start.
    await expect.poll(() => header.locator('.conv-assignee').innerText()).not.toMatch(/Mehmet Kaya|^$/);
    await control('fault', { method: 'POST', path: '/api/customs/assign_responsible', cutAnswer: true });
    await header.locator('.conv-assignee').click();
    const sheet = page().getByRole('dialog', { name: 'Sorumlu Ata' });
    await sheet.getByRole('textbox', { name: 'Kişi ara' }).fill('mehmet');
    await sheet.getByRole('button', { name: 'Mehmet Kaya' }).click();
    await savedBanner(page()).waitFor();
    await header.locator('.conv-assignee', { hasText: 'Mehmet Kaya' }).waitFor();
    const writes = await json<Array<{ path: string }>>('/__control/inbox/writes');
    expect(writes.filter((w) => w.path === 'customs/assign_responsible')).toHaveLength(1);
  });

  it("a deal's stage shows the one stored", async () => {
    await openDeal(page(), 'Yazılım lisansı #101');
    const deal = oppRoot(page()).getByLabel('Fırsat Detayı');
    const stage = deal.getByRole('region', { name: 'Aşama' });
    const before = await stage.innerText();
    await control('fault', { method: 'POST', path: '/api/deals/change-client-pipeline-stage/', cutAnswer: true });
    await stage.getByRole('button').click();
    const sheet = oppRoot(page()).getByRole('dialog', { name: 'Aşama Değiştir' });
    await sheet.getByRole('button', { name: 'İlk Temas' }).click();
    await savedBanner(page()).waitFor();
    await stage.getByText('İlk Temas', { exact: true }).waitFor();
    expect(await stage.innerText()).not.toBe(before);
    const hits = await json<Record<string, number>>('/__control/hits');
    expect(hits['POST /api/deals/change-client-pipeline-stage/']).toBe(1);
  });

  it('a break approval shows as approved, and a rejection of another request after it is told', async () => {
    const panel = await openBreakPanel(page());
    const first = panel.locator('.ncc-break-pending').first();
    const name = (await first.locator('.ncc-strong').innerText()).trim();
    await control('fault', { method: 'PUT', path: '/api/dexilo_break_request_manager', cutAnswer: true });
    await first.getByRole('button', { name: 'Onayla' }).click();
    await savedBanner(page()).waitFor();
    await panel.locator('.ncc-break-row:not(.ncc-break-pending)', { hasText: name }).getByText('Onaylı').first().waitFor();
    const stored = await json<{ data: Row[] }>('/api/dexilo_break_request_list/?page=1&count=50');
    expect(stored.data.filter((r) => r['status'] === 'accept').length).toBeGreaterThan(0);

    // The next request's refusal comes while the first answer's banner still shows: it is told too.
    await control('fault', { method: 'PUT', path: '/api/dexilo_break_request_manager', status: 422, body: { message: 'Mola isteği zaten yanıtlanmış.' } });
    await panel.locator('.ncc-break-pending').first().getByRole('button', { name: 'Reddet' }).click();
    const reject = page().getByRole('dialog', { name: 'Reddetme Nedeni' });
    await reject.getByRole('button', { name: 'Mola kotası doldu' }).click();
    await reject.getByRole('button', { name: 'Reddet' }).click();
    await page().locator('.banner-card', { hasText: 'Mola isteği zaten yanıtlanmış.' }).waitFor();
  });
});
