/*
 * Turns the state of a conversation into the plain map that incident creation takes. The display
 * name is settled first and then split, while the files and the head message are serialised to
 * JSON and missing phone, email or source become empty strings.
 */
import type { IncidentActionAttachment } from '../../models/incident-history';
import { _buildSelectedIncidentText, _splitContactName, handOffDisplayName, type HandOffSources } from './action-rules';

/** What incident creation reads of a conversation: the person, the selected texts and files, the channel's source. */
export function handOffArgumentsOf(
  s: HandOffSources & {
    sourceId: number;
    title: string;
    selectedText: string;
    selectedLines: Iterable<string>;
    attachedFiles: readonly IncidentActionAttachment[];
    messageIds: readonly number[];
  },
): Record<string, unknown> {
  const display = handOffDisplayName(s);
  // The split can find no first name, as with a bare phone number. The whole display name then
  // goes out as the name, so that field is not left blank.
  const { first, last } = _splitContactName(display);
  return {
    from: 'custom',
    info: {
      name: first !== '' ? first : display,
      last_name: last,
      display_name: display,
      mobile_phone: s.person.phone ?? '',
      email: s.person.email ?? '',
      text: _buildSelectedIncidentText(s.posts, s.selectedText, s.selectedLines),
      source: s.head.source ?? '',
      title: s.title,
    },
    files: s.attachedFiles.map((file) => file.toJson()),
    sourceId: s.sourceId,
    selectedMessage: s.head.toJson(),
    messageIds: [...s.messageIds],
  };
}
