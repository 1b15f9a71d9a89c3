/*
 * Puts a whole conversation on screen: a pane that joins header, timeline, sheets and composer,
 * and a routed page around it. The page finds its controller by a tag from the session arguments
 * and tells the inbox controller when it is shown, hidden or closed. The pane gets the controller
 * as a prop and does not depend on the page. Some sheets open from flags on the controller, while
 * the action menu, the opportunity layer and the assignee sheet use the pane's own state. During a
 * selection the selection bar takes the composer's place.
 */
import { useEffect, useRef, useState } from 'react';
import { IonPage, IonSpinner, useIonRouter, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Calendar, ChevronLeft, ClipboardList, Forward, Lightbulb, UserPlus, X } from 'lucide-react';
import { findController } from '../../../core/registry';
import { session } from '../../../core/state/session-state';
import type { ContactPersonPrefill, NewCalendarEventPrefill } from '../../../core/hand-offs/contracts';
import { HandOff } from '../../../core/hand-offs/hand-offs';
import type { FormPayload } from '../../../forms/form-payload';
import type { CustomsMessage } from '../../../models/inbox/customs-message';
import { NewCustomsController } from '../../new-customs-controller';
import { CustomsDetailsController } from '../customs-details-controller';
import { resolveCustomsSourceMeta } from '../conversation-rules';
import { openNewIncidentCreate } from '../../../incidents/create/create-screens';
import { AssigneeSheet } from './assignee-sheet';
import { ContactDetailPage, PrivateMessageDialog, ResultTypesDialog } from './conversation-dialogs';
import { ConversationHeader } from './conversation-header';
import { ConversationLoadError } from './conversation-load-error';
import { OpportunityLayer, conversationEventPrefill, openCreateContact, useIsOpen } from './conversation-shortcuts';
import { Timeline } from './conversation-timeline';
import { MessageActionsMenu } from './message-bubble';
import { NewChatOpportunityInfo } from './opportunity-strip';
import type { ConversationOpportunityRequest } from './conversation-opportunity';
import { NewHistoryIncidentsSheet } from './history-sheet';
import { TagManagementSheet } from './tag-sheet';
import { TransferConversationPicker } from './transfer-picker';
import { NewMessageInput } from './message-composer';
import '../../views/inbox.css';
import './conversation.css';

/**
 * The sheets opened from the bar are held in its own state and drawn inside it. When the selection
 * ends the bar is unmounted, and an open sheet goes with it.
 */
const SelectionBar = observer(function SelectionBar({ controller }: { controller: CustomsDetailsController }) {
  const count = controller.selectedMessageIds.length;
  const [eventPrefill, setEventPrefill] = useState<NewCalendarEventPrefill | null>(null);
  const [opportunity, setOpportunity] = useState<ConversationOpportunityRequest | null>(null);
  const [newContact, setNewContact] = useState<ContactPersonPrefill | null>(null);
  // Building the contact is asynchronous; this lets openCreateContact drop the result if the bar
  // has gone in the meantime.
  const isOpen = useIsOpen();
  // The labels are also the React keys of the buttons, so two actions cannot share one.
  const buttons = [
    { label: 'Ilet', Icon: Forward, color: '#007AFF', run: () => void controller.forward.openTransferPicker() },
    { label: 'Basvuru', Icon: ClipboardList, color: '#007AFF', run: () => void controller.handOff.navigate(openNewIncidentCreate, session.args) },
    { label: 'Firsat', Icon: Lightbulb, color: '#FF9500', run: () => setOpportunity({ kind: 'create' }) },
    {
      label: 'Etkinlik',
      Icon: Calendar,
      color: '#AF52DE',
      // Computed once at the tap, so a later change of assignee does not alter an event sheet that
      // is already open.
      run: () => setEventPrefill(conversationEventPrefill(controller)),
    },
    { label: 'Kisi', Icon: UserPlus, color: '#34C759', run: () => void openCreateContact(controller, isOpen, setNewContact) },
  ];
  return (
    <div className="conv-selection-bar">
      <OpportunityLayer controller={controller} request={opportunity} onClose={() => setOpportunity(null)} />
      {eventPrefill && (
        <HandOff name="event-sheet" prefill={eventPrefill} onClose={() => setEventPrefill(null)} className="conv-event-sheet" waitClassName="conv-event-sheet-wait" />
      )}
      {newContact && <HandOff name="create-contact" person={newContact} onClose={() => setNewContact(null)} />}
      <div className="conv-selection-top">
        <button type="button" className="conv-selection-cancel" onClick={() => controller.clearSelectedMessages()}>
          <X size={16} /> İptal
        </button>
        <span>{count} mesaj secildi</span>
      </div>
      <div className="conv-selection-actions">
        {buttons.map(({ label, Icon, color, run }) => (
          <button key={label} type="button" className="conv-selection-action" style={{ color }} onClick={run}>
            <span style={{ background: `${color}18` }}>
              <Icon size={22} />
            </span>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
});

/** One open conversation: header, timeline by day, and the composer or the selection bar. */
export const NewConversationPane = observer(function NewConversationPane({
  controller,
  name,
  source,
  onBack,
}: {
  controller: CustomsDetailsController;
  name: string;
  source: string | null;
  onBack: () => void;
}) {
  // The post whose action menu is open, or null when there is none.
  const [actionsFor, setActionsFor] = useState<CustomsMessage | null>(null);
  const [opportunity, setOpportunity] = useState<ConversationOpportunityRequest | null>(null);
  const [assigning, setAssigning] = useState(false);
  const deals = controller.contact.openChatDeals;
  // The controller's title wins unless it is blank; until then the name passed in by the owner is
  // shown. A title of two spaces, for example, still gives the name.
  const title = controller.activeConversationTitle.trim() !== '' ? controller.activeConversationTitle : name;
  // Same rule as for the title: a blank source on the controller falls back to the prop, which may
  // be null.
  const meta = resolveCustomsSourceMeta(controller.activeConversationSource.trim() !== '' ? controller.activeConversationSource : source);
  const menuPost = actionsFor;
  const blurRequest = controller.blurRequest;
  // Depends on the number alone, so a further request needs a new value; 0 leaves the focus where
  // it is.
  useEffect(() => {
    // The controller asks for the keyboard to close (before a picker covers the composer).
    if (blurRequest > 0) (document.activeElement as HTMLElement | null)?.blur?.();
  }, [blurRequest]);
  return (
    <div className="conv-pane" key={`customs-conversation-${controller.activeConversationId}`} data-source={meta.key}>
      <ConversationHeader controller={controller} title={title} meta={meta} onBack={onBack} onAssign={() => setAssigning(true)} />
      {deals.length > 0 && <NewChatOpportunityInfo deals={deals} client={controller.crmClient} onOpenDeal={(dealId) => setOpportunity({ kind: 'detail', dealId })} />}
      <OpportunityLayer controller={controller} request={opportunity} onClose={() => setOpportunity(null)} />
      <div className="conv-body">
        <Timeline controller={controller} meta={meta} title={title} onActions={setActionsFor} />
        <ConversationLoadError controller={controller} />
        {controller.isLoading && (
          <div className="conv-veil">
            <IonSpinner name="crescent" aria-label="Yükleniyor" />
          </div>
        )}
      </div>
      {controller.isSelecting ? (
        <SelectionBar controller={controller} />
      ) : (
        <NewMessageInput controller={controller} form={controller.sender.composer as FormPayload} />
      )}
      {menuPost && (
        <MessageActionsMenu
          post={menuPost}
          onClose={() => setActionsFor(null)}
          onReply={() => {
            // Clearing the state does not affect menuPost, which keeps this render's value for the
            // call that follows.
            setActionsFor(null);
            controller.setReplyToMessage(menuPost);
          }}
          onSelect={() => {
            setActionsFor(null);
            // The call toggles, so it is skipped for a post that is already selected; otherwise
            // choosing a menu action would unselect it. The second argument is true for a post
            // from the other side.
            if (!menuPost.isSelected) controller.selectUnselectOps(menuPost, menuPost.owner !== 1, menuPost.remoteName ?? title);
          }}
        />
      )}
      {controller.tagging.tagSheetOpen && <TagManagementSheet controller={controller} />}
      {controller.contact.historySheetOpen && <NewHistoryIncidentsSheet controller={controller} />}
      {assigning && <AssigneeSheet controller={controller} currentId={controller.selectedMessage.responsibleUserId} onClose={() => setAssigning(false)} />}
      {controller.finishing.resultTypes && <ResultTypesDialog controller={controller} types={controller.finishing.resultTypes} />}
      {controller.privateReply.dialogOpen && <PrivateMessageDialog controller={controller} />}
      {controller.forward.transferPicker && <TransferConversationPicker controller={controller} request={controller.forward.transferPicker} />}
      {controller.contact.contactDetail && <ContactDetailPage person={controller.contact.contactDetail} onClose={() => controller.contact.closeContactDetail()} />}
    </div>
  );
});

/**
 * Counts mounted pages per tag, outside the component so that the count survives a remount. If a
 * page is unmounted and mounted again at once, the count goes 1, 0, 1 before the timer looks at
 * it, and the conversation stays open.
 */
const mountedPages = new Map<string, number>();

/** The conversation's page: opened over the inbox; leaving it closes the conversation. */
export const NewConversationPage = observer(function NewConversationPage() {
  const router = useIonRouter();
  // Read once at mount, so later changes to the session arguments do not switch this page to
  // another conversation. A missing or non-string tag becomes an empty string.
  const [tag] = useState(() => (typeof session.args['conversationTag'] === 'string' ? session.args['conversationTag'] : ''));
  const found = findController(CustomsDetailsController, tag);
  // Left by its "Geri", the conversation closes at once, while the page still slides away: it
  // keeps showing what it showed, and the focus stays on its button instead of dropping to the page.
  const [leaving, setLeaving] = useState(false);
  // Remembers the last controller that was found, because the lookup may return nothing once the
  // conversation is closed.
  const shown = useRef(found);
  if (found) shown.current = found;
  // The remembered controller is used just while leaving. If the controller disappears for another
  // reason, the page shows its "not found" text instead of a stale conversation.
  const controller = found ?? (leaving ? shown.current : undefined);
  const inbox = findController(NewCustomsController);
  const open = inbox?.openConversationValue;
  useEffect(() => {
    mountedPages.set(tag, (mountedPages.get(tag) ?? 0) + 1);
    return () => {
      mountedPages.set(tag, (mountedPages.get(tag) ?? 1) - 1);
      // The router may mount the page again at once; only a page that stays gone closes its conversation.
      setTimeout(() => {
        if ((mountedPages.get(tag) ?? 0) > 0) return;
        mountedPages.delete(tag);
        // The inbox controller is looked up again when the timer runs, and nothing happens if it
        // is no longer registered.
        void findController(NewCustomsController)?.conversationPageClosed(tag);
      }, 0);
    };
  }, [tag]);
  // Separate from mounting: Ionic can keep a page mounted while another one covers it, so being
  // hidden must not count as being closed.
  useIonViewWillEnter(() => findController(NewCustomsController)?.conversationPageShown(tag, true), [tag]);
  useIonViewWillLeave(() => findController(NewCustomsController)?.conversationPageShown(tag, false), [tag]);
  // The leaving flag is set before the close, so the page can fall back to the remembered
  // controller when the lookup stops finding it. The unmount timer later reports the same tag
  // again, so conversationPageClosed has to cope with a second call.
  const back = () => {
    setLeaving(true);
    void findController(NewCustomsController)?.conversationPageClosed(tag);
    // Without a page to go back to, the main screen is opened as a new root.
    if (router.canGoBack()) router.goBack();
    else router.push('/mainScreen', 'root');
  };
  return (
    <IonPage id="to-customs-conversation-page">
      {controller ? (
        <NewConversationPane
          controller={controller}
          name={open?.name ?? controller.title}
          source={open?.source ?? null}
          onBack={back}
        />
      ) : (
        <div className="conv-missing">
          <button type="button" className="inbox-text-button" onClick={back}>
            <ChevronLeft size={20} /> Geri
          </button>
          <p>Sohbet bulunamadı.</p>
        </div>
      )}
    </IonPage>
  );
});

export default NewConversationPage;
