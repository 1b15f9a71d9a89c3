import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { serverUrl, signIn, snapshot, useBrowser } from './helpers';

const listPage = (page: Page) => page.locator('#to-incidents-page-page');

/** Opens a drawer entry of the older list. */
async function fromDrawer(page: Page, entry: string): Promise<void> {
  await page.evaluate(() => (window as unknown as { __openRoute: (name: string) => void }).__openRoute('toIncidentsPage'));
  await listPage(page).getByRole('button', { name: 'Menüyü aç' }).click();
  await listPage(page).locator('.custom-drawer--open').waitFor();
  await listPage(page).locator('.menu-tile__title', { hasText: new RegExp(`^${entry}$`) }).click();
}

async function json<T>(path: string): Promise<T> {
  return (await (await fetch(`${serverUrl()}${path}`)).json()) as T;
}

describe('planned outages', () => {
  const { page } = useBrowser();

  it('creates an outage from "Yeni", and leaving an edit unsaved keeps the list as it was', async () => {
    await signIn(page());
    await page().setViewportSize({ width: 412, height: 915 });
    await fromDrawer(page(), 'Kesintiler');
    const outages = page().locator('#outages-page');
    await outages.getByRole('list', { name: 'Kesintiler' }).getByText('Doğalgaz Kesintisi').waitFor();
    await outages.getByRole('button', { name: 'Yeni' }).click();
    const form = page().getByRole('region', { name: 'Yeni Kesinti' });
    await form.getByRole('button', { name: 'Kesinti Tipi' }).click();
    await page().getByRole('dialog', { name: 'Kesinti Tipi' }).getByText('Elektrik Kesintisi').click();
    await form.getByText('Başlangıç', { exact: true }).click();
    const wheel = page().locator('.date-wheel-sheet__body[aria-label="Başlangıç"]');
    await wheel.getByRole('button', { name: 'Tamam' }).click();
    await form.getByRole('button', { name: 'İlçeler seçeneklerini aç' }).click();
    await page().getByRole('dialog', { name: 'İlçeler' }).getByText('Karşıyaka').click();
    await page().getByRole('dialog', { name: 'İlçeler' }).getByRole('button', { name: 'Tamam' }).click();
    await form.getByRole('button', { name: 'Mahalleler seçeneklerini aç' }).click();
    await page().getByRole('dialog', { name: 'Mahalleler' }).getByText('Bostanlı Mahallesi').click();
    await page().getByRole('dialog', { name: 'Mahalleler' }).getByRole('button', { name: 'Tamam' }).click();
    await form.getByLabel('Açıklama').fill('  Şebeke bakımı ');
    await snapshot(page(), 'outage-form');
    await form.getByRole('button', { name: 'Oluştur' }).click();
    await page().getByText('Kesinti oluşturuldu.').waitFor();
    await form.waitFor({ state: 'detached' });
    const [body] = await json<Array<Record<string, unknown>>>('/__control/outages');
    expect(Math.abs(Number(body!['start_date_time']) - Date.now())).toBeLessThan(600_000);
    expect(body).toEqual({
      start_date_time: expect.any(Number), end_date_time: null, outage_type_id: 2, ilce_ids: [1448], mahalle_ids: [40000],
      sokak_ids: [], description: 'Şebeke bakımı', active: true, cadde_id: null,
    });
    const rows = outages.getByRole('list', { name: 'Kesintiler' });
    await expect.poll(() => rows.getByRole('listitem').count()).toBe(4);

    // Edit the first listed outage's description, then leave without saving.
    const water = rows.getByRole('listitem').filter({ hasText: 'Su Kesintisi' });
    const before = await water.textContent();
    await water.locator('ion-item-sliding').evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
    await water.getByText('Düzenle').click();
    const edit = page().getByRole('region', { name: 'Kesintiyi Düzenle' });
    await edit.getByText('Bostanlı Mahallesi, Donanmacı Mahallesi').waitFor();
    await edit.getByLabel('Açıklama').fill('Kaydedilmeyen değişiklik');
    await edit.getByRole('button', { name: 'Geri' }).click();
    await edit.waitFor({ state: 'detached' });
    expect(await water.textContent()).toBe(before);
    await water.locator('ion-item').click();
    const detail = page().getByRole('region', { name: 'Kesinti Detayı' });
    await detail.getByText('Ana boru hattında arıza onarımı.').waitFor();
    expect(await json<unknown[]>('/__control/outages')).toHaveLength(1);
  });
});

describe('visit surveys', () => {
  const { page } = useBrowser();

  it('picks a door, opens a flat\'s survey pre-filled, saves it and finds the flat filled on coming back; the report shows two pies', async () => {
    await signIn(page());
    await page().setViewportSize({ width: 412, height: 915 });
    await fromDrawer(page(), 'Anket');
    const list = page().locator('#to-surveys-page').getByRole('region', { name: 'Anket Listesi' });
    const pick = async (label: string, option: string) => {
      await list.getByLabel(label, { exact: true }).click();
      await list.getByRole('listbox', { name: label }).getByText(option, { exact: true }).click();
    };
    await pick('Mahalle', 'Bostanlı Mahallesi');
    await pick('Sokak', 'Anadolu Caddesi');
    await pick('Dış Kapı', '7');
    const flats = list.getByRole('list', { name: 'Daireler' });
    const second = flats.getByRole('listitem').filter({ hasText: 'Mustafa' });
    await second.getByRole('img', { name: 'Anket doldurulmadı' }).waitFor();
    await snapshot(page(), 'survey-flats');
    await second.locator('ion-item').click();
    const create = page().locator('#to-create-incident-page:not(.ion-page-hidden)');
    await expect.poll(() => create.getByLabel('Ad', { exact: true }).inputValue()).toBe('Mustafa');
    expect(await create.getByLabel('T.C. Kimlik No', { exact: true }).inputValue()).toBe('10000000278');
    await create.getByRole('button', { name: 'Kaydet' }).click();
    await page().getByText('Anket Başarıyla oluşturuldu.').waitFor();
    await second.getByRole('img', { name: 'Anket doldurulmadı' }).waitFor({ state: 'detached' });
    await second.getByRole('img', { name: 'Anket dolduruldu' }).waitFor();
    const [body] = await json<Array<Record<string, unknown>>>('/__control/incident-create/received');
    expect(body).toMatchObject({ source_id: 2, name: 'Mustafa', last_name: 'Çelik', identification_number: '10000000278' });

    await page().locator('#to-surveys-page .survey-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    const report = page().locator('#to-surveys-page').getByRole('region', { name: 'Anket Raporu' });
    await report.getByRole('img', { name: /^Ziyaret Durumu: Ziy\. Edildi %60\.0/ }).waitFor();
    await report.getByRole('img', { name: /^Memnuniyet Derecesi: Memnun %66\.7/ }).waitFor();
    await page().waitForTimeout(800);
    await snapshot(page(), 'survey-pies');
  });
});
