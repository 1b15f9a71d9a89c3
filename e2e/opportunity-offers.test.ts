/*
 * Follows one offer from an empty form to a PDF waiting in a chat, all in a single test whose
 * steps build on each other. The offer made from a catalogue product is the one whose status
 * changes and whose PDF is shared. Amounts are read from the screen, while `hits` confirms the
 * requests behind them. At the end the inbox is opened to see that the attached file stayed with
 * the share.
 */
import { describe, expect, it } from 'vitest';
import { serverUrl, snapshot, useBrowser, visiblePage } from './helpers';
import { openTab } from './roads';
import { openDeal, openDealCard } from './opportunity-helpers';

async function hits(): Promise<Record<string, number>> {
  return (await (await fetch(`${serverUrl()}/__control/hits`)).json()) as Record<string, number>;
}

describe("a deal's offers", () => {
  const { page } = useBrowser();

  it('builds a proposal from the catalogue and shares its PDF into the institution conversation', async () => {
    await openDeal(page(), 'Yazılım lisansı #101');
    await openDealCard(page(), 'Teklifler');
    const offers = page().getByLabel('Teklifler', { exact: true }).last();
    await offers.getByLabel('Teklif listesi').getByText('Teklif 1').waitFor();
    await snapshot(page(), 'offers-list');

    await offers.getByRole('button', { name: 'Yeni Teklif Oluştur' }).click();
    await offers.getByLabel('Teklif Adı').fill('Bahar teklifi');
    await offers.getByRole('button', { name: /Ürün\s*Seçiniz/ }).click();
    const picker = offers.getByRole('dialog', { name: 'Ürün Seç' });
    await picker.getByRole('button', { name: 'Yeni Ürün Ekle' }).click();
    await offers.getByRole('dialog', { name: 'Yeni Ürün Ekle' }).getByLabel('Ürün adı').fill('Bakım paketi');
    await snapshot(page(), 'offers-new-product');
    // The product form is only opened for its picture and then cancelled, so the catalogue is
    // unchanged when the search below runs.
    await offers.getByRole('dialog', { name: 'Yeni Ürün Ekle' }).getByRole('button', { name: 'Vazgeç' }).click();
    await picker.getByLabel('Ürün ara').fill('ürün 02');
    await snapshot(page(), 'offers-product-picker');
    // The pattern wants a space or the end after '02', which keeps a name such as 'Ürün 020' from
    // matching.
    await picker.getByRole('button', { name: /^Ürün 02( |$)/ }).click();
    // The price is filled in by the chosen product, so it has to arrive before quantity and
    // discount are entered.
    await expect.poll(() => offers.getByLabel('Fiyat (₺)').inputValue()).toBe('1250');
    await offers.getByLabel('Miktar').fill('2');
    await offers.getByLabel('İndirim (%)').fill('10');
    // 2 × 1250 is 2500, and 10% off takes away 250, leaving 2250.
    expect(await offers.getByLabel('Satır toplamı').textContent()).toBe('₺2250');
    await offers.getByRole('button', { name: 'Kalem Ekle' }).click();

    await offers.getByText('KALEMLER (1)').waitFor();
    // No separate save was pressed: adding the first item is what creates the offer, and it must
    // do so once.
    expect((await hits())['POST /api/client-deal-proposals/']).toBe(1);
    expect(await offers.getByLabel('Kalemler').getByText('₺2250').first().isVisible()).toBe(true);
    await snapshot(page(), 'offers-detail');

    await offers.getByRole('button', { name: /Durum/ }).click();
    await snapshot(page(), 'offers-status-picker');
    await offers.getByRole('dialog', { name: 'Durum Seç' }).getByRole('button', { name: 'Gönderildi' }).click();
    await offers.getByRole('button', { name: /Durum\s*Gönderildi/ }).waitFor();
    // The key is missing until the first such request, so `?? 0` gives the poll a number to
    // compare. At least two updates must have gone out.
    await expect.poll(async () => (await hits())['PUT /api/client-deal-proposals/3'] ?? 0).toBeGreaterThan(1);

    await offers.getByRole('button', { name: 'Şablonla Paylaş' }).click();
    const templates = offers.getByRole('dialog', { name: 'Şablon Seç' });
    await templates.getByText('Bahar teklifi · 1 kalem · ₺2250').waitFor();
    await templates.getByRole('button', { name: /Standart Teklif/ }).click();
    const share = offers.getByRole('dialog', { name: 'Teklifi Paylaş' });
    await share.waitFor();
    await snapshot(page(), 'offers-share-sheet');
    await share.getByRole('button', { name: /WhatsApp Kurumsal/ }).click();

    const sources = offers.getByRole('dialog', { name: 'WhatsApp Kaynağı Seç' });
    await sources.getByRole('button', { name: /Belediye WhatsApp Hattı\s*Sohbet var/ }).click();
    // The file carries the name of the chosen template, not that of the offer, and its remove
    // button shows that it is attached but not yet sent.
    const remove = page().getByRole('button', { name: 'Standart Teklif.pdf kaldır' });
    await remove.waitFor();
    await snapshot(page(), 'offers-conversation');
    // The composer ends above the main screen's floating tab bar, which would take its taps.
    const composerBox = await page().locator('.ofr-conversation .conv-composer').boundingBox();
    const bar = await page().locator('#main-screen-page .main-bottom-bar').boundingBox();
    // Vertical positions grow downwards, so the composer's top plus its height is its lower edge,
    // which may touch the bar's top but not pass it. A hidden element has no box and fails here as
    // well.
    expect(composerBox!.y + composerBox!.height).toBeLessThanOrEqual(bar!.y);

    await page().locator('.ofr-conversation').getByRole('button', { name: 'Geri' }).first().click();
    await offers.getByText('KALEMLER (1)').waitFor();

    // The PDF went with the share only: the same conversation opened from the inbox holds no pending file.
    await openTab(page(), 'Mesajlar');
    await page().locator('#main-item-inbox .inbox-row', { hasText: 'Ayşe Demir' }).locator('.inbox-row-content').click();
    const composer = visiblePage(page()).getByRole('textbox').last();
    // `count` does not wait, so without this line a conversation still loading would give 0 and
    // pass.
    await composer.waitFor();
    expect(await visiblePage(page()).locator('.conv-preview-remove').count()).toBe(0);
  });
});
