import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, serverUrl, signIn, snapshot, useBrowser, visiblePage } from './helpers';

const incidentPage = '#to-new-incident-details-page:not(.ion-page-hidden)';
const tokens: Record<number, string> = {
  2024001: 'pzio803p548xi9zky7l233kpx6sza9rt',
  2024003: '45unixe3dwnxrnx7tibt3t4d23u1aa76',
};

/** Signs in, finds the incident in the list and opens its page. */
async function openIncident(page: Page, number: number) {
  await signIn(page);
  await page.getByRole('tab', { name: 'Başvurular' }).click();
  const list = visiblePage(page).getByRole('list', { name: 'Başvurular' });
  await list.getByRole('listitem').first().waitFor();
  const search = visiblePage(page).getByLabel('Başvuru no ile ara...');
  await search.fill(String(number));
  await search.press('Enter');
  await list.getByRole('button', { name: `Başvuru ${number}`, exact: true }).click();
  const details = page.locator(incidentPage);
  await details.getByRole('navigation', { name: 'İşlemler' }).waitFor();
  return { list, details };
}

async function openAction(page: Page, label: string) {
  await page.locator(incidentPage).getByRole('navigation', { name: 'İşlemler' }).getByRole('button', { name: label }).click();
  const dialog = page.locator('#new-incident-actions');
  await dialog.waitFor();
  return dialog;
}

async function incidentRecord(number: number): Promise<Record<string, unknown>> {
  const response = await fetch(`${serverUrl()}/api/incident/${tokens[number]}`, { headers: { Authorization: 'Bearer demo-token-ayse' } });
  return (await response.json()) as Record<string, unknown>;
}

describe('acting on an incident', () => {
  const { page } = useBrowser();

  it('adds a comment: the list shows the success message and keeps the row', async () => {
    const { list } = await openIncident(page(), 2024001);
    const dialog = await openAction(page(), 'Not');
    await dialog.getByLabel('Açıklama').fill('Ekip yönlendirildi.');
    await snapshot(page(), 'action-comment');
    await dialog.getByRole('button', { name: 'Kaydet' }).click();
    await page().getByText('2024001 nolu başvuru için Not ekleme işlemi başarıyla gerçekleştirildi.').waitFor();
    await dialog.waitFor({ state: 'detached' });
    await expect(list.getByRole('button', { name: 'Başvuru 2024001', exact: true }).count()).resolves.toBe(1);
    const history = (await incidentRecord(2024001))['incident_actions'] as Array<Record<string, unknown>>;
    expect(history.at(-1)).toMatchObject({ action: 'comment', text: 'Ekip yönlendirildi.' });
  });

  it('transfers to a department and user: the row leaves the list', async () => {
    const { list } = await openIncident(page(), 2024001);
    const dialog = await openAction(page(), 'Aktar');
    await dialog.getByRole('button', { name: /^Birim:/ }).click();
    await dialog.getByLabel('Birim ara...').fill('park');
    await dialog.getByRole('button', { name: 'Park ve Bahçeler Müdürlüğü' }).click();
    await dialog.getByRole('button', { name: 'Kullanıcı: Seçiniz' }).click();
    await dialog.getByRole('button', { name: 'Mehmet Kaya' }).click();
    await dialog.getByLabel('Açıklama').fill('Parkla ilgili.');
    await snapshot(page(), 'action-transfer');
    await dialog.getByRole('button', { name: 'Gönder' }).click();
    await page().getByText('2024001 nolu başvuru için Aktarma işlemi başarıyla gerçekleştirildi.').waitFor();
    await expect.poll(() => list.getByRole('button', { name: 'Başvuru 2024001', exact: true }).count()).toBe(0);
    const record = await incidentRecord(2024001);
    expect([record['department_id'], record['responsible_user_id']]).toEqual([6, 2]);
  });

  it('keeps a draft when the page is closed and brings it back on reopening', async () => {
    await openIncident(page(), 2024003);
    let dialog = await openAction(page(), 'Not');
    await dialog.getByLabel('Açıklama').fill('Yarım kalan not');
    await dialog.getByRole('button', { name: 'Geri' }).click();
    await dialog.waitFor({ state: 'detached' });
    dialog = await openAction(page(), 'Not');
    await expect.poll(() => dialog.getByLabel('Açıklama').inputValue()).toBe('Yarım kalan not');
  });

  it('asks for the completion when the server wants one and sends again', async () => {
    await control('fault', {
      method: 'PUT',
      path: `/api/incident/${tokens[2024003]}`,
      status: 200,
      body: { completion_type_required: true, is_successful: false },
    });
    await openIncident(page(), 2024003);
    const dialog = await openAction(page(), 'Sonuçlandır');
    await dialog.getByLabel('Açıklama').fill('Yerinde çözüldü.');
    await dialog.getByRole('button', { name: 'Kaydet' }).click();
    await dialog.getByRole('heading', { name: 'Sonuçlandırma Sebebi' }).waitFor();
    await snapshot(page(), 'action-completion-reason');
    await dialog.getByRole('button', { name: 'Çözüldü' }).click();
    await page().getByText('2024003 nolu başvuru için Sonuçlandırma işlemi başarıyla gerçekleştirildi.').waitFor();
    expect((await incidentRecord(2024003))['status']).toBe('completed');
  });
});
