/*
 * Follows an incident from the list to its action pages and back, then opens the settings and the
 * profile, while a console listener collects unwanted warnings. The incident's address is saved
 * once and compared after each return from an action page, first by the browser's back and then by
 * the page's own control. The collected warnings are judged at the very end, so they cover the
 * whole walk.
 */
import { describe, expect, it } from 'vitest';
import { signIn, snapshot, useBrowser, visiblePage } from './helpers';

/**
 * Ionic keeps pages it has left in the DOM and marks them with this class, so the selector matches
 * the incident page only while it is shown.
 */
const incidentPage = '#to-new-incident-details-page:not(.ion-page-hidden)';
/** What the app must never print on its main road: React's, the router's and MobX's own warnings. */
const NOISE = /Cannot update a component|React Router|\[MobX\]|Warning: /;

describe('screens a user reads', () => {
  const { page } = useBrowser();

  it('names actions in Turkish, leaves an action page on the browser back, and prints no warnings', async () => {
    const p = page();
    const noise: string[] = [];
    // Attached before the sign-in, so warnings printed while the first screens are drawn count
    // too.
    p.on('console', (message) => {
      if (NOISE.test(message.text())) noise.push(message.text().slice(0, 200));
    });
    await signIn(p);
    await p.getByRole('tab', { name: 'Başvurular' }).click();
    const list = visiblePage(p).getByRole('list', { name: 'Başvurular' });
    await list.getByRole('listitem').first().waitFor();
    const search = visiblePage(p).getByLabel('Başvuru no ile ara...');
    await search.fill('2024001');
    await search.press('Enter');
    await list.getByRole('button', { name: 'Başvuru 2024001', exact: true }).click();
    const details = p.locator(incidentPage);
    await details.locator('.history-card').first().waitFor();
    const address = p.url();

    // The server sent "divide" without a title: the sheet names it, never by its key.
    await details.getByRole('navigation', { name: 'İşlemler' }).getByRole('button', { name: 'Diğer' }).click();
    const sheet = p.locator('ion-modal.detail-sheet');
    await sheet.getByText('Daha Fazla İşlem').waitFor();
    // The titles are read once, without retrying, which is why the sheet's heading is awaited
    // first.
    await expect(sheet.locator('.detail-more-tile-title').allTextContents()).resolves.toContain('Dağıtma');
    await expect(sheet.locator('.detail-more-tile-title').allTextContents()).resolves.not.toContain('divide');
    await snapshot(p, 'more-sheet-named');
    await sheet.getByRole('button', { name: 'SMS/E-posta' }).click();
    const actionPage = p.locator('#new-incident-actions');
    await actionPage.waitFor();

    // The browser's back closes the SMS/e-mail page and keeps the incident page with its address.
    await p.goBack();
    // Waiting for the action page to leave the DOM comes before the address check, since
    // page.url() is read once and does not wait for a navigation to finish.
    await actionPage.waitFor({ state: 'detached' });
    await details.getByRole('navigation', { name: 'İşlemler' }).waitFor();
    expect(p.url()).toBe(address);

    // The page's own back control still leaves one step at a time.
    await details.getByRole('navigation', { name: 'İşlemler' }).getByRole('button', { name: 'Not' }).click();
    await actionPage.waitFor();
    await actionPage.getByRole('button', { name: 'Geri' }).click();
    await actionPage.waitFor({ state: 'detached' });
    expect(p.url()).toBe(address);
    await details.getByRole('button', { name: 'Geri' }).click();
    await p.locator('#main-screen-page:not(.ion-page-hidden)').waitFor();

    await p.locator('#main-screen-page [data-tab="more"]').click();
    await p.locator('ion-modal.more-sheet [data-more="settings"]').click();
    const settings = p.locator('#main-item-settings');
    await settings.getByText('Bildirimler', { exact: false }).first().waitFor();
    await settings.getByRole('button', { name: /^Profil:/ }).click();
    await settings.locator('[data-testid="profile-view"]').waitFor();
    // Comparing with an empty list, not a count, makes a failure print the warnings themselves.
    expect(noise).toEqual([]);
  });
});
