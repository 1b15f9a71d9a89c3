import type { PushMessage } from './push';

type Listener<T> = (value: T) => void;

/** Listeners of one kind; a listener that removes itself while called does not upset the others. */
export class ListenerSet<T> {
  private readonly listeners = new Set<Listener<T>>();

  get size(): number {
    return this.listeners.size;
  }

  /** Adds the listener; answers its removal. */
  add(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** The listener side of a push service: token refreshes, foreground messages and taps. */
export abstract class PushListeners {
  protected readonly tokenListeners = new ListenerSet<string>();
  protected readonly messageListeners = new ListenerSet<PushMessage>();
  protected readonly openedListeners = new ListenerSet<PushMessage>();

  onTokenRefresh(listener: Listener<string>): () => void {
    return this.tokenListeners.add(listener);
  }

  onMessage(listener: Listener<PushMessage>): () => void {
    return this.messageListeners.add(listener);
  }

  onMessageOpened(listener: Listener<PushMessage>): () => void {
    return this.openedListeners.add(listener);
  }
}
