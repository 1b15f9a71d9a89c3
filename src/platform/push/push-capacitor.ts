import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { realClock } from '../clock/clock-real';
import type { PushMessage, PushPermission, PushService } from './push';

type Listener<T> = (value: T) => void;

const REGISTRATION_TIMEOUT_MS = 30000;

/** The data map as texts, as the push service delivers it; other values become JSON text. */
export function toPushMessage(notification: PushNotificationSchema, tapped: boolean): PushMessage {
  const data: Record<string, string> = {};
  const raw: unknown = notification.data;
  if (typeof raw === 'object' && raw !== null) {
    for (const [key, value] of Object.entries(raw)) {
      if (value !== undefined && value !== null)
        data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  const message: PushMessage = { data };
  if (notification.title !== undefined || notification.body !== undefined) {
    message.notification = {};
    if (notification.title !== undefined) message.notification.title = notification.title;
    if (notification.body !== undefined) message.notification.body = notification.body;
  }
  if (tapped) message.tapped = true;
  return message;
}

function emit<T>(listeners: Set<Listener<T>>, value: T): void {
  for (const listener of [...listeners]) listener(value);
}

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

/**
 * Push over `@capacitor/push-notifications`. The plugin has no "initial message" query: it
 * replays the tap that launched the app to the first tap listener, so the listeners are added
 * at once and a tap that arrives before anyone listens is kept as the initial message.
 */
export class CapacitorPushService implements PushService {
  private token: string | null = null;
  private waiting: Listener<string | null>[] = [];
  private initial: PushMessage | null = null;
  private initialAsked = false;
  private readonly tokenListeners = new Set<Listener<string>>();
  private readonly messageListeners = new Set<Listener<PushMessage>>();
  private readonly openedListeners = new Set<Listener<PushMessage>>();
  private readonly ready: Promise<unknown>;

  constructor() {
    this.ready = Promise.all([
      PushNotifications.addListener('registration', ({ value }) => this.registered(value)),
      PushNotifications.addListener('registrationError', () => this.settle(null)),
      PushNotifications.addListener('pushNotificationReceived', (notification) =>
        emit(this.messageListeners, toPushMessage(notification, false)),
      ),
      PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
        this.opened(toPushMessage(notification, true)),
      ),
    ]).catch(() => undefined);
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await PushNotifications.requestPermissions();
    if (receive === 'granted' || receive === 'denied') return receive;
    return 'prompt';
  }

  async getToken(): Promise<string | null> {
    if (this.token) return this.token;
    await this.ready;
    const answer = new Promise<string | null>((resolve) => {
      const cancel = realClock.setTimeout(() => this.settle(null), REGISTRATION_TIMEOUT_MS);
      this.waiting.push((token) => {
        cancel();
        resolve(token);
      });
    });
    try {
      await PushNotifications.register();
    } catch {
      this.settle(null);
    }
    return answer;
  }

  async deleteToken(): Promise<void> {
    await PushNotifications.unregister();
    this.token = null;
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
    await this.ready;
    // The plugin replays a retained launch tap right after the listener is added.
    await realClock.delay(0);
    this.initialAsked = true;
    const message = this.initial;
    this.initial = null;
    return message;
  }

  private opened(message: PushMessage): void {
    if (!this.initialAsked && this.openedListeners.size === 0) this.initial = message;
    else emit(this.openedListeners, message);
  }

  private registered(token: string): void {
    const previous = this.token;
    this.token = token;
    this.settle(token);
    if (previous !== null && previous !== token) emit(this.tokenListeners, token);
  }

  private settle(token: string | null): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(token);
  }
}
