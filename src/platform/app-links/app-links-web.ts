import type { AppLinks } from './app-links';
import { testHookWanted } from '../test-hooks';

declare global {
  interface Window {
    /** Development hook: `window.__appLink(url)` delivers a link as if the system had opened one. */
    __appLink?: (url: string) => void;
  }
}

/**
 * Links in the browser. The launch link comes from the page address (`?link=<encoded url>`);
 * later links only come from the hook `window.__appLink(url)` of development and test pages.
 */
export class WebAppLinks implements AppLinks {
  private launchTaken = false;
  private readonly listeners = new Set<(url: string) => void>();

  constructor(
    private readonly address: () => string = () => window.location.href,
    testHook: boolean = testHookWanted(),
  ) {
    if (!testHook) return;
    window.__appLink = (url: string) => {
      for (const listener of [...this.listeners]) listener(url);
    };
  }

  async launchLink(): Promise<string | null> {
    if (this.launchTaken) return null;
    this.launchTaken = true;
    const link = new URL(this.address()).searchParams.get('link');
    return link ? link : null;
  }

  onLink(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
