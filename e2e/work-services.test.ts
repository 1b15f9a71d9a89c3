/*
 * Walks the work-services screen through its list, filters, report, map and detail in a real
 * browser, and checks that the tabs agree with each other. A count taken from the list is carried
 * into the report and compared there, so each count has to be read after the list has settled.
 * Every test opens the screen itself, and one first tells the server to fail the list's read.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, snapshot, useBrowser } from './helpers';
import { openWorkServices } from './roads';

/**
 * Lookups start at this screen's own element, because the screen it was opened from can stay in
 * the DOM, hidden, with controls of its own.
 */
const page$ = (page: Page) => page.locator('#work-services-page');

/**
 * The label goes into the pattern unescaped, so it must hold no special characters. The anchor and
 * colon find "Yıl:" whichever year is on show.
 */
async function choose(page: Page, select: string, option: string): Promise<void> {
  // A select is named by its label and then what it shows.
  await page$(page).getByRole('button', { name: new RegExp(`^${select}:`) }).click();
  // The options are looked up on the whole page, so it does not matter whether the list is drawn
  // inside the screen's element.
  await page.getByRole('listbox', { name: select }).getByRole('option', { name: option, exact: true }).click();
}

/**
 * Evaluated anew at each use. count() does not wait, so callers first wait for a card, or an empty
 * list still loading would count as 0.
 */
const cards = (page: Page) => page$(page).getByRole('list', { name: 'Hizmet listesi' }).getByRole('button');

describe('work services', () => {
  const { page } = useBrowser();

  it('filters by a server status, drills down the report to a work order and counts districts and neighbourhoods on the map', async () => {
    await openWorkServices(page());
    const p = page$(page());
    await cards(page()).first().waitFor();
    // The first load opens on the newest year.
    expect(await p.getByRole('button', { name: /^Yıl:/ }).textContent()).toBe(String(new Date().getFullYear()));
    await snapshot(page(), 'work-services-list');
    // Every year's orders, so the road is the same on any day: early in a year the newest year holds
    // only a few, not one of each status in each district.
    await choose(page(), 'Yıl', 'Tüm Yıllar');
    await cards(page()).first().waitFor();

    await p.getByRole('button', { name: 'Devam Ediyor', exact: true }).click();
    // The baseline: the status picked in the panel below must leave some of these, but not all.
    const inProgress = await cards(page()).count();
    expect(inProgress).toBeGreaterThan(0);
    await p.getByRole('button', { name: 'Filtreler' }).click();
    const panel = page().getByRole('dialog', { name: 'Filtreler' });
    await panel.getByRole('tab', { name: 'HİZMET DURUMU' }).click();
    await panel.getByLabel('Beklemede').check();
    await snapshot(page(), 'work-services-panel');
    // The number in the button's name is part of the check: the click finds its button only once
    // the one ticked status is counted.
    await panel.getByRole('button', { name: 'Uygula (1)' }).click();
    await p.getByRole('group', { name: 'Seçili filtreler' }).getByText('Beklemede').waitFor();
    const waiting = await cards(page()).count();
    expect(waiting).toBeGreaterThan(0);
    expect(waiting).toBeLessThan(inProgress);

    await p.getByRole('navigation', { name: 'Hizmet sekmeleri' }).getByRole('button', { name: 'Rapor' }).click();
    const report = p.getByRole('region', { name: 'Rapor' });
    await report.getByText('Toplam Maliyet').waitFor();
    // The number and its label sit side by side with no space in the text: 4 waiting orders read
    // "4Devam Eden".
    expect(await report.getByLabel(/^Devam Eden \d+$/).textContent()).toBe(`${waiting}Devam Eden`);
    await snapshot(page(), 'work-services-report');
    await report.getByRole('button', { name: 'Karşıyaka' }).click();
    await report.getByRole('heading', { name: 'Karşıyaka' }).waitFor();
    const neighbourhood = report.locator('.ws-drill').first();
    // Read before the click, since the drill-down replaces this list. The same name must then head
    // the next level and stand in the opened order's address.
    const name = (await neighbourhood.locator('.ws-drill__title').textContent()) ?? '';
    await neighbourhood.click();
    await report.getByRole('heading', { name }).waitFor();
    await report.locator('.ws-card').first().click();
    const detail = p.getByRole('region', { name: 'Hizmet Detayı' });
    await detail.getByRole('region', { name: 'Genel Bilgiler' }).waitFor();
    expect(await detail.getByRole('region', { name: 'Adres Bilgileri' }).getByText(name, { exact: true }).count()).toBe(1);
    // Either wording will do, and first() is needed because both may be on show, which a strict
    // locator refuses.
    await detail.getByText('Beklemede').or(detail.getByText('Devam Ediyor')).first().waitFor();
    await snapshot(page(), 'work-services-detail');
    await detail.getByRole('button', { name: 'Geri' }).click();

    await p.getByRole('navigation', { name: 'Hizmet sekmeleri' }).getByRole('button', { name: 'Harita' }).click();
    const map = p.getByRole('region', { name: 'Harita' });
    await map.getByText('Koordinatı olan hizmet kayıtları').waitFor();
    const district = map.locator('.ws-marker:not(.ws-marker--mahalle)', { hasText: /\d/ }).first();
    await district.waitFor();
    // Neighbourhood markers appear only after a district is opened. The wait for a district marker
    // above keeps this zero from being that of a map not yet drawn.
    expect(await map.locator('.ws-marker--mahalle').count()).toBe(0);
    await map.getByRole('button', { name: /^Bayraklı: \d+ hizmet$/ }).click();
    await map.getByText('Bayraklı mahalleleri').waitFor();
    await map.locator('.ws-marker--mahalle').first().waitFor();
    await snapshot(page(), 'work-services-map');
    await map.getByRole('button', { name: 'Tüm İlçeler' }).click();
    await map.getByText('Koordinatı olan hizmet kayıtları').waitFor();
  });

  it('reports every listed work order when no filter is set', async () => {
    await openWorkServices(page());
    const p = page$(page());
    await cards(page()).first().waitFor();
    // Whatever the newest year holds is the expected total, so no fixed number ties this test to a
    // date.
    const listed = await cards(page()).count();
    await p.getByRole('navigation', { name: 'Hizmet sekmeleri' }).getByRole('button', { name: 'Rapor' }).click();
    const report = p.getByRole('region', { name: 'Rapor' });
    const total = report.locator('.ws-summary__card', { hasText: 'Toplam Hizmet' }).locator('.ws-summary__value');
    await total.waitFor();
    expect(await total.textContent()).toBe(String(listed));
    await report.getByRole('group', { name: /^Devam Eden \d+$/ }).waitFor();
  });

  it('closes a work order with the system back, to its list, and a second back goes to the screen before', async () => {
    await openWorkServices(page());
    await cards(page()).first().click();
    const detail = page$(page()).getByRole('region', { name: 'Hizmet Detayı' });
    await detail.getByRole('region', { name: 'Genel Bilgiler' }).waitFor();
    await page().goBack();
    // Detached, not merely hidden: the first back must remove the detail while the screen under it
    // stays.
    await detail.waitFor({ state: 'detached' });
    await cards(page()).first().waitFor();
    expect(await page$(page()).isVisible()).toBe(true);
    await page().goBack();
    await page().locator('#main-screen-page:not(.ion-page-hidden)').waitFor();
  });

  it('shows a failed list with its retry, which then lists every year', async () => {
    // Set before the screen opens, so that its very first read is the one that fails.
    await control('work-services', { fail: ['works'] });
    await openWorkServices(page());
    const p = page$(page());
    await p.getByText('Hizmet verileri alınamadı.').waitFor();
    // A failed read must not pass for a search that found nothing.
    expect(await p.getByText('Sonuç bulunamadı').count()).toBe(0);
    await choose(page(), 'Yıl', 'Tüm Yıllar');
    // Lifted only after the year is chosen, so the retry button is still there to click even if
    // choosing a year reads again.
    await control('work-services', { fail: [] });
    await p.getByRole('button', { name: 'Tekrar Dene' }).click();
    await cards(page()).first().waitFor();
    // All the orders the server holds over every year; adding or removing one there changes this
    // number.
    expect(await cards(page()).count()).toBe(45);
    expect(await p.getByRole('button', { name: /^Yıl:/ }).textContent()).toBe('Tüm Yıllar');
    await p.getByRole('navigation', { name: 'Hizmet sekmeleri' }).getByRole('button', { name: 'Ana Sayfa' }).click();
    await page().locator('#work-services-page').waitFor({ state: 'detached' });
    await page().locator('#main-screen-page [data-tab="more"]').waitFor();
  });
});
