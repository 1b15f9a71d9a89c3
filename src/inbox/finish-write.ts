import { Method } from '../core/network/network';
import { idempotencyKeyOptions } from '../core/network/keyed-request';
import { answered, keyedWrite, type KeyedWriteAnswer, type WriteKey, type WriteRecord } from '../core/network/keyed-write';
import type { NetworkResponse } from '../core/network/network';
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
  /** The conversation: its reply and its finish are one action at a time. */
  conversationId: unknown;
}

/** A conversation as the record its writes act on. */
export const conversationRecord = (id: unknown): WriteRecord => ({ id: `conversation:${String(id)}`, label: `Görüşme #${String(id)}` });

/** Sends a conversation's finish (or its taking back) under its key. */
export function sendFinish(requests: InboxRequests, write: FinishWrite): Promise<KeyedWriteAnswer<NetworkResponse | undefined>> {
  const params = structuredClone(write.params);
  return keyedWrite({
    key: write.key,
    record: conversationRecord(write.conversationId),
    action: 'finish',
    body: write.action,
    send: (keyed) => requests(Method.put, 'move_to_finish_customs_message', idempotencyKeyOptions(params, keyed)),
    done: answered,
  });
}
