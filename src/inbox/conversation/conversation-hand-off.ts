import { runInAction } from 'mobx';
import type { ContactPersonData } from '../../models/crm/contact-records';
import type { IncidentActionAttachment } from '../../models/incident-history';
import type { CustomsMessage } from '../../models/inbox/customs-message';
import { handOffArgumentsOf } from './hand-off-arguments';

/** What the hand-off reads of the open conversation and its selection, and the selection it ends. */
export interface HandOffHost {
  readonly incidentSourceIdOrFallback: number | null;
  readonly selectedMessage: CustomsMessage;
  readonly posts: readonly CustomsMessage[];
  readonly selectedMessageIds: readonly number[];
  readonly selectedSenderName: string;
  readonly selectedText: string;
  readonly selectedPostLines: ReadonlyMap<number, string>;
  readonly messageIds: readonly number[];
  readonly title: string;
  attachedFiles: IncidentActionAttachment[];
  _buildContactPerson(): ContactPersonData;
  clearSelectedMessages(): void;
}

/** Incident creation filled from the conversation; when it closes the selection ends. */
export class ConversationHandOff {
  constructor(private readonly host: HandOffHost) {}

  /** The arguments incident creation reads; null when the channel has no incident source. */
  args(): Record<string, unknown> | null {
    const host = this.host;
    const sourceId = host.incidentSourceIdOrFallback;
    if (sourceId === null) return null;
    return handOffArgumentsOf({
      head: host.selectedMessage, posts: host.posts, selectedIds: host.selectedMessageIds, selectedSenderName: host.selectedSenderName,
      person: host._buildContactPerson(), sourceId, title: host.title, selectedText: host.selectedText,
      selectedLines: host.selectedPostLines.values(), attachedFiles: host.attachedFiles, messageIds: host.messageIds,
    });
  }

  /** Opens incident creation with the arguments put into `args`, and empties them again after. */
  async navigate(openCreate: (sourceId: number) => Promise<void>, args: Record<string, unknown>): Promise<void> {
    const handOff = this.args();
    if (handOff === null) return;
    for (const key of Object.keys(args)) delete args[key];
    Object.assign(args, handOff);
    try {
      await openCreate(handOff['sourceId'] as number);
    } finally {
      for (const key of Object.keys(args)) delete args[key];
      // The selection and the files that rode with it end; the conversation itself stays the reply's target.
      runInAction(() => {
        this.host.clearSelectedMessages();
        this.host.attachedFiles = [];
      });
    }
  }
}
