import type { PushMessage, PushPermission, PushService } from './push';
import { PushListeners } from './push-listeners';
import { testHookWanted } from '../test-hooks';

const TOKEN_KEY = 'push.webToken';

declare global {
  interface Window {
    /**
     * Test hook: delivers a push message as the device would; a tapped one as an opened
     * notification. Present only in development builds and on pages opened with `?e2e`.
     */
    __pushMessage?: (message: PushMessage) => void;
  }
}

/**
 * No push service in the browser: permission is granted, the token is an id made once per
 * install (kept in localStorage) and never changes, and no message arrives except through the test hook.
 */
export class WebPushService extends PushListeners implements PushService {
  constructor(testHook: boolean = testHookWanted()) {
    super();
    if (!testHook) return;
    window.__pushMessage = (message: PushMessage) => {
      const listeners = message.tapped ? this.openedListeners : this.messageListeners;
      // Like a device holding a notification until the app listens: nothing is lost at start.
      if (listeners.size === 0) this.waiting.push(message);
      else listeners.emit(message);
    };
  }

  private readonly waiting: PushMessage[] = [];

  private handWaiting(tapped: boolean): void {
    const mine = this.waiting.filter((m) => (m.tapped ?? false) === tapped);
    if (mine.length === 0) return;
    this.waiting.splice(0, this.waiting.length, ...this.waiting.filter((m) => (m.tapped ?? false) !== tapped));
    const listeners = tapped ? this.openedListeners : this.messageListeners;
    for (const message of mine) listeners.emit(message);
  }

  override onMessage(listener: (message: PushMessage) => void): () => void {
    const remove = super.onMessage(listener);
    this.handWaiting(false);
    return remove;
  }

  override onMessageOpened(listener: (message: PushMessage) => void): () => void {
    const remove = super.onMessageOpened(listener);
    this.handWaiting(true);
    return remove;
  }

  async requestPermission(): Promise<PushPermission> {
    return 'granted';
  }

  async getToken(): Promise<string | null> {
    try {
      let token = localStorage.getItem(TOKEN_KEY);
      if (!token) {
        token = `web-${randomId()}`;
        localStorage.setItem(TOKEN_KEY, token);
      }
      return token;
    } catch {
      return null; // storage blocked: no token to give
    }
  }

  async deleteToken(): Promise<void> {
    try {
      localStorage.removeItem(TOKEN_KEY);
    } catch {
      // storage blocked: nothing was kept
    }
  }

  async initialMessage(): Promise<PushMessage | null> {
    return null;
  }
}

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
