import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';
import { CONFIG_ASSET_PATH } from '../core/config/app-config';
import { snackBar } from '../core/snackbar/snackbar';
import { runWhenNoUnsentText } from '../core/unsent/unsent-forms';
import { APP_CODE_CACHE, LATER_FILES_LIST } from './app-code-cache';
import { whenNoRequestEndsFor } from './network-quiet';

/** How long no request of the page may end before the new worker is asked in, and the longest wait for that. */
const UPDATE_QUIET_MS = 600;
const UPDATE_QUIET_LONGEST_MS = 10_000;

export const updateTexts = {
  title: 'Yeni sürüm hazır',
  message: 'Uygulamanın yeni sürümü için dokunun.',
  button: 'Yenile',
  waitingTitle: 'Yeni sürüm bekliyor',
  waiting: 'Açık bir formda gönderilmemiş bilgiler var. Uygulama, form gönderildiğinde ya da kapatıldığında yeni sürümle açılacak.',
};

/**
 * Registers the service worker that keeps the built app for offline starts (web only). A new
 * build's worker waits until the user takes it up through "Yeni sürüm hazır": nothing reloads the
 * page by itself, and a tap while a form holds unsent text waits until it is sent or closed, so
 * what a user is typing stays.
 */
export async function registerServiceWorker(): Promise<void> {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  // Named here rather than in index.html, whose every byte the first screen waits for.
  if (!document.querySelector('link[rel="manifest"]')) {
    const manifest = document.createElement('link');
    manifest.rel = 'manifest';
    manifest.href = `${base}manifest.json`;
    document.head.append(manifest);
  }
  // The page that installs the worker read the configuration before the worker ran: read it once
  // more through the worker, so that an offline start finds its copy.
  const keepConfig = () => void fetch(`${base}${CONFIG_ASSET_PATH}`).catch(() => undefined);
  if (navigator.serviceWorker.controller) keepConfig();
  else navigator.serviceWorker.addEventListener('controllerchange', keepConfig, { once: true });
  const update = registerSW({
    immediate: true,
    onNeedRefresh: () =>
      offerUpdate(() => {
        // The new worker takes over on the user's tap, and the page then starts under it; the
        // register module reloads by itself only for a worker it found on its own.
        navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
        // To let the new worker in, the browser stops the running one; a request the page sends in
        // that moment starts the old one again, and the new one then waits until the old one next
        // stops for being idle (never while a debugger is attached), a second ask doing nothing. A form's send or close ends with reads of its own (a create's counts read goes
        // out as its answer ends): the ask waits until none of the page's requests has ended for
        // a while, so those reads have been sent first. One still out then is not waited for.
        void whenNoRequestEndsFor(UPDATE_QUIET_MS, UPDATE_QUIET_LONGEST_MS).then(() => update());
      }),
    onRegisterError: (error: unknown) => console.warn('service worker not registered', error),
  });
}

/**
 * The prompt. One banner shows at a time, so it is offered again each minute until the user takes
 * it: a banner that held the place, or the prompt's own time running out, never loses it.
 */
function offerUpdate(take: () => void): void {
  const offer = () => snackBar(updateTexts.message, updateTexts.title, { butttonText: updateTexts.button, function: taken, duration: 3600, position: 'top', isNotification: true });
  const again = window.setInterval(offer, 60_000);
  function taken() {
    window.clearInterval(again);
    // A reload would drop what a form holds: it waits until each is sent or closed, and says so.
    if (runWhenNoUnsentText(take)) snackBar(updateTexts.waiting, updateTexts.waitingTitle, { duration: 8, position: 'top', isNotification: true });
  }
  offer();
}



/**
 * Caches every file of the build that the precache leaves for first use (other screens, the PDF
 * writer and its fonts, the maps, the charts), so that a user who downloads for the field has every
 * screen there. Never throws: what could not be kept is still cached when first used online.
 */
export async function keepAppFilesForOffline(): Promise<void> {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator) || !('caches' in window)) return;
  const base = import.meta.env.BASE_URL;
  try {
    const answer = await fetch(`${base}${LATER_FILES_LIST}`, { cache: 'no-store' });
    const list: unknown = answer.ok ? await answer.json() : null;
    if (!Array.isArray(list)) return;
    const cache = await caches.open(APP_CODE_CACHE);
    const urls = list.filter((f): f is string => typeof f === 'string').map((f) => `${base}${f}`);
    const missing: string[] = [];
    // A file the precache or an earlier use already keeps is not fetched again.
    for (const url of urls) if (!(await caches.match(url, { ignoreVary: true }))) missing.push(url);
    // A few batches at a time: the whole build is several megabytes.
    const batches: string[][] = [];
    for (let i = 0; i < missing.length; i += 20) batches.push(missing.slice(i, i + 20));
    await Promise.all(Array.from({ length: 4 }, async () => {
      for (let batch = batches.shift(); batch; batch = batches.shift()) await cache.addAll(batch);
    }));
  } catch (error) {
    console.warn('app files not kept for offline use', error);
  }
}
