import { Capacitor } from '@capacitor/core';
import { CONFIG_ASSET_PATH } from '../core/config/app-config';

/** Registers the service worker that keeps the built app for offline starts (web only). */
export async function registerServiceWorker(): Promise<void> {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  await navigator.serviceWorker.register(`${base}sw.js`, { scope: base });
  // The page that installs the worker read the configuration before the worker ran: read it once
  // more through the worker, so that an offline start finds its copy.
  const keepConfig = () => void fetch(`${base}${CONFIG_ASSET_PATH}`).catch(() => undefined);
  if (navigator.serviceWorker.controller) keepConfig();
  else navigator.serviceWorker.addEventListener('controllerchange', keepConfig, { once: true });
}
