import { makeAutoObservable, runInAction } from 'mobx';
import { Method } from '../../core/network/network';
import { sendValueSet } from '../../core/network/moved-value-read-back';
import type { CustomsMessage } from '../../models/inbox/customs-message';
import { _asInt } from './conversation-rules';
import type { ConversationDeps } from './conversation-deps';

/** What the assignment changes of the open conversation: its head post, then its posts read afresh. */
export interface AssignmentHost {
  readonly selectedMessage: CustomsMessage;
  replacePostsOnReload: boolean;
  getMessageDetails(replace: boolean): Promise<void>;
  /** The conversation's posts as the server has them now; null when they cannot be read. */
  readPosts(): Promise<readonly CustomsMessage[] | null>;
}

/** The conversation's responsible user, one change at a time. */
export class ConversationAssignment {
  isAssigning = false;

  constructor(
    private readonly deps: Pick<ConversationDeps, 'requests'>,
    private readonly host: AssignmentHost,
  ) {
    makeAutoObservable<ConversationAssignment, 'deps' | 'host'>(this, { deps: false, host: false }, { autoBind: true });
  }

  /** A user id of 0 removes the current one. */
  async assign(messageId: number, userId: number): Promise<void> {
    if (this.isAssigning) return;
    runInAction(() => (this.isAssigning = true));
    let outcome;
    try {
      outcome = await sendValueSet({
        target: userId,
        send: async (onAnswerLost) => {
          const response = await this.deps.requests(Method.post, 'customs/assign_responsible', { params: { responsible_user_id: userId, message_id: messageId }, onAnswerLost });
          return response?.statusCode === 200;
        },
        // After a lost answer the header shows whom the server holds, not whom it showed before.
        read: async () => {
          const head = (await this.host.readPosts())?.find((post) => _asInt(post.id) === messageId);
          return head ? head.responsibleUserId : null;
        },
        show: (stored) => {
          if (_asInt(this.host.selectedMessage.id) === messageId) this.host.selectedMessage.setResponsibleUserId(stored);
        },
      });
    } finally {
      runInAction(() => (this.isAssigning = false));
    }
    if (outcome !== 'done' && outcome !== 'stored') return;
    this.host.selectedMessage.setResponsibleUserId(userId);
    runInAction(() => (this.host.replacePostsOnReload = true));
    await this.host.getMessageDetails(true);
  }
}
