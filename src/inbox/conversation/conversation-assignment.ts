import { makeAutoObservable, runInAction } from 'mobx';
import { Method, type NetworkResponse } from '../../core/network/network';
import type { CustomsMessage } from '../../models/inbox/customs-message';
import type { ConversationDeps } from './conversation-deps';

/** What the assignment changes of the open conversation: its head post, then its posts read afresh. */
export interface AssignmentHost {
  readonly selectedMessage: CustomsMessage;
  replacePostsOnReload: boolean;
  getMessageDetails(replace: boolean): Promise<void>;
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
    let response: NetworkResponse | undefined;
    try {
      response = await this.deps.requests(Method.post, 'customs/assign_responsible', { params: { responsible_user_id: userId, message_id: messageId } });
    } finally {
      runInAction(() => (this.isAssigning = false));
    }
    if (response?.statusCode !== 200) return;
    this.host.selectedMessage.setResponsibleUserId(userId);
    runInAction(() => (this.host.replacePostsOnReload = true));
    await this.host.getMessageDetails(true);
  }
}
