/*
 * Records each link it is asked to open and returns the answer the test has set, whatever canOpen
 * would say of the link.
 */
import type { UrlLauncher } from './url-launcher';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  /** Link prefixes an installed app would take. */
  readonly apps = new Set<string>();
  answer = true;

  async canOpen(url: string): Promise<boolean> {
    return /^https?:|^tel:/.test(url) || [...this.apps].some((prefix) => url.startsWith(prefix));
  }

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer;
  }
}
