/*
 * Opens the filter sheet of the inbox and checks it from two sides: what it sends and how it is
 * used by keyboard. The first test records the list requests from before sign-in, sets a tag and a
 * date range, and expects a single request with both once they are applied. The second test moves
 * the focus through the category column step by step, each step starting where the one before it
 * ended.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signIn, snapshot, useBrowser } from './helpers';

const inbox = (page: Page) => page.locator('#main-item-inbox');
const rowNamed = (page: Page, name: string) => inbox(page).locator('.inbox-row', { hasText: name });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Filtreler' });

/** The "params" of every list request, in order. */
function listBodies(page: Page): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  // The listener fills the array after the function has returned, so callers hold a live list. It
  // has to be attached before the action whose requests matter, since earlier ones are not
  // replayed.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/api/customs/messages')) {
      bodies.push((request.postDataJSON() as { params: Record<string, unknown> }).params);
    }
  });
  return bodies;
}

describe('inbox filter sheet', () => {
  const { page } = useBrowser();

  it('sends a tag and "Son 7 Gün" in one list request, and shows only what matches', async () => {
    const bodies = listBodies(page());
    await signIn(page());
    await page().getByRole('tab', { name: 'Mesajlar' }).click();
    await rowNamed(page(), 'Mehmet Öztürk').waitFor();

    await inbox(page()).getByRole('button', { name: 'Filtreler' }).click();
    await sheet(page()).getByText('WhatsApp', { exact: true }).waitFor();
    await snapshot(page(), 'inbox-filter-platforms');
    await sheet(page()).getByRole('tab', { name: 'ETİKET' }).click();
    await sheet(page()).getByText('Acil', { exact: true }).click();
    await snapshot(page(), 'inbox-filter-tags');
    await sheet(page()).getByRole('tab', { name: /TARİH/ }).click();
    await sheet(page()).getByRole('button', { name: 'Son 7 Gün' }).click();
    await sheet(page()).getByRole('button', { name: /Özel Tarih Aralığı/ }).click();
    await snapshot(page(), 'inbox-filter-dates');
    // The range picker, left with "İptal", changes nothing.
    await sheet(page()).getByRole('button', { name: 'Tarih Aralığı Seç' }).click();
    const picker = page().getByRole('dialog', { name: 'Tarih Aralığı Seçiniz' });
    await picker.waitFor();
    await snapshot(page(), 'inbox-filter-picker');
    await picker.getByRole('button', { name: 'İptal' }).click();
    await picker.waitFor({ state: 'detached' });

    // Marks how many requests went out before applying, so the slice below leaves out the ones
    // that loaded the inbox.
    const before = bodies.length;
    // The 2 counts the tag and the date range; it would differ if the cancelled picker had added a
    // filter of its own.
    await sheet(page()).getByRole('button', { name: 'Uygula (2)' }).click();
    await expect.poll(() => rowNamed(page(), 'Mehmet Öztürk').count()).toBe(0);
    await rowNamed(page(), 'Ayşe Demir').waitFor();
    // Leaves time for an unwanted second request to show up; without the pause the exact
    // one-element comparison below could pass too early.
    await page().waitForTimeout(300);
    // Worked out inside the page so that the browser's clock and time zone apply. On 10 March the
    // range runs from 3 March 00:00 to 10 March 23:59:59.999, the last millisecond before the
    // 11th. Date carries days over month ends: on 3 March, day -4 becomes 24 February in a common
    // year.
    const window = await page().evaluate(() => {
      const d = new Date();
      return `${new Date(d.getFullYear(), d.getMonth(), d.getDate() - 7).getTime()}-${new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() - 1}`;
    });
    expect(bodies.slice(before)).toEqual([
      {
        'filter.status': 'all',
        'filter.responsible': 'all',
        'filter.source': ['all'],
        'filter.recipient': 'all',
        'filter.tag_filter_ids': [2],
        dateFilter: window,
      },
    ]);
    expect(await inbox(page()).locator('.inbox-filter-badge').innerText()).toBe('2');
  });

  it('walks its column of categories by keyboard: one Tab stop, Down and Up, Home and End, Enter to open one', async () => {
    const p = page();
    await signIn(p);
    await p.getByRole('tab', { name: 'Mesajlar' }).click();
    await rowNamed(p, 'Mehmet Öztürk').waitFor();
    await inbox(p).getByRole('button', { name: 'Filtreler' }).click();
    const categories = sheet(p).getByRole('tablist', { name: 'Filtre kategorileri' });
    await expect.poll(() => categories.getAttribute('aria-orientation')).toBe('vertical');
    const tab = (name: string) => categories.getByRole('tab', { name: new RegExp(`^${name}`) });
    const focused = (name: string) => tab(name).evaluate((element) => element === document.activeElement);
    // Presses Tab up to eight times and stops as soon as the first category has the focus. The
    // check after the loop fails if the presses ran out first.
    for (let step = 0; step < 8 && !(await focused('PLATFORM')); step += 1) await p.keyboard.press('Tab');
    expect(await focused('PLATFORM')).toBe(true);
    // The order of these steps is fixed, as each key acts on the focus left by the previous one.
    // The third and sixth steps cover the wrap: Up from the first category lands on the last, and
    // Down from the last returns to the first. The list ends on ETİKET, which the Enter below
    // opens.
    for (const [key, name] of [
      ['ArrowDown', 'HESAP'],
      ['ArrowUp', 'PLATFORM'],
      ['ArrowUp', 'TARİH'],
      ['Home', 'PLATFORM'],
      ['End', 'TARİH'],
      ['ArrowDown', 'PLATFORM'],
      ['ArrowDown', 'HESAP'],
      ['ArrowDown', 'ETİKET'],
    ] as const) {
      await p.keyboard.press(key);
      // The message names the key and the expected category, because a bare true or false would
      // not tell which step failed.
      expect(await focused(name), `${key} → ${name}`).toBe(true);
    }
    await p.keyboard.press('Enter');
    await sheet(p).getByText('Acil', { exact: true }).waitFor();
    expect(await tab('ETİKET').getAttribute('aria-selected')).toBe('true');
    // The column is one stop: Tab leaves it for the chosen category's options, Shift+Tab comes back to that category.
    await p.keyboard.press('Tab');
    expect(await focused('ETİKET')).toBe(false);
    // Checks the whole column, not just the one tab: the focus must not have moved on to a
    // neighbouring category.
    expect(await categories.evaluate((list) => list.contains(document.activeElement))).toBe(false);
    await p.keyboard.press('Shift+Tab');
    expect(await focused('ETİKET')).toBe(true);
  });
});
