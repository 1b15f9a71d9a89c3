/*
 * Drives the older incident page in a real browser and checks both what the screen shows and what
 * the server stored. The first test is one long road through a single incident, where a step
 * starts from the state the step before it left, so steps cannot be moved freely. The timer and
 * the edited text are also confirmed by fetching the record from the API, past the page. The
 * second test brings another user to the incident from a second browser and expects a warning on
 * both screens.
 */
import { chromium, type Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserPath, phone, serverUrl, signIn, snapshot, useBrowser } from './helpers';
import { openOlderIncident } from './roads';

const token = 'pzio803p548xi9zky7l233kpx6sza9rt';
/**
 * Ionic can keep a page in the DOM under `ion-page-hidden` while another page is on top. Excluding
 * that class keeps the locator from matching a page the user cannot see.
 */
const olderPage = (page: Page) => page.locator('#to-legacy-incident-details-page:not(.ion-page-hidden)');

async function record(): Promise<Record<string, unknown>> {
  const response = await fetch(`${serverUrl()}/api/incident/${token}`, { headers: { Authorization: 'Bearer demo-token-ayse' } });
  return (await response.json()) as Record<string, unknown>;
}

async function openMore(page: Page) {
  await olderPage(page).getByRole('navigation', { name: 'İşlemler' }).getByText('Fazlası..').click();
  return page.getByRole('menu');
}

describe('older incident page', () => {
  const { page } = useBrowser();

  it('follows, runs the work timer, edits a history text and comes back from an action page', async () => {
    await signIn(page());
    await openOlderIncident(page());
    const p = olderPage(page());
    await expect(p.locator('.ld-title').textContent()).resolves.toBe('2024001');
    // `count()` reads at once and does not retry, while `textContent()` waits for its element.
    // Both history items must therefore be there by the time the title can be read.
    await expect(p.getByTestId('history-item').count()).resolves.toBe(2);
    await p.getByText('Ana Başvuru').waitFor();
    await snapshot(page(), 'legacy-page');

    // Ayşe follows the incident already: the menu offers to stop.
    let menu = await openMore(page());
    await snapshot(page(), 'legacy-more-menu');
    await menu.getByRole('menuitem', { name: 'Takibi Bırak' }).click();
    await page().getByText('Başvuru takibi bırakıldı').waitFor();
    // The menu is not opened again here: the entry has to change its label in place.
    await menu.getByRole('menuitem', { name: 'Takip et' }).waitFor();
    await page().mouse.click(200, 300);

    // The timer runs in the fixture: stop it, then start it again.
    await p.getByRole('button', { name: 'Süre takibi' }).click();
    await page().getByRole('button', { name: 'İptal' }).waitFor();
    await snapshot(page(), 'legacy-timer-menu');
    await page().getByRole('button', { name: 'Durdur' }).dblclick();
    // `time_button_status` is true once the timer is stopped and false after it is started again.
    // The save ends some time after the click, so the record is polled rather than read once.
    await expect.poll(() => record().then((r) => r['time_button_status'])).toBe(true);
    await page().mouse.click(200, 500);
    await p.getByRole('button', { name: 'Süre takibi' }).click();
    await expect(page().getByRole('button', { name: 'İptal' }).count()).resolves.toBe(0);
    await page().getByRole('button', { name: 'Başlat' }).click();
    await expect.poll(() => record().then((r) => r['time_button_status'])).toBe(false);
    await page().mouse.click(200, 500);

    // The creation text, edited through its sheet.
    await p.getByRole('button', { name: 'Düzenle' }).click();
    const text = page().getByRole('textbox', { name: 'Metin' });
    await text.fill('Seyyar satıcılar kaldırımı yine işgal ediyor.');
    await snapshot(page(), 'legacy-edit-sheet');
    await page().getByRole('button', { name: 'Kaydet' }).click();
    await p.getByText('Seyyar satıcılar kaldırımı yine işgal ediyor.').waitFor();
    // The new text on the screen does not prove that it was saved, so the stored entry is looked
    // up by its id.
    const actions = (await record())['incident_actions'] as { id: number; text: string }[];
    expect(actions.find((a) => a.id === 10011)?.text).toBe('Seyyar satıcılar kaldırımı yine işgal ediyor.');

    // The citizen card and its call history.
    await p.getByRole('button', { name: 'Başvuru sahibi bilgileri' }).click();
    await page().locator('.cit-sheet').getByText('Başvuru sahibi').waitFor();
    await snapshot(page(), 'legacy-citizen-card');
    await page().locator('.cit-sheet').getByRole('button', { name: 'Kapat' }).click();
    await page().locator('.cit-sheet').waitFor({ state: 'detached' });

    // An action from the bar opens its page; closing it without an action keeps the incident.
    await p.getByRole('navigation', { name: 'İşlemler' }).getByRole('button', { name: 'Aktar' }).click();
    const actionPage = page().locator('#older-action-page');
    // Without `exact`, a label that merely contains this word would match too.
    await actionPage.getByLabel('Birim', { exact: true }).waitFor();
    await snapshot(page(), 'legacy-older-action-page');
    // A tap above the panel leaves the page.
    await actionPage.getByRole('button', { name: 'Kapat' }).click({ position: { x: 200, y: 5 } });
    await actionPage.waitFor({ state: 'detached' });
    await p.getByTestId('history-item').first().waitFor();

    // The followers sheet and the summary sheet.
    menu = await openMore(page());
    await menu.getByRole('menuitem', { name: 'Takipçi Ekle' }).click();
    // The menu entry just clicked carries the same words, so `last()` picks the later match in DOM
    // order instead of failing on two.
    await page().getByText('Takipçi Ekle').last().waitFor();
    // Ayşe may add anyone: a follower shows the check mark; a search in lower case finds a name.
    await page().getByRole('button', { name: 'Fatma Demir takipçi' }).waitFor({ state: 'attached' });
    await page().getByRole('searchbox', { name: 'Ara' }).fill('mehmet');
    await page().getByRole('button', { name: 'Mehmet Kaya ekle' }).waitFor();
    await expect(page().locator('.ld-follower-row').count()).resolves.toBe(1);
    await page().getByRole('button', { name: 'Mehmet Kaya ekle' }).click();
    await page().getByRole('button', { name: 'Mehmet Kaya takipçi' }).waitFor();
    await snapshot(page(), 'legacy-followers-sheet');
  });

  it('warns once about another user on the same incident', async () => {
    await signIn(page());
    await openOlderIncident(page());
    // A separate browser has its own storage, so the second sign-in does not replace the first
    // user's session. The `finally` block closes it even when a check fails.
    const browser = await chromium.launch({ executablePath: browserPath(), headless: true, args: ['--disable-gpu'] });
    try {
      const other = await (await browser.newContext(phone)).newPage();
      await signIn(other, '5339876543');
      await openOlderIncident(other);
      await other.getByText('Birileri Var!').waitFor();
      await expect(other.getByText(/Başvuruda zaten/).textContent()).resolves.toContain('Ayşe Yılmaz');
      // The first page is neither reloaded nor touched: the warning has to reach it by itself.
      await page().getByText('Birileri Var!').waitFor();
      const warning = await page().getByText(/Başvuruda zaten/).textContent();
      // With the `g` flag `match()` returns each occurrence, so a name listed twice gives length 2
      // and fails. No match gives null, which fails as well.
      expect(warning?.match(/Mehmet Kaya/g)).toHaveLength(1);
      await snapshot(other, 'legacy-viewers');
    } finally {
      await browser.close();
    }
  });
});
