import { RecordReadError, readMap, readRecord, type JsonMap } from '../../core/json/readers';
import { int, optText, text } from '../../models/call-center/fields';

export interface JanusMessage {
  janus: string;
  session_id: number;
  transaction: string | null;
  /** The SIP plugin's event name, when the message carries one. */
  event: string | null;
  /** A plugin error without a result, or the gateway's own error. */
  error: { code: number; reason: string } | null;
  jsep: { type: string; sdp: string } | null;
  data: { id: number } | null;
}

function sub(m: JsonMap, key: string): JsonMap | null {
  return readMap(m, key);
}

/** One gateway message; a key of another kind than the protocol's makes it unreadable. */
export function janusMessageFromText(textValue: string): JanusMessage {
  let json: unknown;
  try {
    json = JSON.parse(textValue);
  } catch {
    throw new RecordReadError('(root)', 'JSON', textValue, 'JanusMessage');
  }
  return readRecord('JanusMessage', json, (m) => {
    optText(m, 'reason');
    int(m, 'sender');
    const plugin = sub(m, 'plugindata');
    const pluginData = plugin ? sub(plugin, 'data') : null;
    const result = pluginData ? sub(pluginData, 'result') : null;
    const jsep = sub(m, 'jsep');
    const data = sub(m, 'data');
    const error = sub(m, 'error');
    const pluginError = pluginData && typeof pluginData['error'] === 'string' ? pluginData['error'] : null;
    return {
      janus: text(m, 'janus'),
      session_id: int(m, 'session_id'),
      transaction: optText(m, 'transaction'),
      event: result ? text(result, 'event') : null,
      error: error
        ? { code: int(error, 'code'), reason: text(error, 'reason') }
        : pluginError !== null
          ? { code: typeof pluginData?.['error_code'] === 'number' ? pluginData['error_code'] : 0, reason: pluginError }
          : null,
      jsep: jsep ? { type: text(jsep, 'type'), sdp: text(jsep, 'sdp') } : null,
      data: data ? { id: int(data, 'id') } : null,
    };
  });
}
