/** What one load of the sequence brought: its answer (none when the server gave none), or the error it threw. */
export type SequencedAnswer<T> = { failed: false; answer: T | undefined } | { failed: true; error: unknown };

/** One request sequence for a list's loads: a newer load cancels the running one, and only its answer is read. */
export class ListRequestSequence {
  token: AbortController | null = null;
  counter = 0;

  begin(): { signal: AbortSignal; isCurrent: () => boolean } {
    this.token?.abort('superseded by newer request');
    const token = new AbortController();
    this.token = token;
    this.counter += 1;
    const number = this.counter;
    return { signal: token.signal, isCurrent: () => number === this.counter && !token.signal.aborted };
  }

  /**
   * Sends a load as the newest; answers null when a newer load or a cancel superseded it meanwhile.
   * `apart`: the answer is handed back in a task after the one that read it, so applying and
   * drawing it is not one long task with the reading (on a slow phone, a frame held back).
   */
  async send<T>(
    load: (signal: AbortSignal) => Promise<T | undefined>,
    { apart = false }: { apart?: boolean } = {},
  ): Promise<SequencedAnswer<T> | null> {
    const request = this.begin();
    let result: SequencedAnswer<T>;
    try {
      result = { failed: false, answer: await load(request.signal) };
    } catch (error) {
      result = { failed: true, error };
    }
    if (apart) await nextTask();
    return request.isCurrent() ? result : null;
  }

  cancel(reason: string): void {
    this.token?.abort(reason);
  }
}

/** Resolves in a task of its own, which the browser may precede with drawing a frame. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
