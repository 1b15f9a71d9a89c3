import type { Page } from 'playwright-core';
import { signIn } from './helpers';
import { openFromMore } from './roads';

/** The opportunities page, on its own route or inside the main screen. */
export const oppRoot = (page: Page) =>
  page.locator('#opportunuties-page:not(.ion-page-hidden) .opp-root, #main-screen-page:not(.ion-page-hidden) .opp-root').first();

/** Signs in and opens the opportunities from the "Daha Fazla" sheet's "Fırsat". */
export async function openOpportunities(page: Page): Promise<void> {
  await signIn(page);
  await openFromMore(page, 'Fırsat');
  await oppRoot(page).getByRole('heading', { name: 'Fırsatlar' }).waitFor();
}

/** On the opportunities page, chooses the "Kurumsal Satış" pipeline. */
async function chooseCorporatePipeline(page: Page): Promise<void> {
  const root = oppRoot(page);
  await root.locator('.opp-body__tools--left .opp-chip').click();
  await root.getByRole('menu', { name: 'Pipeline' }).getByRole('menuitem', { name: 'Kurumsal Satış', exact: true }).click();
}

/** On the opportunities page, a new deal's form of "Kurumsal Satış" filled with `title`, a person and a city. */
export async function newDealForm(page: Page, title: string) {
  await chooseCorporatePipeline(page);
  await oppRoot(page).getByRole('button', { name: 'Yeni Fırsat' }).click();
  const form = oppRoot(page).getByRole('dialog', { name: 'Yeni Fırsat' });
  await form.getByLabel('Fırsat Adı').fill(title);
  await form.getByRole('button', { name: /^Kişi/ }).click();
  await oppRoot(page).getByRole('dialog', { name: 'Kişi' }).getByRole('button', { name: 'Mehmet Demir' }).click();
  await form.getByLabel('Şehir').fill('İzmir');
  return form;
}

/** Signs in and opens a deal of the "Kurumsal Satış" pipeline from the list. */
export async function openDeal(page: Page, title: string): Promise<void> {
  await openOpportunities(page);
  await chooseCorporatePipeline(page);
  const root = oppRoot(page);
  await root.getByRole('button', { name: 'Liste' }).click();
  await root.getByTestId('opp-list').getByText(title, { exact: true }).first().click();
}

/** Opens one of the deal's cards ("Teklifler", "Operasyonlar") by its text. */
export async function openDealCard(page: Page, name: 'Teklifler' | 'Operasyonlar'): Promise<void> {
  await page.getByRole('button', { name, exact: true }).first().click();
}

/** On the opportunities page, finds the deal "Yazılım lisansı #101" by its title and opens it; answers its page. */
export async function openSoftwareDeal(page: Page) {
  const search = oppRoot(page).getByRole('searchbox', { name: 'Fırsat ara...' });
  await search.fill('Yazılım lisansı #101');
  await search.press('Enter');
  await oppRoot(page).locator('.opp-deal-row[data-deal-id="101"]').click();
  const deal = oppRoot(page).getByLabel('Fırsat Detayı');
  await deal.getByRole('heading', { name: 'Yazılım lisansı #101' }).waitFor();
  return deal;
}
