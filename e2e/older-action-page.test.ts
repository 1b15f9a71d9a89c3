import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { format } from 'date-fns';
import { control, serverUrl, signIn, snapshot, turnWheels, useBrowser } from './helpers';
import { openIncidentPage, tapIncidentAction } from './roads';

/**
 * Token and incident number must belong together: this token goes with 2024030, the one below with
 * 2024001. A mixed pair would put the form on one incident and open another.
 */
const FORM_TOKEN = 'ykqfdj251hax48kom15cp75utevjv7fl';
const DIVIDE_TOKEN = 'pzio803p548xi9zky7l233kpx6sza9rt';

/** What the stand-in received on "incident/{token}" PUT, oldest first. */
const received = async (token: string) =>
  (await (await fetch(`${serverUrl()}/__control/action-bodies?token=${token}`)).json()) as Array<Record<string, unknown>>;

/**
 * Signs in, opens the incident from the list and taps its action. The incident carries a server
 * form for that action, so the older page serves it.
 */
async function openAction(page: Page, number: number, label: string, where: 'bar' | 'more' = 'bar') {
  // The form must already be set through `control` when this runs; the incident is opened here,
  // and its action leads to the older page because of that form.
  await signIn(page);
  const details = await openIncidentPage(page, number);
  await tapIncidentAction(page, details, label, where);
  const dialog = page.locator('#older-action-page');
  await dialog.waitFor();
  return dialog;
}

/** A server form of one optional field for the action, as the institution may give any action. */
const noteForm = (action: string) => ({ action, forms: [{ type: 'input', model: 'custom.42', label: 'Not', visible: true }] });

describe('older action page', () => {
  const { page } = useBrowser();

  it('completes an incident through its server form and sends the form with the text', async () => {
    await control('incident-actions', {
      token: FORM_TOKEN,
      forms: [
        {
          action: 'complete',
          forms: [
            { type: 'input', model: 'custom.41', label: 'Sayaç Numarası', required: true, visible: true },
            { type: 'seperator', text: 'Ek bilgi' },
            { type: 'input', model: 'custom.42', label: 'Not', visible: true },
          ],
        },
      ],
    });
    const dialog = await openAction(page(), 2024030, 'Sonuçlandır');
    await dialog.getByLabel('İşlem açıklaması').fill('Sayaç yenisiyle değiştirildi.');
    const form = dialog.getByLabel('İşlem formu');
    // The first textbox is the required meter number. The optional note after the separator stays
    // empty, so the send must succeed without it.
    await form.getByRole('textbox').first().fill('SY-1001');
    await snapshot(page(), 'older-action-form');
    // The incident's own title of its complete button.
    await dialog.getByRole('button', { name: 'Tamamla', exact: true }).click();
    // The page closing is the sign that the send is over; reading the bodies earlier could find
    // none.
    await dialog.waitFor({ state: 'detached' });

    const bodies = await received(FORM_TOKEN);
    // One tap must give one PUT, so a double send fails here.
    expect(bodies).toHaveLength(1);
    // `toMatchObject` ignores extra properties of an object, but the empty `attachments` array
    // must really be empty. The field's value is expected in two places: `custom` and
    // `additional.customs_fields.custom`, both under the number that ends the model `custom.41`.
    expect(bodies[0]).toMatchObject({
      action: 'complete',
      text: 'Sayaç yenisiyle değiştirildi.',
      custom: { '41': 'SY-1001' },
      additional: { customs_fields: { custom: { '41': 'SY-1001' } } },
      show_completion_type: false,
      is_completion_type_desired: true,
      attachments: [],
    });
  });

  it('draws a required file field as a chooser: a document picked there goes up under the field', async () => {
    await control('incident-actions', {
      token: FORM_TOKEN,
      forms: [{ action: 'complete', forms: [{ type: 'qiv-file', model: 'custom.44', label: 'Tutanak', required: true, visible: true }] }],
    });
    const dialog = await openAction(page(), 2024030, 'Sonuçlandır');
    await dialog.getByLabel('İşlem açıklaması').fill('Tutanak ekte.');
    const form = dialog.getByLabel('İşlem formu');
    await form.getByRole('button', { name: 'Dosya ekle: Tutanak' }).click();
    const sheet = page().getByRole('dialog', { name: 'Tutanak' });
    // Compared as a whole list, so a missing, added or reordered source fails.
    await expect(sheet.getByRole('button').allTextContents()).resolves.toEqual(['Fotoğraf Çek', 'Fotoğraf Galerisi', 'Video Galerisi', 'Belge']);
    // The wait is started before the tap and awaited after it. Started later, it could miss a
    // chooser that opens at once.
    const chooser = page().waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Belge' }).click();
    // The document is built in memory, so the test needs no file on disk.
    await (await chooser).setFiles({ name: 'tutanak.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 tutanak') });
    // The picked file must be listed under the field before the send, as the field is required.
    await form.getByRole('list', { name: 'Tutanak' }).getByRole('button', { name: 'tutanak.pdf' }).waitFor();
    await snapshot(page(), 'older-action-file-field');
    await dialog.getByRole('button', { name: 'Tamamla', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    const [body] = await received(FORM_TOKEN);
    const custom = body!['custom'] as Record<string, Array<Record<string, unknown>>>;
    // The array must hold one entry. Its name is matched at the end only, so a prefix before
    // `tutanak.pdf` is accepted, while the type must match in full.
    expect(custom['44']).toEqual([expect.objectContaining({ real_name: expect.stringMatching(/tutanak\.pdf$/), mime_type: 'application/pdf' })]);
  });

  it('divides an incident to two departments, each target with its own choices', async () => {
    await control('incident-actions', { token: DIVIDE_TOKEN, forms: [noteForm('divide')] });
    const dialog = await openAction(page(), 2024001, 'Dağıtma', 'more');
    const targets = dialog.getByRole('region');
    // The page opens with two targets of its own accord; the test adds none.
    await expect.poll(() => targets.count()).toBe(2);
    for (const [i, name] of [[1, 'Fen İşleri Müdürlüğü'], [2, 'Park ve Bahçeler Müdürlüğü']] as const) {
      // Looked up inside its own region, because both targets have a field and options with the
      // same labels. The names count from 1.
      const target = dialog.getByRole('region', { name: `Hedef ${i}` });
      const field = target.getByLabel('Birim', { exact: true });
      await field.click();
      // Types just the start of the name, "Fen " and "Park", then picks the full name from the
      // options offered.
      await field.fill(name.slice(0, 4));
      await target.getByRole('option', { name }).click();
      // Waits until the choice is in the field before going on to the next target or to the send.
      await expect.poll(() => field.inputValue()).toBe(name);
    }
    await snapshot(page(), 'older-action-divide');
    await dialog.getByRole('button', { name: 'Dağıt' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Bodies come oldest first, so the last one is the send just made.
    const body = (await received(DIVIDE_TOKEN)).at(-1)!;
    expect(body['action']).toBe('divide');
    const entries = body['divide_transfer_data'] as Array<{ target: { department_id: number } }>;
    // The order counts: department 2 was picked in the first target and 6 in the second, so
    // swapped or shared choices fail.
    expect(entries.map((e) => e.target.department_id)).toEqual([2, 6]);
  });

  it('refuses a postponement date past the reason horizon and sends one within it', async () => {
    await control('incident-actions', { token: DIVIDE_TOKEN, forms: [noteForm('postponed')] });
    const dialog = await openAction(page(), 2024001, 'Ertele', 'more');
    await dialog.getByLabel('İşlem açıklaması').fill('Malzeme bekleniyor');
    const reason = dialog.getByLabel('Erteleme Sebepleri');
    await reason.click();
    await dialog.getByRole('option', { name: 'Malzeme bekleniyor' }).click();
    await expect.poll(() => reason.inputValue()).toBe('Malzeme bekleniyor');
    // Gives the local calendar day n times 24 hours from now, in the form `yyyy-MM-dd`.
    const day = (n: number) => format(new Date(Date.now() + n * 86400_000), 'yyyy-MM-dd');
    // Without a date the send is refused (the page stays).
    await dialog.getByRole('button', { name: 'Ertele', exact: true }).click();
    // `isVisible` answers at once without waiting, so this is only a first look. The count of one
    // body at the end is what shows that this press sent nothing.
    await expect(dialog.isVisible()).resolves.toBe(true);
    // Seven days for this reason: the Turkish wheel offers no later day.
    await dialog.getByRole('button', { name: 'Tarih ve saat seçiniz.' }).click();
    const wheel = dialog.getByRole('group', { name: 'Erteleme tarihi' });
    // Reads the limit from the `max` property of the element itself. The first 10 characters of an
    // ISO date-time are its day, which must be seven days ahead.
    await expect.poll(() => wheel.locator('ion-datetime').evaluate((el) => String((el as HTMLElement & { max?: string }).max).slice(0, 10))).toBe(day(7));
    // Three days ahead lies well inside the seven allowed.
    const target = new Date(Date.now() + 3 * 86400_000);
    await turnWheels(wheel, { date: target });
    await snapshot(page(), 'older-action-postpone');
    await dialog.getByRole('button', { name: 'Tamam' }).click();
    // The button that opened the wheel now carries the picked day. Splitting, reversing and
    // joining turns `yyyy-MM-dd` into `dd.MM.yyyy`, the form shown to the user.
    await dialog.getByRole('button', { name: day(3).split('-').reverse().join('.') }).waitFor();
    await dialog.getByRole('button', { name: 'Ertele', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Only the send with the date reached the server.
    const bodies = await received(DIVIDE_TOKEN);
    // The refused press and the accepted one together leave a single body.
    expect(bodies).toHaveLength(1);
    const body = bodies[0]!;
    expect(body).toMatchObject({ action: 'postponed', text: 'Malzeme bekleniyor', additional: { postponed_reason_id: 1 } });
    // Only the type is checked, as the moment itself depends on when the test runs.
    expect(typeof (body['additional'] as Record<string, unknown>)['postponed_to']).toBe('number');
  });

  it('a day tapped on the wheel of a slow phone is the day picked, not one the wheel passed on its way', async () => {
    await control('incident-actions', { token: DIVIDE_TOKEN, forms: [noteForm('postponed')] });
    const dialog = await openAction(page(), 2024001, 'Ertele', 'more');
    await dialog.getByLabel('Erteleme Sebepleri').click();
    await dialog.getByRole('option', { name: 'Malzeme bekleniyor' }).click();
    await dialog.getByRole('button', { name: 'Tarih ve saat seçiniz.' }).click();
    const days = dialog.getByRole('group', { name: 'Erteleme tarihi' }).locator('ion-picker-column').first();
    await days.waitFor();
    // Three rows apart, in this month and before the reason's horizon: today and three days before it (after it early in a month).
    const today = new Date();
    // On the 15th this gives the 12th, on the 2nd the 5th. Going forward early in the month keeps
    // both days in one month, so the tap needs the day column alone, and three days ahead is still
    // within the horizon.
    const other = new Date(today.getFullYear(), today.getMonth(), today.getDate() + (today.getDate() > 3 ? -3 : 3));
    // The page re-draws after each tap while the wheel moves; a phone's slower processor stretches that.
    const cdp = await page().context().newCDPSession(page());
    // Makes the page's processor 8 times slower through the DevTools protocol, which needs a
    // Chromium browser.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    // Going back and forth makes the wheel travel three rows in both directions, passing two other
    // days each time.
    for (const date of [other, today, other, today, other, today]) {
      // The anchors keep day 1 from matching 11 or 21.
      await days.locator('ion-picker-column-option', { hasText: new RegExp(`^${date.getDate()}$`) }).first().click();
      // The date is judged only after the wheel has settled, so a passed day that is committed
      // late would show up as a wrong date.
      await wheelAtRest(days);
      await dialog.getByRole('button', { name: format(date, 'dd.MM.yyyy'), exact: true }).waitFor({ timeout: 2_000 });
    }
    // Lifts the slowdown so that it does not outlast this test.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });
});

/**
 * Waits until the wheel column stands still as the user sees it: no scroll for longer than the
 * column takes to commit the option in its middle.
 */
async function wheelAtRest(column: Locator): Promise<void> {
  // Runs in the page, and `evaluate` waits for the promise, so the test goes on only when it
  // resolves.
  await column.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        // The scrolling box is inside the column's shadow root. If it is not found, the position
        // reads as 0 throughout and the wait ends after the quiet period.
        const box = el.shadowRoot?.querySelector('.picker-opts');
        let top = box?.scrollTop ?? 0;
        let since = performance.now();
        const look = () => {
          const now = box?.scrollTop ?? 0;
          // Movement since the last frame restarts the quiet period from now.
          if (now !== top) [top, since] = [now, performance.now()];
          // With the last movement seen at 1000 ms, this resolves on the first frame after 1600
          // ms. A wheel that never rests is ended only by the test's own timeout.
          if (performance.now() - since > 600) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}
