/*
 * Runs the approve, postpone and divide actions on demo incidents, from the tap on the incident
 * page to the status stored on the server. `openAction` brings a test to the action's dialog, the
 * test fills it in, and the dialog leaving the page marks the end of the action. Only then does
 * `record` read the incident straight from the server, so the outcome does not rest on what the
 * screen claims.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, serverUrl, signIn, snapshot, turnWheels, useBrowser } from './helpers';
import { openIncidentPage, tapIncidentAction } from './roads';
import { SPECIAL_TEXTS } from '../src/incidents/actions/special/special-texts';

const DATE_LABEL = SPECIAL_TEXTS.dateLabel;

/**
 * Asks the server directly with a fixed demo user's token, independent of the browser's session.
 */
const record = async (token: string) =>
  (await (await fetch(`${serverUrl()}/api/incident/${token}`, { headers: { Authorization: 'Bearer demo-token-ayse' } })).json()) as Record<string, unknown>;

/** Signs in, opens the incident from the list and taps its action: the step-by-step page. */
async function openAction(page: Page, number: number, label: string, where: 'bar' | 'more' = 'bar') {
  // `where` tells whether the action sits in the incident's bar or behind its "more" entry; a
  // wrong choice leaves the tap without its target.
  await signIn(page);
  const details = await openIncidentPage(page, number);
  await tapIncidentAction(page, details, label, where);
  const dialog = page.locator('#new-incident-actions');
  await dialog.waitFor();
  return dialog;
}

describe('special actions', () => {
  const { page } = useBrowser();

  it('approves with a reason after the server asks for a completion type', async () => {
    const dialog = await openAction(page(), 2024005, 'Onayla');
    // The app fills in this description itself, some time after the dialog opens, so the test
    // waits for it before saving.
    await expect.poll(() => dialog.getByLabel('Açıklama').inputValue()).not.toBe('');
    await dialog.getByRole('button', { name: 'Kaydet' }).click();
    // The first save does not finish the action: the dialog stays and asks how to conclude.
    await dialog.getByText('ONAY TÜRÜ SEÇİN').waitFor();
    await dialog.getByRole('button', { name: 'Olumsuz Sonuçlandır' }).click();
    await snapshot(page(), 'special-approve-reasons');
    // Choosing the reason is the last step; no further save is pressed before the dialog closes.
    await dialog.getByRole('button', { name: 'Mükerrer başvuru' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect((await record('9az3r432hl720xy1o5y2mb9o4fqe12ni'))['status']).toBe('completed');
  });

  it('refuses a postponement past the reason horizon and sends one within it', async () => {
    const dialog = await openAction(page(), 2024001, 'Ertele', 'more');
    await dialog.getByLabel('Açıklama').fill('Malzeme bekleniyor');
    await dialog.getByRole('button', { name: 'Malzeme bekleniyor' }).click();
    // The wheels offer no day past the reason's horizon: a date 20 days ahead cannot even be turned to.
    await dialog.getByText(DATE_LABEL, { exact: true }).click();
    const wheels = dialog.getByRole('group', { name: 'Erteleme Tarihi' });
    // Reads the element's `max` property and turns an unset one into null, which the next check
    // can catch.
    const max = await wheels.locator('ion-datetime').first().evaluate((el) => (el as HTMLElement & { max?: string }).max ?? null);
    // Needed for the comparison below to mean anything: `new Date(null)` is 1970, which would pass
    // as earlier than any limit.
    expect(max).not.toBeNull();
    expect(new Date(max!).getTime()).toBeLessThan(Date.now() + 20 * 86400_000);
    // Turning to the date step must not have sent anything yet.
    expect((await record('pzio803p548xi9zky7l233kpx6sza9rt'))['status']).not.toBe('postponed');
    // Three days ahead lies within the reason's horizon, so the wheels can reach it.
    await turnWheels(wheels, { date: new Date(Date.now() + 3 * 86400_000), time: '10:00' });
    await snapshot(page(), 'special-postpone');
    await dialog.getByRole('button', { name: 'Kaydet' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect((await record('pzio803p548xi9zky7l233kpx6sza9rt'))['status']).toBe('postponed');
  });

  it('starts the postponement wheels at now from the incident page, and "Tamam" keeps that moment', async () => {
    const token = 'pzio803p548xi9zky7l233kpx6sza9rt';
    // Gives the incident this one button before its page is opened, so the action is found in the
    // bar here and not under "more".
    await control('incident-actions', { token, action_buttons: [{ key: 'postponed', title: 'Ertele' }] });
    const dialog = await openAction(page(), 2024001, 'Ertele');
    await dialog.getByLabel('Açıklama').fill('Malzeme bekleniyor');
    await dialog.getByRole('button', { name: 'Malzeme bekleniyor' }).click();
    await dialog.getByText(DATE_LABEL, { exact: true }).click();
    // Taken just before the confirming tap, as the lower limit for the moment shown.
    const before = Date.now();
    await dialog.getByRole('button', { name: 'Tamam' }).click();
    const shown = await dialog.getByText(/^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/).innerText();
    // "05.03.2030 14:07" splits into 5, 3, 2030, 14 and 7. The month goes in as 2 because `Date`
    // counts from zero, and the result is in the test process's time zone, which must match the
    // browser's.
    const [day, month, year, hour, minute] = shown.split(/[. :]/).map(Number);
    const picked = new Date(year!, month! - 1, day!, hour!, minute!).getTime();
    // The text has no seconds, so the limit is cut to the minute: confirmed at 14:07:40, the
    // dialog shows 14:07, which would otherwise count as 40 seconds too early.
    expect(picked).toBeGreaterThanOrEqual(Math.floor(before / 60_000) * 60_000);
    expect(picked).toBeLessThan(Date.now() + 60_000);
  });

  it('divides an incident to two departments', async () => {
    const dialog = await openAction(page(), 2024001, 'Dağıtma', 'more');
    const targets = dialog.getByRole('region');
    // Both targets are there from the start; the test adds none.
    await expect.poll(() => targets.count()).toBe(2);
    for (const [i, name] of [[0, 'Fen İşleri Müdürlüğü'], [1, 'Park ve Bahçeler Müdürlüğü']] as const) {
      // The unit button is sought inside its own target, as both targets have one, while the list
      // of departments is sought in the whole dialog.
      await dialog.getByRole('region', { name: `HEDEF ${i + 1}` }).getByRole('button', { name: /^Birim / }).click();
      await dialog.getByRole('button', { name }).click();
    }
    await snapshot(page(), 'special-divide');
    await dialog.getByRole('button', { name: 'Gönder' }).click();
    await dialog.waitFor({ state: 'detached' });
    const divided = await record('pzio803p548xi9zky7l233kpx6sza9rt');
    expect(divided['status']).toBe('divided');
    // The status alone would not show that both targets were sent, so the resulting incidents are
    // counted too.
    expect((divided['divided_incidents'] as unknown[]).length).toBe(2);
  });
});
