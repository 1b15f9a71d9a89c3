/** The server hands out no gateway settings: listening and whispering have nothing to reach. */
export const GATEWAY_NOT_SET_UP = 'Santral ağ geçidi kurulu değil; dinleme ve fısıldama kullanılamıyor.';

/** This device itself: browsers trust plain connections to it as they trust "https:". */
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * "wss:" always; plain WebSocket only to this device itself, in every build (the demo's built app
 * reaches the test gateway that `npm start` runs beside it). A plain address elsewhere is refused.
 */
export function isAllowedGatewayUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'wss:') return true;
    return parsed.protocol === 'ws:' && LOOPBACK_HOSTS.includes(parsed.hostname);
  } catch {
    return false;
  }
}
