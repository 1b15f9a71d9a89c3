/*
 * Passes each call to the Capacitor plugin as one options object and unwraps its answer; a plugin
 * failure rejects to the caller.
 */
import { registerPlugin } from '@capacitor/core';
import type { NativeHost } from './native-host';

interface NativeHostPlugin {
  invoke(options: { channel: string; method: string; argument: unknown }): Promise<{ result?: unknown }>;
}

/** The host's plugin "NativeHost" dispatches by channel and method name. */
const plugin = registerPlugin<NativeHostPlugin>('NativeHost');

export class CapacitorNativeHost implements NativeHost {
  async invoke(channel: string, method: string, argument: unknown = null): Promise<unknown> {
    const answer = await plugin.invoke({ channel, method, argument });
    // Only a missing result becomes null; false, 0 and '' come back unchanged.
    return answer.result ?? null;
  }
}
