/*
 * Uses the opportunity page as a user would, then compares what the screen shows with what the
 * server received. The tests on a single deal search for it, open its details and act there. `opp`
 * finds the visible copy of the page, and `json` reads the server's control routes: request
 * counters and the bodies of the writes. A write is looked up only after the screen has shown its
 * effect, so that the request has had time to arrive.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { serverUrl, snapshot, useBrowser } from './helpers';
import { openOpportunities } from './opportunity-helpers';

/**
 * The page may sit under either container. Ionic keeps pages that were left in the DOM and marks
 * them `ion-page-hidden`, so without the filter a covered copy could match as well.
 */
const opp = (page: Page) =>
  page.locator('#opportunuties-page:not(.ion-page-hidden) .opp-root, #main-screen-page:not(.ion-page-hidden) .opp-root');

/**
 * `T` is the caller's word for the shape of the answer; nothing checks it at run time.
 */
async function json<T>(path: string): Promise<T> {
  return (await (await fetch(`${serverUrl()}${path}`)).json()) as T;
}


describe('the opportunity page', () => {
  const { page, context } = useBrowser();

  it('writes a note, closes an open event with its result and opens the personal WhatsApp link', async () => {
    const launched: string[] = [];
    // Set before the click that opens the link, and on the context, so that a link opened in a new
    // tab is caught too. The stub answers by itself, and no request goes out to WhatsApp.
    await context().route('https://wa.me/**', (route) => {
      launched.push(route.request().url());
      return route.fulfill({ body: 'ok' });
    });
    await openOpportunities(page());
    const search = opp(page()).getByRole('searchbox', { name: 'Fırsat ara...' });
    await search.fill('Yazılım lisansı #101');
    await search.press('Enter');
    await opp(page()).locator('.opp-deal-row[data-deal-id="101"]').click();
    const deal = opp(page()).getByLabel('Fırsat Detayı');
    await deal.getByRole('heading', { name: 'Yazılım lisansı #101' }).waitFor();
    await deal.getByRole('region', { name: 'Açık Etkinlikler' }).waitFor();
    await snapshot(page(), 'opportunity-page');

    // Deleting has no service yet: it says so and sends nothing.
    await deal.getByRole('button', { name: 'Fırsat işlemleri' }).click();
    await deal.getByRole('dialog', { name: 'Fırsat işlemleri' }).getByRole('button', { name: 'Sil' }).click();
    await deal.getByRole('alertdialog', { name: 'Fırsatı Sil' }).getByText('"Yazılım lisansı #101" fırsatını silmek istediğinize emin misiniz?').waitFor();
    await deal.getByRole('alertdialog', { name: 'Fırsatı Sil' }).getByRole('button', { name: 'Sil' }).click();
    await page().getByText('Fırsat silme servisi henüz bağlanmadı.').waitFor();
    // Looks through all counted routes, so a deletion sent to an unexpected path would fail the
    // test as well.
    expect(Object.keys(await json<Record<string, number>>('/__control/hits')).filter((k) => k.startsWith('DELETE'))).toEqual([]);

    await deal.getByRole('button', { name: 'WhatsApp', exact: true }).click();
    await deal.getByRole('menuitem', { name: /WhatsApp Bireysel/ }).click();
    // Comparing the whole array also catches a link opened twice.
    await expect.poll(() => launched).toEqual(['https://wa.me/905321112233']);

    await deal.getByLabel('Metin').fill('Müşteri yarın aranacak.');
    await deal.getByRole('button', { name: 'Gönder' }).click();
    await deal.getByLabel('Notlar').getByText('Müşteri yarın aranacak.').waitFor();
    const writes = await json<{ path: string; body: Record<string, unknown> }[]>('/__control/opportunity-writes');
    // `toEqual` checks the whole body, so an additional field with a value fails. The idempotency
    // key is not known beforehand, and only its type is checked.
    expect(writes.find((w) => w.path === '/api/client_actions/')?.body).toEqual({
      client_id: 1,
      model: 'ClientDeal',
      model_id: 101,
      action: 'comment',
      text: 'Müşteri yarın aranacak.',
      client_deal_id: 101,
      idempotency_key: expect.any(String) as string,
    });

    const openEvents = deal.getByRole('region', { name: 'Açık Etkinlikler' });
    await openEvents.locator('.op-event-row', { hasText: 'Fiyat görüşmesi' }).getByRole('button', { name: 'Sonuçlandır' }).click();
    const result = opp(page()).getByRole('dialog', { name: 'Etkinlik Sonucu' });
    await result.getByRole('button', { name: 'Meşgul' }).click();
    await result.getByRole('button', { name: 'G.Hafta' }).waitFor();
    // The blanks around the note are deliberate: the body checked at the end holds "Meşguldü"
    // without them.
    await result.getByLabel('Not ekleyin...').fill(' Meşguldü ');
    await snapshot(page(), 'opportunity-result-page');
    await result.getByRole('button', { name: 'Kaydet' }).click();
    await result.waitFor({ state: 'detached' });
    await deal.getByRole('region', { name: 'Tamamlanan' }).getByText('Fiyat görüşmesi').waitFor();
    // The event has to leave the open list, not just appear among the completed ones. Waiting for
    // the new total comes first because the count on the next line is read once, without waiting.
    await openEvents.getByText('Açık Etkinlikler (1)').waitFor();
    expect(await openEvents.getByText('Fiyat görüşmesi').count()).toBe(0);
    const after = await json<{ path: string; body: Record<string, unknown> }[]>('/__control/opportunity-writes');
    // The event's id travels twice, in the path and in the body, and both must be 7001.
    expect(after.find((w) => w.path === '/api/activities/complete-activity/7001')?.body).toEqual({ result_id: 21, result_note: 'Meşguldü', activity_id: 7001 });
  });

  it('reloads the opportunities on a pull-down of the list', async () => {
    await openOpportunities(page());
    await opp(page()).getByRole('button', { name: 'Liste' }).click();
    await opp(page()).getByTestId('opp-list').locator('.opp-deal-row').first().waitFor();
    // Taken once the list is drawn, so the first load does not pass for the reload.
    const before = (await json<Record<string, number>>('/__control/hits'))['GET /api/pipelines'] ?? 0;
    await page().mouse.move(200, 500);
    await page().mouse.down();
    // A pull of 350 pixels, from y 500 to y 850, in 12 moves of about 29 each. The moves in
    // between give the refresher a drag to follow instead of one jump.
    await page().mouse.move(200, 850, { steps: 12 });
    // The refresher's spinners, drawn by Ionic without a name, are named in Turkish once the pull starts.
    expect(await opp(page()).locator('ion-refresher-content ion-spinner').evaluateAll((spinners) => spinners.map((s) => s.getAttribute('aria-label')))).toEqual(['Yenileniyor', 'Yenileniyor']);
    // Released only after the names are read, so that the check above sees the refresher in the
    // middle of a pull.
    await page().mouse.up();
    // Any growth will do: the test asks for a reload, not for an exact number of requests.
    await expect.poll(async () => (await json<Record<string, number>>('/__control/hits'))['GET /api/pipelines'] ?? 0).toBeGreaterThan(before);
    await opp(page()).getByTestId('opp-list').locator('.opp-deal-row').first().waitFor();
  });

  it('records a closed quick event with the type and result picked', async () => {
    await openOpportunities(page());
    const search = opp(page()).getByRole('searchbox', { name: 'Fırsat ara...' });
    await search.fill('Yazılım lisansı #101');
    await search.press('Enter');
    await opp(page()).locator('.opp-deal-row[data-deal-id="101"]').click();
    const deal = opp(page()).getByLabel('Fırsat Detayı');
    await deal.getByRole('button', { name: 'Hızlı Etkinlik Oluştur' }).click();
    await deal.getByRole('button', { name: 'Toplantı' }).click();
    await deal.getByRole('button', { name: 'Yarın 10:00' }).click();
    await deal.getByRole('switch').check();
    await deal.getByRole('button', { name: 'Teklif Verildi' }).click();
    // Names match in part, and "Hızlı Etkinlik Oluştur" contains "Oluştur" too; the details block
    // keeps the two apart.
    await deal.locator('.qe-details').getByRole('button', { name: 'Oluştur' }).click();
    await page().getByText('Toplantı etkinliği oluşturuldu', { exact: true }).waitFor();
    const writes = await json<{ path: string; body: Record<string, unknown> }[]>('/__control/opportunity-writes');
    // A closed event takes two writes: one creates it, the other completes it with its result.
    const created = writes.find((w) => w.path === '/api/activities')!;
    expect(created.body).toMatchObject({ activity_type_id: 2, name: 'Toplantı - Yazılım lisansı #101', client_deal_id: 101 });
    // The path is matched by its start because the new event's id is not known here. No note was
    // typed, and the result's own label is sent as the note.
    expect(writes.find((w) => w.path.startsWith('/api/activities/complete-activity/'))?.body).toMatchObject({ result_id: 22, result_note: 'Teklif Verildi' });
  });
});
