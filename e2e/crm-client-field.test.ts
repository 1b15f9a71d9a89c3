/*
 * Checks the client field of the web form, once with a good client list and once with a list the
 * form refuses. Both tests open the form, look into the field's dialog, send the form and read the
 * recorded body to see whether a client id went with it. The second shows that a bad list costs
 * the user the choice of client but not the form itself.
 */
import { describe, expect, it } from 'vitest';
import { control, serverUrl, snapshot, useBrowser } from './helpers';
import { createPage, openCreateFor, received } from './create-helpers';
import type { Page } from 'playwright-core';

async function sendWebForm(page: Page): Promise<void> {
  const p = createPage(page);
  await p.locator('.nc-terms').getByRole('checkbox').check();
  await p.getByLabel('Başvuru Metni').fill('Fatura itirazı.');
  await p.getByRole('button', { name: 'Olustur' }).click();
  await page.getByText(/Talebiniz \d+ numarası ile başarıyla oluşturuldu\./).waitFor();
}

describe('the create form\'s client field', () => {
  const { page } = useBrowser();

  it('lists the CRM\'s clients and sends the chosen one\'s id', async () => {
    await openCreateFor(page(), 'Web Formu');
    const p = createPage(page());
    await p.getByRole('button', { name: /^Müşteri/ }).click();
    const dialog = page().getByRole('dialog', { name: 'Müşteri' });
    await dialog.getByRole('button', { name: 'Zehra Aydın', exact: true }).waitFor();
    // `count()` reads at once without waiting; the wait for the other client above makes sure the
    // list has been drawn.
    expect(await dialog.getByRole('button', { name: 'Hakan Uysal', exact: true }).count()).toBe(1);
    await snapshot(page(), 'crm-client-field-options');
    await dialog.getByRole('button', { name: 'Zehra Aydın', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await sendWebForm(page());
    const [body] = await received();
    // 5 is the id the test server holds for Zehra Aydın, the name chosen in the dialog.
    expect(body).toMatchObject({ source_id: 3, client_id: 5 });
  });

  it('offers no client when one phone of the page comes as text, and the form still sends', async () => {
    const answer = await fetch(`${serverUrl()}/api/clients?page=1&count=100`, { headers: { Authorization: 'Bearer demo-token-ayse' } });
    const refused = (await answer.json()) as { data: Record<string, unknown>[] };
    // Starts from the server's real answer and alters one field of one record, so the refusal can
    // only come from this phone being text.
    refused.data[2]!['mobile_phone'] = '05343334455';
    // The `count` of 100 singles out the field's own request among those for the same path.
    await control('fault', { method: 'GET', path: '/api/clients', query: { count: '100' }, body: refused });
    // The form asks for the clients as it opens: the refused page has arrived before the count.
    const listed = page().waitForResponse((r) => new URL(r.url()).pathname === '/api/clients' && r.url().includes('count=100'));
    await openCreateFor(page(), 'Web Formu');
    // Proves that the page received the altered list; otherwise the missing client below could
    // just mean that nothing had loaded yet.
    expect((await (await listed).json()) as unknown).toEqual(refused);
    const p = createPage(page());
    await p.getByRole('button', { name: /^Müşteri/ }).click();
    const dialog = page().getByRole('dialog', { name: 'Müşteri' });
    // The back button shows that the dialog is up before `count()` takes its immediate reading.
    await dialog.getByRole('button', { name: 'Geri' }).waitFor();
    expect(await dialog.getByRole('button', { name: 'Zehra Aydın', exact: true }).count()).toBe(0);
    await dialog.getByRole('button', { name: 'Geri' }).click();
    await sendWebForm(page());
    const [body] = await received();
    expect(body).toMatchObject({ source_id: 3, text: 'Fatura itirazı.' });
    // `toMatchObject` passes over extra fields, so the absence of the id needs a check of its own.
    expect(body).not.toHaveProperty('client_id');
  });
});
