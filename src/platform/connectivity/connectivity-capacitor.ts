/*
 * Reports the connection through Capacitor's network plugin, mapping its status to the app's own
 * kinds for both single reads and change events. The internet check builds on the current kind and
 * shares the web version's probe.
 */
import { Network, type ConnectionType } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from './connectivity';
import { probe } from './connectivity-web';

/**
 * A lost connection outweighs the type: false with "wifi" gives "none", while a connected
 * "unknown" gives "other".
 */
function kindOf(connected: boolean, type: ConnectionType): ConnectionKind {
  if (!connected || type === 'none') return 'none';
  if (type === 'wifi' || type === 'cellular') return type;
  return 'other';
}

export class CapacitorConnectivity implements Connectivity {
  async current(): Promise<ConnectionKind> {
    const status = await Network.getStatus();
    return kindOf(status.connected, status.connectionType);
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) =>
      listener(kindOf(status.connected, status.connectionType)),
    );
    // The plugin hands over its handle asynchronously, so removal waits for it.
    return () => void handle.then((h) => h.remove());
  }

  async hasInternet(options: { probeUrl?: string; timeoutMs?: number } = {}): Promise<boolean> {
    if ((await this.current()) === 'none') return false;
    return options.probeUrl ? probe(options.probeUrl, options.timeoutMs) : true;
  }
}
