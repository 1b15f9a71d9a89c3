import { makeAutoObservable, runInAction } from 'mobx';
import { isJsonMap } from '../core/json/readers';
import { Method, type NetworkResponse } from '../core/network/network';
import { WriteKey } from '../core/network/keyed-write';
import { keyedWrite, answered, withIdempotencyKey } from '../core/network/keyed-request';
import { CustomsMessage } from '../models/inbox/customs-message';
import type { InboxListDeps } from './inbox-list-deps';

/** Starting a WhatsApp conversation from the list, and opening it once the server made it. */
export class InboxNewChat {
  isCreating = false;
  /** Where a made conversation opens; without one, the older conversation page opens it. */
  onCreated: ((message: CustomsMessage, accountId: number, name: string) => void) | null = null;
  /** The new chat's key: the same for a send again of the same number and account. */
  private readonly chatKey = new WriteKey();

  constructor(private readonly deps: Pick<InboxListDeps, 'repository' | 'reportError'>) {
    makeAutoObservable<InboxNewChat, 'deps' | 'chatKey'>(this, { deps: false, chatKey: false, onCreated: false }, { autoBind: true });
  }

  /**
   * True when the server made it (the asking sheet closes); a press while one is being made is
   * ignored, so one press makes one conversation.
   */
  async create(body: { name?: string; phone?: string; customs_account_id?: number }): Promise<boolean> {
    if (this.isCreating) return false;
    runInAction(() => (this.isCreating = true));
    let response: NetworkResponse | undefined;
    try {
      // Nothing tells a new chat apart in a read: a lost answer is sent again under its key.
      ({ answer: response } = await keyedWrite({
        key: this.chatKey,
        body,
        send: ({ idempotencyKey: key, onAnswerLost: lost }, frozen) => this.deps.repository.write(Method.post, 'customs/new_whatsapp_message', withIdempotencyKey(frozen, key), true, lost),
        done: answered,
      }));
    } finally {
      runInAction(() => (this.isCreating = false));
    }
    const answer: unknown = response?.data;
    if (response?.statusCode !== 200 || !isJsonMap(answer) || answer['status'] !== 'ok') return false;
    const id = answer['message_id'];
    const name = typeof body.name === 'string' ? body.name : null;
    let message: CustomsMessage;
    try {
      message = CustomsMessage.fromJson({ id, source: 'whatsapp', remote_name: name, recipient: name });
    } catch (error) {
      this.deps.reportError(error, 'new chat answer not readable');
      return false;
    }
    const accountId = typeof body.customs_account_id === 'number' ? body.customs_account_id : null;
    if (this.onCreated) {
      this.onCreated(message, accountId ?? 0, name ?? '');
    } else if (typeof id === 'number' && accountId !== null && name !== null) {
      const { openLegacyConversation } = await import('./legacy/legacy-navigation');
      void openLegacyConversation({ accountId, id, message: CustomsMessage.fromJson({ id }), title: name, fromCrm: false });
    }
    return true;
  }
}
