/** Word between the app's tabs over a BroadcastChannel (never heard by its sender). */
export interface TabChannel<T> {
  post(word: T): void;
  listen(onWord: (word: T) => void): () => void;
}

/** A channel of its own name; a message that `accept` refuses is not passed on. */
export function tabChannel<T>(name: string, accept: (data: unknown) => data is T): TabChannel<T> {
  const channel = new BroadcastChannel(name);
  return {
    post: (word) => channel.postMessage(word),
    listen: (onWord) => {
      const heard = (event: MessageEvent<unknown>) => {
        if (accept(event.data)) onWord(event.data);
      };
      channel.addEventListener('message', heard);
      return () => channel.removeEventListener('message', heard);
    },
  };
}
