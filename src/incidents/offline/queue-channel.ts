/** Word between the tabs of the app that a queue changed. */
export interface QueueChannel {
  post(): void;
  listen(onChange: () => void): () => void;
}

/** A BroadcastChannel between the tabs. */
export function broadcastQueueChannel(name = 'offline-queue'): QueueChannel {
  const channel = new BroadcastChannel(name);
  const listeners = new Set<() => void>();
  channel.onmessage = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    post: () => channel.postMessage('changed'),
    listen: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
}

let channelOfTabs: QueueChannel | null = null;

/** The app's one channel between its tabs. */
export function sharedQueueChannel(): QueueChannel {
  channelOfTabs ??= broadcastQueueChannel();
  return channelOfTabs;
}
