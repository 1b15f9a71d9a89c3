/*
 * Gives the CRM tests a signed-in start on the CRM page and the server's request counts, keyed by
 * method and path.
 */
import type { Page } from 'playwright-core';
import { serverUrl, signIn } from './helpers';
import { openFromDrawer } from './roads';

export async function hits(): Promise<Record<string, number>> {
  return (await (await fetch(`${serverUrl()}/__control/hits`)).json()) as Record<string, number>;
}

/**
 * Ionic keeps earlier pages in the DOM marked hidden, so those are excluded.
 */
export const crm = (page: Page) => page.locator('#crm-page:not(.ion-page-hidden)');

/** Signs in and takes the older side menu's "CRM" row. */
export async function openCrm(page: Page): Promise<void> {
  await signIn(page);
  await openFromDrawer(page, 'CRM');
  await crm(page).getByRole('list', { name: 'Kişiler' }).getByText('Ayşe Yılmaz').waitFor();
}
