import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, signIn, snapshot, useBrowser } from './helpers';

const AYSE = 1;

async function openConsole(page: Page, keys: string[]): Promise<ReturnType<Page['locator']>> {
  await control('call-center', { userId: AYSE, call_center_view: keys });
  await signIn(page);
  await page.locator('#main-screen-page [data-tab="callcenter"]').click();
  const console_ = page.locator('#main-item-callcenter');
  await console_.getByRole('heading', { name: 'Çağrı Merkezi' }).waitFor();
  return console_;
}

describe('call-centre console', () => {
  const { page } = useBrowser();

  it('shows the tabs the rights allow, and answers a break request that came by push', async () => {
    const cc = await openConsole(page(), ['queue_live_stats', 'operator_status', 'cdr', 'escape_calls', 'dexilo_break_request']);
    await expect.poll(() => cc.getByRole('tablist', { name: 'Çağrı merkezi sekmeleri' }).getByRole('tab').allInnerTexts()).toEqual(['Canlı', 'Temsilciler', 'Çağrılar', 'Rapor']);
    await snapshot(page(), 'console-shell');

    // A push of a new request: the panel opens on it and the badge counts the pending ones.
    const { message, request } = (await control('break-request-push')) as { message: unknown; request: { id: number } };
    await page().evaluate((m) => (window as unknown as { __pushMessage: (m: unknown) => void }).__pushMessage(m), message);
    const panel = page().locator('#ncc-break-requests');
    await panel.getByText('Zeynep Şahin').waitFor();
    await snapshot(page(), 'console-break-panel');
    const puts: unknown[] = [];
    page().on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes('dexilo_break_request_manager')) puts.push(r.postDataJSON());
    });
    const row = panel.locator('.ncc-break-pending', { hasText: 'Zeynep Şahin' });
    await row.getByRole('button', { name: 'Onayla' }).click();
    await expect.poll(() => puts).toEqual([{ request_id: request.id, response_text: '', status: 'accept' }]);
    await panel.locator('.ncc-break-row', { hasText: 'Zeynep Şahin' }).getByText('Onaylı').waitFor();

    // A reason of blanks keeps "Reddet" disabled.
    await panel.locator('.ncc-break-pending').first().getByRole('button', { name: 'Reddet' }).click();
    const sheet = page().getByRole('dialog', { name: 'Reddetme Nedeni' });
    await sheet.getByLabel('Özel neden').fill('   ');
    expect(await sheet.getByRole('button', { name: 'Reddet' }).isDisabled()).toBe(true);
    await sheet.getByRole('button', { name: 'Mola kotası doldu' }).click();
    expect(await sheet.getByRole('button', { name: 'Reddet' }).isDisabled()).toBe(false);
    await snapshot(page(), 'console-reject-sheet');
    await sheet.getByRole('button', { name: 'Kapat' }).click();
    await panel.getByRole('button', { name: 'Geri' }).click();
    const pending = await cc.getByRole('button', { name: /^Mola İstekleri \(\d+\)$/ }).getAttribute('aria-label');
    expect(pending).toMatch(/\(\d+\)/);
  });
});
