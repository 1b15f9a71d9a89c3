import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { isJsonMap } from '../../core/json/readers';
import { Method, type NetworkResponse } from '../../core/network/network';
import { WriteKey } from '../../core/network/keyed-write';
import { idempotencyKeyOptions, keyedWrite, answered } from '../../core/network/keyed-request';
import type { CustomsMessage } from '../../models/inbox/customs-message';
import { _asInt } from './conversation-rules';
import type { ConversationDeps } from './conversation-deps';

/** What the private reply shares with the open conversation, and the switch it ends in. */
export interface PrivateReplyHost {
  /** Shared with the file list: one long job at a time. */
  isBusy: boolean;
  transferMessage(target: null, options: { dd: number }): Promise<void>;
}

/** A private reply to one post: its dialog, its text, and its send under a key. */
export class ConversationPrivateReply {
  payload: { post_id?: unknown; message_text?: string } = {};
  dialogOpen = false;
  /** The same for a send again of the same text. */
  private readonly key = new WriteKey();

  constructor(
    private readonly deps: Pick<ConversationDeps, 'requests'>,
    private readonly host: PrivateReplyHost,
  ) {
    makeAutoObservable<ConversationPrivateReply, 'deps' | 'host' | 'key'>(this, { deps: false, host: false, key: false, payload: observableRef }, { autoBind: true });
  }

  open(post: CustomsMessage): void {
    this.payload = { ...this.payload, post_id: post.id };
    this.dialogOpen = true;
  }

  setText(text: string): void {
    this.payload = { ...this.payload, message_text: text };
  }

  close(): void {
    this.dialogOpen = false;
  }

  async send(): Promise<void> {
    const host = this.host;
    if (host.isBusy) return;
    runInAction(() => (host.isBusy = true));
    const body = { ...this.payload };
    let response: NetworkResponse | undefined;
    try {
      // The reply goes to a conversation of its own, not read here: a lost answer is sent again under its key.
      ({ answer: response } = await keyedWrite({
        key: this.key,
        body,
        send: (keyed, frozen) => this.deps.requests(Method.post, 'customs/send_private_message', idempotencyKeyOptions(frozen, keyed)),
        done: answered,
      }));
    } finally {
      runInAction(() => (host.isBusy = false));
    }
    if (response?.statusCode !== 200) return;
    this.close();
    const origin = isJsonMap(response.data) ? _asInt(response.data['origin_customs_message_id']) : null;
    if (origin !== null && origin > 0) await host.transferMessage(null, { dd: origin });
  }
}
