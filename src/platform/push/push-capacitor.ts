/*
 * Turns the plugin's event callbacks into promises and listener calls. Listeners are added in the
 * constructor, and `ready` lets token and launch-message requests wait for them. Token requests
 * queue in `waiting` until a registration event, an error or a timeout settles them. A tap is
 * either held for `initialMessage` or emitted to the opened listeners.
 */
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { realClock } from '../clock/clock-real';
import type { PushMessage, PushPermission, PushService } from './push';
import { PushListeners } from './push-listeners';

type Listener<T> = (value: T) => void;

/**
 * The longest a token request waits for an event once it is queued; after that it answers null.
 */
const REGISTRATION_TIMEOUT_MS = 30000;

/** The data map as texts, as the push service delivers it; other values become JSON text. */
export function toPushMessage(notification: PushNotificationSchema, tapped: boolean): PushMessage {
  const data: Record<string, string> = {};
  const raw: unknown = notification.data;
  if (typeof raw === 'object' && raw !== null) {
    for (const [key, value] of Object.entries(raw)) {
      // Null and undefined entries are dropped: { id: 42, note: null } becomes { id: '42' }.
      if (value !== undefined && value !== null)
        data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  const message: PushMessage = { data };
  // A message with neither title nor body carries data alone; an empty title still counts as
  // present.
  if (notification.title !== undefined || notification.body !== undefined) {
    message.notification = {};
    if (notification.title !== undefined) message.notification.title = notification.title;
    if (notification.body !== undefined) message.notification.body = notification.body;
  }
  if (tapped) message.tapped = true;
  return message;
}

/**
 * Push over `@capacitor/push-notifications`. The plugin has no "initial message" query: it
 * replays the tap that launched the app to the first tap listener, so the listeners are added
 * at once and a tap that arrives before anyone listens is kept as the initial message.
 */
export class CapacitorPushService extends PushListeners implements PushService {
  private token: string | null = null;
  private waiting: Listener<string | null>[] = [];
  private initial: PushMessage | null = null;
  private initialAsked = false;
  private readonly ready: Promise<unknown>;

  constructor() {
    super();
    // The final catch keeps `ready` from rejecting, so a listener that could not be added does not
    // make its awaiting methods throw.
    this.ready = Promise.all([
      PushNotifications.addListener('registration', ({ value }) => this.registered(value)),
      PushNotifications.addListener('registrationError', () => this.settle(null)),
      PushNotifications.addListener('pushNotificationReceived', (notification) =>
        this.messageListeners.emit(toPushMessage(notification, false)),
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
      // Queued before `register` is called, since the registration event may fire before that call
      // returns.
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
    // Cleared only after unregistering succeeds. The next token then has no predecessor, so it is
    // not announced as a refresh.
    this.token = null;
  }

  async initialMessage(): Promise<PushMessage | null> {
    await this.ready;
    // The plugin replays a retained launch tap right after the listener is added.
    await realClock.delay(0);
    // Set after the delay, so a tap replayed during it with no listener present is still kept.
    this.initialAsked = true;
    const message = this.initial;
    this.initial = null;
    return message;
  }

  private opened(message: PushMessage): void {
    // Held only while nobody has asked and nobody listens; a second such tap replaces the first.
    if (!this.initialAsked && this.openedListeners.size === 0) this.initial = message;
    else this.openedListeners.emit(message);
  }

  private registered(token: string): void {
    const previous = this.token;
    this.token = token;
    this.settle(token);
    // From null to 'tok-1' only the waiters hear; from 'tok-1' to 'tok-2' the refresh listeners do
    // too; a repeated 'tok-2' is silent.
    if (previous !== null && previous !== token) this.tokenListeners.emit(token);
  }

  private settle(token: string | null): void {
    const waiting = this.waiting;
    // Emptying the queue first means each waiter is answered once, and a later settle finds
    // nothing left to do.
    this.waiting = [];
    for (const resolve of waiting) resolve(token);
  }
}
