import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import { PHONE_TIME_ZONE } from './time-zone';
import { PageWatch } from './page-watch';
import { monthName } from '../src/core/format/turkish-calendar';

/** A Pixel 7 in portrait with the Turkish locale. */
export const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'tr-TR',
  timezoneId: PHONE_TIME_ZONE,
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

/** Chromium's own microphone and camera (a tone and a test picture), granted without asking. */
export const FAKE_MEDIA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/**
 * One browser per file, a fresh context (empty storage) per test, a screenshot on failure.
 * Answers getters because the objects exist only once the hooks ran. The built app registers a
 * service worker; tests keep it out (their routes then see every request) unless they are about
 * the app offline.
 *
 * Every page of the context is watched: an error it prints (console error, uncaught exception)
 * fails the test unless the test declared it with `expectConsoleError`, and each screen the test
 * reaches is scanned with axe-core (`axe: false` turns the scan off for a test that times the app);
 * a critical or serious finding fails the test, naming rule and element (e2e/page-watch.ts).
 * `appUrl` names another app than this file's preview (a build served some other way).
 */
export function useBrowser(
  options: { args?: string[]; serviceWorkers?: 'allow' | 'block'; axe?: boolean; executablePath?: () => Promise<string>; appUrl?: () => string } = {},
): {
  page: () => Page;
  context: () => BrowserContext;
  expectConsoleError: (pattern: RegExp) => void;
} {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const watch = new PageWatch(() => new URL((options.appUrl ?? appUrl)()).origin);
  const scan = options.axe ?? true;
  let file = '';

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: options.executablePath ? await options.executablePath() : browserPath(),
      headless: true,
      args: [
        '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
        ...(options.args ?? []),
      ],
    });
  });
  afterAll(async () => {
    watch.summarise(file);
    await browser?.close();
  });
  beforeEach(async (ctx) => {
    file = ctx.task.file.filepath;
    await control('reset');
    context = await browser.newContext({ ...phone, serviceWorkers: options.serviceWorkers ?? 'block' });
    await watch.start(context, scan);
    page = await context.newPage();
    watch.watchPage(page);
    return async () => {
      const passed = ctx.task.result?.state !== 'fail';
      const problems = passed ? await watch.check(page, scan) : [];
      if (!passed || problems.length) {
        mkdirSync('test-results/screenshots', { recursive: true });
        const name = ctx.task.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
        await page.screenshot({ path: `test-results/screenshots/${name}.png` }).catch(() => undefined);
      }
      await context.close();
      if (problems.length) throw new Error(problems.join('\n'));
    };
  });
  return { page: () => page, context: () => context, expectConsoleError: (pattern) => watch.expectConsoleError(pattern) };
}

/** Saves what the phone shows now, for a look at the layout (test-results/screenshots/<name>.png, or E2E_SHOTS_DIR). */
export async function snapshot(page: Page, name: string): Promise<void> {
  // E2E_SHOTS_DIR keeps a second run's pictures apart, to compare two builds' screens.
  const dir = process.env.E2E_SHOTS_DIR ?? 'test-results/screenshots';
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/** How the app is opened: `animated` keeps Ionic's transitions on, as a user meets them. */
export interface OpenOptions {
  animated?: boolean;
  /** Where the opening stops waiting: 'commit' for a start whose files are held. */
  waitUntil?: 'load' | 'commit';
}

/** Opens the app with Ionic's animations off (unless asked for) and the test hooks (`window.__pushMessage`) on. */
export async function openApp(page: Page, path = '/', { animated = false, waitUntil }: OpenOptions = {}): Promise<void> {
  const url = new URL(path, appUrl());
  if (!animated) url.searchParams.set('noanim', '1');
  url.searchParams.set('e2e', '1');
  await page.goto(url.toString(), { waitUntil });
}

/** The page Ionic shows: earlier pages stay in the DOM, hidden. */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** Signs in through the sign-in screen with the stand-in's SMS code. */
export async function signIn(page: Page, phone = '5321234567', path = '/', options: OpenOptions = {}): Promise<void> {
  await openApp(page, path, options);
  await signInHere(page, phone);
}

/** Signs in through the sign-in screen the page shows, wherever it was opened from. */
export async function signInHere(page: Page, phone = '5321234567'): Promise<void> {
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

/** Signs in again on the sign-in page a logout opened: the privacy box may be ticked already. */
export async function signInAgain(page: Page, phone: string) {
  const login = page.locator('#login-page');
  const box = login.getByRole('checkbox', { name: 'Gizlilik politikasını kabul et' });
  await box.waitFor();
  if ((await box.getAttribute('aria-checked')) !== 'true' && !(await box.isChecked().catch(() => false))) await box.click();
  await login.getByRole('button', { name: 'Devam Et' }).click();
  await login.getByLabel('Telefon numarası').fill(phone);
  const confirm = page.locator('ion-alert').getByRole('button', { name: 'Evet' });
  const code = login.getByLabel('Doğrulama kodu');
  await Promise.race([confirm.waitFor().then(() => confirm.click()), code.waitFor()]);
  await code.fill('123456');
  await page.locator('#main-screen-page').waitFor();
}

/**
 * Turns the app's Turkish date wheels inside `scope` to a date (day, month, year columns) and,
 * for a wheel with hours, a time ("HH:mm"), as a finger would: a tap on each option.
 */
export async function turnWheels(scope: Locator, at: { date?: Date; time?: string }): Promise<void> {
  const columns = scope.locator('ion-picker-column');
  await columns.first().waitFor();
  const pick = async (index: number, text: string) =>
    columns.nth(index).locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) }).first().click();
  let next = 0;
  if (at.date) {
    // Year, month, then day: a wheel offers only the days of the month it shows between its bounds,
    // so "1" is not on offer on 29 December until the month is January.
    await pick(2, String(at.date.getFullYear()));
    await pick(1, monthName(at.date));
    await pick(0, String(at.date.getDate()));
    next = 3;
  }
  if (at.time) {
    const [hour, minute] = at.time.split(':');
    await pick(next, hour!);
    await pick(next + 1, minute!);
  }
}

/** Opens the app's stored settings record, writes `changes` into it and seals it again, as the page's own store does. */
/** Opens the app's stored settings record and, given `changes`, seals it again with them; answers the record (null when there is none). */
function sealSettings(page: Page, changes: Record<string, unknown> | null): Promise<Record<string, unknown> | null> {
  return page.evaluate(async (changes) => {
    const open = (name: string, store: string) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onupgradeneeded = () => request.result.createObjectStore(store);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const run = <T,>(db: IDBDatabase, store: string, act: (s: IDBObjectStore) => IDBRequest<T>, mode: IDBTransactionMode = 'readonly') =>
      new Promise<T>((resolve, reject) => {
        const request = act(db.transaction(store, mode).objectStore(store));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const name = 'secure.userPreferencesData';
    const key = (await run(await open('secure-store-key', 'keys'), 'keys', (s) => s.get('aes-gcm'))) as CryptoKey | undefined;
    const entries = await open('secure-store', 'entries');
    const sealed = (await run(entries, 'entries', (s) => s.get(name))) as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined;
    if (!key || !sealed) return null;
    const additionalData = new TextEncoder().encode(name);
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData }, key, sealed.data);
    const prefs = JSON.parse(new TextDecoder().decode(plain)) as Record<string, unknown>;
    if (!changes) return prefs;
    Object.assign(prefs, changes);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, key, new TextEncoder().encode(JSON.stringify(prefs)));
    await run(entries, 'entries', (s) => s.put({ iv, data }, name), 'readwrite');
    return prefs;
  }, changes);
}

/**
 * Changes the app's settings the way a stored setting is: the record in the app's own encrypted
 * store (its key never leaves the browser, so the page itself opens and seals it again), then a
 * reload, which starts the app with it. The app must have stored its settings (signed in).
 */
export async function storeSettings(page: Page, changes: Record<string, unknown>): Promise<void> {
  // A save the app began before the reload (its settings as they were) may land after the seal;
  // the record is read back once the app has started again, and sealed anew if that happened.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    if (!(await sealSettings(page, changes))) throw new Error('the app has stored no settings yet');
    await page.reload();
    await visiblePage(page).waitFor();
    const stored = await sealSettings(page, null);
    if (stored && Object.entries(changes).every(([key, value]) => JSON.stringify(stored[key]) === JSON.stringify(value))) return;
  }
  throw new Error(`the app kept overwriting the settings ${Object.keys(changes).join(', ')}`);
}
