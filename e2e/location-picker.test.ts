/*
 * Drives the map's location picker, opened from the gallery page, to its two ends: a point handed
 * back with its address, and a way out with nothing chosen while tiles and geocoder fail. Faults
 * on the test server delay or break an answer before the step that asks for it, so the order of
 * control calls and clicks matters. The outcome is read from the gallery page after the picker has
 * left the DOM.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, openApp, serverUrl, snapshot, useBrowser } from './helpers';
import { findingsIn } from './page-watch';

/**
 * Waits for the map's container and not for its tiles, so it also returns when the tiles fail.
 */
async function openPicker(page: Page) {
  await openApp(page, '/dev/gallery');
  await page.locator('#gallery-page').getByRole('button', { name: 'Haritadan konum seç' }).click();
  const picker = page.locator('#location-search-page');
  await picker.locator('.leaflet-container').waitFor();
  return picker;
}

/**
 * Gives viewport coordinates, as `page.mouse` expects them. A box at x 10 with width 400 gives x
 * 210.
 */
async function centreOfMap(page: Page) {
  const box = await page.locator('#location-search-page .leaflet-container').boundingBox();
  if (!box) throw new Error('map not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('location picker', () => {
  const { page, context } = useBrowser();

  it('finds a gazetteer place, picks the point and returns it with its address', async () => {
    await context().grantPermissions(['geolocation']);
    await context().setGeolocation({ latitude: 38.42372, longitude: 27.13221 });
    const picker = await openPicker(page());
    // While the places load, the panel shows its spinner, and the listbox holds options only.
    await control('fault', { path: '/photon/api', delayMs: 3000, passThrough: true });
    await picker.getByRole('textbox', { name: 'Ara' }).fill('kültür');
    // The spinner is there only during the three-second delay, so both accessibility rules have to
    // run right after it appears.
    await picker.locator('.location-search-suggestions [role="progressbar"]').waitFor();
    for (const rule of ['aria-required-children', 'scrollable-region-focusable']) {
      expect(await findingsIn(page(), '#location-search-page', rule)).toEqual([]);
    }
    const option = picker.getByRole('option', { name: /Kültürpark, Şair Eşref Bulvarı 50/ });
    await option.click();
    const card = picker.getByLabel('Seçilen adres');
    await expect.poll(() => card.innerText()).toContain('Kültürpark, Şair Eşref Bulvarı 50, Konak');
    await expect.poll(() => picker.locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0);
    // A short move pans with an animation; a tap before it ends lands on a point still on its way.
    await expect.poll(() => picker.locator('.leaflet-pan-anim').count()).toBe(0);

    // The picked place's one-line address already holds its postcode: what shows the tap's answer is
    // the card's parts, one a line. That answer comes late here, as on a busy machine.
    await control('fault', { path: '/photon/reverse', delayMs: 1500, passThrough: true });
    const centre = await centreOfMap(page());
    await page().mouse.click(centre.x, centre.y);
    await picker.locator('.location-search-marker').waitFor();
    // `\s+` also matches the line break that innerText puts between two parts. The longer timeout
    // leaves room for the delayed answer.
    await expect.poll(() => card.innerText(), { timeout: 10000 }).toMatch(/Konak\s+35220/);
    await snapshot(page(), 'location-picker-picked');

    const hits = (await (await fetch(`${serverUrl()}/__control/hits`)).json()) as Record<string, number>;
    expect(Object.keys(hits).some((key) => key.startsWith('GET /tiles/15/'))).toBe(true);
    expect(hits['GET /photon/reverse']).toBeGreaterThan(0);

    await picker.getByRole('button', { name: 'Haritanın ortasındaki konumu seç' }).click();
    await picker.waitFor({ state: 'detached' });
    const [lat, lon] = (await page().getByLabel('Seçilen konum').innerText()).split(', ').map(Number);
    // Three digits allow a difference below 0.0005 degrees, since the point under the click
    // depends on whole pixels.
    expect(lat).toBeCloseTo(38.42966, 3);
    expect(lon).toBeCloseTo(27.14362, 3);
  });

  it('shows the map and Turkish notes when tiles and the geocoder fail, and goes back with nothing', async () => {
    // Both faults are set before the picker opens, because the map asks for tiles as soon as it
    // shows.
    await control('fault', { path: '/tiles', status: 500, times: 500 });
    await control('fault', { path: '/photon/reverse', status: 502, times: 50 });
    const picker = await openPicker(page());
    await picker.getByText('Harita görüntüsü yüklenemedi.').waitFor();

    const centre = await centreOfMap(page());
    await page().mouse.click(centre.x, centre.y + 40);
    await picker.getByRole('button', { name: 'Seçilen Konumu ekle ve kapat' }).waitFor();
    await picker.getByRole('textbox', { name: 'Ara' }).fill('zz');
    await picker.getByText('Bu nokta için adres bilgisi alınamadı.').waitFor();
    await snapshot(page(), 'location-picker-failed');

    await picker.getByRole('button', { name: 'Geri' }).click();
    await picker.waitFor({ state: 'detached' });
    // Read after the picker is detached, so the label holds the final outcome of going back.
    expect(await page().getByLabel('Seçilen konum').innerText()).toBe('Konum seçilmedi');
  });
});
