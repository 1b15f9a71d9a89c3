import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { control, serverUrl, signIn, useBrowser } from './helpers';
import { openSoftwareDeal, oppRoot, openOpportunities } from './opportunity-helpers';

// A postponement by a period is added to the event's date by the server. When its answer is cut
// after the server moved the event, whatever the screen then invites (its offer to send again, or
// the same choice tapped again) must leave the event moved once.

const AYSE = { authorization: 'Bearer demo-token-ayse' };
const POSTPONE = '/api/activities/postpone-activity';

/** The event's date in seconds, as the stand-in has it. */
async function dateOf(id: number): Promise<number> {
  const event = (await (await fetch(`${serverUrl()}/api/activities/${id}`, { headers: AYSE })).json()) as { activity_date: number };
  return event.activity_date;
}

/** Opens "Etkinlikler" from "Daha Fazla". */
async function openEvents(page: Page): Promise<void> {
  await signIn(page);
  await page.locator('#main-screen-page [data-tab="more"]').click();
  await page.locator('ion-modal.more-sheet [data-more="events"]').click();
  await page.locator('.ev-root').waitFor();
}

const eventRow = (page: Page, id: number) => page.locator(`.ev-root .ev-row[data-event-id="${id}"]`);

interface LostPostpone {
  name: string;
  event: number;
  period: string;
  seconds: number;
  /** Reaches the postponement as a user; answers its last tap and what the screen shows once it is done. */
  open(page: Page): Promise<{ choice: Locator; done: () => Promise<void> }>;
}

const postpones: LostPostpone[] = [
  {
    name: 'the event result over the list, "Meşgul" then "15dk"',
    event: 106,
    period: '15 Minute',
    seconds: 900,
    open: async (page) => {
      await openEvents(page);
      await eventRow(page, 106).getByRole('button', { name: 'Sonuç gir' }).click();
      const overlay = page.getByRole('dialog', { name: 'Etkinlik Sonucu' });
      await overlay.getByRole('button', { name: 'Meşgul' }).click();
      return { choice: overlay.getByRole('button', { name: '15dk' }), done: () => overlay.waitFor({ state: 'detached' }) };
    },
  },
  {
    name: 'the event page\'s "Ertele" sheet, "30 dk"',
    event: 103,
    period: '30 Minute',
    seconds: 1800,
    open: async (page) => {
      await openEvents(page);
      await eventRow(page, 103).click();
      const detail = page.getByRole('region', { name: 'Etkinlik' });
      await detail.getByRole('button', { name: 'Ertele' }).click();
      const sheet = page.getByRole('dialog', { name: 'Etkinliği Ertele' });
      await sheet.getByRole('button', { name: '30 dk' }).click();
      return { choice: sheet.getByRole('button', { name: 'Ertele', exact: true }), done: () => detail.locator('.ev-pill', { hasText: 'Ertelendi' }).waitFor() };
    },
  },
  {
    name: 'the event page\'s result, "Meşgul" then "15dk"',
    event: 103,
    period: '15 Minute',
    seconds: 900,
    open: async (page) => {
      await openEvents(page);
      await eventRow(page, 103).click();
      const detail = page.getByRole('region', { name: 'Etkinlik' });
      await detail.getByRole('button', { name: 'Tamamla' }).click();
      const result = page.getByRole('dialog', { name: 'Etkinlik Sonucu' });
      await result.getByRole('button', { name: 'Meşgul' }).click();
      return { choice: result.getByRole('button', { name: '15dk' }), done: () => result.waitFor({ state: 'detached' }) };
    },
  },
  {
    name: 'the opportunity page\'s event result, "Meşgul" then "15dk"',
    event: 7001,
    period: '15 Minute',
    seconds: 900,
    open: async (page) => {
      await openOpportunities(page);
      const deal = await openSoftwareDeal(page);
      const open = deal.getByRole('region', { name: 'Açık Etkinlikler' });
      await open.locator('.op-event-row', { hasText: 'Fiyat görüşmesi' }).getByRole('button', { name: 'Sonuçlandır' }).click();
      const result = oppRoot(page).getByRole('dialog', { name: 'Etkinlik Sonucu' });
      await result.getByRole('button', { name: 'Meşgul' }).click();
      return { choice: result.getByRole('button', { name: '15dk' }), done: () => result.waitFor({ state: 'detached' }) };
    },
  },
];

/** The bodies of the postponements the page sends. */
function postponeBodies(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === POSTPONE) bodies.push(request.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

/** Cuts the postponement's answer once the stand-in moved the event, and fails the read of the event after it. */
async function cutAndHideTheMove(event: number): Promise<void> {
  await control('fault', { method: 'POST', path: POSTPONE, cutAnswer: true });
  // The read just before the send goes through; the read-back after the lost answer fails.
  await control('fault', { method: 'GET', path: `/api/activities/${event}`, status: 500, body: {}, skip: 1 });
}

const unreadable = (page: Page) => page.locator('.banner-card', { hasText: 'İşlemin kaydedilip kaydedilmediği okunamadı.' });

describe('a postponement whose answer is cut after the server moved the event', () => {
  const { page } = useBrowser();

  it.each(postpones)('$name moves it once after "Tekrar Gönder"', async (postpone) => {
    const bodies = postponeBodies(page());
    const screen = await postpone.open(page());
    const before = await dateOf(postpone.event);
    await cutAndHideTheMove(postpone.event);
    await screen.choice.click();
    await unreadable(page()).getByRole('button', { name: 'TEKRAR GÖNDER' }).click();
    await screen.done();
    expect(await dateOf(postpone.event)).toBe(before + postpone.seconds);
    // The period the server expects, under one key for both sends.
    expect(bodies).toEqual([0, 1].map(() => ({ activity_id: postpone.event, postpone_time: postpone.period, idempotency_key: bodies[0]?.['idempotency_key'] })));
    expect(typeof bodies[0]?.['idempotency_key']).toBe('string');
  });

  it('the list\'s "15dk" tapped again while the choice stays open moves it once', async () => {
    const [overlay] = postpones;
    const screen = await overlay!.open(page());
    const before = await dateOf(106);
    await cutAndHideTheMove(106);
    await screen.choice.click();
    await unreadable(page()).waitFor();
    await screen.choice.click();
    await screen.done();
    expect(await dateOf(106)).toBe(before + 900);
  });

  it('a move the read-back finds ends as done, and nothing goes out again', async () => {
    const bodies = postponeBodies(page());
    const [overlay] = postpones;
    const screen = await overlay!.open(page());
    const before = await dateOf(106);
    await control('fault', { method: 'POST', path: POSTPONE, cutAnswer: true });
    await screen.choice.click();
    await page().locator('.banner-card', { hasText: 'Yanıt alınamadı, ancak işlem kaydedilmiş.' }).waitFor();
    await screen.done();
    expect([await dateOf(106), bodies.length]).toEqual([before + 900, 1]);
  });
});
