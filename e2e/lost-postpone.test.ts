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
  /** The period sent and the seconds it adds; none where the screen sends the moment it shows. */
  period?: { text: string; seconds: number };
  /** Reaches the postponement as a user; answers its last tap, another choice beside it, and what the screen shows once it is done. */
  open(page: Page): Promise<{ choice: Locator; other?: Locator; done: () => Promise<void> }>;
}

const postpones: LostPostpone[] = [
  {
    name: 'the event result over the list, "Meşgul" then "15dk"',
    event: 106,
    period: { text: '15 Minute', seconds: 900 },
    open: async (page) => {
      await openEvents(page);
      await eventRow(page, 106).getByRole('button', { name: 'Sonuç gir' }).click();
      const overlay = page.getByRole('dialog', { name: 'Etkinlik Sonucu' });
      await overlay.getByRole('button', { name: 'Meşgul' }).click();
      return { choice: overlay.getByRole('button', { name: '15dk' }), other: overlay.getByRole('button', { name: '30dk' }), done: () => overlay.waitFor({ state: 'detached' }) };
    },
  },
  {
    name: 'the event page\'s "Ertele" sheet, "1 hafta"',
    event: 103,
    open: async (page) => {
      await openEvents(page);
      await eventRow(page, 103).click();
      const detail = page.getByRole('region', { name: 'Etkinlik' });
      await detail.getByRole('button', { name: 'Ertele' }).click();
      const sheet = page.getByRole('dialog', { name: 'Etkinliği Ertele' });
      await sheet.getByRole('button', { name: '1 hafta' }).click();
      return { choice: sheet.getByRole('button', { name: 'Ertele', exact: true }), done: () => detail.locator('.ev-pill', { hasText: 'Ertelendi' }).waitFor() };
    },
  },
  {
    name: 'the event page\'s result, "Meşgul" then "15dk"',
    event: 103,
    period: { text: '15 Minute', seconds: 900 },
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
    period: { text: '15 Minute', seconds: 900 },
    open: async (page) => {
      await openOpportunities(page);
      const deal = await openSoftwareDeal(page);
      const open = deal.getByRole('region', { name: 'Açık Etkinlikler' });
      await open.locator('.op-event-row', { hasText: 'Fiyat görüşmesi' }).getByRole('button', { name: 'Sonuçlandır' }).click();
      const result = oppRoot(page).getByRole('dialog', { name: 'Etkinlik Sonucu' });
      await result.getByRole('button', { name: 'Meşgul' }).click();
      return { choice: result.getByRole('button', { name: '15dk' }), other: result.getByRole('button', { name: '30dk' }), done: () => result.waitFor({ state: 'detached' }) };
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
    const sent = bodies[0]?.['postpone_time'];
    // A period moves it from where it stood; a moment puts it there.
    if (postpone.period) expect([sent, await dateOf(postpone.event)]).toEqual([postpone.period.text, before + postpone.period.seconds]);
    else expect(await dateOf(postpone.event)).toBe(Math.floor(Number(sent) / 1000));
    // Under one key for both sends.
    expect(bodies).toEqual([0, 1].map(() => ({ activity_id: postpone.event, postpone_time: sent, idempotency_key: bodies[0]?.['idempotency_key'] })));
    expect(typeof bodies[0]?.['idempotency_key']).toBe('string');
  });

  // "15dk" cut and unread, then "30dk" chosen while the first banner still offers to send "15dk" again.
  it.each(postpones.filter((p) => p.event !== 103))('$name, then "30dk" and the first banner\'s "Tekrar Gönder": each period once', async (postpone) => {
    const bodies = postponeBodies(page());
    const screen = await postpone.open(page());
    const before = await dateOf(postpone.event);
    await cutAndHideTheMove(postpone.event);
    await screen.choice.click();
    const first = unreadable(page()).getByRole('button', { name: 'TEKRAR GÖNDER' });
    await first.waitFor();
    // The read that settles the first choice takes a while: its banner is still there to tap.
    await control('fault', { method: 'GET', path: `/api/activities/${postpone.event}`, delayMs: 1500, passThrough: true });
    await screen.other!.click();
    await first.click();
    // The road walked to its end: the event moved by both, and the screen says the last one is stored.
    await expect.poll(() => dateOf(postpone.event)).toBe(before + 900 + 1800);
    await page().locator('.banner-card', { hasText: 'Etkinlik başarıyla ertelendi.' }).waitFor();
    await screen.done();
    expect(await dateOf(postpone.event)).toBe(before + 900 + 1800);
    // Each period under a key of its own: a send again of "15dk" goes only under its first key.
    const sends = [...new Set(bodies.map((b) => JSON.stringify([b['postpone_time'], b['idempotency_key']])))].map((s) => JSON.parse(s) as unknown[]);
    expect(sends.map(([time]) => time)).toEqual(['15 Minute', '30 Minute']);
    expect(sends[0]![1]).not.toBe(sends[1]![1]);
    // The first is settled before the second goes: no "15dk" after the "30dk".
    const times = bodies.map((b) => b['postpone_time']);
    expect(times.lastIndexOf('15 Minute')).toBeLessThan(times.indexOf('30 Minute'));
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
