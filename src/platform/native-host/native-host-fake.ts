import type { NativeHost, NativeHostCall } from './native-host';

export class FakeNativeHost implements NativeHost {
  readonly calls: NativeHostCall[] = [];
  /** Answers by "channel/method"; a function gets the argument. An Error is thrown. */
  readonly answers = new Map<string, unknown>();

  async invoke(channel: string, method: string, argument: unknown = null): Promise<unknown> {
    this.calls.push({ channel, method, argument });
    const answer = this.answers.get(`${channel}/${method}`);
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? (answer as (a: unknown) => unknown)(argument) : (answer ?? null);
  }
}
