/*
 * Joins one presence channel per open conversation and turns its member events into an observable
 * list of users. Change events and socket reconnects do not alter that list; they call the
 * callback given to `join`, which is expected to read the conversation again. The joined channel's
 * name is the guard shared by all handlers: once it changes, handlers of an earlier join do
 * nothing. `leave` undoes the join and empties the presence state.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ConversationDeps, PresentUser } from './conversation-deps';
import { presentAfter } from './conversation-rules';

/**
 * Both events are handled alike, as a bare hint to reload; their payload is not read.
 */
export const CONVERSATION_EVENTS = ['CustomsAccountUpdated', 'CustomsMessagesUpdated'] as const;

/** The conversation's presence channel: who else has it open, and the hints to reload it. */
export class ConversationPresence {
  /**
   * This flag and the count are derived from `presentUsers` and change with it in one action, so
   * observers never see them disagree: two users give a count of 2 and true.
   */
  othersPresent = false;
  presentUsers: PresentUser[] = [];
  presentCount = 0;
  private joinedChannel: string | null = null;
  private stopReconnect: (() => void) | null = null;

  constructor(private readonly deps: Pick<ConversationDeps, 'echo' | 'registerEcho' | 'user'>) {
    makeObservable(this, { othersPresent: observable, presentUsers: observableRef, presentCount: observable });
  }

  /** Joins the conversation's channel; an event of an earlier channel is ignored. */
  join(conversationId: number, onChanged: () => void): void {
    // The socket may not be registered yet, so it is asked for again after registering. If there
    // is still none, the conversation works on without presence or hints.
    if (!this.deps.echo()) this.deps.registerEcho();
    const echo = this.deps.echo();
    if (!echo) return;
    const name = `customs_messages.${conversationId}`;
    // Recorded before the handlers are attached, because each compares its own `name` with this
    // field and would otherwise drop the first member list.
    this.joinedChannel = name;
    const self = this.deps.user()?.id;
    const apply = (event: Parameters<typeof presentAfter>[1]) => {
      if (this.joinedChannel !== name) return;
      runInAction(() => {
        this.presentUsers = presentAfter(this.presentUsers, event, self);
        this.presentCount = this.presentUsers.length;
        this.othersPresent = this.presentCount >= 1;
      });
    };
    const channel = echo
      .join(name)
      .here((members) => apply({ members }))
      .joining((member) => apply({ joining: member }))
      .leaving((member) => apply({ leaving: member }));
    for (const event of CONVERSATION_EVENTS) {
      channel.listen(event, () => {
        if (this.joinedChannel === name) onChanged();
      });
    }
    // A post that came while the socket was down sent no event: the conversation is read again.
    this.stopReconnect?.();
    const socket = echo.connector.socket;
    const onReconnect = () => {
      if (this.joinedChannel === name) onChanged();
    };
    socket.on('reconnect', onReconnect);
    // Holds on to the very socket and function that were registered: `off` needs the same
    // function, and `echo()` may return another instance later.
    this.stopReconnect = () => socket.off('reconnect', onReconnect);
  }

  leave(): void {
    // The name is copied and the field cleared first, so an event arriving during the teardown can
    // no longer refill the list.
    const name = this.joinedChannel;
    this.joinedChannel = null;
    this.stopReconnect?.();
    this.stopReconnect = null;
    if (name !== null) this.deps.echo()?.leave(name);
    runInAction(() => {
      this.presentUsers = [];
      this.presentCount = 0;
      this.othersPresent = false;
    });
  }
}
