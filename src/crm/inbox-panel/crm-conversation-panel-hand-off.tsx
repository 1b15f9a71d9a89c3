import { observer } from 'mobx-react-lite';
import { findController } from '../../core/registry/registry';
import { LegacyDetailsController } from '../../inbox/legacy/legacy-details-controller';
import { CrmConversationPanel } from './crm-conversation-panel';

/** The CRM side of the conversation open on the older inbox page; nothing when none is open. */
export const CrmConversationPanelHandOff = observer(function CrmConversationPanelHandOff() {
  const conversation = findController(LegacyDetailsController);
  return conversation ? <CrmConversationPanel conversation={conversation} /> : null;
});
