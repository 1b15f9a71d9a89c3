/*
 * Walks through the calendar as a user does, from the side menu to the events page and on to the
 * month, week, day and `Program` views. Two pages take part: `#calender-page` holds the drawer
 * where calendar, view and categories are chosen, and `#to-dizuz-calendar-page` shows the result.
 * A test therefore goes back with `Geri` and opens the drawer again before it changes a choice.
 * The number of `.calendar-dot` elements serves as the measure of which events are shown, so the
 * expected counts depend on the server's demo data.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { serverUrl, signIn, snapshot, useBrowser } from './helpers';
import { openFromDrawer } from './roads';

const routePage = (page: Page) => page.locator('#calender-page');
const calendarPage = (page: Page) => page.locator('#to-dizuz-calendar-page');

/**
 * Returns once the drawer carries its open class, so callers can look at the menu's entries
 * straight away. The tests call it again after choosing a calendar, before the next entry is used.
 */
async function openDrawer(page: Page, scope: ReturnType<typeof routePage>): Promise<void> {
  await scope.getByRole('button', { name: 'Menüyü aç' }).click();
  await scope.locator('.custom-drawer--open').waitFor();
}

/**
 * Returns the calendar requests of all routes, unfiltered; the caller picks its own by the `route`
 * label.
 */
async function calendarBodies(): Promise<Array<{ route: string; body: Record<string, unknown> }>> {
  return (await (await fetch(`${serverUrl()}/__control/calendar`)).json()) as Array<{ route: string; body: Record<string, unknown> }>;
}

describe('calendar', () => {
  const { page } = useBrowser();

  it('opens from the side menu on the own calendar, walks month, week and day, and refuses adding on a view-only calendar', async () => {
    await signIn(page());
    await openFromDrawer(page(), 'Takvim');
    const route = routePage(page());
    await route.waitFor();
    await openDrawer(page(), route);
    const menu = route.getByRole('navigation', { name: 'Menü' });
    for (const text of ['Diğer Takvimler', 'Takvim Görünümü', 'Kategoriler', 'Yeni kategori ekle', 'Öncelik', 'Diğer Sayfalar']) {
      // `isVisible` answers at once instead of waiting, which works here because `openDrawer` has
      // already waited for the open drawer.
      await expect(menu.getByText(text, { exact: true }).first().isVisible()).resolves.toBe(true);
    }
    // The signed-in user's own calendar is shown, not the first other one listed.
    await menu.locator('.calendar-drawer__tile', { hasText: 'Ayşe Yılmaz' }).waitFor();
    await snapshot(page(), 'calendar-drawer');

    // `exact` is needed: a plain name matches any part of a button's name regardless of case, and
    // "Ay" is also found in "Mehmet Kaya".
    await menu.getByRole('button', { name: 'Ay', exact: true }).click();
    const cal = calendarPage(page());
    await cal.waitFor();
    await cal.locator('.calendar-title', { hasText: 'Ayşe Yılmaz' }).waitFor();
    // Index 11 is the twelfth dot. Waiting for it proves there are at least twelve, and the count
    // after it that there are no more.
    await cal.locator('.calendar-dot').nth(11).waitFor();
    expect(await cal.locator('.calendar-dot').count()).toBe(12);
    await snapshot(page(), 'calendar-month');

    // Mehmet's calendar, which Ayşe may view but not edit, chosen in the menu of the page behind.
    await cal.getByRole('button', { name: 'Geri' }).click();
    await openDrawer(page(), route);
    await menu.locator('.calendar-drawer__tile').click();
    await menu.getByRole('button', { name: 'Mehmet Kaya' }).click();
    await openDrawer(page(), route);
    await menu.getByRole('button', { name: 'Ay', exact: true }).click();
    await cal.locator('.calendar-title', { hasText: 'Mehmet Kaya' }).waitFor();
    // Polled, since the twelve dots of the calendar shown before may still be there for a moment.
    // Waiting for a third dot would be met by those old ones.
    await expect.poll(() => cal.locator('.calendar-dot').count()).toBe(3);
    // The button stays usable on a view-only calendar; the refusal comes as a message after the
    // tap.
    await cal.getByRole('button', { name: 'Etkinlik ekle' }).click();
    await page().getByText('Bu takvimi düzenleme yetkiniz yok.').waitFor();

    // Back on the events page, the week row opens the calendar in the week view; a tap on a slot shows that day.
    await cal.getByRole('button', { name: 'Geri' }).click();
    await openDrawer(page(), route);
    await menu.getByRole('button', { name: 'Hafta', exact: true }).click();
    await cal.locator('.calendar-grid--week').waitFor();
    const column = cal.locator('.calendar-grid__column').nth(2);
    // Read before the tap, because the week's columns are replaced by the day view and could not
    // be asked afterwards.
    const day = await column.getAttribute('data-day');
    await column.locator('.calendar-grid__slot').nth(8).click();
    await cal.locator('.calendar-grid:not(.calendar-grid--week)').waitFor();
    // Reading an attribute fails if the locator matches several elements, so this line also proves
    // that the day view has a single column.
    expect(await cal.locator('.calendar-grid__column').getAttribute('data-day')).toBe(day);
    await snapshot(page(), 'calendar-day');
  });

  it('opens "Program" straight from the events page with its month\'s events, and "Yenile" reads them again', async () => {
    await signIn(page());
    await openFromDrawer(page(), 'Takvim');
    const route = routePage(page());
    await route.waitFor();
    await openDrawer(page(), route);
    // Set up before the click so that a quick request is not missed. Comparing the whole path
    // leaves the query string out of account and keeps out requests for one event, such as
    // `/api/calendar_event/101`.
    const loaded = page().waitForRequest((r) => r.method() === 'GET' && new URL(r.url()).pathname === '/api/calendar_event');
    await route.getByRole('navigation', { name: 'Menü' }).getByRole('button', { name: 'Program', exact: true }).click();
    await loaded;
    const cal = calendarPage(page());
    const schedule = cal.getByRole('region', { name: 'Program' });
    for (const title of ['Haftalık birim toplantısı', 'Saha ziyareti: Atatürk Mahallesi']) await schedule.getByText(title).waitFor();
    await snapshot(page(), 'calendar-schedule');

    // A fresh wait, begun after the first load was seen, so the request that ends it is a later
    // one. Without it the titles already on screen would pass even if `Yenile` did nothing.
    const again = page().waitForRequest((r) => r.method() === 'GET' && new URL(r.url()).pathname === '/api/calendar_event');
    await cal.getByRole('button', { name: 'Yenile' }).click();
    await again;
    await cal.locator('.calendar-refresh ion-icon').waitFor();
    await schedule.getByText('Haftalık birim toplantısı').waitFor();
  });

  it('switches to another calendar and back, adds a category and hides a category\'s events', async () => {
    await signIn(page());
    await openFromDrawer(page(), 'Takvim');
    const route = routePage(page());
    const cal = calendarPage(page());
    const menu = route.getByRole('navigation', { name: 'Menü' });
    // Opens the month view of whichever calendar is chosen at the time; it must start from the
    // events page, where the drawer is.
    const month = async () => {
      await openDrawer(page(), route);
      await menu.getByRole('button', { name: 'Ay', exact: true }).click();
    };
    // Fatma's calendar, then the own one again, chosen in quick turns.
    await openDrawer(page(), route);
    await menu.locator('.calendar-drawer__tile').click();
    await menu.getByRole('button', { name: 'Fatma Demir' }).click();
    await openDrawer(page(), route);
    await menu.locator('.calendar-drawer__tile').click();
    // Nothing waits for Fatma's events before the switch back. The title and the twelve dots
    // checked next are those of the own calendar, so a late answer for hers must not replace them.
    await menu.getByRole('button', { name: 'Ayşe Yılmaz' }).click();
    await month();
    await cal.locator('.calendar-title', { hasText: 'Ayşe Yılmaz' }).waitFor();
    await cal.locator('.calendar-dot').nth(11).waitFor();
    expect(await cal.locator('.calendar-dot').count()).toBe(12);
    await cal.getByRole('button', { name: 'Geri' }).click();

    await openDrawer(page(), route);
    await menu.getByText('Toplantı', { exact: true }).waitFor();
    await menu.getByRole('button', { name: 'Yeni kategori ekle' }).click();
    const dialog = page().getByRole('dialog', { name: 'Kategori Ekle' });
    await dialog.getByLabel('Kategori adı').fill('Resmi Ziyaret');
    await dialog.getByRole('button', { name: 'Arkaplan Rengi' }).click();
    const ring = page().getByRole('slider', { name: 'Renk' });
    const box = (await ring.boundingBox())!;
    // Aims 6 pixels inside the right edge at half height, where the ring itself lies. For a box of
    // 200 by 200 at (100, 100) that is the point (294, 200).
    await page().mouse.click(box.x + box.width - 6, box.y + box.height / 2);
    await snapshot(page(), 'calendar-color-chooser');
    await page().getByRole('button', { name: 'Kapat' }).click();
    await dialog.getByRole('button', { name: 'Kaydet' }).click();
    // The new name in the menu shows that the save has come back, so the request is recorded by
    // the time the log is read.
    await menu.getByText('Resmi Ziyaret', { exact: true }).waitFor();
    const sent = (await calendarBodies()).find((b) => b.route === 'POST calendar_label/');
    expect(sent?.body).toMatchObject({ title: 'Resmi Ziyaret', text_color: '#ffffffff' });
    // The exact colour depends on the pixel hit, so the form alone is checked: `#ff` and six more
    // lowercase hex digits.
    expect(String(sent?.body['background_color'])).toMatch(/^#ff[0-9a-f]{6}$/);

    // Unticking "Toplantı" hides its four events.
    await menu.getByText('Toplantı', { exact: true }).click();
    // The drawer is still open after the category is unticked, so it is not opened again here.
    await menu.getByRole('button', { name: 'Ay', exact: true }).click();
    // Twelve dots less the four of "Toplantı" leave eight; the category just added brings none of
    // its own.
    await expect.poll(() => cal.locator('.calendar-dot').count()).toBe(8);
  });
});
