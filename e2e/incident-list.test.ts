import { describe, expect, it } from 'vitest';
import { control, signIn, snapshot, useBrowser, visiblePage } from './helpers';

describe('incident list', () => {
  const { page } = useBrowser();

  it('signs in, filters, pages, bookmarks, bulk-comments and refreshes', async () => {
    await signIn(page());
    const p = () => visiblePage(page());
    await page().getByRole('tab', { name: 'Başvurular' }).click();
    const list = p().getByRole('list', { name: 'Başvurular' });
    /** The header's place once its slide has ended: in the list's top, or above it with the list grown to the bottom. */
    const expectHeader = async (shown: boolean) => {
      const top = p().locator('.incident-list__top');
      await expect.poll(() => top.getAttribute('aria-hidden')).toBe(String(!shown));
      // Polled until the slide has ended: a loaded runner draws it late.
      const place = () =>
        p().locator('.incident-list').evaluate((screen, shown) => {
          const box = (selector: string) => screen.querySelector(selector)!.getBoundingClientRect();
          const [all, top, content] = [screen.getBoundingClientRect(), box('.incident-list__top'), box('.incident-list__content')];
          return {
            headerTall: top.height > 40,
            listToBottom: Math.abs(content.bottom - all.bottom) < 0.5,
            headerPlaced: shown ? Math.abs(top.top - all.top) < 0.5 : top.bottom <= all.top + 1,
          };
        }, shown);
      await expect.poll(place, { timeout: 10_000 }).toEqual({ headerTall: true, listToBottom: true, headerPlaced: true });
    };
    await list.getByRole('listitem').first().waitFor();
    await snapshot(page(), 'main-screen');

    await p().getByRole('tab', { name: /^Tümü/ }).click();
    await list.getByRole('listitem').first().waitFor();
    await snapshot(page(), 'incident-list');

    // Opening an unread incident and coming back shows it as read.
    const rows = list.locator('.incident-row');
    const unread = rows.filter({ has: page().locator('.incident-row__bold') }).first().getByRole('button', { name: /^Başvuru \d+$/ });
    const name = await unread.getAttribute('aria-label');
    const row = list.getByRole('button', { name: name ?? '', exact: true });
    await row.click();
    const details = page().locator('#to-new-incident-details-page:not(.ion-page-hidden)');
    await details.getByRole('button', { name: 'Geri' }).click();
    await rows.filter({ has: row }).locator('.incident-row__bold').first().waitFor({ state: 'detached' });

    const search = p().getByLabel('Başvuru no ile ara...');
    await search.fill('2024001');
    await search.press('Enter');
    await list.getByRole('button', { name: 'Başvuru 2024001', exact: true }).waitFor();
    await p().getByRole('button', { name: 'Aramayı temizle' }).click();

    await p().getByRole('button', { name: 'Sırala' }).click();
    await p().getByRole('menuitemradio', { name: 'En Eskiye Göre' }).click();

    await p().getByRole('button', { name: 'Filtrele' }).click();
    await page().getByRole('button', { name: /^DURUM/ }).click();
    await page().getByRole('checkbox', { name: 'Beklemede' }).click();
    await snapshot(page(), 'incident-filter-sheet');
    await page().getByRole('button', { name: 'UYGULA (1)' }).click();
    // Every row shown now is a pending one.
    await page().waitForFunction(() => {
      const rows = [...document.querySelectorAll('[role="list"][aria-label="Başvurular"] [role="listitem"]')];
      return rows.length > 0 && rows.every((row) => row.textContent?.includes('Beklemede'));
    });

    // Page to the end: scrolling to the bottom loads the next pages until the server has no more.
    const lastRow = () => list.getByRole('listitem').last();
    const firstPage = Number(await lastRow().getAttribute('aria-setsize'));
    const endBanner = page().getByText('Başvuruların sonuna ulaşıldı.');
    for (let step = 0; step < 50 && !(await endBanner.isVisible()); step += 1) {
      await list.evaluate((el) => el.closest('ion-content')?.scrollToBottom(0));
      await endBanner.waitFor({ timeout: 1000 }).catch(() => undefined);
    }
    await endBanner.waitFor();
    // The last page's rows grow the list under the finger; a last stroke down to the end, as a user
    // makes, leaves the header slid out.
    await list.evaluate(async (el) => {
      const content = el.closest('ion-content');
      await content?.scrollByPoint(0, -120, 0);
      await new Promise((r) => setTimeout(r, 100));
      await content?.scrollToBottom(0);
    });
    // Scrolling towards the end slid the header out; the list fills the space it left.
    await expectHeader(false);
    await snapshot(page(), 'incident-list-header-hidden');
    const total = Number(await lastRow().getAttribute('aria-setsize'));
    expect(total).toBeGreaterThan(firstPage);
    expect(await lastRow().getAttribute('aria-posinset')).toBe(String(total));
    // One banner at a time: the next one shows once this one has gone.
    await endBanner.waitFor({ state: 'hidden' });

    // The floating tab bar covers the bottom of the list: bring the row to the middle first.
    const star = list.getByRole('button', { name: 'Favorilere ekle' }).first();
    await star.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await star.click();
    await page().getByText('Başvuru favorilere eklendi.').waitFor();
    // One banner at a time: the bulk result shows once this one has gone.
    await page().getByText('Başvuru favorilere eklendi.').waitFor({ state: 'hidden' });

    // Bringing the row to the middle may have scrolled down and slid the header out: back to the
    // top, the header shows again with its menu.
    await list.evaluate((el) => el.closest('ion-content')?.scrollToTop(0));
    await expectHeader(true);
    await p().getByRole('button', { name: 'Menü' }).click();
    await page().getByRole('menuitem', { name: 'Görev Seç' }).click();
    await list.getByRole('checkbox', { name: 'Seç' }).first().waitFor();
    for (const row of (await list.getByRole('checkbox', { name: 'Seç' }).all()).slice(0, 3)) await row.click();
    await p().getByText('3 seçildi').waitFor();
    await p().getByRole('button', { name: 'Not Ekle' }).click();
    await page().getByLabel('Notunuzu yazınız...').fill('Toplu not');
    await snapshot(page(), 'incident-bulk-note-sheet');
    await page().getByRole('button', { name: 'Kaydet' }).click();
    await page().getByText('Toplu işlem uygulandı.').waitFor();

    await control('reset');
    await list.evaluate((el) => el.closest('ion-content')?.scrollToTop(0));
    await expectHeader(true);
    // Pulling down asks the server for the list again.
    const reloaded = page().waitForResponse((response) => /\/api\/incident\?/.test(response.url()));
    await page().mouse.move(200, 300);
    await page().mouse.down();
    await page().mouse.move(200, 700, { steps: 10 });
    await page().mouse.up();
    await reloaded;
    await list.getByRole('listitem').first().waitFor();
  });
});
