import { Method } from '../core/network/network';
import { idempotencyKeyOptions, requestKeyed, type KeyedAnswer } from '../core/network/keyed-request';
import type { WriteKey } from '../core/network/keyed-write';
import type { InboxRequests } from './customs-repository';

// The server switches a conversation's finish (a finished one is taken back), so a send again after
// a lost answer goes under the tap's key, or it would switch the conversation back. Nothing read
// tells the switch apart: it is not read back, and the key keeps "Tekrar Gönder" single.

export interface FinishWrite {
  key: WriteKey;
  /** What tells a send again of this tap from another tap: the conversation, and what is asked of it. */
  action: unknown;
  /** The body: "selectedMessage", and a result where the finish records one. */
  params: Record<string, unknown>;
  resend: () => void;
}

/** Sends a conversation's finish (or its taking back) under its key. */
export function sendFinish(requests: InboxRequests, write: FinishWrite): Promise<KeyedAnswer> {
  return requestKeyed({
    key: write.key,
    body: write.action,
    send: (idempotencyKey, onAnswerLost) =>
      requests(Method.put, 'move_to_finish_customs_message', idempotencyKeyOptions(write.params, { idempotencyKey, onAnswerLost })),
    resend: write.resend,
  });
}
