import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { IncidentActionAttachment } from '../../models/incident-history';
import type { CustomsMessage } from '../../models/inbox/customs-message';
import { _collectSelectedMessageAttachments, buildForwardComposerText, forwardAccountId } from './action-rules';
import type { ConversationDeps, TransferPickerRequest } from './conversation-deps';

/** What forwarding reads of the open conversation, and the switch it ends in. */
export interface ForwardHost {
  readonly accountId: number;
  readonly title: string;
  readonly posts: readonly CustomsMessage[];
  readonly selectedMessage: CustomsMessage;
  readonly attachedFiles: readonly IncidentActionAttachment[];
  /** Takes the focus off the field that holds it, so the keyboard closes before the picker opens. */
  requestBlur(): void;
  transferMessage(target: CustomsMessage, options: { prefilledText: string; prefilledAttachments: readonly IncidentActionAttachment[] }): Promise<void>;
}

/** Forwarding the selected posts: the target picker over the account's latest conversations. */
export class ConversationForward {
  isLoadingLastMessages = false;
  lastMessages: CustomsMessage[] = [];
  transferPicker: TransferPickerRequest | null = null;
  /** A newer search wins over an older one. */
  private lastMessagesRequest = 0;

  constructor(
    private readonly deps: Pick<ConversationDeps, 'repository' | 'snack' | 'user' | 'clock'>,
    private readonly host: ForwardHost,
  ) {
    makeObservable(this, { isLoadingLastMessages: observable, lastMessages: observableShallow, transferPicker: observableRef });
  }

  private get selectedPosts(): CustomsMessage[] {
    return this.host.posts.filter((post) => post.isSelected);
  }

  buildForwardComposerText(): string {
    return buildForwardComposerText(this.selectedPosts, this.deps.user()?.name ?? null, this.host.title, this.deps.clock.now());
  }

  _collectSelectedMessageAttachments(): IncidentActionAttachment[] {
    return _collectSelectedMessageAttachments(this.selectedPosts, this.host.attachedFiles);
  }

  /** Loads the account's latest conversations. */
  async getLastMessages(accountId: number, search = ''): Promise<void> {
    const request = ++this.lastMessagesRequest;
    runInAction(() => (this.isLoadingLastMessages = true));
    const found = await this.deps.repository.getLastMessageAccounts(accountId, search.trim());
    if (request !== this.lastMessagesRequest) return;
    runInAction(() => {
      this.isLoadingLastMessages = false;
      this.lastMessages = found;
    });
  }

  /** The selection bar's forward: pick a conversation, then switch to it with the composer filled. */
  async openTransferPicker(): Promise<void> {
    const text = this.buildForwardComposerText();
    const files = this._collectSelectedMessageAttachments();
    if (text === '' && files.length === 0) {
      this.deps.snack('İletilecek mesaj seçilmedi.', 'İlet');
      return;
    }
    const account = forwardAccountId(this.host.selectedMessage, this.host.accountId);
    if (account <= 0) return;
    this.host.requestBlur();
    await this.getLastMessages(account);
    await new Promise<void>((resolve) => {
      const close = () => {
        runInAction(() => (this.transferPicker = null));
        resolve();
      };
      runInAction(
        () =>
          (this.transferPicker = {
            accountId: account,
            close,
            onPick: (post) => this.host.transferMessage(post, { prefilledText: text, prefilledAttachments: files }),
          }),
      );
    });
  }
}
