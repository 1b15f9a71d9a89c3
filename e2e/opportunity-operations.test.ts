/*
 * Drives a deal's operations card through the browser and checks the outcome on the screen and in
 * the server's request counters. `ops` narrows the queries to the card, `pick` fills its lookup
 * tiles, and `hits` tells how often a route was called. The first two tests open the deal and then
 * its card, since the card is reached only from there. The third signs in as another user and
 * checks that the card is not offered.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { serverUrl, signIn, snapshot, useBrowser } from './helpers';
import { openFromMore } from './roads';
import { openDeal, openDealCard, oppRoot } from './opportunity-helpers';

/**
 * Counters are keyed by method and path, as in "GET /api/airport". A route without an entry reads
 * as 0, so callers can compare and add without a check for undefined.
 */
async function hits(key: string): Promise<number> {
  const all = (await (await fetch(`${serverUrl()}/__control/hits`)).json()) as Record<string, number>;
  return all[key] ?? 0;
}

/**
 * A locator is resolved anew at each use, so a `root` kept through a test survives redraws of the
 * card. `last` takes the latest match in document order when several elements carry the label.
 */
const ops = (page: Page) => page.getByLabel('Operasyonlar', { exact: true }).last();

/**
 * Opens the tile, then chooses inside the dialog that bears the field's own name. `nth` counts
 * from 0 among tiles with the same label. `field` goes into a regular expression as it is, so it
 * must hold no characters special to one.
 */
async function pick(page: Page, field: string, item: string, nth = 0): Promise<void> {
  // A lookup tile is named by its label and then what it holds.
  await ops(page).getByRole('button', { name: new RegExp(`^${field}( |$)`) }).nth(nth).click();
  await ops(page).getByRole('dialog', { name: field }).getByRole('button', { name: item }).click();
}

describe("a deal's operations", () => {
  const { page } = useBrowser();

  it('adds a flight with two airports, shows its card and saves an edit', async () => {
    await openDeal(page(), 'Yazılım lisansı #101');
    await openDealCard(page(), 'Operasyonlar');
    const root = ops(page());
    await root.getByText('Henüz kayıt yok').waitFor();
    await root.getByLabel('Geliş Tarihi').fill('2026-03-01');
    await root.getByLabel('Geliş Saati').fill('10:30');
    await pick(page(), 'Kalkış Havalimanı', 'Londra Heathrow');
    await pick(page(), 'Varış Havalimanı', 'İstanbul Havalimanı');
    await root.getByLabel('Gidiş Tarihi').fill('2026-03-08');
    await snapshot(page(), 'operations-flight-form');
    await root.getByRole('button', { name: 'Yeni Ekle' }).click();

    await root.getByText('Kayıtlı Uçuşlar (1)').waitFor();
    const card = root.getByLabel('Kayıt');
    await card.getByText('Londra Heathrow').waitFor();
    // Typed as 2026-03-01, shown day first. `count` does not wait, so this relies on the wait for
    // the card's text just above.
    expect(await card.getByText('01.03.2026').count()).toBe(1);

    await card.getByRole('button', { name: 'Düzenle' }).click();
    // The cancel button marks the form as editing; without this wait the next lines could read the
    // form before it is filled.
    await root.getByRole('button', { name: 'Vazgeç' }).waitFor();
    expect(await root.getByLabel('Uçak Numarası').first().inputValue()).toBe('');
    await root.getByLabel('Uçak Numarası').first().fill('TK1980');
    await root.getByRole('button', { name: 'Güncelle' }).click();
    await card.getByText('TK1980').waitFor();
    await root.getByRole('button', { name: 'Yeni Ekle' }).waitFor();
    // Exactly one update: a form that submitted twice would give 2 here.
    expect(await hits('PUT /api/client-deal-flights/2')).toBe(1);
  });

  it('makes a payment link, shares it into a searched conversation and pages the log', async () => {
    await openDeal(page(), 'Yazılım lisansı #101');
    await openDealCard(page(), 'Operasyonlar');
    const root = ops(page());
    await root.getByRole('tab', { name: 'Sanal POS' }).click();
    await pick(page(), 'Ödeme Yöntemi', 'PayTR');
    await root.getByLabel('Tutar (₺)').fill('1500,50');
    await root.getByRole('button', { name: 'Ödeme Linki Oluştur' }).click();
    const link = root.getByLabel('Ödeme linki');
    await link.waitFor();
    // The id differs from link to link, so only its shape is checked: 36 hex digits and dashes,
    // followed by "#/".
    expect(await link.textContent()).toMatch(/\/make_payment\/[0-9a-f-]{36}#\/$/);
    await snapshot(page(), 'operations-link-card');

    await root.getByRole('button', { name: 'Paylaş' }).click();
    await root.getByRole('dialog', { name: 'Ödeme Linkini Paylaş' }).getByRole('button', { name: /WhatsApp Kurumsal/ }).click();
    const picker = root.getByRole('dialog', { name: 'Kurumsal Sohbet Seç' });
    await picker.locator('.ops-conversation').first().waitFor();
    const key = 'GET /api/customs/last_messages_accounts/11';
    // Read after the first conversation is shown, so the request that filled the list is already
    // counted.
    const before = await hits(key);
    // One input, one search: the pause between keys belongs to the component test (a loaded machine
    // can stall between two key presses longer than the debounce).
    await picker.getByLabel('Sohbet ara').fill('Ayşe');
    // A fixed pause, not a poll: a poll would stop at the first matching count and miss a second
    // request that came later.
    await page().waitForTimeout(800);
    expect(await hits(key)).toBe(before + 1);
    await picker.getByRole('button', { name: /Ayşe Demir/ }).click();
    const composer = page().locator('.ofr-conversation').getByLabel('Mesaj');
    // The amount typed as "1500,50" arrives as the number 1500.5, without the closing zero.
    await expect.poll(() => composer.inputValue()).toContain('Tutar: 1500.5 ₺');
    expect(await composer.inputValue()).toContain('"Yazılım lisansı #101" işlemine ait ödeme linkiniz hazırlanmıştır.');
    await page().locator('.ofr-conversation').getByRole('button', { name: 'Geri' }).first().click();

    await root.getByRole('button', { name: 'İşlem Kayıtları' }).click();
    const pager = root.getByLabel('Sayfa bilgisi');
    // 72 records on 3 pages means a page holds between 24 and 35 of them.
    await expect.poll(() => pager.textContent()).toBe('72 kayıt • Sayfa 1/3');
    await snapshot(page(), 'operations-log');
    await root.getByRole('button', { name: 'Sonraki' }).click();
    await expect.poll(() => pager.textContent()).toBe('72 kayıt • Sayfa 2/3');
    await root.getByLabel('İşlem tablosu').locator('tbody tr').first().getByRole('button').click();
    await root.getByRole('dialog', { name: 'İşlem Detayı' }).getByLabel('Ham kayıt').waitFor();
  });

  it('offers no operations to a user without their right, while his offers stay', async () => {
    await signIn(page(), '5339876543');
    await openFromMore(page(), 'Fırsat');
    const root = oppRoot(page());
    await root.getByRole('button', { name: 'Liste' }).click();
    await root.getByTestId('opp-list').locator('.opp-deal-row').first().click();
    const deal = root.getByLabel('Fırsat Detayı');
    // The offers button shows that the deal's buttons are drawn. Without this wait the count of 0
    // below would also pass on a page still loading.
    await deal.getByRole('button', { name: 'Teklifler', exact: true }).waitFor();
    expect(await deal.getByRole('button', { name: 'Operasyonlar', exact: true }).count()).toBe(0);
    expect(await hits('GET /api/airport')).toBe(0);
  });
});
