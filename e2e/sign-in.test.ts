/*
 * Walks through the sign-in as a user does: privacy consent, phone number, confirmation, code, and
 * an institution sheet for a number that has several. The helpers build on each other:
 * `toPhoneStep` stops at the number field, `askCode` fills it and goes on through `confirmNumber`,
 * which ends at the code step. Tests that enter the number differently or expect a refusal join
 * the path at an earlier helper. Success is judged by the login page going away or the main screen
 * appearing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { control, openApp, snapshot, useBrowser, visiblePage } from './helpers';
import { findingsIn } from './page-watch';

// Runs once the route table points "toNewLogin" at src/login/views/login-page.tsx.
describe('sign-in', () => {
  const { page } = useBrowser();

  /** With `shoot`, each step is saved as a screenshot on the way. */
  async function toPhoneStep(p: Page, shoot = false) {
    await openApp(p);
    const login = p.locator('#login-page');
    if (shoot) {
      await login.getByRole('button', { name: 'Devam Et' }).waitFor();
      await snapshot(p, 'sign-in-1-privacy');
    }
    // The consent comes first on the way to the phone step; the button is pressed only after it is
    // ticked.
    await login.getByRole('checkbox', { name: 'Gizlilik politikasını kabul et' }).click();
    await login.getByRole('button', { name: 'Devam Et' }).click();
    await login.getByText('Telefon Numarası').waitFor();
    return login;
  }

  async function askCode(p: Page, phone: string, shoot = false) {
    const login = await toPhoneStep(p, shoot);
    // Ten digits without the trunk zero, the form the field itself holds after a paste.
    await login.getByLabel('Telefon numarası').fill(phone);
    if (shoot) await snapshot(p, 'sign-in-2-phone');
    return confirmNumber(p, login, shoot);
  }

  /** Asks for the code of the number in the phone field and says yes to the confirmation. */
  async function confirmNumber(p: Page, login: Locator, shoot = false) {
    // Matched by its text, so another alert on the screen is not taken for the confirmation.
    const dialog = p.locator('ion-alert', { hasText: 'nolu cep telefonu' });
    // A complete number may open the confirmation by itself, over the button; else the button opens it.
    const asked = dialog.getByRole('button', { name: 'Evet' });
    // Short clicks, so no click left waiting behind the dialog lands on the button after it closes.
    for (let step = 0; step < 30 && !(await asked.isVisible()); step += 1) {
      // A failed click is expected when the dialog opens over the button in the meantime, so the
      // error is dropped and the loop looks again.
      await login.getByRole('button', { name: 'Devam Et' }).click({ timeout: 1000 }).catch(() => undefined);
      await asked.waitFor({ timeout: 1000 }).catch(() => undefined);
    }
    // The loop swallows its timeouts and gives up after 30 rounds of at most about two seconds
    // each, so this wait is what fails the test if the dialog never came.
    await asked.waitFor();
    if (shoot) await snapshot(p, 'sign-in-2b-confirm');
    // As written, not upper-cased by the theme (innerText follows text-transform).
    await expect(dialog.locator('button').evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).innerText.trim()))).resolves.toEqual([
      'Hayır',
      'Evet',
    ]);
    await dialog.getByRole('button', { name: 'Evet' }).click();
    // Callers may fill in the code straight away, because the code step is on screen when this
    // returns.
    await login.getByText('Dogrulama Kodu').waitFor();
    return login;
  }

  it('signs in the demo number with the demo code and hands over to the start page', async () => {
    const login = await askCode(page(), '5321234567', true);
    await snapshot(page(), 'sign-in-3-code');
    // The code step repeats the number in groups, 5321234567 as 532 123 45 67, so the user can see
    // where the code went.
    await expect(login.getByText('532 123 45 67').count()).resolves.toBe(1);
    // No button is pressed after this: the sixth digit alone has to submit the code.
    await login.getByLabel('Doğrulama kodu').fill('123456');
    // Holds once the login page is either gone from the document or kept there with Ionic's hidden
    // class; checking for removal alone could wait in vain.
    await page().waitForFunction(() => !document.querySelector('#login-page:not(.ion-page-hidden)'));
    // The main screen, on the stored start tab (a new install stores the incident list).
    const main = page().locator('#main-screen-page');
    await main.waitFor();
    await expect(main.getByRole('tab', { name: 'Başvurular' }).getAttribute('aria-selected')).resolves.toBe('true');
  });

  // The README's demo number, pasted as people copy it: the blanks, brackets, dashes, trunk "0"
  // and "+90" cost none of its digits, and the sign-in goes on.
  it.each(['532 123 45 67', '0532 123 45 67', '+90 532 123 45 67', '(0532) 123-45-67', '+90-532-123-4567'])(
    'signs in with the demo number pasted as "%s"',
    async (written) => {
      // The page writes to the clipboard itself below, which the browser refuses without this
      // permission.
      await page().context().grantPermissions(['clipboard-read', 'clipboard-write']);
      const login = await toPhoneStep(page());
      await page().evaluate((text) => navigator.clipboard.writeText(text), written);
      const field = login.getByLabel('Telefon numarası');
      await field.focus();
      // A real paste instead of `fill`, so the field receives the text with its blanks and signs
      // as a user's paste would deliver it. The key is Command on macOS and Control elsewhere.
      await page().keyboard.press('ControlOrMeta+V');
      // For example "+90 532 123 45 67" has the digits 905321234567 and loses the leading 90,
      // while "(0532) 123-45-67" has 05321234567 and loses the 0. Cutting to ten digits before
      // dropping the prefix would lose the end of the number.
      await expect.poll(() => field.inputValue()).toBe('5321234567');
      // The number is already in the field, and being complete it may have opened the
      // confirmation, which this helper copes with.
      await confirmNumber(page(), login);
      await expect(login.getByText('532 123 45 67').count()).resolves.toBe(1);
      await login.getByLabel('Doğrulama kodu').fill('123456');
      await page().locator('#main-screen-page').waitFor();
    },
  );

  it('offers the institutions of a number with several and hides the service rows', async () => {
    const login = await askCode(page(), '5351112233');
    await login.getByLabel('Doğrulama kodu').fill('123456');
    const sheet = page().locator('ion-modal.institute-sheet');
    // `allTextContents` does not wait, so the sheet must be up before its rows are read.
    await sheet.getByText('Kurumlar').waitFor();
    // Compares the whole list in order, so a service row slipping in fails the test as surely as a
    // missing institution.
    await expect(sheet.locator('.institute-row').allTextContents()).resolves.toEqual([
      'Kurum : Demo Belediyesi',
      'Kurum : Istanbul Su İdaresi',
    ]);
    await sheet.getByText('Kurum : Demo Belediyesi').click();
    await page().waitForFunction(() => !document.querySelector('#login-page:not(.ion-page-hidden)'));
  });

  it('finds an institution however its Turkish name is typed in the sheet search', async () => {
    const login = await askCode(page(), '5351112233');
    await login.getByLabel('Doğrulama kodu').fill('123456');
    const sheet = page().locator('ion-modal.institute-sheet');
    await sheet.getByText('Kurumlar').waitFor();
    const search = sheet.getByRole('textbox', { name: 'Arama' });
    // The Turkish dotted and dotless i make this hard: plain `toLowerCase()` turns "İ" into an i
    // plus a combining dot, so "SU İDARESİ" would not equal "su idaresi", and "I" becomes "i",
    // which does not match "ıstanbul".
    for (const query of ['su idaresi', 'SU İDARESİ', 'ıstanbul']) {
      await search.fill(query);
      await expect(sheet.locator('.institute-row').allTextContents()).resolves.toEqual(['Kurum : Istanbul Su İdaresi']);
    }
    await snapshot(page(), 'sign-in-institution-search');
    // A query that fits no institution must empty the list, which rules out a search that lets
    // everything through.
    await search.fill('İZMİR');
    await expect(sheet.locator('.institute-row').count()).resolves.toBe(0);
  });

  it('says when the profile answer cannot be read and signs in on the retry', async () => {
    // The answer is a 200 with a number where the name belongs, so the status alone does not
    // reveal the problem. No reset follows, so the retry relies on the fault having been spent on
    // the first request.
    await control('fault', { method: 'GET', path: '/api/profile/me', status: 200, body: { id: 1, name: 42 } });
    const login = await askCode(page(), '5321234567');
    await login.getByLabel('Doğrulama kodu').fill('123456');
    await page().getByText('Profil bilgileriniz okunamadı. Lütfen tekrar deneyiniz.').waitFor();
    await snapshot(page(), 'sign-in-profile-unreadable');
    expect(await visiblePage(page()).getAttribute('id')).toBe('login-page');
    // The loading sign must be gone as well, or the user would see the error beside a sign-in that
    // seems to go on.
    await expect(login.locator('.institute-loading').count()).resolves.toBe(0);
    // The code is not typed again: it has to survive the failed attempt for this button to work.
    await login.getByRole('button', { name: 'Dogrula ve Giris Yap' }).click();
    await page().locator('#main-screen-page').waitFor();
  });

  it('draws the welcome and phone steps\' texts at readable contrast, the channel showcase kept as decoration', async () => {
    await openApp(page());
    const login = page().locator('#login-page');
    await login.getByRole('button', { name: 'Devam Et' }).waitFor();
    await expect(findingsIn(page(), '#login-page', 'color-contrast')).resolves.toEqual([]);
    // The showcase's line and chip rows are artwork in the design's colours: no screen reader or
    // keyboard stop, and not read as text.
    expect(await login.locator('.omnichannel-line, .chip-marquee').evaluateAll((parts) => parts.map((part) => (part as HTMLElement).inert))).toEqual([true, true, true]);
    await login.getByRole('checkbox', { name: 'Gizlilik politikasını kabul et' }).click();
    await login.getByRole('button', { name: 'Devam Et' }).click();
    await login.getByText('Telefon Numarası').waitFor();
    // Checked again because the phone step is drawn inside the same login page, and the first
    // check saw only the welcome step's texts.
    await expect(findingsIn(page(), '#login-page', 'color-contrast')).resolves.toEqual([]);
  });

  it('says the phone step is coming while its code is still on the way after "Devam Et"', async () => {
    // The build gives its files generated names, so the manifest is used to find which one holds
    // the sign-in steps.
    const manifest = JSON.parse(readFileSync(join(inject('appDir'), '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>;
    const steps = manifest['src/login/views/sign-in-steps.tsx']?.file ?? 'no steps chunk in the build';
    // The promise's executor runs at once, so `release` is the real resolver from the next line
    // on; the empty function only gives the variable a value until then.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // Registered before the app opens, so the file is held back even if the app asks for it ahead
    // of the tap.
    await page().route(`**/${steps}`, async (route) => {
      await released;
      await route.fallback();
    });
    await openApp(page());
    const login = page().locator('#login-page');
    await login.getByRole('checkbox', { name: 'Gizlilik politikasını kabul et' }).click();
    await login.getByRole('button', { name: 'Devam Et' }).click();
    // Seen while the file is still held, so the loading sign cannot depend on the steps' own code.
    await login.getByRole('progressbar', { name: 'Yükleniyor' }).waitFor();
    release();
    await login.getByLabel('Telefon numarası').waitFor();
    // The sign must give way to the field, not stay beside it.
    await expect(login.getByRole('progressbar', { name: 'Yükleniyor' }).count()).resolves.toBe(0);
  });

  it('shows the server error for an unknown number and stays on the phone step', async () => {
    const login = await toPhoneStep(page());
    // Goes only as far as `toPhoneStep`: `confirmNumber` waits for the code step, which a refused
    // number never reaches.
    await login.getByLabel('Telefon numarası').fill('5009999999');
    await login.getByRole('button', { name: 'Devam Et' }).click();
    await page().getByRole('button', { name: 'Evet' }).click();
    await page().getByText('Bu numaraya kayıtlı kullanıcı bulunamadı.').waitFor();
    await login.getByText('Telefon Numarası').waitFor();
  });
});
