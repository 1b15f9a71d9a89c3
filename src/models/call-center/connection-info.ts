import { readRecord } from '../../core/json/readers';
import { int, text } from './fields';

/** The gateway and SIP settings of the signed-in user, under the server's opaque key names. */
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
