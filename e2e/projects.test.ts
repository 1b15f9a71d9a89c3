/*
 * Drives the project screens end to end in a browser against a test server: browsing by category,
 * the map, a project's tabs, answers that cannot be read, and creating a project. Each test signs
 * in, reaches its screen through openProjects or openFirstProject, and acts on the page mostly by
 * its Turkish labels. It then checks what the page shows, and in some tests also the request
 * bodies the server recorded. Planted faults must be in place before the step that makes the page
 * ask for that data.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, serverUrl, signIn, snapshot, useBrowser, visiblePage } from './helpers';
import { findingsIn } from './page-watch';

type Body = { method: string; path: string; body: Record<string, unknown> };
/**
 * Fetches the recorded requests afresh on each call, so call it only after the page has shown the
 * result of its request. Otherwise `find` may come back undefined, and the `!` at the callers
 * hides that until a property is read.
 */
const bodies = async (): Promise<Body[]> => (await (await fetch(`${serverUrl()}/__control/project-bodies`)).json()) as Body[];

/** "Daha Fazla" → "Proje", until the categories show. */
async function openProjects(page: Page): Promise<void> {
  // The page must be on the main screen here, since the tab is looked up inside it.
  await page.locator('#main-screen-page [data-tab="more"]').click();
  await page.locator('ion-modal.more-sheet [data-more="projects"]').click();
  await page.locator('#projects-page').getByRole('button', { name: 'Eğitim' }).waitFor();
}

describe('projects', () => {
  const { page, context } = useBrowser();

  it('browses a category as rows and a kept grid, then the map with its clusters and a pin card', async () => {
    const p = page();
    // Permission and position are set before sign-in, so a screen that wants the position is
    // answered without a prompt.
    await context().grantPermissions(['geolocation']);
    await context().setGeolocation({ latitude: 38.455, longitude: 27.11 });
    await signIn(p);
    await openProjects(p);
    // A locator is resolved again at each use, so this one still works after the reload further
    // down.
    const home = p.locator('#projects-page');
    await home.getByRole('radio', { name: 'Tümü' }).click();
    await snapshot(p, 'projects-categories');
    await home.getByRole('button', { name: 'Eğitim' }).click();

    const list = p.locator('#project-list-page');
    await list.getByRole('list', { name: 'Projeler' }).getByRole('listitem').first().waitFor();
    await expect.poll(() => list.locator('ion-header').innerText()).toContain('Eğitim');
    await snapshot(p, 'projects-list');
    await list.getByRole('button', { name: 'Izgara görünümü' }).click();
    await list.locator('.projects-card').first().waitFor();
    await snapshot(p, 'projects-grid');

    // The grid is kept in the settings: after a reload the list opens as a grid again.
    await p.reload();
    // The session outlives the reload, so there is no second sign-in, but openProjects needs the
    // main screen back first.
    await p.locator('#main-screen-page').waitFor();
    await openProjects(p);
    // Another category than the one switched to the grid, which shows that the choice is not tied
    // to "Eğitim".
    await home.getByRole('button', { name: 'Spor' }).click();
    await visiblePage(p).locator('.projects-card').first().waitFor();
    // Back to the categories, because the map button is looked up on that page.
    await visiblePage(p).getByRole('button', { name: 'Geri' }).click();

    await home.getByRole('button', { name: 'Haritada Göster' }).click();
    const map = home.getByRole('dialog', { name: 'Proje haritası' });
    await map.locator('.projects-cluster').first().waitFor();
    await snapshot(p, 'projects-map');
    // A tapped cluster zooms in until its pins stand alone; a pin's card names its own project.
    const pin = map.locator('.projects-pin').first();
    // `isVisible` answers at once without waiting, hence the pause after each tap for the zoom to
    // finish. A pin already in view means no taps at all. After six taps the loop gives up, and
    // the steps below run into their own timeouts if no pin has come out.
    for (let i = 0; i < 6 && !(await pin.isVisible()); i += 1) {
      await map.locator('.projects-cluster').first().click();
      await p.waitForTimeout(600);
    }
    // Read before the tap, as the one name that both the card and the opened project's heading
    // must show.
    const name = await pin.getAttribute('title');
    await pin.click();
    const card = map.locator('.projects-map-card');
    await expect.poll(() => card.innerText()).toContain(name!);
    await snapshot(p, 'projects-map-card');
    await card.getByRole('button', { name: 'Projeyi aç' }).click();
    await p.locator('#project-details-page h1').getByText(name!).waitFor();
  });

  it('warns when a tag has no projects', async () => {
    const p = page();
    await signIn(p);
    await openProjects(p);
    const home = p.locator('#projects-page');
    await home.getByRole('button', { name: 'Arşiv' }).click();
    await p.getByText('Bu etiketle ilgili proje bulunamadı').waitFor();
    // `count` does not wait, so it is asked only once the warning is up: the empty tag must not
    // have opened a list page.
    expect(await p.locator('#project-list-page').count()).toBe(0);
  });

  /** The first project of "Eğitim", opened from the list. */
  async function openFirstProject(p: Page): Promise<string> {
    await openProjects(p);
    await p.locator('#projects-page').getByRole('button', { name: 'Eğitim' }).click();
    const row = p.locator('#project-list-page .projects-row').first();
    await row.waitFor();
    // The name is taken from the row rather than written into the test, and returned so that
    // callers can compare it with other screens.
    const name = (await row.locator('strong').innerText()).trim();
    await row.click();
    await p.locator('#project-details-page h1').getByText(name).waitFor();
    return name;
  }

  const details = (p: Page) => p.locator('#project-details-page');
  const tab = (p: Page, name: string) => details(p).getByRole('tab', { name, exact: true }).click();

  it('adds a note with a file, a payment in Turkish figures that is edited and deleted, and saves the address', async () => {
    const p = page();
    await signIn(p);
    await openFirstProject(p);
    await snapshot(p, 'project-header');
    // The name shows whole on its row of "Proje Detayı", not cut at the card's edge.
    const nameValue = details(p).locator('.projects-summary__rows dd').first();
    // Text that overflows makes scrollWidth larger than clientWidth: 340 in a box of 300 would
    // give false.
    await expect(nameValue.evaluate((value) => value.scrollWidth <= value.clientWidth)).resolves.toBe(true);
    await tab(p, 'Proje Özeti');
    // Without `exact`, "Not" would match any label containing those letters, in either case.
    await details(p).getByLabel('Not', { exact: true }).fill('Saha ziyareti yapıldı');
    // Started before the click and not awaited yet, since an event fired during the click would
    // otherwise be missed.
    const chooser = p.waitForEvent('filechooser');
    await details(p).getByRole('button', { name: 'Dosya seç' }).click();
    await (await chooser).setFiles({ name: 'saha.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
    await details(p).getByRole('list', { name: 'Seçilen dosyalar' }).getByText('saha.png').waitFor();
    await details(p).getByRole('button', { name: 'Oluştur' }).click();
    await details(p).getByRole('article', { name: 'Not' }).getByText('Saha ziyareti yapıldı').waitFor();
    const note = (await bodies()).find((b) => b.path === '/api/project_actions')!;
    // Only the named keys are compared, but the array must match in length too, so exactly one
    // attachment was sent.
    expect(note.body).toMatchObject({ text: 'Saha ziyareti yapıldı', action: 'comment', attachments: [expect.objectContaining({ mime_type: 'image/png' })] });
    await snapshot(p, 'project-history');

    await tab(p, 'Hakediş');
    // A dot groups thousands and a comma marks decimals: "1.500,00" shows as 1500.0 and is sent as
    // the number 1500. `exact` keeps "Ödenen Tutar" from matching as well.
    await details(p).getByLabel('Tutar', { exact: true }).fill('1.500,00');
    await details(p).getByLabel('Ödenen Tutar').fill('750');
    await details(p).getByRole('button', { name: 'Yeni ekle' }).click();
    const table = details(p).getByRole('table', { name: 'Hakedişler' });
    await table.getByRole('cell', { name: '1500.0', exact: true }).waitFor();
    // `first` because more than one cell may read 750.0, and a wait on several matches is refused.
    await table.getByRole('cell', { name: '750.0', exact: true }).first().waitFor();
    const added = (await bodies()).find((b) => b.path === '/api/project_payments')!;
    expect(added.body).toMatchObject({ amount: 1500, paid_amount: 750 });
    await table.getByRole('button', { name: 'Düzenle' }).click();
    await details(p).getByLabel('Tutar', { exact: true }).fill('2.000,00');
    await details(p).getByRole('button', { name: 'Güncelle' }).click();
    await table.getByRole('cell', { name: '2000.0', exact: true }).waitFor();
    // Found by its method alone, so this relies on no earlier PUT having been recorded. The id in
    // the path must be the one in the body.
    const put = (await bodies()).find((b) => b.method === 'PUT')!;
    expect(put.path).toBe(`/api/project_payments/${String(put.body['id'])}`);
    await snapshot(p, 'project-payments');
    await table.getByRole('button', { name: 'Sil' }).click();
    // The row goes only after the deletion is handled, so the count is polled. Zero is right
    // because this was the table's one payment.
    await expect.poll(() => table.getByRole('button', { name: 'Sil' }).count()).toBe(0);

    await tab(p, 'Adres, Konum');
    await details(p).getByLabel('İlçe').selectOption({ label: 'Karşıyaka' });
    // The neighbourhoods arrive after the district is chosen. One option may stand there before
    // them, so more than one means they have loaded and index 1 can be picked.
    await expect.poll(() => details(p).getByLabel('Mahalle').locator('option').count()).toBeGreaterThan(1);
    await details(p).getByLabel('Mahalle').selectOption({ index: 1 });
    await details(p).getByLabel('Ada', { exact: true }).fill('12');
    await details(p).locator('.projects-address-map').click({ position: { x: 100, y: 120 } });
    await details(p).getByRole('button', { name: 'Kaydet' }).click();
    await p.getByText('Proje bilgileri güncellendi').waitFor();
    const address = (await bodies()).find((b) => b.path.startsWith('/api/projects/update-values/'))!;
    // No street was picked, so sokak_id must be sent as null rather than left out. Of the
    // coordinate only accy is checked, as the rest depends on where the click lands on the map.
    expect(address.body).toMatchObject({ ilce_id: 1448, ada: '12', sokak_id: null, geogrophic_coordinate: { accy: 20 } });
    // The neighbourhood was picked by index, so its id is not fixed here, but it must be sent as a
    // number although a select's value is a string.
    expect(typeof address.body['mahalle_id']).toBe('number');
    await snapshot(p, 'project-address');
  });

  it('collapses the header to a toolbar with the tabs under it, and gives the works form its own address chain', async () => {
    const p = page();
    await signIn(p);
    const name = await openFirstProject(p);
    const header = details(p).locator('.projects-details__header');
    const tabs = details(p).getByRole('tablist', { name: 'Proje sekmeleri' });
    const expanded = (await header.boundingBox())!;
    expect(expanded.height).toBeGreaterThan(300);
    // ion-content scrolls an inner element, so its own scrollToPoint is called. A target past the
    // end stops at the end.
    await details(p).locator('ion-content').evaluate((content) => (content as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, 2000));
    await details(p).locator('.projects-details__header--collapsed').waitFor();
    // The collapsed header may reach above the screen, so its bottom edge is compared and not its
    // height: with expanded.y at 0, a box at y -264 and 320 high ends at 56.
    const shown = (await header.boundingBox())!;
    // What is left on screen is the 56-high toolbar naming the project, then the tabs.
    expect(Math.round(shown.y + shown.height)).toBe(Math.round(expanded.y + 56));
    expect(await header.locator('.projects-details__bar').innerText()).toBe(name);
    expect(Math.round((await tabs.boundingBox())!.y)).toBe(Math.round(expanded.y + 56));
    await snapshot(p, 'project-header-collapsed');

    // The works form lists the project's own neighbourhoods, and the streets of the one it picks.
    await tab(p, 'Çalışmalar');
    // Both forms use the same labels, so each is searched within its own tabpanel.
    const works = details(p).getByRole('tabpanel', { name: 'Çalışmalar' });
    // Index 2 is picked below, which needs at least three options.
    await expect.poll(() => works.getByLabel('Mahalle').locator('option').count()).toBeGreaterThan(2);
    expect(await works.getByLabel('Sokak/Cadde').isDisabled()).toBe(true);
    await works.getByLabel('Mahalle').selectOption({ index: 2 });
    const picked = await works.getByLabel('Mahalle').inputValue();
    // Asks the server for the streets of the picked neighbourhood, so the expected titles are not
    // written into the test.
    const answer = await fetch(`${serverUrl()}/api/nvi/sokakList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer demo-token-ayse' },
      body: JSON.stringify({ mahalle_id: picked }),
    });
    const expected = ((await answer.json()) as Array<{ title: string }>).map((street) => street.title);
    expect(expected.length).toBeGreaterThan(0);
    // `slice(1)` drops the select's leading option, which is not a street; the rest must equal the
    // server's titles in the same order.
    await expect.poll(async () => (await works.getByLabel('Sokak/Cadde').locator('option').allInnerTexts()).slice(1)).toEqual(expected);
    await works.getByLabel('Sokak/Cadde').selectOption({ index: 1 });
    await tab(p, 'Adres, Konum');
    const address = details(p).getByRole('tabpanel', { name: 'Adres, Konum' });
    expect(await address.getByLabel('Mahalle').inputValue()).not.toBe(picked);
    // The street picked in the works form is not the address tab's.
    expect(await address.getByLabel('Sokak/Cadde').inputValue()).toBe('');
    await tab(p, 'Çalışmalar');
    expect(await works.getByLabel('Sokak/Cadde').inputValue()).not.toBe('');
  });

  it('says a payments or files tab that cannot be read could not be read, and "Tekrar Dene" reads it', async () => {
    const p = page();
    await signIn(p);
    // Valid JSON with status 200 but text where the payments belong. `times: 1` spoils one read,
    // so the retry gets the real answer. Both faults are set before the project opens, as its tabs
    // may read early.
    await control('fault', { method: 'GET', path: '/api/project_payments/', status: 200, raw: '{"status": "success", "data": "bozuk"}', times: 1 });
    await control('fault', { method: 'GET', path: '/api/project_attachments/', status: 200, raw: 'null', times: 1 });
    await openFirstProject(p);
    await tab(p, 'Hakediş');
    const payments = details(p).getByRole('alert').filter({ hasText: 'Hakedişler okunamadı.' });
    await payments.waitFor();
    await snapshot(p, 'project-payments-unreadable');
    await payments.getByRole('button', { name: 'Tekrar Dene' }).click();
    await payments.waitFor({ state: 'detached' });
    await tab(p, 'Dosyalar');
    const files = details(p).getByRole('alert').filter({ hasText: 'Dosyalar okunamadı.' });
    await files.waitFor();
    // Checked while the alert is up: a failed read must not pass for an empty tab.
    expect(await details(p).getByText('Henüz dosya yüklenmedi.').count()).toBe(0);
    await files.getByRole('button', { name: 'Tekrar Dene' }).click();
    await files.waitFor({ state: 'detached' });
    // Read now, the empty tab says so in a grey that reaches 4.5:1.
    await details(p).getByText('Henüz dosya yüklenmedi.').waitFor();
    await expect(findingsIn(p, '#project-details-page .projects-tabpanel', 'color-contrast')).resolves.toEqual([]);
  });

  it('says a project list that cannot be read could not be read, and "Tekrar Dene" shows it', async () => {
    const p = page();
    await signIn(p);
    await openProjects(p);
    // One entry whose name is a number is enough to make the whole list unreadable. The fault must
    // be set before the category is tapped.
    await control('fault', { method: 'GET', path: '/api/projects', status: 200, body: { current_page: 1, data: [{ id: 'zz', name: 42 }] } });
    const home = p.locator('#projects-page');
    await home.getByRole('button', { name: 'Eğitim' }).click();
    await home.getByText('Projeler okunamadı.').waitFor();
    // These words are part of the warning for a tag without projects, which must not appear for a
    // failed read.
    expect(await p.getByText('proje bulunamadı').count()).toBe(0);
    await snapshot(p, 'projects-unreadable');
    await home.getByRole('button', { name: 'Tekrar Dene' }).click();
    await p.locator('#project-list-page .projects-row').first().waitFor();
  });

  it('opens the same project again after the system back, and creates a project without a note typed elsewhere', async () => {
    const p = page();
    await signIn(p);
    const name = await openFirstProject(p);
    await tab(p, 'Proje Özeti');
    // Left unsent on purpose: the create form further down must not pick it up.
    await details(p).getByLabel('Not', { exact: true }).fill('Gönderilmemiş not');
    await p.goBack();
    const row = p.locator('#project-list-page .projects-row').first();
    await row.waitFor();
    await row.click();
    await visiblePage(p).locator('h1').getByText(name).waitFor();
    // Two steps back: from the project to the list, then to the categories.
    await p.goBack();
    await p.goBack();
    await p.locator('#projects-page').getByRole('button', { name: 'Proje Oluştur' }).click();
    const create = p.locator('#project-create-page');
    await create.getByRole('button', { name: 'Kaydet' }).waitFor();
    await create.locator('input').first().fill('Bostanlı Gençlik Merkezi');
    await create.getByRole('button', { name: 'Kaydet' }).click();
    await p.getByText('Proje oluşturuldu').waitFor();
    const created = (await bodies()).find((b) => b.path === '/api/projects')!;
    // Only the name it was given, under the key a send again would reuse.
    expect(created.body).toEqual({ name: 'Bostanlı Gençlik Merkezi', idempotency_key: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    // The form starts again empty.
    await expect.poll(() => create.locator('input').first().inputValue()).toBe('');
  });
});
