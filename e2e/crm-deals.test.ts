/*
 * Drives the CRM's deal, notification and search screens in a browser and checks them by what the
 * page shows and by the server's request counts. Each test starts with openCrm and finds elements
 * by their Turkish accessible names, so a changed label breaks it. Waits for elements to appear or
 * detach pace the steps. The first test is one long path: its later stages rely on the filters and
 * deals the earlier ones left behind.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { serverUrl, snapshot, useBrowser } from './helpers';
import { crm, hits, openCrm } from './crm-helpers';

/**
 * Registers a rule with the server: which request to match and how to answer it. Await it before
 * the page acts, or the request may go out before the rule is in place.
 */
async function fault(body: Record<string, unknown>): Promise<void> {
  await fetch(`${serverUrl()}/__control/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * Looked up through crm(), so a list of the same name on a page Ionic keeps hidden cannot match.
 */
const board = (page: Page) => crm(page).getByRole('list', { name: 'Fırsatlar' });

describe('CRM deals', () => {
  const { page } = useBrowser();

  it('shows only the newest load, moves a deal on, loses one with a reason and adds one', async () => {
    await openCrm(page());
    await crm(page()).getByRole('button', { name: 'Fırsatlar' }).click();
    // Lets the first load finish, so that the race below is between loads the filters start.
    await board(page()).getByRole('listitem', { name: 'Kurumsal yazılım lisansı' }).waitFor();

    // Pipeline B's open deals answer late; its won deals, asked after, are what stays.
    await fault({ method: 'GET', path: '/api/open-deals', query: { pipeline_id: '2' }, delayMs: 2500, passThrough: true });
    await crm(page()).getByLabel('Pipeline').selectOption({ label: 'Sağlık Turizmi' });
    await crm(page()).getByLabel('Fırsat Türü').selectOption({ label: 'Kazanılan' });
    await crm(page()).getByLabel('Akış Aşaması').selectOption({ label: 'Operasyon' });
    await board(page()).getByRole('listitem', { name: 'Göz ameliyatı' }).waitFor();
    // The late answer is held for 2500 ms from a request sent before this point, so 3000 ms
    // outlasts it. Without the pause the count below could pass before the stale answer had a
    // chance to replace the board.
    await page().waitForTimeout(3000);
    expect(await board(page()).getByRole('listitem').allTextContents()).toHaveLength(1);
    await snapshot(page(), 'crm-deals-board');

    await crm(page()).getByLabel('Pipeline').selectOption({ label: 'Satış' });
    await crm(page()).getByLabel('Fırsat Türü').selectOption({ label: 'Açık' });
    const first = board(page()).getByRole('listitem', { name: 'Kurumsal yazılım lisansı' });
    await first.getByLabel('Kurumsal yazılım lisansı aşaması').selectOption({ label: 'Teklif' });
    await first.waitFor({ state: 'detached' });
    // Exactly one request per move: a stage change sent twice would count 2.
    expect((await hits())['POST /api/deals/change-client-pipeline-stage/']).toBe(1);

    await crm(page()).getByLabel('Akış Aşaması').selectOption({ label: 'Teklif' });
    await board(page()).getByRole('listitem', { name: 'Bakım sözleşmesi' }).click();
    const dealPage = page().getByTestId('deal-page');
    await dealPage.getByRole('region', { name: 'Fırsat' }).waitFor();
    await snapshot(page(), 'crm-deal-page');
    await dealPage.getByRole('button', { name: 'Kaybedildi' }).click();
    const lost = page().getByRole('dialog', { name: 'Kaybetme Nedeni' });
    await lost.getByRole('combobox').selectOption({ label: 'Fiyat yüksek' });
    await lost.getByRole('button', { name: 'Kaydet' }).click();
    await lost.waitFor({ state: 'detached' });
    // Looked for inside the stages region, because the button pressed above carries the same word.
    await dealPage.getByRole('region', { name: 'Aşamalar' }).getByText('Kaybedildi').waitFor();
    await dealPage.getByRole('button', { name: 'Fırsat Detayı' }).click();
    // The board still filters for open deals in this stage, so a deal marked lost has to drop out
    // of it.
    await board(page()).getByRole('listitem', { name: 'Bakım sözleşmesi' }).waitFor({ state: 'detached' });

    await crm(page()).getByRole('button', { name: 'Fırsat Ekle' }).click();
    const form = page().getByRole('form', { name: 'Fırsat Ekle' });
    await form.getByRole('textbox', { name: 'Fırsat Adı' }).fill('Yıllık destek');
    // Without exact, "Pipeline" also matches "Pipeline Aşaması", and Playwright refuses an action
    // on two matches.
    await form.getByRole('combobox', { name: 'Pipeline', exact: true }).selectOption({ label: 'Satış' });
    // Pipeline and stage repeat the board's current filters; with others the new deal would not
    // show up in the last step.
    await form.getByRole('combobox', { name: 'Pipeline Aşaması' }).selectOption({ label: 'Teklif' });
    await form.getByRole('button', { name: 'Kaydet' }).click();
    await page().getByText('Fırsat Başarıyla oluşturuldu,').waitFor();
    expect((await hits())['POST /api/deals']).toBe(1);
    // This button sits inside the form and closes it after saving; the one that opened the form
    // has the same name but lies in the CRM page.
    await form.getByRole('button', { name: 'Fırsat Ekle' }).click();
    await form.waitFor({ state: 'detached' });
    await board(page()).getByRole('listitem', { name: 'Yıllık destek' }).waitFor();
  });

  it('opens the deal a notification link names, and marks the link\'s notification seen once opened from the list', async () => {
    await openCrm(page());
    await page().evaluate(() => (window as unknown as { __appLink: (url: string) => void }).__appLink('https://kurum.example/notifications/6f1c2a9e-3b7d-4c1a-9a51-2f0e8d1b7c01'));
    const dealPage = page().getByTestId('deal-page');
    await dealPage.getByRole('region', { name: 'Fırsat' }).getByText('Bakım sözleşmesi').waitFor();
    // The system back closes the deal and shows the CRM under it; the app stays.
    await page().goBack();
    await dealPage.waitFor({ state: 'detached' });
    expect(new URL(page().url()).pathname).toBe('/crm');
    await crm(page()).getByRole('navigation', { name: 'CRM' }).waitFor();

    // The link's notification was loaded; opening one from the list marks it seen.
    await crm(page()).getByRole('button', { name: 'Daha Fazla' }).click();
    await page().getByRole('dialog', { name: 'Daha Fazla' }).getByRole('button', { name: 'Bildirimler' }).click();
    const row = crm(page()).getByRole('listitem', { name: 'Etkinlik hatırlatması' });
    // The unread mark has to be seen first: waiting for it to detach would pass at once on a row
    // that never had one.
    await row.getByLabel('Okunmadı').waitFor();
    await snapshot(page(), 'crm-notifications');
    await row.click();
    const panel = page().getByRole('dialog', { name: 'Etkinlik hatırlatması' });
    await panel.getByRole('button', { name: 'Kişiye Git' }).waitFor();
    await row.getByLabel('Okunmadı').waitFor({ state: 'detached' });
    // A tap above the sheet closes it.
    await page().mouse.click(20, 20);
    await panel.waitFor({ state: 'detached' });
  });

  it('opens a client from the search', async () => {
    await openCrm(page());
    await crm(page()).getByRole('button', { name: 'Fırsatlar' }).click();
    await crm(page()).getByRole('button', { name: "CRM'de ara" }).click();
    await crm(page()).getByRole('searchbox', { name: 'Kişi,Etkinlik ve Fırsat Ara' }).fill('ayşe');
    await crm(page()).getByRole('searchbox').press('Enter');
    const results = crm(page()).getByRole('dialog', { name: 'Arama sonuçları' });
    await results.getByRole('button', { name: 'Ayşe Yılmaz' }).waitFor();
    await snapshot(page(), 'crm-search');
    await results.getByRole('button', { name: 'Ayşe Yılmaz' }).click();
    // Ionic leaves earlier pages in the DOM with this class, so they are excluded. The name may
    // stand more than once in the region, hence first().
    await page().locator('#client-details-page:not(.ion-page-hidden)').getByRole('region', { name: 'Kişi' }).getByText('Ayşe Yılmaz').first().waitFor();
  });
});
