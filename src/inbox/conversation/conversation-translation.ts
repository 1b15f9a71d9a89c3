import { makeAutoObservable, runInAction } from 'mobx';
import { Method, type NetworkResponse } from '../../core/network/network';
import type { CustomsMessage } from '../../models/inbox/customs-message';
import { _asInt } from './conversation-rules';
import type { ConversationDeps } from './conversation-deps';

/** A post's text translated by the server, one post at a time. */
export class ConversationTranslation {
  isTranslating = false;
  /** The post whose translation is on its way; it stays marked when no translation came. */
  translatingPostId = -1;

  constructor(private readonly deps: Pick<ConversationDeps, 'requests'>) {
    makeAutoObservable<ConversationTranslation, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  async translate(post: CustomsMessage): Promise<void> {
    if (this.isTranslating) return;
    const id = _asInt(post.id) ?? -1;
    runInAction(() => {
      this.isTranslating = true;
      this.translatingPostId = id;
    });
    let response: NetworkResponse | undefined;
    try {
      response = await this.deps.requests(Method.post, 'translate', { params: { text: post.text, model: 'CustomsMessage', model_id: post.id }, readOnly: true });
    } finally {
      runInAction(() => (this.isTranslating = false));
    }
    if (response?.statusCode !== 200 || typeof response.data !== 'string') return;
    post.setTranslation(response.data);
    runInAction(() => (this.translatingPostId = -1));
  }
}
