import type { Clock } from '../clock/clock';
import { realClock } from '../clock/clock-real';
import type { ConnectionKind, Connectivity } from './connectivity';

const DEFAULT_PROBE_TIMEOUT_MS = 15000;

/** The kind of connection the Network Information API reports, where the browser has it. */
function browserKind(): ConnectionKind {
  const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
  if (type === 'wifi' || type === 'cellular' || type === 'ethernet') return type;
  if (type === 'none') return 'none';
  return 'other';
}

/**
 * Asks `probeUrl` whether it answers within `timeoutMs`. Any HTTP answer counts, so an opaque
 * no-cors answer is enough and the probed server needs no CORS headers.
 */
export async function probe(
  probeUrl: string,
  timeoutMs = DEFAULT_PROBE_TIMEOUT_MS,
  clock: Clock = realClock,
): Promise<boolean> {
  const controller = new AbortController();
  const cancel = clock.setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetch(probeUrl, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    cancel();
  }
}

/** `navigator.onLine` with its online/offline events; the kind comes from the Network Information API. */
export class WebConnectivity implements Connectivity {
  async current(): Promise<ConnectionKind> {
    return navigator.onLine ? browserKind() : 'none';
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const online = () => listener(browserKind());
    const offline = () => listener('none');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }

  async hasInternet(options: { probeUrl?: string; timeoutMs?: number } = {}): Promise<boolean> {
    if ((await this.current()) === 'none') return false;
    return options.probeUrl ? probe(options.probeUrl, options.timeoutMs) : true;
  }
}
