import type { PushMessage, PushPermission, PushService } from './push';

const TOKEN_KEY = 'push.webToken';

/**
 * No push service in the browser: permission is granted, the token is an id made once per
 * install (kept in localStorage), and no message ever arrives.
 */
export class WebPushService implements PushService {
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

  onTokenRefresh(): () => void {
    return () => {};
  }

  onMessage(): () => void {
    return () => {};
  }

  onMessageOpened(): () => void {
    return () => {};
  }

  async initialMessage(): Promise<PushMessage | null> {
    return null;
  }
}

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
