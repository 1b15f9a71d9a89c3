import type { UrlLauncher } from './url-launcher';

const WEB = /^https?:/i;
const SYSTEM = /^(tel|mailto|sms):/i;

/** Web pages open in a new tab; phone links go to the system's handler; app links are not known. */
export class WebUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return WEB.test(url) || SYSTEM.test(url);
  }

  async open(url: string): Promise<boolean> {
    if (WEB.test(url)) {
      window.open(url, '_blank', 'noopener');
      return true;
    }
    if (SYSTEM.test(url)) {
      window.location.assign(url);
      return true;
    }
    return false;
  }
}
