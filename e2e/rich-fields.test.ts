/*
 * Checks the form fields that need extra code: when that code is loaded, and what a filled form
 * sends. Both tests work on the gallery page's section of such fields. The second fills in a
 * position, a drawn signature and a file, sends the form, and compares the body the server
 * received with what was entered.
 */
import { describe, expect, it } from 'vitest';
import { openApp, serverUrl, signIn, snapshot, useBrowser } from './helpers';

type Record_ = Record<string, unknown>;

/**
 * Reads what the server has received so far, so call it after the page reports the form as sent.
 */
async function submitted(): Promise<Record_[]> {
  return (await (await fetch(`${serverUrl()}/__control/rich-fields/submitted`)).json()) as Record_[];
}

describe('rich form fields', () => {
  const { page, context } = useBrowser();

  it("loads its code when a form first meets a rich field, not while a kept session's list is on show", async () => {
    await signIn(page());
    const asked: string[] = [];
    // Attached after sign-in and before the app is opened again, so it covers that whole load.
    page().on('request', (request) => {
      if (/\/(register|wire)-rich-fields-[^/]*\.js$/.test(request.url())) asked.push(request.url());
    });
    await openApp(page());
    await page().locator('#main-screen-page .incident-row').first().waitFor();
    // Past the first idle moment after the first rows (at most 2 s), when the later code loads.
    await page().waitForTimeout(3000);
    expect(asked).toEqual([]);
    await openApp(page(), '/dev/gallery');
    const section = page().locator('#gallery-page').getByLabel('Zengin form alanları');
    await section.getByRole('button', { name: 'İmza Al' }).waitFor();
    // One request for each of the two names in the pattern, register and wire; a repeated load
    // would make it more.
    expect(asked).toHaveLength(2);
  });

  it('sends a form with a signature, a location and an attachment with the uploaded records', async () => {
    await context().grantPermissions(['geolocation']);
    await context().setGeolocation({ latitude: 38.42, longitude: 27.14 });
    await signIn(page());
    await openApp(page(), '/dev/gallery');
    const section = page().locator('#gallery-page').getByLabel('Zengin form alanları');
    await section.waitFor();
    await section.scrollIntoViewIfNeeded();
    const body = section.getByLabel('Zengin form verisi');

    // The required device-position field takes the position by itself, once.
    await expect.poll(() => body.innerText()).toContain('"geogrophic_coordinate":{"lat":38.42,"long":27.14}');
    await expect.poll(() => section.getByLabel('Konum haritası').count()).toBe(1);
    // The map's own code comes with the first point: its box is drawn at once, the map into it.
    await section.getByLabel('Konum haritası').locator('.leaflet-container').waitFor();

    // A signature drawn on the pad.
    await section.getByRole('button', { name: 'İmza Al' }).click();
    const dialog = page().getByRole('dialog', { name: 'İmza Al' });
    const pad = dialog.getByLabel('İmza alanı');
    // Mouse moves use page coordinates, so the pad's box is needed to aim inside it; it is null
    // when the pad is not visible.
    const box = await pad.boundingBox();
    if (!box) throw new Error('pad not laid out');
    await page().mouse.move(box.x + 30, box.y + 100);
    await page().mouse.down();
    // Draws a zigzag: step 1 goes to 50 right and 130 down from the pad's corner, step 2 to 70 and
    // 70. A press without movement might leave no stroke.
    for (let step = 1; step <= 10; step++) await page().mouse.move(box.x + 30 + step * 20, box.y + 100 + (step % 2 ? 30 : -30));
    await page().mouse.up();
    await dialog.getByRole('button', { name: 'Kaydet' }).click();
    await dialog.waitFor({ state: 'detached' });
    await section.getByRole('button', { name: 'İmzayı Değiştir' }).waitFor();
    await section.getByRole('img', { name: 'İmza' }).waitFor();

    // An attachment through the file picker.
    const chooser = page().waitForEvent('filechooser');
    await section.getByRole('button', { name: 'Dosya ekle' }).click();
    await (await chooser).setFiles({ name: 'rapor.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 rapor') });
    await section.getByRole('listitem').getByRole('button', { name: 'rapor.pdf' }).waitFor();
    await snapshot(page(), 'rich-fields-filled');

    await section.getByRole('button', { name: 'Gönder' }).click();
    await expect.poll(() => section.getByLabel('Gönderim sonucu').innerText()).toBe('Gönderildi');

    const [sent] = await submitted();
    expect(sent?.['geogrophic_coordinate']).toEqual({ lat: 38.42, long: 27.14 });
    const attachments = sent?.['attachments'] as Record_[];
    expect(attachments).toHaveLength(1);
    expect(String(attachments[0]?.['real_name'])).toMatch(/^\d+_rapor\.pdf$/);
    // Custom values are keyed by field id, and the same 42 appears in the signature's file name.
    const signature = (sent?.['custom'] as Record<string, Record_[]>)['42'];
    expect(signature).toHaveLength(1);
    expect(String(signature?.[0]?.['real_name'])).toMatch(/^signature_custom_42_\d+\.png$/);
    // The stored signature is a PNG.
    const file = await fetch(`${serverUrl()}/incident/attachments/${String(signature?.[0]?.['local_name'])}`, {
      headers: { Authorization: 'Bearer demo-token-ayse' },
    });
    const bytes = new Uint8Array(await file.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell its name in ASCII; byte 0 is not a letter and is skipped.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  });
});
