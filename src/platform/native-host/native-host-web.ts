import type { NativeHost, NativeHostCall } from './native-host';

/** The browser has no host: calls are recorded (for development) and answer nothing. */
export class WebNativeHost implements NativeHost {
  readonly calls: NativeHostCall[] = [];

  async invoke(channel: string, method: string, argument: unknown = null): Promise<unknown> {
    this.calls.push({ channel, method, argument });
    return null;
  }
}
