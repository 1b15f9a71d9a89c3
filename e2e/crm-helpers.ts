import type { Page } from 'playwright-core';
import { serverUrl, signIn } from './helpers';

export async function hits(): Promise<Record<string, number>> {
  return (await (await fetch(`${serverUrl()}/__control/hits`)).json()) as Record<string, number>;
}

export const crm = (page: Page) => page.locator('#crm-page:not(.ion-page-hidden)');

/** Signs in, opens the older list and takes the drawer's "CRM" row. */
export async function openCrm(page: Page): Promise<void> {
  await signIn(page);
  await page.evaluate(() => (window as unknown as { __openRoute: (name: string) => void }).__openRoute('toIncidentsPage'));
  const list = page.locator('#to-incidents-page-page');
  await list.getByRole('button', { name: 'Menüyü aç' }).click();
  await list.getByRole('navigation', { name: 'Menü' }).getByText('CRM', { exact: true }).click();
  await crm(page).getByRole('list', { name: 'Kişiler' }).getByText('Ayşe Yılmaz').waitFor();
}
