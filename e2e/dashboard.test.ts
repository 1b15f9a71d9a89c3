/*
 * Tests the home dashboard against the figures its own server gives. standInFigures() asks the API
 * directly for one view, shownFigures() reads the same four numbers off the cards, and
 * waitForFigures() polls until the two agree. Requests are followed in two ways: summaryBodies()
 * records what the page sends, and hitsOf() reads the server's counters, which the tests compare
 * before and after an action. control() switches the server to empty or failing answers.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, serverUrl, signIn, snapshot, storeSettings, useBrowser, visiblePage } from './helpers';

type Figures = { pending: number; overdue: number; critical: number; high: number };

/** What the stand-in answers for a view, read straight from it. */
async function standInFigures(responsibleType: string): Promise<Figures> {
  const response = await fetch(`${serverUrl()}/api/dashboard/summary-data`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer demo-token-ayse' },
    body: JSON.stringify({ clear_cache: false, responsible_type: responsibleType }),
  });
  const { summary_data: all } = (await response.json()) as { summary_data: Figures };
  // Narrowed to the four compared figures, as toEqual would fail on any further field of the
  // answer.
  return { pending: all.pending, overdue: all.overdue, critical: all.critical, high: all.high };
}

const dashboard = (page: Page) => page.locator('#main-item-dashboard');
/**
 * A label belongs to either a large or a small card; the two selectors let callers ignore which.
 */
const figure = (page: Page, label: string) => dashboard(page).locator(`[data-metric="${label}"] .dash-metric-big, [data-metric="${label}"] .dash-mini-value`);

async function shownFigures(page: Page): Promise<Figures> {
  // A card showing "-" gives NaN, which equals no real figure, so a poll goes on until the number
  // is there.
  const read = async (label: string) => Number(await figure(page, label).innerText());
  return { pending: await read('Bekleyen'), overdue: await read('Geciken'), critical: await read('Kritik'), high: await read('Yüksek Öncelik') };
}

async function waitForFigures(page: Page, expected: Figures): Promise<void> {
  await figure(page, 'Bekleyen').waitFor();
  // The four numbers are read one after another and could straddle a reload; polling repeats the
  // whole read.
  await expect.poll(() => shownFigures(page), { timeout: 10_000 }).toEqual(expected);
}

async function chooseView(page: Page, view: string): Promise<void> {
  await dashboard(page).locator('.dash-dropdown-button').click();
  await dashboard(page).getByRole('option', { name: view }).click();
}

/**
 * Returns the array at once and goes on filling it, so attach it before the first load. The
 * pattern ends at "summary-data" and so leaves out the sources request below that path.
 */
function summaryBodies(page: Page): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/api\/dashboard\/summary-data$/.test(new URL(request.url()).pathname)) {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

async function hitsOf(path: string): Promise<number> {
  const hits = (await (await fetch(`${serverUrl()}/__control/hits`)).json()) as Record<string, number>;
  // A path not yet requested has no entry and counts as 0, so before and after can be compared
  // from the start.
  return hits[`POST /api/dashboard/${path}`] ?? 0;
}

const summaryHits = () => hitsOf('summary-data');

/** Signs in and shows the dashboard tab (the stored start page may be another tab). */
async function signInToDashboard(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('tab', { name: 'Ana Sayfa' }).click();
  await dashboard(page).waitFor();
}

describe('home dashboard', () => {
  const { page } = useBrowser();

  it('shows the stand-in\'s figures, changes them for "Ekibim" and reloads on a pull', async () => {
    const bodies = summaryBodies(page());
    await signInToDashboard(page());
    const mine = await standInFigures('me');
    await waitForFigures(page(), mine);
    await dashboard(page()).getByText('Merhaba,').waitFor();
    expect(await dashboard(page()).locator('.dash-name').innerText()).toBe('Ayşe Yılmaz');
    await dashboard(page()).locator('.dash-source-row').first().waitFor();
    await page().waitForTimeout(1300);
    await snapshot(page(), 'dashboard-light');

    await chooseView(page(), 'Ekibim');
    const team = await standInFigures('my_team');
    // If both views had the same figures, the next wait would pass on the old ones and prove
    // nothing.
    expect(team).not.toEqual(mine);
    await waitForFigures(page(), team);
    expect(bodies.at(-1)).toEqual({ clear_cache: false, responsible_type: 'my_team' });

    // Swipe to the unit slide: it names the user's department from the performance answer.
    const slides = dashboard(page()).locator('.dash-carousel-slides');
    const box = (await slides.boundingBox())!;
    // Each pass drags from 30 px inside the right edge to 30 px inside the left one: on a box at 0
    // that is 390 wide, from 360 to 30. The steps add moves in between, so the page sees a drag
    // and not a jump.
    for (let i = 0; i < 3; i += 1) {
      await page().mouse.move(box.x + box.width - 30, box.y + 60);
      await page().mouse.down();
      await page().mouse.move(box.x + 30, box.y + 60, { steps: 5 });
      await page().mouse.up();
    }
    await dashboard(page()).locator('[data-slide="department"]').getByText('Fen İşleri Müdürlüğü').waitFor();

    // A pull at the top edge runs one more load of the same view.
    const before = await summaryHits();
    const content = (await dashboard(page()).boundingBox())!;
    // Pulls down 380 px, from 140 to 520 below the top edge, in 20 moves of 19 px.
    await page().mouse.move(content.x + 200, content.y + 140);
    await page().mouse.down();
    await page().mouse.move(content.x + 200, content.y + 520, { steps: 20 });
    await page().mouse.up();
    await expect.poll(summaryHits, { timeout: 10_000 }).toBeGreaterThan(before);
    // The reload has to keep the chosen view and not fall back to the user's own.
    expect(bodies.at(-1)).toEqual({ clear_cache: false, responsible_type: 'my_team' });
    await waitForFigures(page(), team);
  });

  it('shows the overdue events the events list counts, and a bell without an unread dot', async () => {
    await signInToDashboard(page());
    const overdue = dashboard(page()).locator('.dash-metric-row[data-metric="Geciken"] .dash-metric-value');
    // Waits for a real number above zero; a "-" becomes NaN and fails the comparison, so polling
    // continues.
    await expect.poll(async () => Number(await overdue.innerText()), { timeout: 10_000 }).toBeGreaterThan(0);
    const shown = await overdue.innerText();
    expect(Number(await dashboard(page()).locator('[data-metric="Yeni"] .dash-metric-big').innerText()) + Number(await dashboard(page()).locator('[data-metric="Süresi Geçen"] .dash-metric-big').innerText())).toBeGreaterThan(0);
    expect(await dashboard(page()).locator('.dash-bell .dash-bell-dot').count()).toBe(0);
    await page().locator('#main-screen-page [data-tab="more"]').click();
    await page().locator('ion-modal.more-sheet').getByRole('button', { name: 'Etkinlikler', exact: true }).click();
    // The same number has to stand in the events list's chip, which ties the two screens together.
    await visiblePage(page()).getByText(`Gecikmiş (${shown})`, { exact: true }).first().waitFor();
  });

  it('opens the incident list on the pending chip from its figure, through the notice', async () => {
    await signIn(page());
    // Leave the list on another chip first.
    await page().getByRole('tab', { name: 'Başvurular' }).click();
    // A function, because the visible page changes as the test moves between tabs.
    const p = () => visiblePage(page());
    await p().getByRole('tab', { name: /^Tümü/ }).click();
    await page().getByRole('tab', { name: 'Ana Sayfa' }).click();

    // The list's chip is compared with the figure for everyone, so the dashboard has to show that
    // view before the tap.
    await chooseView(page(), 'Tümü');
    const all = await standInFigures('all');
    await waitForFigures(page(), all);
    // The notice card lies over the figures; the tap reaches the card below it.
    await dashboard(page()).locator('[data-metric="Bekleyen"]').click();
    const chip = p().getByRole('tab', { name: /^Bekleyenler/ });
    await expect.poll(() => chip.getAttribute('aria-selected'), { timeout: 10_000 }).toBe('true');
    expect(await chip.innerText()).toBe(`Bekleyenler (${all.pending})`);
  });

  it('shows dashes and no sources for an empty answer, and for a failed summary', async () => {
    // Set before signing in, so that the very first load already gets the empty answer.
    await control('dashboard', { empty: true });
    await signInToDashboard(page());
    await dashboard(page()).getByText('Veri bulunamadı').waitFor();
    expect(await figure(page(), 'Bekleyen').innerText()).toBe('-');
    await page().waitForTimeout(400);
    await snapshot(page(), 'dashboard-empty-light');
    // The app's own dark mode: the stored setting, read at the next start.
    await storeSettings(page(), { darkMode: true });
    await page().getByRole('tab', { name: 'Ana Sayfa' }).click();
    await dashboard(page()).getByText('Veri bulunamadı').waitFor();
    await page().locator('.dashboard.dark').waitFor();
    await snapshot(page(), 'dashboard-empty-dark');

    // Empty answers are switched off again so that the dashes below come from the failure alone.
    await control('dashboard', { empty: false, summaryStatus: 500 });
    const before = await summaryHits();
    const sourcesBefore = await hitsOf('summary-data/incident-sources-summary');
    await chooseView(page(), 'Ekibim');
    // "Veri bulunamadı" is already on screen from the empty answer, so the test first waits until
    // the failing request has been counted.
    await expect.poll(summaryHits).toBeGreaterThan(before);
    await dashboard(page()).getByText('Veri bulunamadı').waitFor();
    expect(await figure(page(), 'Kritik').innerText()).toBe('-');
    // After a failed summary the page must not go on to ask for the sources.
    expect(await hitsOf('summary-data/incident-sources-summary')).toBe(sourcesBefore);
  });

  it('opens the digital business card page and the settings from the header', async () => {
    await signInToDashboard(page());
    await storeSettings(page(), { darkMode: true });
    await page().getByRole('tab', { name: 'Ana Sayfa' }).click();
    await figure(page(), 'Bekleyen').waitFor();
    await page().locator('.dashboard.dark').waitFor();
    await page().waitForTimeout(1300);
    await snapshot(page(), 'dashboard-dark');
    // page() on a locator gives back its page, so the button is looked for in the whole page and
    // not just inside the dashboard.
    await dashboard(page()).page().getByRole('button', { name: 'Dijital Kartvizit' }).click();
    const card = page().locator('#digital-card-view');
    await card.getByRole('img', { name: 'QR kod' }).waitFor();
    await card.getByRole('button', { name: 'Geri' }).click();
    // The card has to be gone before the header's next button is used.
    await card.waitFor({ state: 'detached' });
    await page().getByRole('button', { name: 'Profil' }).click();
    await page().locator('#main-item-settings').waitFor();
  });
});
