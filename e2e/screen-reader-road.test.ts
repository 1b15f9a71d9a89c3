/*
 * Drives one journey through a single browser page, from accepting the privacy policy to sending
 * an inbox reply. Each step starts on the screen the previous one left: the sign-in ends at the
 * tab bar, the searched incident opens its note dialog, and the saved note brings the tab bar back
 * for the inbox. The reply is checked on screen first and then in the test server's record of
 * inbox writes.
 */
import { describe, expect, it } from 'vitest';
import { openApp, serverUrl, useBrowser } from './helpers';

// The main road as a screen reader user walks it: every step finds its control by role and
// accessible name only, as TalkBack announces them.

describe('the main road by roles and names', () => {
  const { page } = useBrowser();

  it('signs in, adds a note to an incident, then replies in the inbox', async () => {
    const p = page();
    await openApp(p);
    await p.getByRole('checkbox', { name: 'Gizlilik politikasını kabul et' }).click();
    await p.getByRole('button', { name: 'Devam Et' }).click();
    await p.getByRole('textbox', { name: 'Telefon numarası' }).fill('5321234567');
    const confirm = p.getByRole('alertdialog').getByRole('button', { name: 'Evet' });
    const code = p.getByRole('textbox', { name: 'Doğrulama kodu' });
    // After the phone number, either the confirmation dialog or the code box may come first. The
    // race accepts both: a dialog is answered with "Evet", while a code box that is already there
    // ends the wait at once.
    await Promise.race([confirm.waitFor().then(() => confirm.click()), code.waitFor()]);
    await code.fill('123456');

    const tabs = p.getByRole('tablist', { name: 'Ana menü' });
    await tabs.getByRole('tab', { name: 'Başvurular' }).click();
    const list = p.getByRole('list', { name: 'Başvurular' });
    await list.getByRole('listitem').first().waitFor();
    // The same box can be exposed as a searchbox or as a plain textbox, and either role is
    // accepted.
    const search = p.getByRole('searchbox', { name: 'Başvuru no ile ara...' }).or(p.getByRole('textbox', { name: 'Başvuru no ile ara...' }));
    await search.fill('2024001');
    await search.press('Enter');
    await list.getByRole('button', { name: 'Başvuru 2024001', exact: true }).click();

    await p.getByRole('navigation', { name: 'İşlemler' }).getByRole('button', { name: 'Not' }).click();
    const note = p.getByRole('dialog', { name: 'Yorum Yap' });
    await note.getByRole('textbox', { name: 'Açıklama' }).fill('Ekip yönlendirildi.');
    await note.getByRole('button', { name: 'Kaydet' }).click();
    await p.getByText('2024001 nolu başvuru için Not ekleme işlemi başarıyla gerçekleştirildi.').waitFor();
    await note.waitFor({ state: 'detached' });

    // Saved, the app is back on the list, under the tab bar.
    await tabs.getByRole('tab', { name: 'Mesajlar' }).click();
    await p.getByRole('list', { name: 'Mesajlar' }).getByRole('button', { name: 'Ayşe Demir' }).click();
    await p.getByRole('textbox', { name: 'Mesaj' }).fill('Ekibimiz yolda.');
    await p.getByRole('button', { name: 'Gönder' }).click();
    await p.getByText('Ekibimiz yolda.').first().waitFor();

    const writes = (await (await fetch(`${serverUrl()}/__control/inbox/writes`)).json()) as Array<{ body: Record<string, unknown> }>;
    // Only the newest write counts. With no writes at all the optional chain gives undefined, so
    // the assertion fails instead of a TypeError being thrown.
    expect(writes.at(-1)?.body['action']).toBe('response');
  });
});
