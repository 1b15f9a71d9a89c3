/*
 * Checks that the app's live connection and its startup requests really reach the test server,
 * taking socket and request counts from that server's control endpoints. Those counts are polled
 * through one waiting helper, since a push or a closed socket shows up on the server some time
 * after the page acts. The remaining cases start the app from a short link, and walk through the
 * lists with listeners attached whose findings are judged at the end of the walk.
 */
import { describe, expect, it } from 'vitest';
import type { ConsoleMessage, Page } from 'playwright-core';
import { openApp, serverUrl, signIn, useBrowser, visiblePage } from './helpers';

// An incident of the stand-in's fixtures.
const token = 'pzio803p548xi9zky7l233kpx6sza9rt';

async function openSockets(): Promise<number> {
  const answer = await fetch(`${serverUrl()}/__control/sockets`);
  return ((await answer.json()) as { connected: number }).connected;
}

/**
 * A key missing from the answer counts as 0, so callers can compare with `>` without handling
 * undefined.
 */
async function hits(key: string): Promise<number> {
  const answer = await fetch(`${serverUrl()}/__control/hits`);
  return ((await answer.json()) as Record<string, number>)[key] ?? 0;
}

/**
 * The deadline is looked at between attempts, so a slow `done` can run past it. A rejection from
 * `done` ends the wait at once, because nothing here catches it.
 */
async function until(done: () => Promise<boolean>, what: string, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await done()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Console warnings and errors of a page, and the addresses that answered 404. */
function watchConsole(page: Page): { messages: string[]; notFound: string[] } {
  // The same two arrays are returned first and filled by the listeners later, so start watching
  // before the first navigation and read them last.
  const seen = { messages: [] as string[], notFound: [] as string[] };
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'warning' || message.type() === 'error') seen.messages.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() === 404) seen.notFound.push(`${response.request().method()} ${response.url()}`);
  });
  return seen;
}

describe('live data on every start', () => {
  const { page, context } = useBrowser();

  it('opens the broadcasting socket after a sign-in and again on a start with the kept session', async () => {
    await signIn(page());
    await until(async () => (await openSockets()) === 1, 'the socket after sign-in');

    await page().close();
    // The first page's socket must be gone before the next start: if it were still counted, the
    // check for 1 below would pass without a new socket.
    await until(async () => (await openSockets()) === 0, 'the socket to close with the page');

    const again = await context().newPage();
    await openApp(again);
    await again.locator('#main-screen-page').waitFor();
    await until(async () => (await openSockets()) === 1, 'the socket after the kept-session start');
  });

  it('reloads the profile from the server on a "profile_update" push', async () => {
    await signIn(page());
    const before = await hits('GET /api/profile/me');
    await page().evaluate(() => {
      // The optional call does nothing when the hook is absent; the wait below then times out and
      // fails the test.
      const hook = (window as unknown as { __pushMessage?: (message: unknown) => void }).__pushMessage;
      hook?.({ data: { notification_type: 'profile_update' } });
    });
    await until(async () => (await hits('GET /api/profile/me')) > before, 'GET profile/me');
  });

  it('follows a short link of the configured domain to the incident page', async () => {
    const port = new URL(serverUrl()).port;
    const link = `http://localhost:${port}/s/zincir/2/${token}`;
    await signIn(page(), undefined, `/?link=${encodeURIComponent(link)}`);
    await page().locator('#to-new-incident-details-page:not(.ion-page-hidden)').waitFor();
    await expect(visiblePage(page()).getAttribute('id')).resolves.toBe('to-new-incident-details-page');
  });

  it('the main road prints no MobX warning and meets no 404', async () => {
    const seen = watchConsole(page());
    await signIn(page());
    await page().getByRole('tab', { name: 'Başvurular' }).click();
    const list = () => visiblePage(page()).getByRole('list', { name: 'Başvurular' });
    await list().getByRole('listitem').first().waitFor();
    await visiblePage(page()).getByRole('tab', { name: /^Tümü/ }).click();
    await list().getByRole('listitem').first().waitFor();
    const search = visiblePage(page()).getByLabel('Başvuru no ile ara...');
    await search.fill('2024001');
    await search.press('Enter');
    await list().getByRole('button', { name: 'Başvuru 2024001', exact: true }).waitFor();
    await visiblePage(page()).getByRole('button', { name: 'Aramayı temizle' }).click();
    await page().reload();
    await page().locator('#main-screen-page').waitFor();
    await page().getByRole('tab', { name: 'Başvurular' }).click();
    await list().getByRole('listitem').first().waitFor();
    // Late warnings and answers get 1.5 seconds to arrive before the lists are expected to be
    // empty.
    await page().waitForTimeout(1500);
    expect(seen.messages.filter((text) => text.includes('[MobX]'))).toEqual([]);
    expect(seen.notFound).toEqual([]);
  });
});
