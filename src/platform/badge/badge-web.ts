import type { LauncherBadge } from './badge';

/** Browsers and this WebView show no launcher badge. */
export class WebLauncherBadge implements LauncherBadge {
  isSupported(): Promise<boolean> {
    return Promise.resolve(false);
  }

  setBadgeCount(): Promise<void> {
    return Promise.resolve();
  }
}
