import type { PushMessage, PushPermission, PushService } from './push';
import { PushListeners } from './push-listeners';

export class FakePushService extends PushListeners implements PushService {
  token: string | null = 'fake-push-token';
  permission: PushPermission = 'granted';
  /** The tapped notification that launched the app; answered once. */
  initial: PushMessage | null = null;
  permissionRequests = 0;
  tokenDeletions = 0;

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.tokenDeletions += 1;
  }

  async initialMessage(): Promise<PushMessage | null> {
    const message = this.initial;
    this.initial = null;
    return message;
  }

  /** A message received in the foreground. */
  inject(message: PushMessage): void {
    this.messageListeners.emit(message);
  }

  /** A notification the user tapped while the app was running in the background. */
  injectOpened(message: PushMessage): void {
    this.openedListeners.emit({ ...message, tapped: true });
  }

  refreshToken(token: string): void {
    this.token = token;
    this.tokenListeners.emit(token);
  }
}
