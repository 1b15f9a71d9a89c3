/*
 * Tests the events list: chip counts, filters, a stored display switch, the report, the week view,
 * and the ways into the screen. Expected counts and ids are fetched with server() from the same
 * API the page uses, so they follow the data and are not fixed numbers. Lists load asynchronously,
 * which is why many checks poll or first wait for a row. The screen opens from the "more" sheet,
 * while a tapped reminder and the side menu lead to the events route page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, serverUrl, signIn, useBrowser } from './helpers';
import { openFromDrawer } from './roads';

const AYSE_TOKEN = 'demo-token-ayse';

/**
 * The path is what follows "/api/", query included and without a leading slash.
 */
async function server(path: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${serverUrl()}/api/${path}`, { headers: { authorization: `Bearer ${AYSE_TOKEN}` } });
  return (await answer.json()) as Record<string, unknown>;
}

async function openEvents(page: Page): Promise<void> {
  await page.locator('#main-screen-page [data-tab="more"]').click();
  await page.locator('ion-modal.more-sheet [data-more="events"]').click();
  await page.locator('.ev-root').waitFor();
}

/**
 * Found by status and not by text, because the text changes with the count.
 */
const chip = (page: Page, status: string) => page.locator(`.ev-chips [data-status="${status}"]`);
/**
 * Reads the rows present at that moment without waiting and gives an empty array when there are
 * none, so callers poll it until the list has settled.
 */
const rowIds = (page: Page) => page.locator('.ev-root .ev-row').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-event-id'))));

describe('events', () => {
  const { page } = useBrowser();

  it('counts, newest-wins chips, the mine filter, a type filter and a kept switch', async () => {
    const p = page();
    const listRequests: string[] = [];
    // Attached before signing in so that the first list load is recorded too. The pattern fits
    // URLs such as "today_and_before-activities?page=1" but not "activities/statistics?".
    p.on('request', (r) => {
      if (/-activities\?/.test(r.url())) listRequests.push(r.url());
    });
    await signIn(p);
    await openEvents(p);

    // Limited to user 1 because the screen starts with "Benim" on, and its chips then count that
    // user's events.
    const mine = await server('activities/statistics?responsible_user_id=1');
    await expect.poll(() => chip(p, 'open').innerText()).toBe(`Bugün ve Öncesi (${mine['today_and_before']})`);
    await expect.poll(() => chip(p, 'overdue').innerText()).toBe(`Gecikmiş (${mine['expired']})`);
    await expect.poll(() => chip(p, 'future').innerText()).toBe(`İleri Tarihli (${mine['future']})`);
    await p.screenshot({ path: 'test-results/crm-events-list.png' });

    // The overdue list answers late; "Tümü" tapped at once wins.
    await control('fault', { method: 'GET', path: '/api/expired-activities', delayMs: 1500, passThrough: true });
    await chip(p, 'overdue').click();
    await chip(p, 'all').click();
    const all = (await server('all-activities?page=1&count=30')).data as { id: number; responsible_user_id: number; activity_type_name: string }[];
    // The "Benim" filter is still on, so the full list is cut down to the same user before
    // comparing.
    const allMine = all.filter((a) => a.responsible_user_id === 1).map((a) => a.id);
    // sort() without a comparator orders numbers as text, 10 before 9. Both sides are sorted
    // alike, so this works as a comparison that ignores order.
    await expect.poll(async () => (await rowIds(p)).sort()).toEqual([...allMine].sort());
    // Outlasts the 1500 ms delay. The poll above may pass before the overdue list arrives; the
    // repeated check shows that its late answer did not replace the rows.
    await p.waitForTimeout(1800);
    expect((await rowIds(p)).sort()).toEqual([...allMine].sort());
    expect(await chip(p, 'all').getAttribute('aria-selected')).toBe('true');

    // "Benim" off on the open list: the request goes without the user.
    await chip(p, 'open').click();
    await p.getByRole('button', { name: 'Benim' }).click();
    await p.getByRole('button', { name: 'Tümü (Kişi)' }).waitFor();
    // With no request recorded yet, the empty string lets the poll retry instead of failing on
    // undefined.
    await expect.poll(() => listRequests.at(-1) ?? '').toContain('today_and_before-activities?page=1&count=30');
    expect(listRequests.at(-1)).not.toContain('responsible_user_id');

    // Only tasks.
    await p.getByRole('button', { name: 'Filtreler' }).click();
    await p.locator('.ev-page').getByRole('button', { name: 'Görev' }).click();
    await p.getByRole('button', { name: 'Uygula' }).click();
    await p.locator('.ev-filter-chip', { hasText: 'Görev' }).waitFor();
    const types = await p.locator('.ev-root .ev-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-type')));
    expect(types.length).toBeGreaterThan(0);
    // The set folds the rows' types together, so one row of another type is enough to fail.
    expect(new Set(types)).toEqual(new Set(['task']));
    // Lifts the filter again so that the following steps work on the full list.
    await p.getByRole('button', { name: 'Görev filtresini kaldır' }).click();

    // The responsible line switched off stays off after a reload.
    await expect.poll(() => p.locator('.ev-root .ev-row-assignee').count()).toBeGreaterThan(0);
    await p.getByRole('button', { name: 'Görünüm' }).click();
    // The pattern is anchored at both ends to pick the row whose whole text is this word.
    await p.locator('.ev-switch-row', { hasText: /^Sorumlu$/ }).locator('input').click();
    await p.getByRole('button', { name: 'Bitti' }).click();
    expect(await p.locator('.ev-root .ev-row-assignee').count()).toBe(0);
    // A reload drops everything held in memory, so the switch can stay off only if it was stored.
    // The session survives as well, which is why there is no second sign-in.
    await p.reload();
    await p.locator('#main-screen-page').waitFor();
    await openEvents(p);
    // Rows have to be there first: on a list still empty, zero responsible lines would prove
    // nothing.
    await expect.poll(() => p.locator('.ev-root .ev-row').count()).toBeGreaterThan(0);
    expect(await p.locator('.ev-root .ev-row-assignee').count()).toBe(0);

    await p.getByRole('button', { name: 'Etkinlik Raporu' }).click();
    await p.locator('.ev-page').getByText('Toplam Etkinlik').waitFor();
    await p.screenshot({ path: 'test-results/crm-events-report.png' });
    await p.locator('.ev-page').getByRole('button', { name: 'Geri' }).click();

    await p.getByRole('tab', { name: 'Takvim' }).click();
    await p.locator('.ev-week').waitFor();
    await p.screenshot({ path: 'test-results/crm-events-week.png' });
  });

  it('a tapped reminder opens the events screen on the event', async () => {
    const p = page();
    await signIn(p);
    const all = (await server('all-activities?page=1&count=30')).data as { id: number; activity_date: number | null }[];
    // Skips events without a date, since the reminder below needs one as its start.
    const event = all.find((a) => typeof a.activity_date === 'number')!;
    await p.evaluate((data) => {
      const hook = (window as unknown as { __pushMessage?: (message: unknown) => void }).__pushMessage;
      // The body is JSON text inside the message object, so the app has to parse it a second time.
      // Without the hook nothing happens here, and the wait for the event's page then times out.
      hook?.({ data: { notification_type: 'calendar_event_reminder', notification_body: JSON.stringify({ data }) }, tapped: true });
    }, { id: event.id, start_date: event.activity_date });
    await p.locator(`#calender-page .ev-detail[data-event-id="${event.id}"]`).waitFor();
    expect(new URL(p.url()).pathname).toBe('/calender');
    await p.screenshot({ path: 'test-results/crm-events-reminder.png' });
  });

  it('keeps tomorrow\'s events out of "Bugün ve Öncesi", under the later ones', async () => {
    const p = page();
    await signIn(p);
    await openEvents(p);
    const content = p.locator('.ev-root .ev-content');
    await content.locator('.ev-row').first().waitFor();
    // Everyone's open events.
    await p.getByRole('button', { name: 'Benim' }).click();
    await p.getByRole('button', { name: 'Tümü (Kişi)' }).waitFor();
    await content.locator('.ev-row').first().waitFor();
    // count() does not wait, hence the row awaited just before.
    expect(await content.getByText(/^Yarın/).count()).toBe(0);
    await chip(p, 'future').click();
    // Also shows that events for tomorrow exist, so the zero above is not due to missing data.
    await content.getByText(/^Yarın/).first().waitFor();
  });

  it('titles the events route page once, under a bar that opens the side menu', async () => {
    const p = page();
    await signIn(p);
    await openFromDrawer(p, 'Takvim');
    const route = p.locator('#calender-page');
    await route.locator('.ev-root').waitFor();
    // Only visible titles count, as a hidden copy elsewhere in the page is no second title for the
    // user.
    expect(await route.getByText('Etkinlikler', { exact: true }).filter({ visible: true }).count()).toBe(1);
    await route.getByRole('button', { name: 'Menüyü aç' }).click();
    await route.locator('.custom-drawer--open').waitFor();
  });
});
