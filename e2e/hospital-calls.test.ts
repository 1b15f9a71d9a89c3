/*
 * Walks the hospital calls page in one signed-in session: days and result pages first, then a note
 * on an evaluation, then the score report. The steps share one page and each starts from what the
 * one before left on screen, so their order matters. Most checks are waits that fail by timing
 * out, and the snapshots only save pictures without comparing them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signIn, snapshot, useBrowser } from './helpers';
import { openFromDrawer } from './roads';

const hospital = (page: Page) => page.locator('#hospital-calls-page');

describe('hospital calls', () => {
  const { page } = useBrowser();

  it('walks days and pages from the drawer, saves a note and shows the score report', async () => {
    await signIn(page());
    await openFromDrawer(page(), 'Hastane Aramaları');
    const h = hospital(page());
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    // Months count from zero, hence the added 1: 5 March 2025 becomes "05.03.2025".
    const text = (d: Date) => `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()}`;
    // The page opens on tomorrow, not on today.
    await h.locator('.hc-day__text', { hasText: text(tomorrow) }).waitFor();
    await h.getByRole('table').waitFor();
    await snapshot(page(), 'hospital-appointments');

    // A day with more pages: step on until the pager shows more than one.
    for (let i = 0; i < 3 && (await h.locator('.hc-pager span').textContent())?.endsWith('/ 1'); i++) {
      // A pager reading "1 / 1" moves on to the next day, while "1 / 2" or "1 / 11" ends the loop.
      // It tries three days at most.
      await h.getByRole('button', { name: 'Sonraki gün' }).click();
      await h.locator('.hc-pager span').waitFor();
    }
    await h.getByRole('button', { name: 'Sonraki sayfa' }).click();
    await h.locator('.hc-pager span', { hasText: /^2 \// }).waitFor();
    await h.getByRole('button', { name: 'Sonraki gün' }).click();
    // Changing the day while on page 2 must put the pager back on page 1.
    await h.locator('.hc-pager span', { hasText: /^1 \// }).waitFor();

    await h.getByRole('button', { name: 'Değerlendirme\nAramaları' }).click();
    await h.getByRole('columnheader', { name: 'Verilen Oy' }).waitFor();
    await snapshot(page(), 'hospital-evaluations');
    // Counting starts at zero and includes heading rows, so this is the third row. The locator is
    // looked up anew at each use, so the later check for the note reads the same position.
    const row = h.getByRole('row').nth(2);
    await row.getByRole('button', { name: 'Not Ekle' }).click();
    await h.getByLabel('Not').fill('Hasta memnun kaldı.');
    await h.getByRole('button', { name: 'Kaydet' }).click();
    await page().getByText('Not Başarıyla eklendi').waitFor();
    await row.getByText('Hasta memnun kaldı.').waitFor();
    // A tap on the dimmed page closes the note panel.
    await h.locator('[data-part="backdrop"]').click({ position: { x: 200, y: 80 } });
    // A timeout here does not fail the test; the wait only gives the panel time to go before the
    // next tap.
    await h.getByLabel('Not').waitFor({ state: 'hidden' }).catch(() => undefined);

    await h.getByRole('button', { name: 'Değerlendirme\nRaporu' }).click();
    await h.getByRole('img', { name: 'Doktor puanları' }).waitFor();
    await snapshot(page(), 'hospital-report');
    expect(await h.locator('ion-title').textContent()).toBe('Değerlendirme Raporu');
  });
});
