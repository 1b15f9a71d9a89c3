import { readFile } from 'node:fs/promises';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { Plugin, PreviewServer } from 'vite';
import { startAppPreview } from './app-preview';
import { serverUrl, signInHere, useBrowser, visiblePage } from './helpers';
import { createPage, fillKurumIci, openCreateForm, received } from './create-helpers';
import { openIncidentPage, tapIncidentAction } from './roads';

/** Serves the build's worker as it is, or, once `next` is set, as a new build's (one byte more). */
function nextBuild(appDir: string) {
  const state = { next: false };
  const plugin: Plugin = {
    name: 'e2e-next-build',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        if ((request.url ?? '').split('?')[0] !== '/sw.js' || !state.next) return next();
        readFile(`${appDir}/sw.js`, 'utf8').then((body) => {
          response.setHeader('content-type', 'text/javascript');
          response.setHeader('cache-control', 'no-cache');
          response.end(`${body}\n// the next build\n`);
        }, next);
      });
    },
  };
  return { state, plugin };
}

describe('a new build over an open app', () => {
  const { page } = useBrowser({ serviceWorkers: 'allow' });
  let preview: PreviewServer | null = null;
  afterAll(async () => {
    await preview?.close();
  });

  /** The app from a preview whose worker can turn into a new build's, once its worker controls the page. */
  async function openUnderWorker(): Promise<{ next: boolean }> {
    await preview?.close();
    const build = nextBuild(inject('appDir'));
    preview = await startAppPreview(inject('appDir'), serverUrl(), [build.plugin]);
    const address = new URL(preview.resolvedUrls!.local[0]!);
    address.searchParams.set('noanim', '1');
    address.searchParams.set('e2e', '1');
    await page().goto(address.toString());
    const controlled = () => page().evaluate(() => navigator.serviceWorker.controller !== null);
    await expect.poll(controlled, { timeout: 40_000 }).toBe(true);
    return build.state;
  }

  /** The browser's own check for a new worker, as it makes on a later visit; answers the prompt. */
  async function serveNextBuild(state: { next: boolean }) {
    state.next = true;
    await page().evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    const banner = page().locator('.banner-card', { hasText: 'Yeni sürüm hazır' });
    await banner.waitFor({ timeout: 40_000 });
    return banner;
  }

  /**
   * Marks the open document; answers whether the page has since started again under the new build's
   * worker (a new document, and no worker left waiting), not just moved to another route.
   */
  async function markLaunch(): Promise<() => Promise<boolean>> {
    await page().evaluate(() => ((window as { sameLaunch?: boolean }).sameLaunch = true));
    return () =>
      page()
        .evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return (window as { sameLaunch?: boolean }).sameLaunch === undefined && registration?.waiting === null && navigator.serviceWorker.controller !== null;
        })
        .catch(() => false);
  }

  function mainFrameNavigations(): string[] {
    const navigations: string[] = [];
    page().on('framenavigated', (frame) => {
      if (frame === page().mainFrame()) navigations.push(frame.url());
    });
    return navigations;
  }

  it('offers "Yeni sürüm hazır", keeps what the user is typing, and takes the new version only on the tap', async () => {
    const state = await openUnderWorker();

    const login = page().locator('#login-page');
    await login.getByRole('checkbox', { name: 'Gizlilik politikasını kabul et' }).click();
    await login.getByRole('button', { name: 'Devam Et' }).click();
    const phone = login.getByLabel('Telefon numarası');
    await phone.fill('532');
    const navigations = mainFrameNavigations();

    const banner = await serveNextBuild(state);
    await expect(phone.inputValue()).resolves.toBe('532');
    expect(navigations).toEqual([]);

    await banner.getByRole('button', { name: 'YENİLE' }).click();
    await expect.poll(() => navigations.length, { timeout: 20_000 }).toBeGreaterThan(0);
    await page().locator('#login-page').waitFor();
  }, 120_000);

  it('taken over a form holding typed text, waits and says why, and starts the new version once the form is closed', async () => {
    const state = await openUnderWorker();
    await signInHere(page());
    await openCreateForm(page(), 'Kurumiçi');
    const name = createPage(page()).getByLabel('Ad', { exact: true });
    await name.fill('Zeynep');
    const navigations = mainFrameNavigations();
    const startedAgain = await markLaunch();

    const banner = await serveNextBuild(state);
    await banner.getByRole('button', { name: 'YENİLE' }).click();
    await page().locator('.banner-card', { hasText: 'Yeni sürüm bekliyor' }).getByText('Açık bir formda gönderilmemiş bilgiler var.', { exact: false }).waitFor();
    // Time for a reload to have begun, had the tap started one.
    await page().waitForTimeout(2_000);
    expect(navigations).toEqual([]);
    await expect(name.inputValue()).resolves.toBe('Zeynep');

    await createPage(page()).getByRole('button', { name: 'Kapat' }).click();
    // The closed form's route change alone is no new start: a new document under the new worker is.
    await expect.poll(startedAgain, { timeout: 20_000 }).toBe(true);
    // A new start opens the signed-in main screen on the tab the user was on.
    await visiblePage(page()).getByRole('list', { name: 'Başvurular' }).waitFor();
  }, 120_000);

  it('taken over a create form being filled, waits and says why, and starts the new version once the form is sent', async () => {
    const state = await openUnderWorker();
    await signInHere(page());
    await openCreateForm(page(), 'Kurumiçi');
    await fillKurumIci(page(), 'Zeynep');
    const navigations = mainFrameNavigations();
    const startedAgain = await markLaunch();

    const banner = await serveNextBuild(state);
    await banner.getByRole('button', { name: 'YENİLE' }).click();
    await page().locator('.banner-card', { hasText: 'Yeni sürüm bekliyor' }).waitFor();
    await page().waitForTimeout(2_000);
    expect(navigations).toEqual([]);

    // The send's own reads (the counts) follow its answer at once; the new version comes after them.
    await createPage(page()).getByRole('button', { name: 'Olustur' }).click();
    await expect.poll(startedAgain, { timeout: 20_000 }).toBe(true);
    const sent = await received();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ name: 'Zeynep', last_name: 'Deneme', text: 'Sokak lambası yanmıyor.' });
  }, 120_000);

  it('taken over an incident\'s note being typed, waits and says why, keeps the text, and starts the new version once the note is sent', async () => {
    const state = await openUnderWorker();
    await signInHere(page());
    const details = await openIncidentPage(page(), 2024001);
    await tapIncidentAction(page(), details, 'Not');
    const note = page().locator('#new-incident-actions');
    await note.getByLabel('Açıklama').fill('Ekip yolda.');
    const navigations = mainFrameNavigations();
    const startedAgain = await markLaunch();

    const banner = await serveNextBuild(state);
    await banner.getByRole('button', { name: 'YENİLE' }).click();
    await page().locator('.banner-card', { hasText: 'Yeni sürüm bekliyor' }).waitFor();
    await page().waitForTimeout(2_000);
    expect(navigations).toEqual([]);
    await expect(note.getByLabel('Açıklama').inputValue()).resolves.toBe('Ekip yolda.');

    await note.getByRole('button', { name: 'Kaydet' }).click();
    await expect.poll(startedAgain, { timeout: 20_000 }).toBe(true);
    const history = (await (await fetch(`${serverUrl()}/api/incident/pzio803p548xi9zky7l233kpx6sza9rt`, { headers: { Authorization: 'Bearer demo-token-ayse' } })).json()) as { incident_actions: { text?: string }[] };
    expect(history.incident_actions[0]?.text).toBe('Ekip yolda.');
  }, 120_000);
});
