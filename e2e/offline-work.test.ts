import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, openApp, serverUrl, signIn, snapshot, useBrowser } from './helpers';
import { openOfflineActions, openSettings } from './offline-helpers';

const ayse = '5321234567';
const mehmet = '5339876543';
const AYSE_TOKEN = 'demo-token-ayse';

/**
 * A second sign-in in the same browser, from the login page the logout opened (no reload): the
 * privacy box may already be ticked from the first.
 */
async function signInAgain(page: Page, phone: string) {
  const login = page.locator('#login-page');
  const box = login.getByRole('checkbox', { name: 'Gizlilik politikasını kabul et' });
  await box.waitFor();
  if ((await box.getAttribute('aria-checked')) !== 'true' && !(await box.isChecked().catch(() => false))) await box.click();
  await login.getByRole('button', { name: 'Devam Et' }).click();
  await login.getByLabel('Telefon numarası').fill(phone);
  const confirm = page.locator('ion-alert').getByRole('button', { name: 'Evet' });
  const code = login.getByLabel('Doğrulama kodu');
  await Promise.race([confirm.waitFor().then(() => confirm.click()), code.waitFor()]);
  await code.fill('123456');
  await page.locator('#main-screen-page').waitFor();
}

/** Queues an action through the store's own offline path, as an action page does offline. */
async function queueOffline(page: Page, index: number, action: string, text: string) {
  await page.waitForFunction(() => window.__offline !== undefined);
  return page.evaluate(
    async ({ index, action, text }) => {
      const repository = window.__offline!.repository;
      const incident = repository.getOfflineIncidents()[index];
      if (!incident) throw new Error('no downloaded incident');
      await repository.saveAnswer(incident, { action, text }, []);
      return incident.publicToken;
    },
    { index, action, text },
  );
}

/** How many history entries of the incident carry this text on the stand-in. */
async function received(token: string, text: string): Promise<number> {
  const answer = await fetch(`${serverUrl()}/api/incident/${token}`, { headers: { authorization: `Bearer ${AYSE_TOKEN}` } });
  const incident = (await answer.json()) as { incident_actions?: { text?: string }[] };
  return (incident.incident_actions ?? []).filter((a) => a.text === text).length;
}

describe('offline work', () => {
  const { page, context } = useBrowser();

  it('downloads, queues offline, survives a reload, sends the first of two when the second PUT fails, then the rest once', async () => {
    await signIn(page(), ayse);
    const settings = await openSettings(page());
    await settings.getByRole('button', { name: /Çevrimdışı Kullanım İçin İndir/ }).click();
    await settings.getByText('İndirildi, çevrimdışı mod açık').waitFor();

    // The stand-in is out of reach from here on.
    await context().route(`${serverUrl()}/**`, (route) => route.abort('connectionrefused'));
    const first = await queueOffline(page(), 0, 'comment', 'E2E çevrimdışı not');
    // A note: a transfer with no target is refused by the server, as it should be.
    const second = await queueOffline(page(), 1, 'comment', 'E2E çevrimdışı ikinci not');
    expect(second).not.toBe(first);
    await page().evaluate(async () => {
      const o = window.__offline!;
      await o.drafts.saveDraft(o.draftFromJson({ id: '1', source_id: 1, title: 'Şikayet', payload: { text: 'E2E taslak' }, saved_at: 1 }));
    });

    await openApp(page());
    await page().locator('#main-screen-page').waitFor();
    const modal = await openOfflineActions(page());
    await modal.locator('.oa-card').nth(1).waitFor();
    expect(await modal.locator('.oa-card').count()).toBe(2);
    await expect(modal.locator('.oa-state').textContent()).resolves.toBe('Çevrimdışı');
    expect(await page().evaluate(async () => (await window.__offline!.drafts.loadDrafts()).length)).toBe(1);
    await snapshot(page(), 'offline-actions-queued');

    await context().unroute(`${serverUrl()}/**`);
    await control('fault', { method: 'PUT', path: '/api/incident/', status: 500, body: { message: 'Sunucu geçici olarak hizmet veremiyor.' }, skip: 1 });
    await modal.getByRole('button', { name: 'Hepsini Gönder' }).click();
    await modal.getByText('Sunucu geçici olarak hizmet veremiyor.').waitFor();
    await expect.poll(() => modal.locator('.oa-card').count()).toBe(1);
    await snapshot(page(), 'offline-actions-partly-sent');
    expect(await received(first, 'E2E çevrimdışı not')).toBe(1);
    expect(await received(second, 'E2E çevrimdışı ikinci not')).toBe(0);

    await modal.getByRole('button', { name: 'Hepsini Gönder' }).click();
    await modal.getByText('Çevrimdışı işlem bulunamadı.').waitFor();
    expect(await received(first, 'E2E çevrimdışı not')).toBe(1);
    expect(await received(second, 'E2E çevrimdışı ikinci not')).toBe(1);
  });

  it('keeps a queue through logout for its owner; another user on the same browser sees an empty queue', async () => {
    await signIn(page(), ayse);
    const settings = await openSettings(page());
    await settings.getByRole('button', { name: /Çevrimdışı Kullanım İçin İndir/ }).click();
    await settings.getByText('İndirildi, çevrimdışı mod açık').waitFor();
    await queueOffline(page(), 0, 'comment', 'E2E Ayşe notu');
    // Logging out in offline mode: the next sign-in still reaches the servers.
    await settings.getByRole('button', { name: 'Çıkış Yap' }).click();
    await page().locator('#login-page').waitFor();

    await signInAgain(page(), mehmet);
    const other = await openOfflineActions(page());
    await other.getByText('Çevrimdışı işlem bulunamadı.').waitFor();
    await snapshot(page(), 'offline-actions-other-user');
    await other.getByRole('button', { name: 'Geri' }).click();
    await page().locator('#main-item-settings').getByRole('button', { name: 'Çıkış Yap' }).click();
    await page().locator('#login-page').waitFor();

    await signInAgain(page(), ayse);
    const own = await openOfflineActions(page());
    await own.getByText('E2E Ayşe notu').waitFor();
  });

  it('shows the download’s progress, cancels it, and a download started again runs in full', async () => {
    await signIn(page(), ayse);
    const settings = await openSettings(page());
    await control('fault', { method: 'GET', path: '/api/incident', query: { show_all_incidents: '1', page: '1' }, delayMs: 4000, passThrough: true });
    await settings.getByRole('button', { name: /Çevrimdışı Kullanım İçin İndir/ }).click();
    const overlay = page().getByRole('dialog', { name: 'Çevrimdışı Kullanım İçin İndir' });
    await overlay.getByText('Başvuru Listesi İndiriliyor').waitFor();
    await snapshot(page(), 'offline-download-overlay');
    await overlay.getByRole('button', { name: 'İptal' }).click();
    await overlay.waitFor({ state: 'detached' });
    await expect(settings.getByText('İndirildi, çevrimdışı mod açık').count()).resolves.toBe(0);

    await settings.getByRole('button', { name: /Çevrimdışı Kullanım İçin İndir/ }).click();
    await settings.getByText('İndirildi, çevrimdışı mod açık').waitFor();
    const stored = await page().evaluate(() => window.__offline!.repository.getOfflineIncidents().length);
    expect(stored).toBeGreaterThan(0);
  });
});
