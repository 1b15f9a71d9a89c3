import type { EventCallback } from './echo-socket';

/** What every broadcasting channel offers a screen. */
export abstract class Channel {
  /** Adds a callback for a short event name; the namespace is put in front. */
  abstract listen(event: string, callback: EventCallback): this;
  abstract subscribe(): void;
  abstract unsubscribe(): void;
}
