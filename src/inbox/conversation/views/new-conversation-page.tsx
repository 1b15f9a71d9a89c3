import { Fragment, Suspense, useEffect, useRef, useState } from 'react';
import { lazyOverlay } from '../../../offline-shell/lazy-overlay';
import { IonContent, IonPage, IonSpinner, useIonRouter, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { logoFacebook, logoInstagram, logoTwitter, logoWhatsapp, chatbubbleEllipses, mailOutline } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import {
  Activity,
  Calendar,
  Check,
  ChevronLeft,
  ClipboardList,
  Ellipsis,
  Eye,
  EyeOff,
  Forward,
  Lightbulb,
  Link,
  ListTodo,
  LockOpen,
  Tag,
  User,
  UserPlus,
  X,
} from 'lucide-react';
import { findController } from '../../../core/registry';
import { session, sessionUser } from '../../../core/state/session-state';
import type { ContactPersonPrefill, NewCalendarEventPrefill } from '../../../core/hand-offs/contracts';
import { HandOff } from '../../../core/hand-offs/hand-offs';
import { eventPrefillFor } from '../crm-shortcuts';
import { lookups } from '../../../core/state/lookups-state';
import { prefs } from '../../../core/state/settings-state';
import { AuthImage } from '../../../ui/auth-image/auth-image';
import type { FormPayload } from '../../../forms/form-payload';
import type { CustomsMessage } from '../../../models/inbox/customs-message';
import { NewCustomsController } from '../../new-customs-controller';
import { avatarUrl } from '../../views/row-rules';
import { CustomsDetailsController } from '../customs-details-controller';
import {
  actionEventAppearance,
  isInlineActionEvent,
  isSameMessageDay,
  messageDayLabel,
  messageTimeLabel,
  resolveCustomsSourceMeta,
  type ActionEventIcon,
  type NewCustomsSourceMeta,
} from '../conversation-rules';
import { openNewIncidentCreate } from '../../../incidents/create/create-screens';
import { AssigneeSheet } from './assignee-sheet';
import { ContactDetailPage, PrivateMessageDialog, ResultTypesDialog } from './conversation-dialogs';
import { ConversationLoadError } from './conversation-load-error';
import { MessageActionsMenu, NewMessageBubble } from './message-bubble';
import { NewChatOpportunityInfo } from './opportunity-strip';
import type { ConversationOpportunityRequest } from './conversation-opportunity';
import { NewHistoryIncidentsSheet } from './history-sheet';
import { TagManagementSheet } from './tag-sheet';
import { TransferConversationPicker } from './transfer-picker';
import { NewMessageInput } from './message-composer';
import '../../views/inbox.css';
import './conversation.css';
import { DropDownMenu } from '../../../ui/popup-menu/drop-down-menu';


const BRAND: Record<NewCustomsSourceMeta['brand'], string> = {
  whatsapp: logoWhatsapp,
  facebook: logoFacebook,
  messenger: chatbubbleEllipses,
  instagram: logoInstagram,
  twitter: logoTwitter,
  email: mailOutline,
};

const EVENT_ICONS: Record<ActionEventIcon, typeof Eye> = {
  read: Eye,
  unread: EyeOff,
  incident: ClipboardList,
  opportunity: Lightbulb,
  event: Calendar,
  contact: UserPlus,
  task: ListTodo,
  link: Link,
  other: Activity,
};

const ROUNDED_KEYS = new Set(['facebook', 'facebook_messenger', 'instagram', 'instagram_dm', 'twitter', 'twitter_dm']);

// The opportunity module, loaded with the first deal opened or created here.
const ConversationOpportunity = lazyOverlay(() => import('./conversation-opportunity'), (p) => p.onClose());

/** A deal of the strip or a new deal, shown over the conversation until closed. */
function OpportunityLayer({ controller, request, onClose }: { controller: CustomsDetailsController; request: ConversationOpportunityRequest | null; onClose: () => void }) {
  if (request === null) return null;
  return (
    <Suspense fallback={null}>
      <ConversationOpportunity key={request.kind === 'detail' ? `deal-${request.dealId}` : 'create'} conversation={controller} request={request} onClose={onClose} />
    </Suspense>
  );
}

/** The person's event: the conversation's assignee, else the signed-in user, does it. */
function conversationEventPrefill(controller: CustomsDetailsController): NewCalendarEventPrefill {
  const responsible = controller.selectedMessage.responsibleUserId;
  const assignee = responsible > 0 ? (lookups.users.find((u) => Number(u.id) === responsible)?.name.trim() ?? '') : '';
  const me = sessionUser.get()?.name?.trim() ?? '';
  return eventPrefillFor(controller._buildContactPerson(), controller.crmClient, assignee !== '' ? assignee : me || null);
}

/** The contact editor, loaded on first use, filled with the conversation's person. */
async function openCreateContact(controller: CustomsDetailsController, isOpen: () => boolean, open: (person: ContactPersonPrefill) => void): Promise<void> {
  const person = await controller.contact.buildCreateContactPerson();
  if (isOpen()) open(person);
}

/** Whether the component is still on screen, for steps that finish after a wait. */
function useIsOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return () => open.current;
}

function ChannelAvatar({ url, meta }: { url: string | null; meta: NewCustomsSourceMeta }) {
  const radius = ROUNDED_KEYS.has(meta.key) ? 10 : 999;
  const fallback = (
    <span className="conv-avatar-fallback" style={{ borderRadius: radius, background: meta.brand === 'whatsapp' || meta.brand === 'email' ? '#D9DBDF' : meta.soft }}>
      {meta.brand === 'whatsapp' || meta.brand === 'email' ? <User size={18} color="#fff" /> : <IonIcon aria-hidden="true" icon={BRAND[meta.brand]} style={{ color: meta.main }} />}
    </span>
  );
  const resolved = avatarUrl(url, prefs.url);
  if (resolved === null) return fallback;
  return <AuthImage src={resolved} alt="" className="conv-avatar-img" style={{ borderRadius: radius }} placeholder={fallback} />;
}

const ConversationHeader = observer(function ConversationHeader({
  controller,
  title,
  meta,
  onBack,
  onAssign,
}: {
  controller: CustomsDetailsController;
  title: string;
  meta: NewCustomsSourceMeta;
  onBack: () => void;
  onAssign: () => void;
}) {
  const [menu, setMenu] = useState(false);
  const head = controller.selectedMessage;
  const tags = head.conversationTags;
  const finished = head.isFinished;
  const responsible = head.responsibleUserId;
  const assignee = responsible > 0 ? (lookups.users.find((u) => Number(u.id) === responsible)?.name.trim() ?? '') : '';
  const picture = head.remoteUserPic?.trim() || controller.posts.find((p) => (p.remoteUserPic?.trim() ?? '') !== '')?.remoteUserPic?.trim() || null;
  const [contactOpen, setContactOpen] = useState(false);
  const [eventPrefill, setEventPrefill] = useState<NewCalendarEventPrefill | null>(null);
  const [opportunity, setOpportunity] = useState<ConversationOpportunityRequest | null>(null);
  const [newContact, setNewContact] = useState<ContactPersonPrefill | null>(null);
  const isOpen = useIsOpen();
  return (
    <header className="conv-header">
      <OpportunityLayer controller={controller} request={opportunity} onClose={() => setOpportunity(null)} />
      {eventPrefill && (
        <HandOff name="event-sheet" prefill={eventPrefill} onClose={() => setEventPrefill(null)} className="conv-event-sheet" waitClassName="conv-event-sheet-wait" />
      )}
      {newContact && <HandOff name="create-contact" person={newContact} onClose={() => setNewContact(null)} />}
      {contactOpen && (
        <HandOff name="conversation-contact" conversation={{ id: head.id, name: title, phone: head.remoteUserId, picture }} onClose={() => setContactOpen(false)} />
      )}
      <div className="conv-header-top">
        <button type="button" className="conv-icon-button" aria-label="Geri" onClick={onBack}>
          <ChevronLeft size={26} color="#007AFF" />
        </button>
        {/* The page's title: the focus lands on it as the conversation opens. */}
        <h1 className="conv-contact-heading">
          <button type="button" className="conv-contact" onClick={() => setContactOpen(true)}>
            <ChannelAvatar url={picture} meta={meta} />
            <span className="conv-contact-text">
              <strong>{title}</strong>
              <small>Ayrıntılar</small>
            </span>
          </button>
        </h1>
        <button type="button" className="conv-icon-button" aria-label="Etiketler" onClick={() => controller.tagging.showTagManagementSheet()}>
          <Tag size={20} color={tags.length > 0 ? '#FF9500' : '#8E8E93'} />
        </button>
        {finished ? (
          <button
            type="button"
            className="conv-reopen"
            disabled={controller.finishing.isReopening}
            aria-busy={controller.finishing.isReopening}
            onClick={() => void controller.finishing.process()}
          >
            <LockOpen size={12} /> Aç
          </button>
        ) : (
          <button type="button" className="conv-icon-button" aria-label="Sonuçlandır" onClick={() => void controller.moveToFinishedMessages()}>
            <Check size={22} color="#34C759" />
          </button>
        )}
        <div className="conv-menu-anchor">
          <button type="button" className="conv-icon-button" aria-label="Daha fazla" aria-haspopup="menu" aria-expanded={menu} onClick={() => setMenu(!menu)}>
            <Ellipsis size={22} color="#8E8E93" />
          </button>
          {menu && (
            <DropDownMenu className="conv-popup" label="Daha fazla" onClose={() => setMenu(false)}>
              {[
                ['Geçmiş Başvurular', ClipboardList, '#007AFF'],
                ['Fırsat Oluştur', Lightbulb, '#FF9500'],
                ['Etkinlik Oluştur', Calendar, '#AF52DE'],
                ['Kişi Oluştur', UserPlus, '#34C759'],
              ].map(([label, Icon, color]) => {
                const I = Icon as typeof Eye;
                return (
                  <button
                    key={label as string}
                    type="button"
                    role="menuitem"
                    onClick={() => {
                      setMenu(false);
                      if (label === 'Geçmiş Başvurular') void controller.contact.findHistory();
                      else if (label === 'Etkinlik Oluştur') setEventPrefill(conversationEventPrefill(controller));
                      else if (label === 'Fırsat Oluştur') setOpportunity({ kind: 'create' });
                      else void openCreateContact(controller, isOpen, setNewContact);
                    }}
                  >
                    <I size={18} color={color as string} /> {label as string}
                  </button>
                );
              })}
            </DropDownMenu>
          )}
        </div>
      </div>
      <div className="conv-header-second">
        <User size={14} color="#8E8E93" />
        <button type="button" className={assignee !== '' ? 'conv-assignee conv-assignee--on' : 'conv-assignee'} onClick={onAssign}>
          {assignee !== '' ? assignee : 'Atanmadı'}
        </button>
        {tags.length > 0 && <span className="conv-divider" />}
        {tags.slice(0, 5).map((tag) => (
          <span key={tag.id} className="conv-tag" style={{ color: tag.textColor ?? '#8E8E93', background: tag.backgroundColor ? `${tag.backgroundColor}66` : '#8E8E931E' }}>
            {tag.title}
          </span>
        ))}
        {tags.length > 5 && <span className="conv-tag">+{tags.length - 5}</span>}
      </div>
      {controller.presence.othersPresent && (
        <div className="conv-presence" role="status">
          {controller.presence.presentUsers.map((u) => u.name).join(', ')} de bu sohbete bakıyor
        </div>
      )}
    </header>
  );
});

const BACKGROUNDS: Record<string, string> = {
  facebook: '#FFFFFF',
  facebook_messenger: '#FFFFFF',
  twitter: '#FFFFFF',
  twitter_dm: '#FFFFFF',
  instagram: '#FAFAFA',
  instagram_dm: '#FAFAFA',
};

function InlineActionEvent({ post }: { post: CustomsMessage }) {
  const look = actionEventAppearance(post);
  const Icon = EVENT_ICONS[look.icon];
  const time = messageTimeLabel(post);
  return (
    <div className="conv-event" data-kind={look.icon}>
      <Icon size={11} color={look.color} aria-hidden="true" />
      <span>{look.text}</span>
      {time !== '' && <small>{time}</small>}
    </div>
  );
}

const Timeline = observer(function Timeline({
  controller,
  meta,
  title,
  onActions,
}: {
  controller: CustomsDetailsController;
  meta: NewCustomsSourceMeta;
  title: string;
  onActions: (post: CustomsMessage) => void;
}) {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const request = controller.scrollRequest;
  useEffect(() => {
    if (request === 0) return;
    // After the posts are drawn; tried again a few times while the list is not on screen yet.
    let tries = 0;
    let timer: ReturnType<typeof setTimeout>;
    const jump = () => {
      const content = contentRef.current;
      if (!content?.isConnected) {
        if (tries++ < 5) timer = setTimeout(jump, 50);
        return;
      }
      void content.scrollToBottom(0);
    };
    timer = setTimeout(jump, 50);
    return () => clearTimeout(timer);
  }, [request]);
  const posts = controller.posts;
  const head = controller.selectedMessage;
  const commentText = head.text.trim();
  return (
    <IonContent ref={contentRef} className="conv-timeline" style={{ '--background': BACKGROUNDS[meta.key] ?? '#F5EFE6' } as React.CSSProperties}>
      <div className="conv-list">
        {meta.encryptionNotice && (
          <div className="conv-notice">Mesajlar uctan uca sifrelidir. Disaridan hic kimse bu sohbetteki mesajlari okuyamaz.</div>
        )}
        {meta.comment && commentText !== '' && (
          <div className={`conv-post-card conv-post-card--${meta.key}`}>
            <div className="conv-post-card-head">
              <span style={{ background: meta.main }}>
                <IonIcon aria-hidden="true" icon={BRAND[meta.brand]} />
              </span>
              <strong>{title}</strong>
            </div>
            <p>{head.text}</p>
            <div className="conv-post-card-caption">Gonderi onizlemesi</div>
          </div>
        )}
        {meta.comment && (
          <div className="conv-thread-label" style={{ '--line': meta.key === 'twitter' ? '#EFF3F4' : '#E4E6EB' } as React.CSSProperties}>
            <span>{meta.key === 'twitter' ? 'Yanitlar' : 'Yorumlar'}</span>
          </div>
        )}
        {posts.map((post, index) => (
          <Fragment key={`${String(post.id)}-${index}`}>
            {!isSameMessageDay(posts[index - 1] ?? null, post) && (
              <div className="conv-day-chip" style={{ background: meta.key === 'whatsapp' ? '#E1F3FB' : '#E4E6EB' }}>
                {messageDayLabel(post)}
              </div>
            )}
            {isInlineActionEvent(post) ? (
              <InlineActionEvent post={post} />
            ) : (
              <NewMessageBubble controller={controller} post={post} meta={meta} title={title} onActions={onActions} />
            )}
          </Fragment>
        ))}
      </div>
    </IonContent>
  );
});

const SelectionBar = observer(function SelectionBar({ controller }: { controller: CustomsDetailsController }) {
  const count = controller.selectedMessageIds.length;
  const [eventPrefill, setEventPrefill] = useState<NewCalendarEventPrefill | null>(null);
  const [opportunity, setOpportunity] = useState<ConversationOpportunityRequest | null>(null);
  const [newContact, setNewContact] = useState<ContactPersonPrefill | null>(null);
  const isOpen = useIsOpen();
  const buttons = [
    { label: 'Ilet', Icon: Forward, color: '#007AFF', run: () => void controller.forward.openTransferPicker() },
    { label: 'Basvuru', Icon: ClipboardList, color: '#007AFF', run: () => void controller.navigate(openNewIncidentCreate, session.args) },
    { label: 'Firsat', Icon: Lightbulb, color: '#FF9500', run: () => setOpportunity({ kind: 'create' }) },
    {
      label: 'Etkinlik',
      Icon: Calendar,
      color: '#AF52DE',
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
  const [actionsFor, setActionsFor] = useState<CustomsMessage | null>(null);
  const [opportunity, setOpportunity] = useState<ConversationOpportunityRequest | null>(null);
  const [assigning, setAssigning] = useState(false);
  const deals = controller.openChatDeals;
  const title = controller.activeConversationTitle.trim() !== '' ? controller.activeConversationTitle : name;
  const meta = resolveCustomsSourceMeta(controller.activeConversationSource.trim() !== '' ? controller.activeConversationSource : source);
  const menuPost = actionsFor;
  const blurRequest = controller.blurRequest;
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
            setActionsFor(null);
            controller.setReplyToMessage(menuPost);
          }}
          onSelect={() => {
            setActionsFor(null);
            if (!menuPost.isSelected) controller.selectUnselectOps(menuPost, menuPost.owner !== 1, menuPost.remoteName ?? title);
          }}
        />
      )}
      {controller.tagging.tagSheetOpen && <TagManagementSheet controller={controller} />}
      {controller.contact.historySheetOpen && <NewHistoryIncidentsSheet controller={controller} />}
      {assigning && <AssigneeSheet controller={controller} currentId={controller.selectedMessage.responsibleUserId} onClose={() => setAssigning(false)} />}
      {controller.finishing.resultTypes && <ResultTypesDialog controller={controller} types={controller.finishing.resultTypes} />}
      {controller.privateDialogOpen && <PrivateMessageDialog controller={controller} />}
      {controller.forward.transferPicker && <TransferConversationPicker controller={controller} request={controller.forward.transferPicker} />}
      {controller.contact.contactDetail && <ContactDetailPage person={controller.contact.contactDetail} onClose={() => controller.contact.closeContactDetail()} />}
    </div>
  );
});

const mountedPages = new Map<string, number>();

/** The conversation's page: opened over the inbox; leaving it closes the conversation. */
export const NewConversationPage = observer(function NewConversationPage() {
  const router = useIonRouter();
  const [tag] = useState(() => (typeof session.args['conversationTag'] === 'string' ? session.args['conversationTag'] : ''));
  const controller = findController(CustomsDetailsController, tag);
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
        void findController(NewCustomsController)?.conversationPageClosed(tag);
      }, 0);
    };
  }, [tag]);
  useIonViewWillEnter(() => findController(NewCustomsController)?.conversationPageShown(tag, true), [tag]);
  useIonViewWillLeave(() => findController(NewCustomsController)?.conversationPageShown(tag, false), [tag]);
  const back = () => {
    void findController(NewCustomsController)?.conversationPageClosed(tag);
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
