import { readRecord } from '../../core/json/readers';
import { int, text } from '../../models/call-center/fields';

/** The gateway and SIP settings of the signed-in user, under the server's opaque key names. */
/** The server hands out no gateway settings: listening and whispering have nothing to reach. */
export const GATEWAY_NOT_SET_UP = 'Santral ağ geçidi kurulu değil; dinleme ve fısıldama kullanılamıyor.';

export interface ConnectionInfo {
  extensionSecret: string;
  qorvCagriIp: string;
  extensionNumber: number;
  janusApiToken: string;
  janusHostAddress: string;
  spyCode: string;
  whisperCode: string;
}

export function connectionInfoFromJson(json: unknown): ConnectionInfo {
  return readRecord('ConnectionInfo', json, (m) => {
    // Read for their kinds only.
    text(m, 'BKzMHtS8yVDfyZn');
    int(m, 'W9AF390B1BW5cfq');
    return {
      extensionSecret: text(m, 'YDH8t43zeH3TcJ3'),
      qorvCagriIp: text(m, 'Kwxs2JAd9t5gCwN'),
      extensionNumber: int(m, 'PMq3HcgXuRUpWpF'),
      janusApiToken: text(m, 'GAeaSF9fREPk64t'),
      janusHostAddress: text(m, 'ZzkMf6z4qtrxhK3'),
      spyCode: text(m, 'Tf0MTIMXyhV5m22'),
      whisperCode: text(m, 'DSCjUSoDPXFxeDE'),
    };
  });
}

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
