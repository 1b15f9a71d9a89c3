/*
 * Covers the inbox list as a user meets it: loading, unread filter, paging, header menu, live
 * messages and swiping. Tests begin with openInbox, which returns once a known row is shown. The
 * first test pairs what the list shows with the recorded request bodies, so a filter is checked
 * both on screen and on the wire. The live test has the test server raise new messages through
 * control and watches the top row. Most checks poll, because rows, requests and focus settle some
 * time after the action that caused them.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { control, signIn, snapshot, useBrowser } from './helpers';

const inbox = (page: Page) => page.locator('#main-item-inbox');
const rows = (page: Page) => inbox(page).locator('.inbox-row');
const rowNamed = (page: Page, name: string) => inbox(page).locator('.inbox-row', { hasText: name });

/** The bodies of the list requests, in order. */
function listBodies(page: Page): Array<{ page: string | null; params: Record<string, unknown> }> {
  const bodies: Array<{ page: string | null; params: Record<string, unknown> }> = [];
  // Keeps the page number from the query string together with the params from the body, since
  // paging and filters travel in different places. The array goes on filling after the return, so
  // attach it before opening the inbox.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'POST' && url.pathname.endsWith('/api/customs/messages')) {
      const body = request.postDataJSON() as { params: Record<string, unknown> };
      bodies.push({ page: url.searchParams.get('page'), params: body.params });
    }
  });
  return bodies;
}

async function openInbox(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('tab', { name: 'Mesajlar' }).click();
  await rowNamed(page, 'Ayşe Demir').waitFor();
}

describe('message inbox list', () => {
  const { page } = useBrowser();

  it('shows the accounts\' conversations, filters unread ones and pages on scrolling', async () => {
    const bodies = listBodies(page());
    await openInbox(page());
    // Only the user's accounts: the other account's conversation never shows.
    await expect.poll(() => rows(page()).count()).toBeGreaterThan(5);
    // A count of zero means something here because more than five rows are already shown; on an
    // empty list it would pass for no reason.
    expect(await inbox(page()).getByText('Gizli Hesap Kişisi').count()).toBe(0);
    const ayse = rowNamed(page(), 'Ayşe Demir');
    expect(await ayse.locator('.inbox-channel-tag').innerText()).toBe('WhatsApp');
    expect(await ayse.locator('.inbox-unread-badge').innerText()).toBe('1');
    const ozturk = rowNamed(page(), 'Mehmet Öztürk');
    expect(await ozturk.locator('.inbox-tile--more').innerText()).toBe('+2');
    // Each picture tile shows its picture, none the broken-picture icon.
    const pictures = ozturk.locator('.inbox-tile[data-kind="image"] img');
    await expect.poll(() => pictures.count()).toBe(3);
    await expect
      .poll(() => pictures.evaluateAll((images) => images.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length))
      .toBe(3);
    // Checked after all three pictures have a natural width above zero, which an image has only
    // once it has been decoded. By then a failed picture would have shown its label.
    expect(await ozturk.getByLabel('Resim yüklenemedi').count()).toBe(0);
    await rowNamed(page(), 'Zeynep Kaya').locator('.inbox-tile--map .leaflet-container').waitFor();
    expect(await rowNamed(page(), 'Burak Aksoy').locator('.inbox-preview').innerText()).toBe('Kişi kartı');
    await page().waitForTimeout(500);
    await snapshot(page(), 'inbox-list');

    await inbox(page()).getByRole('tab', { name: 'Okunmamış' }).click();
    // The click returns before the request goes out, so the newest body is polled until it carries
    // the new status.
    await expect.poll(() => bodies.at(-1)?.params['filter.status']).toBe('unread');
    // The comparison is exact: with no date chosen there must be no dateFilter key, and a changed
    // filter starts again at page 1.
    expect(bodies.at(-1)).toEqual({
      page: '1',
      params: {
        'filter.status': 'unread',
        'filter.responsible': 'all',
        'filter.source': ['all'],
        'filter.recipient': 'all',
        'filter.tag_filter_ids': [],
      },
    });
    await expect.poll(() => rowNamed(page(), 'Mehmet Öztürk').count()).toBe(0);
    // One badge per row makes the two counts equal; a read conversation left in the list would
    // make the rows outnumber the badges.
    expect(await rows(page()).locator('.inbox-unread-badge').count()).toBe(await rows(page()).count());

    await inbox(page()).getByRole('tab', { name: 'Tümü' }).click();
    await expect.poll(() => rowNamed(page(), 'Mehmet Öztürk').count()).toBe(1);
    // Makes sure the second page was not fetched ahead of time, so that the request counted below
    // comes from the scrolling.
    const pagesBefore = bodies.filter((b) => b.page === '2').length;
    expect(pagesBefore).toBe(0);
    // Scrolling to the end of the first page asks for the second once.
    const scroller = inbox(page()).locator('ion-content.inbox-content');
    // Scrolls up to eight times with a pause between, as one jump may come before the list has its
    // full height. It stops at the first request for page 2, so the loop does not itself cause
    // repeated requests.
    for (let i = 0; i < 8 && bodies.filter((b) => b.page === '2').length === 0; i++) {
      await scroller.evaluate(async (element) => {
        // ion-content scrolls an inner element, which it hands out asynchronously; setting
        // scrollTop on the host would move nothing.
        const scroll = await (element as HTMLIonContentElement).getScrollElement();
        scroll.scrollTop = scroll.scrollHeight;
      });
      await page().waitForTimeout(300);
    }
    await expect.poll(() => bodies.filter((b) => b.page === '2').length).toBe(1);
    // The second page's rows follow the first page's 30.
    await scroller.evaluate(async (element) => {
      // The height is read again because the second page has made the list longer since the last
      // jump.
      const scroll = await (element as HTMLIonContentElement).getScrollElement();
      scroll.scrollTop = scroll.scrollHeight;
    });
    // Index 35 lies past the first 30 rows, so a slot with it proves that the second page was
    // added after the first and did not replace it.
    await expect.poll(() => inbox(page()).locator('.inbox-slot[data-index="35"]').count()).toBe(1);
  });

  it('walks the header\'s "Menü" with the arrows, Home, End, Enter and Escape, the focus back on its button', async () => {
    const p = page();
    await openInbox(p);
    const button = inbox(p).getByRole('button', { name: 'Menü', exact: true });
    const menu = inbox(p).getByRole('menu');
    const item = menu.getByRole('menuitem', { name: 'Mesaj Seç' });
    // Polls, since the focus moves a moment after the menu opens or closes.
    const focused = (target: Locator) => expect.poll(() => target.evaluate((el) => el === document.activeElement)).toBe(true);
    await button.click();
    // Each key, pressed on the menu as it opens, moves the focus to its one entry.
    for (const key of ['ArrowDown', 'ArrowUp', 'Home', 'End']) {
      // Each round needs an open menu that holds the focus itself, not its entry. The Enter at the
      // end of the round presses the button again, which opens the menu for the next key and,
      // after the last key, for the steps below the loop.
      await focused(menu);
      await p.keyboard.press(key);
      await focused(item);
      await p.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached' });
      // Without the focus back on the button, the Enter that follows would not reopen the menu.
      await focused(button);
      await p.keyboard.press('Enter');
    }
    await focused(menu);
    await p.keyboard.press('ArrowDown');
    await p.keyboard.press('Enter');
    await menu.waitFor({ state: 'detached' });
    // Enter on the entry starts message selection, seen by its heading. Cancelling must bring the
    // menu button back.
    await inbox(p).getByRole('heading', { name: 'Mesaj Seç' }).waitFor();
    await inbox(p).getByRole('button', { name: 'İptal' }).click();
    await button.waitFor();
  });

  it('puts a new conversation on top when its account\'s channel tells, also after a reload and a dropped socket', async () => {
    await openInbox(page());
    // A function and not a value, so that each poll reads the row that is on top at that moment.
    const first = () => rows(page()).first().locator('.inbox-row-title').innerText();
    // The account channels are joined once the socket is up.
    await page().waitForTimeout(800);
    // The three messages use different accounts and names: 11, then 12, then 13. Each account's
    // channel is thus tried once, and a row left on top by an earlier step cannot satisfy a later
    // check.
    await control('inbox/new-message', { account_id: 11, remote_name: 'Deniz Yurt', text: 'Kaldırım çökmüş.' });
    await expect.poll(first, { timeout: 10_000 }).toBe('Deniz Yurt');

    await page().reload();
    await page().getByRole('tab', { name: 'Mesajlar' }).click();
    await rowNamed(page(), 'Deniz Yurt').waitFor();
    // The reload ended the old socket, so the channels have to be joined again before a message is
    // sent; one raised too early would have no listener.
    await page().waitForTimeout(800);
    await control('inbox/new-message', { account_id: 12, remote_name: 'Ece Tan', text: 'Instagram mesajı' });
    await expect.poll(first, { timeout: 10_000 }).toBe('Ece Tan');

    await control('inbox/drop-sockets');
    // The client connects again after a second and subscribes its channels anew.
    await page().waitForTimeout(2500);
    await control('inbox/new-message', { account_id: 13, remote_name: 'Oya Er', text: 'E-posta' });
    await expect.poll(first, { timeout: 10_000 }).toBe('Oya Er');
  });

  it('slides a row open to its buttons and marks it read from there', async () => {
    await openInbox(page());
    const ayse = rowNamed(page(), 'Ayşe Demir');
    const content = ayse.locator('.inbox-row-content');
    // The mouse works in viewport coordinates, so the drag is laid out from the row's own box, at
    // half its height.
    const box = (await content.boundingBox())!;
    const y = box.y + box.height / 2;
    await page().mouse.move(box.x + 40, y);
    await page().mouse.down();
    // Moving in steps produces a run of move events, as a real drag does, where a single jump
    // would give just one.
    await page().mouse.move(box.x + 120, y, { steps: 6 });
    await page().mouse.move(box.x + 160, y, { steps: 4 });
    await page().mouse.up();
    // The pointer travels 120 px, from 40 to 160, yet the row comes to rest at 150: after release
    // it settles on a fixed open position and does not stay where the finger left it.
    await expect.poll(() => ayse.getAttribute('data-offset')).toBe('150');
    await snapshot(page(), 'inbox-swipe-left');
    await ayse.getByRole('button', { name: 'Okundu' }).click();
    // The badge goes without reopening the list, so the row itself must take up the new read
    // state.
    await expect.poll(() => ayse.locator('.inbox-unread-badge').count()).toBe(0);
  });
});
