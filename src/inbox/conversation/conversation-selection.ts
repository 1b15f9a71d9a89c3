/*
 * Toggles posts in and out of a hand-off kept on the host, which holds the ids, files, text and
 * sender name. Two private maps, keyed by post id, remember what each selected post contributed,
 * so a second toggle can remove just that. The joined text is rebuilt from its map after each
 * toggle, and clearing resets host and maps together.
 */
import type { IncidentActionAttachment } from '../../models/incident-history';
import type { CustomsMessage } from '../../models/inbox/customs-message';
import { Extra } from '../../models/inbox/customs-message-parts';
import { selectionLine } from './action-rules';
import { _asInt, hasMeaningfulSelectionText, resolveExtraMedia, selectionTextPieces } from './conversation-rules';

/** The open conversation's selection state, which the selection writes inside the caller's action. */
export interface SelectionHost {
  readonly id: number;
  /**
   * When true, a selected post is stored as a line in selectedPostLines; its text and id do not
   * join selectedText and messageIds.
   */
  readonly fromCrm: boolean;
  readonly posts: readonly CustomsMessage[];
  messageIds: number[];
  selectedMessageIds: number[];
  attachedFiles: IncidentActionAttachment[];
  selectedText: string;
  selectedSenderName: string;
  readonly selectedPostLines: Map<number, string>;
}

/** Selecting posts: their ids, texts and files join the hand-off; unselecting takes back exactly what selecting added. */
export class ConversationSelection {
  /** Files of each selected post that its selection added. */
  private readonly addedBySelection = new Map<number, IncidentActionAttachment[]>();
  /** Texts of the selected posts, in the order chosen. */
  private readonly selectionTexts = new Map<number, string>();

  constructor(
    private readonly host: SelectionHost,
    private readonly now: () => number,
  ) {}

  toggle(post: CustomsMessage, incoming: boolean, senderName: string | null): void {
    const id = _asInt(post.id);
    // Without a whole-number id nothing could be undone later, so the post's flag stays untouched.
    if (id === null) return;
    const host = this.host;
    // The flag flips first; the branches below act on the new state.
    post.setSelected(!post.isSelected);
    if (post.isSelected) {
      host.selectedMessageIds = [...host.selectedMessageIds, id];
      if (host.fromCrm) {
        host.selectedPostLines.set(id, selectionLine(post, this.now()));
      } else {
        host.messageIds = [...host.messageIds, id];
        this.selectionTexts.set(id, selectionTextPieces(post.text));
        // The first incoming post names the sender; later ones do not replace it.
        if (incoming && host.selectedSenderName === '') host.selectedSenderName = senderName ?? '';
      }
      this.selectFiles(post, id);
    } else {
      host.selectedPostLines.delete(id);
      const added = this.addedBySelection.get(id) ?? [];
      this.addedBySelection.delete(id);
      // Files are compared by object identity, so those attached by other means stay.
      host.attachedFiles = host.attachedFiles.filter((file) => !added.includes(file));
      // The conversation's own id stays, even if a post shares it.
      host.messageIds = host.messageIds.filter((value) => value !== id || value === host.id);
      this.selectionTexts.delete(id);
      host.selectedMessageIds = host.selectedMessageIds.filter((value) => value !== id);
    }
    host.selectedText = [...this.selectionTexts.values()].join('');
    if (!hasMeaningfulSelectionText(host.selectedText)) {
      host.selectedText = '';
      // Clearing the name lets the next incoming post set it again.
      host.selectedSenderName = '';
    }
  }

  private selectFiles(post: CustomsMessage, id: number): void {
    const host = this.host;
    const added: IncidentActionAttachment[] = [];
    const add = (file: IncidentActionAttachment) => {
      const local = file.localName?.trim() ?? '';
      // A file already attached under this local name is not recorded as added, so unselecting the
      // post leaves it there. Files without a local name are not compared.
      if (local !== '' && host.attachedFiles.some((f) => (f.localName?.trim() ?? '') === local)) return;
      host.attachedFiles = [...host.attachedFiles, file];
      added.push(file);
    };
    for (const file of post.attachments ?? []) add(file);
    if (post.extra instanceof Extra) {
      for (const media of resolveExtraMedia(post.extra.media)) if (media.files) add(media.files);
    }
    this.addedBySelection.set(id, added);
  }

  clear(): void {
    const host = this.host;
    for (const post of host.posts) if (post.isSelected) post.setSelected(false);
    host.messageIds = [host.id];
    host.selectedMessageIds = [];
    host.selectedPostLines.clear();
    // Gathered before the map is emptied, or the added files could no longer be told apart.
    const added = new Set([...this.addedBySelection.values()].flat());
    host.attachedFiles = host.attachedFiles.filter((file) => !added.has(file));
    this.addedBySelection.clear();
    this.selectionTexts.clear();
    host.selectedText = '';
    host.selectedSenderName = '';
  }
}
