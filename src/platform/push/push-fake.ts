import type { PushMessage, PushPermission, PushService } from './push';

type Listener<T> = (value: T) => void;

export class FakePushService implements PushService {
  token: string | null = 'fake-push-token';
  permission: PushPermission = 'granted';
  /** The tapped notification that launched the app; answered once. */
  initial: PushMessage | null = null;
  permissionRequests = 0;
  tokenDeletions = 0;
  private readonly tokenListeners = new Set<Listener<string>>();
  private readonly messageListeners = new Set<Listener<PushMessage>>();
  private readonly openedListeners = new Set<Listener<PushMessage>>();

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

  onTokenRefresh(listener: Listener<string>): () => void {
    return subscribe(this.tokenListeners, listener);
  }

  onMessage(listener: Listener<PushMessage>): () => void {
    return subscribe(this.messageListeners, listener);
  }

  onMessageOpened(listener: Listener<PushMessage>): () => void {
    return subscribe(this.openedListeners, listener);
  }

  async initialMessage(): Promise<PushMessage | null> {
    const message = this.initial;
    this.initial = null;
    return message;
  }

  /** A message received in the foreground. */
  inject(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  /** A notification the user tapped while the app was running in the background. */
  injectOpened(message: PushMessage): void {
    const tapped = { ...message, tapped: true };
    for (const listener of [...this.openedListeners]) listener(tapped);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }
}

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
  set.add(listener);
  return () => set.delete(listener);
}
