/*
 * Shows the CRM side of a conversation and chooses between two views by whether it has a client.
 * Without one, a small form creates it and writes it back to the conversation, which makes the
 * panel switch to the client's page. Both views share one tags editor, working on a local copy of
 * the conversation's tags.
 */
import { observable, runInAction, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { ConversationForCrm } from '../../core/hand-offs/contracts';
import type { CustomMessageTag } from '../../models/inbox/customs-tag';
import { loadingCircle } from '../../ui/spinners';
import { ClientDetailView } from '../clients/views/client-detail-page';
import { ClientTagsEditor } from '../tags/client-tags-editor';
import { ClientTagsView } from '../tags/client-tags-view';
import { AddClientFromMessage } from './add-client-from-message';
import '../views/crm.css';

const AddClientSheet = observer(function AddClientSheet({ conversation, editor }: { conversation: ConversationForCrm; editor: ClientTagsEditor }) {
  // Kept per conversation, so a half-typed number survives new renders and another conversation
  // starts with a fresh form.
  const sheet = useMemo(
    () =>
      new AddClientFromMessage(conversation.selectedMessage, (client) => {
        // Stores the client on the conversation itself; the panel below reads this field to leave
        // the form.
        runInAction(() => (conversation.crmClient = client));
      }),
    [conversation],
  );
  return (
    <div className="crm-add-from-message">
      <div className="crm-add-from-message__head">
        <span className="crm-add-from-message__bar" />
        Kişi bulunamadı
      </div>
      <div className="crm-tags-editor__row">
        <input className="crm-input" aria-label="Telefon" value={sheet.phone} onChange={(e) => sheet.setPhone(e.target.value)} />
        <button type="button" className="crm-button" onClick={() => void sheet.createClient()}>
          {sheet.isCreating ? loadingCircle({ color: '#fff', size: 18 }) : 'Kişi Oluştur'}
        </button>
      </div>
      <ClientTagsView editor={editor} />
    </div>
  );
});

/**
 * The CRM side of an inbox conversation: "Kişi Oluştur" while it has no client, then the
 * client's page in inbox mode with the conversation's tags.
 */
export const CrmConversationPanel = observer(function CrmConversationPanel({ conversation }: { conversation: ConversationForCrm }) {
  // A shallow observable copy: adding or removing tags is tracked, while the tag objects stay as
  // they are.
  const tags: IObservableArray<CustomMessageTag> = useMemo(() => observable.array([...conversation.tags], { deep: false }), [conversation]);
  const editor = useMemo(
    () =>
      new ClientTagsEditor(tags, {
        reload: async () => {
          // The conversation must fetch first, since the copy is refilled from its tags. The array
          // is refilled and not replaced, because the editor holds on to it.
          await conversation.getTags();
          runInAction(() => tags.replace(conversation.tags));
        },
      }),
    [conversation, tags],
  );
  const client = conversation.crmClient;
  // Stands after the hooks, so their order stays the same when a client appears.
  if (client === null) return <AddClientSheet conversation={conversation} editor={editor} />;
  return <ClientDetailView client={client} fromInbox inboxTags={editor} />;
});

export default CrmConversationPanel;
