import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signIn, snapshot, useBrowser, visiblePage } from './helpers';

/** "Daha Fazla" → "Proje", until the categories show. */
async function openProjects(page: Page): Promise<void> {
  await page.locator('#main-screen-page [data-tab="more"]').click();
  await page.locator('ion-modal.more-sheet [data-more="projects"]').click();
  await page.locator('#projects-page').getByRole('button', { name: 'Eğitim' }).waitFor();
}

describe('projects', () => {
  const { page, context } = useBrowser();

  it('browses a category as rows and a kept grid, then the map with its clusters and a pin card', async () => {
    const p = page();
    await context().grantPermissions(['geolocation']);
    await context().setGeolocation({ latitude: 38.455, longitude: 27.11 });
    await signIn(p);
    await openProjects(p);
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
    await p.locator('#main-screen-page').waitFor();
    await openProjects(p);
    await home.getByRole('button', { name: 'Spor' }).click();
    await visiblePage(p).locator('.projects-card').first().waitFor();
    await visiblePage(p).getByRole('button', { name: 'Geri' }).click();

    await home.getByRole('button', { name: 'Haritada Göster' }).click();
    const map = home.getByRole('dialog', { name: 'Proje haritası' });
    await map.locator('.projects-cluster').first().waitFor();
    await snapshot(p, 'projects-map');
    // A tapped cluster zooms in until its pins stand alone; a pin's card names its own project.
    const pin = map.locator('.projects-pin').first();
    for (let i = 0; i < 6 && !(await pin.isVisible()); i += 1) {
      await map.locator('.projects-cluster').first().click();
      await p.waitForTimeout(600);
    }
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
    expect(await p.locator('#project-list-page').count()).toBe(0);
  });
});
