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

  cancel(reason: string): void {
    this.token?.abort(reason);
  }
}
