/*
 * Walks the opportunities page through stage moves, pipeline changes, deal forms, filters, a
 * refused answer and the detail layers. The tests act on the visible page, then compare it with
 * the fixture deals or with the server's own records under `/__control`. `control` plants a
 * delayed or faulty answer before the action that asks for it, and `hits` tells how many requests
 * a step really caused. Most waits are there because a board or count fills in after its request
 * returns.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, serverUrl, snapshot, useBrowser } from './helpers';
import { openOpportunities } from './opportunity-helpers';
import { openFromMore } from './roads';
import crmDeals from '../server/fixtures/crm-deals.json';

// The page on its own route, or inside the main screen (its "Daha Fazla" entry "Fırsat").
const opp = (page: Page) =>
  page.locator('#opportunuties-page:not(.ion-page-hidden) .opp-root, #main-screen-page:not(.ion-page-hidden) .opp-root');

/**
 * Answers the server's request counters, keyed by method and path, such as 'POST /api/deals'. A
 * path not yet asked for has no key and reads as undefined. Exact checks like `toBe(1)` hold only
 * while the counters start afresh for each test.
 */
async function hits(): Promise<Record<string, number>> {
  return (await (await fetch(`${serverUrl()}/__control/hits`)).json()) as Record<string, number>;
}


/** Picks the pipeline from the board's selector. */
async function choosePipeline(page: Page, name: string): Promise<void> {
  // The menu is in the page only after the chip is clicked. The item needs `exact`, since 'Satış'
  // is also part of 'Kurumsal Satış' and two matches would make the click fail.
  await opp(page).locator('.opp-body__tools--left .opp-chip').click();
  await opp(page).getByRole('menu', { name: 'Pipeline' }).getByRole('menuitem', { name, exact: true }).click();
}

describe('the opportunities page', () => {
  const { page } = useBrowser();

  it('moves a deal to lost with a new reason and reloads the stage totals', async () => {
    await openOpportunities(page());
    await choosePipeline(page(), 'Kurumsal Satış');
    const board = opp(page()).getByTestId('opp-board');
    const first = board.getByRole('region', { name: 'Aday' });
    // The column has to show its 49 deals before the totals requests are counted. One still under
    // way from the opening could otherwise raise the count and pass for the reload.
    await expect.poll(() => first.locator('.opp-column__header').textContent()).toContain('(49)');
    await snapshot(page(), 'opportunities-board');
    // Adds up all counters whose key starts with this path, so requests that differ only in what
    // follows it count together: keys with 2 and 1 hits give 3.
    const totalsBefore = Object.entries(await hits()).filter(([k]) => k.startsWith('GET /api/deals-total-amounts')).reduce((s, [, n]) => s + n, 0);

    const card = first.locator('.opp-board-card').first();
    // The title is kept because `first` is evaluated again on each use: once the card has moved,
    // the same locator points at another deal.
    const title = (await card.locator('b').first().textContent()) ?? '';
    await card.getByRole('button', { name: 'Taşı' }).click();
    const sheet = opp(page()).getByRole('dialog', { name: 'Aşama Değiştir' });
    await snapshot(page(), 'opportunities-stage-sheet');
    await sheet.getByRole('button', { name: 'Kaybedildi' }).click();
    const lost = opp(page()).getByRole('dialog', { name: 'Kaybetme Nedeni' });
    await lost.getByLabel('Neden adı').fill('Bütçe ertelendi');
    await lost.getByRole('button', { name: 'Neden Ekle' }).click();
    await lost.getByRole('button', { name: 'Bütçe ertelendi' }).waitFor();
    // The new reason is not clicked after it appears; adding it and confirming is enough to close
    // the deal with it.
    await lost.getByRole('button', { name: 'Onayla' }).click();

    await board.getByRole('region', { name: 'Kaybedildi' }).getByText(title, { exact: true }).waitFor();
    await expect
      .poll(async () => Object.entries(await hits()).filter(([k]) => k.startsWith('GET /api/deals-total-amounts')).reduce((s, [, n]) => s + n, 0))
      .toBeGreaterThan(totalsBefore);
    // One reason was added, so one request may go out; a second would mean the reason was stored
    // twice.
    expect((await hits())['POST /api/deal_result_types']).toBe(1);
  });

  it('shows only the new pipeline\'s deals when an older first page arrives late', async () => {
    await openOpportunities(page());
    await choosePipeline(page(), 'Satış');
    // Set between two pipeline choices, so that the delay falls on the deals of 'Kurumsal Satış'.
    // With `passThrough` the answer is the real one, only 1500 ms late, and by then 'Sağlık
    // Turizmi' is already chosen.
    await control('fault', { method: 'GET', path: '/api/all-deals', delayMs: 1500, passThrough: true });
    await choosePipeline(page(), 'Kurumsal Satış');
    await choosePipeline(page(), 'Sağlık Turizmi');
    const board = opp(page()).getByTestId('opp-board');
    await board.getByRole('region', { name: 'Ön Değerlendirme' }).waitFor();
    // Nothing visible marks the moment when a late answer is ignored, so a fixed wait is needed:
    // 1800 ms leaves about 300 ms after the 1500 ms delay for it to do its damage.
    await page().waitForTimeout(1800);
    // The late page of the 112-deal pipeline must not replace the chosen pipeline's deals and total.
    const health = crmDeals.deals.filter((d) => d.pipeline_id === 2).length;
    // The expected number comes from the same fixture file and not from a literal, so deals can be
    // added to the fixture without touching this test.
    expect(await opp(page()).locator('.opp-stat').first().locator('b').textContent()).toBe(String(health));
    await opp(page()).getByRole('button', { name: 'Liste' }).click();
    expect(await opp(page()).getByTestId('opp-list').locator('.opp-deal-row').count()).toBe(health);
  });

  it('creates a deal only after its required extra field is filled', async () => {
    await openOpportunities(page());
    await choosePipeline(page(), 'Kurumsal Satış');
    await opp(page()).getByRole('button', { name: 'Yeni Fırsat' }).click();
    const form = opp(page()).getByRole('dialog', { name: 'Yeni Fırsat' });
    await form.getByLabel('Fırsat Adı').fill('Belediye lisans yenileme');
    await form.getByRole('button', { name: /^Kişi/ }).click();
    await opp(page()).getByRole('dialog', { name: 'Kişi' }).getByRole('button', { name: 'Mehmet Demir' }).click();
    // Turkish notation: the point groups thousands and the comma starts the decimals, so this text
    // means 1234.5.
    await form.getByLabel('Tutar').fill('1.234,5');
    await snapshot(page(), 'opportunities-form');
    await form.getByRole('button', { name: 'Kaydet' }).click();
    // The first save is refused and the form stays open with its other values, which is why only
    // the city is filled before the second save.
    await page().getByText('Şehir zorunludur').waitFor();
    await form.getByLabel('Şehir').fill('İzmir');
    await form.getByRole('button', { name: 'Kaydet' }).click();
    await form.waitFor({ state: 'detached' });
    // Two presses on 'Kaydet' but one request: the refused save must not reach the server.
    expect((await hits())['POST /api/deals']).toBe(1);
    const search = opp(page()).getByRole('searchbox', { name: 'Fırsat ara...' });
    await search.fill('belediye lisans');
    // Enter starts the search, and the results come up in the list although this test never
    // presses 'Liste'.
    await search.press('Enter');
    await opp(page()).getByTestId('opp-list').getByText('Belediye lisans yenileme').waitFor();
    await snapshot(page(), 'opportunities-list');
  });

  it('keeps a filter across a sort, and the view settings across a reload', async () => {
    await openOpportunities(page());
    await choosePipeline(page(), 'Kurumsal Satış');
    await opp(page()).getByRole('button', { name: 'Filtrele' }).click();
    const filters = opp(page()).getByRole('dialog', { name: 'Filtrele' });
    await filters.getByRole('button', { name: 'Aşama' }).click();
    await filters.getByRole('button', { name: 'Aday' }).click();
    // The number in the button counts the chosen filter values; clicking it by this name also
    // proves that the stage was taken.
    await filters.getByRole('button', { name: 'Filtrele (1)' }).click();
    await opp(page()).getByRole('button', { name: 'Aşama: 1' }).waitFor();
    await opp(page()).getByRole('button', { name: 'Sırala' }).click();
    await opp(page()).getByRole('menuitem', { name: 'Başlığa Göre (A-Z)' }).click();
    await opp(page()).getByRole('button', { name: 'Aşama: 1' }).waitFor();
    // Other stages keep their server counts, but show no card.
    const board = opp(page()).getByTestId('opp-board');
    const cards = await board.locator('.opp-board-card').count();
    // Without this check an empty board would pass the next one, as 0 equals 0. When the whole
    // board and 'Aday' hold the same number of cards, no other column can hold one.
    expect(cards).toBeGreaterThan(0);
    expect(await board.getByRole('region', { name: 'Aday' }).locator('.opp-board-card').count()).toBe(cards);

    await opp(page()).getByRole('button', { name: 'Görünüm Ayarları' }).click();
    const settings = opp(page()).getByRole('dialog', { name: 'Görünüm Ayarları' });
    await settings.getByRole('button', { name: 'Liste' }).click();
    await settings.getByLabel('Sorumlu').check();
    await snapshot(page(), 'opportunities-settings');
    await settings.getByRole('button', { name: 'Geri' }).click();
    await opp(page()).getByTestId('opp-list').getByText(/^Sorumlu: /).first().waitFor();

    // A reload loses what the page holds in memory. The list with its 'Sorumlu' line must come
    // back without opening the settings again, so both choices have to be stored outside the page.
    await page().reload();
    await openFromMore(page(), 'Fırsat');
    await opp(page()).getByTestId('opp-list').getByText(/^Sorumlu: /).first().waitFor();
  });

  it('says it could not read the deals, and "Tekrar Dene" brings them', async () => {
    // The status is 200 on purpose: the rows are what cannot be read, one having a text as its id
    // and the other being a bare number. It is planted before the page opens because opening
    // already asks for the deals.
    await control('fault', { method: 'GET', path: '/api/all-deals', status: 200, body: { current_page: 1, last_page: 1, total: 2, data: [{ id: 'bir' }, 7] } });
    await openOpportunities(page());
    const failed = opp(page()).getByRole('alert');
    await failed.getByText('Fırsatlar okunamadı.').waitFor();
    // One request on opening: a second one would take the good answer the refused one stood for.
    expect((await hits())['GET /api/all-deals']).toBe(1);
    // The planted body claims a total of 2, and no figure may be shown from an answer that was
    // refused.
    expect(await opp(page()).locator('.opp-stat').count()).toBe(0);
    await failed.getByRole('button', { name: 'Tekrar Dene' }).click();
    await opp(page()).getByTestId('opp-board').locator('.opp-board-card').first().waitFor();
  });

  it('sums a column in its own currencies and shows a closed deal under its result', async () => {
    await openOpportunities(page());
    await choosePipeline(page(), 'Satış');
    const board = opp(page()).getByTestId('opp-board');
    const won = board.getByRole('region', { name: 'Kazanıldı' });
    await won.getByText('Filo takip sistemi').waitFor();
    // Each amount is compared as whole text, so a lira sum mixed into this dollar column, or a
    // second currency beside it, would fail.
    expect(await won.locator('.opp-column__amount').textContent()).toBe('$32K');
    const first = board.getByRole('region', { name: 'İlk Görüşme' });
    await expect.poll(() => first.locator('.opp-column__header').textContent()).toContain('(1)');
    expect(await first.locator('.opp-column__amount').textContent()).toBe('₺125K');
    // The stage the won deal was closed in holds no open deal, so it has no column of its own.
    expect(await board.locator('.opp-column').count()).toBe(4);
  });

  it('saves an unchanged deal without a request, and reopens a lost deal put back on a stage', async () => {
    // Field changes the server has recorded, each with the deal's id, the key and the new value;
    // an empty list means no field was sent.
    const updates = async () => (await (await fetch(`${serverUrl()}/__control/deal-update-values`)).json()) as unknown[];
    const edit = async () => {
      const deal = opp(page()).getByLabel('Fırsat Detayı');
      await deal.getByRole('button', { name: 'Fırsat işlemleri' }).click();
      await deal.getByRole('dialog', { name: 'Fırsat işlemleri' }).getByRole('button', { name: 'Düzenle' }).click();
      return opp(page()).getByRole('dialog', { name: 'Fırsatı Düzenle' });
    };
    await openOpportunities(page());
    await choosePipeline(page(), 'Kurumsal Satış');
    await opp(page()).getByRole('button', { name: 'Liste' }).click();
    await opp(page()).getByTestId('opp-list').getByText('Yazılım lisansı #101', { exact: true }).click();
    let form = await edit();
    // The stored amount is shown grouped. If saving read '81.634' back as another number than the
    // stored one, it would count as a change and the update list would not stay empty.
    expect(await form.getByLabel('Tutar').inputValue()).toBe('81.634');
    await form.getByRole('button', { name: 'Kaydet' }).click();
    await form.waitFor({ state: 'detached' });
    expect(await updates()).toEqual([]);

    await opp(page()).getByLabel('Fırsat Detayı').getByRole('button', { name: 'Geri' }).first().click();
    await opp(page()).getByTestId('opp-list').getByText('Mobil uygulama #108', { exact: true }).click();
    const stage = opp(page()).getByLabel('Fırsat Detayı').getByRole('region', { name: 'Aşama' });
    await stage.getByText('Kaybedildi').waitFor();
    form = await edit();
    await form.getByRole('button', { name: /^Aşama/ }).click();
    await opp(page()).getByRole('dialog', { name: 'Aşama' }).getByRole('button', { name: 'İlk Temas' }).click();
    // The stage asks for the city this deal never had.
    await form.getByLabel('Şehir').fill('İzmir');
    await form.getByRole('button', { name: 'Kaydet' }).click();
    await form.waitFor({ state: 'detached' });
    await stage.getByText('İlk Temas', { exact: true }).waitFor();
    // The stage travels by its own request while the city goes as a field update, so the list
    // below must hold the city alone.
    expect((await hits())['POST /api/deals/change-client-pipeline-stage/']).toBe(1);
    expect(await updates()).toEqual([{ id: 108, key: 'city', value: 'İzmir' }]);
  });

  it('walks the board, the list, a deal, its offers and operations without a console error', async () => {
    const errors: string[] = [];
    // Both listeners are attached before sign-in to catch errors from the opening too. Uncaught
    // exceptions do not arrive as console messages, hence the separate 'pageerror'.
    page().on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    page().on('pageerror', (error) => errors.push(error.message));
    await openOpportunities(page());
    await choosePipeline(page(), 'Kurumsal Satış');
    await opp(page()).getByTestId('opp-board').locator('.opp-board-card').first().waitFor();
    await opp(page()).getByRole('button', { name: 'Liste' }).click();
    await opp(page()).getByTestId('opp-list').getByText('Yazılım lisansı #101', { exact: true }).click();
    const deal = opp(page()).getByLabel('Fırsat Detayı');
    await deal.getByRole('region', { name: 'Açık Etkinlikler' }).waitFor();
    for (const card of ['Teklifler', 'Operasyonlar'] as const) {
      await deal.getByRole('button', { name: card, exact: true }).click();
      const layer = page().getByLabel(card, { exact: true }).last();
      await layer.getByRole('button', { name: 'Geri' }).first().waitFor();
      await layer.getByRole('button', { name: 'Geri' }).first().click();
      // The deal's own card button must be back before the next round clicks one, or the click
      // could meet the closing layer.
      await deal.getByRole('button', { name: card, exact: true }).waitFor();
    }
    await deal.getByRole('button', { name: 'Geri' }).first().click();
    await opp(page()).getByTestId('opp-list').waitFor();
    // Comparing the array instead of its length prints the messages themselves when the test
    // fails.
    expect(errors).toEqual([]);
  });
});
