import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';

/** A Pixel 7 in portrait with the Turkish locale. */
export const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'tr-TR',
  timezoneId: 'Europe/Istanbul',
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
};

export const appUrl = () => inject('appUrl');
export const browserPath = () => inject('chromiumPath');
export const serverUrl = () => inject('serverUrl');

/** Test-only control of the stand-in server. */
export async function control(path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${serverUrl()}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

/**
 * One browser per file, a fresh context (empty storage) per test, a screenshot on failure.
 * Answers getters because the objects exist only once the hooks ran.
 */
/**
 * A fresh browser context per test. The built app registers a service worker; tests keep it out
 * (their routes then see every request) unless they are about the app offline.
 */
export function useBrowser(options: { serviceWorkers?: 'allow' | 'block' } = {}): { page: () => Page; context: () => BrowserContext } {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: browserPath(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async (ctx) => {
    await control('reset');
    context = await browser.newContext({ ...phone, serviceWorkers: options.serviceWorkers ?? 'block' });
    page = await context.newPage();
    return async () => {
      if (ctx.task.result?.state === 'fail') {
        mkdirSync('test-results/screenshots', { recursive: true });
        const name = ctx.task.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
        await page.screenshot({ path: `test-results/screenshots/${name}.png` }).catch(() => undefined);
      }
      await context.close();
    };
  });
  return { page: () => page, context: () => context };
}

/** Saves what the phone shows now, for a look at the layout (test-results/screenshots/<name>.png). */
export async function snapshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screenshots', { recursive: true });
  await page.screenshot({ path: `test-results/screenshots/${name}.png` });
}

/** Opens the app with Ionic's animations off and the test hooks (`window.__pushMessage`) on. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  const url = new URL(path, appUrl());
  url.searchParams.set('noanim', '1');
  url.searchParams.set('e2e', '1');
  await page.goto(url.toString());
}

/** The page Ionic shows: earlier pages stay in the DOM, hidden. */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** Signs in through the sign-in screen with the stand-in's SMS code. */
export async function signIn(page: Page, phone = '5321234567', path = '/'): Promise<void> {
  await openApp(page, path);
  const login = page.locator('#login-page');
  await login.waitFor();
  await login.getByRole('checkbox', { name: 'Gizlilik politikasını kabul et' }).click();
  await login.getByRole('button', { name: 'Devam Et' }).click();
  await login.getByLabel('Telefon numarası').fill(phone);
  const confirm = page.locator('ion-alert').getByRole('button', { name: 'Evet' });
  const code = login.getByLabel('Doğrulama kodu');
  await Promise.race([confirm.waitFor().then(() => confirm.click()), code.waitFor()]);
  await code.waitFor();
  await code.fill('123456');
  await page.locator('#main-screen-page').waitFor();
}
