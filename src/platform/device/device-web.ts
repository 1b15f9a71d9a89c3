import { Device as DevicePlugin } from '@capacitor/device';
import type { AppInfo, Device, DeviceInfo } from './device';

/** Device facts from `@capacitor/device`, which answers on the web and on the device. */
export async function pluginDeviceInfo(): Promise<DeviceInfo> {
  const info = await DevicePlugin.getInfo();
  return {
    platform: info.platform,
    model: info.model,
    manufacturer: info.manufacturer,
    osVersion: info.osVersion,
    isVirtual: info.isVirtual,
  };
}

/**
 * Browsers allow an orientation lock only in full screen or in an installed app's own window, and
 * refuse it in a tab; there it is not asked, as the refused call costs a slow phone's start-up
 * several milliseconds of main thread.
 */
export const orientationLockable = (doc = document, installed = () => !matchMedia('(display-mode: browser)').matches): boolean =>
  doc.fullscreenElement != null || installed();

/** Locks to portrait where the browser allows it. */
export async function lockPortraitInBrowser(lockable = orientationLockable): Promise<void> {
  if (!lockable()) return;
  const orientation = (screen as Screen & { orientation?: { lock?: (kind: string) => Promise<void> } }).orientation;
  try {
    await orientation?.lock?.('portrait');
  } catch {
    // refused: the page keeps following the device
  }
}

/** App facts the build carries (VITE_APP_* variables), with safe defaults. */
export function buildAppInfo(env: Record<string, unknown> = import.meta.env): AppInfo {
  const text = (key: string, fallback: string) => {
    const value = env[key];
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  return {
    name: text('VITE_APP_NAME', 'Kurum Mobil'),
    id: text('VITE_APP_ID', 'web'),
    version: text('VITE_APP_VERSION', '0.1.0'),
    build: text('VITE_APP_BUILD', '1'),
  };
}

export class WebDevice implements Device {
  info(): Promise<DeviceInfo> {
    return pluginDeviceInfo();
  }

  async appInfo(): Promise<AppInfo> {
    return buildAppInfo();
  }

  lockPortrait(): Promise<void> {
    return lockPortraitInBrowser();
  }

  async setStatusBar(): Promise<void> {
    // a browser page has no status bar of its own
  }
}
