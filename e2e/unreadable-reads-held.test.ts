import { describe, expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { signIn, useBrowser, visiblePage } from './helpers';
import { openTab } from './roads';
import { projectCategories } from './unreadable-reads-table';

interface HeldCase {
  name: string;
  method: string;
  path: string;
  /** The way a user opens the screen; answers the part the read is shown in. */
  open: (page: Page) => Promise<Locator>;
  text: string;
  /** What it shows once read. */
  read: (scope: Locator) => Locator;
}

/** Said by a write whose answer was lost; never by a read. */
const WRITE_WORDING = 'kaydedilmiş olabilir';

/** A read gives up in about 30 s in all; the rest is the screen's own time to say so. */
const GIVES_UP_WITHIN_MS = 40_000;

/** The list's map mode, whose points are read by POST. */
async function openListMap(page: Page): Promise<Locator> {
  await signIn(page);
  await openTab(page, 'Başvurular');
  const list = visiblePage(page);
  await list.getByRole('list', { name: 'Başvurular' }).getByRole('listitem').first().waitFor();
  await list.getByRole('button', { name: 'Harita' }).click();
  return visiblePage(page).locator('.nim');
}

const cases: HeldCase[] = [
  { name: 'the list\'s "Harita", a read sent by POST', method: 'POST', path: '/api/incident/get_geogrophic_coordinate', open: openListMap, text: 'Harita bilgileri okunamadı.', read: (scope) => scope.locator('.im-bubble') },
  { name: "the projects' categories", method: 'GET', path: '/api/project-types', ...projectCategories },
];

describe('a read the server holds unanswered', () => {
  const { page } = useBrowser();

  it.each(cases)('$name gives up by itself, says it could not be read, and "Tekrar Dene" reads it', async ({ method, path, open, text, read }) => {
    // Every attempt is held and never answered, until the test lets the reads through.
    let holding = true;
    const held: Route[] = [];
    let firstHeldAt = 0;
    await page().route(
      (url) => url.pathname === path,
      (route) => {
        if (!holding || route.request().method() !== method) return route.fallback();
        firstHeldAt ||= Date.now();
        held.push(route);
      },
    );
    await page().addInitScript((wording) => {
      new MutationObserver(() => {
        if (document.body?.innerText.includes(wording)) (window as { writeWording?: boolean }).writeWording = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, WRITE_WORDING);

    const scope = await open(page());
    await expect.poll(() => held.length, { timeout: 20_000 }).toBeGreaterThan(0);
    const alert = scope.getByRole('alert').filter({ hasText: text });
    await alert.waitFor({ timeout: GIVES_UP_WITHIN_MS });
    expect(Date.now() - firstHeldAt).toBeLessThan(GIVES_UP_WITHIN_MS);
    expect(await read(scope).count()).toBe(0);
    expect(await page().evaluate(() => (window as { writeWording?: boolean }).writeWording ?? false)).toBe(false);

    holding = false;
    await alert.getByRole('button', { name: 'Tekrar Dene' }).click();
    await read(scope).first().waitFor();
    await alert.waitFor({ state: 'detached' });
  }, 90_000);
});
