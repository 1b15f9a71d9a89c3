import type { HandOffContracts } from '../../../core/hand-offs/contracts';
import { findController } from '../../../core/registry/registry';
import { CustomsDetailsController } from '../customs-details-controller';
import { NewConversationPane } from './new-conversation-page';

/** The conversation pane for a conversation registered under the tag; nothing once it is gone. */
export function ConversationPaneHandOff({ tag, title, source, onBack }: HandOffContracts['conversation-pane']) {
  const controller = findController(CustomsDetailsController, tag);
  if (controller === undefined) return null;
  return <NewConversationPane controller={controller} name={title} source={source} onBack={onBack} />;
}
