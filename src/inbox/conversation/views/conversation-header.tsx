/*
 * Draws the top of a conversation from the controller's selected message and starts the actions
 * that belong to it. Tagging, finishing, reopening and history go straight to the controller,
 * while contact, event and opportunity layers are opened through local state and rendered inside
 * the header. The form layers receive prefilled data or a request made when their menu entry is
 * pressed. As an observer it redraws when the message, tags, assignee or present users change.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { Calendar, Check, ChevronLeft, ClipboardList, Ellipsis, Eye, Lightbulb, LockOpen, Tag, User, UserPlus } from 'lucide-react';
import type { ContactPersonPrefill, NewCalendarEventPrefill } from '../../../core/hand-offs/contracts';
import { HandOff } from '../../../core/hand-offs/hand-offs';
import { lookups } from '../../../core/state/lookups-state';
import { prefs } from '../../../core/state/settings-state';
import { AuthImage } from '../../../ui/auth-image/auth-image';
import { DropDownMenu } from '../../../ui/popup-menu/drop-down-menu';
import { avatarUrl } from '../../views/row-rules';
import type { CustomsDetailsController } from '../customs-details-controller';
import type { NewCustomsSourceMeta } from '../conversation-rules';
import { BRAND } from './channel-brand';
import type { ConversationOpportunityRequest } from './conversation-opportunity';
import { OpportunityLayer, conversationEventPrefill, openCreateContact, useIsOpen } from './conversation-shortcuts';

/**
 * Tested against `meta.key`, not `meta.brand`, so a channel's direct messages need entries of
 * their own beside the channel itself.
 */
const ROUNDED_KEYS = new Set(['facebook', 'facebook_messenger', 'instagram', 'instagram_dm', 'twitter', 'twitter_dm']);

function ChannelAvatar({ url, meta }: { url: string | null; meta: NewCustomsSourceMeta }) {
  // 999 is far more than half the avatar's size, which makes a circle; the listed channels get a
  // square with soft corners.
  const radius = ROUNDED_KEYS.has(meta.key) ? 10 : 999;
  // Used in two places: alone when there is no usable address, and as the placeholder handed to
  // the image. WhatsApp and e-mail show a neutral person on grey, the others their brand icon in
  // the channel's colours.
  const fallback = (
    <span className="conv-avatar-fallback" style={{ borderRadius: radius, background: meta.brand === 'whatsapp' || meta.brand === 'email' ? '#D9DBDF' : meta.soft }}>
      {meta.brand === 'whatsapp' || meta.brand === 'email' ? <User size={18} color="#fff" /> : <IonIcon aria-hidden="true" icon={BRAND[meta.brand]} style={{ color: meta.main }} />}
    </span>
  );
  const resolved = avatarUrl(url, prefs.url);
  if (resolved === null) return fallback;
  return <AuthImage src={resolved} alt="" className="conv-avatar-img" style={{ borderRadius: radius }} placeholder={fallback} />;
}

/** The conversation's head: the person, tags, finishing, the menu, the assignee and who else looks. */
export const ConversationHeader = observer(function ConversationHeader({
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
  // The second row shows the first five tags and counts the rest, so eight tags give five chips
  // and "+3". A tag's background gets "66" appended as hex alpha, about 40 percent, which works
  // only if the stored colour is in the six-digit "#RRGGBB" form.
  const tags = head.conversationTags;
  const finished = head.isFinished;
  const responsible = head.responsibleUserId;
  // An id of zero or below means nobody is assigned. An id absent from the loaded users also gives
  // an empty string, so both cases show "Atanmadı" until the lookup has that user. The list's ids
  // are converted with `Number` to match the numeric id.
  const assignee = responsible > 0 ? (lookups.users.find((u) => Number(u.id) === responsible)?.name.trim() ?? '') : '';
  // Takes the message's own picture first, then that of the first post that has one. The `||`
  // matters: a picture of only spaces trims to an empty string, which `??` would accept and so
  // never reach the posts.
  const picture = head.remoteUserPic?.trim() || controller.posts.find((p) => (p.remoteUserPic?.trim() ?? '') !== '')?.remoteUserPic?.trim() || null;
  const [contactOpen, setContactOpen] = useState(false);
  // For this and the next two states the value is both the switch and the content: null keeps the
  // layer closed, and a value opens it with that data. Closing sets null again, so each opening
  // starts from newly built data.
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
                // The rows mix strings and icon components, so TypeScript sees each cell as a
                // union and the cast is needed. The capital letter is needed too, since JSX reads
                // a lowercase name as an HTML tag.
                const I = Icon as typeof Eye;
                return (
                  <button
                    key={label as string}
                    type="button"
                    role="menuitem"
                    onClick={() => {
                      // Closed first, so the menu is not left standing over the layer that the
                      // action opens.
                      setMenu(false);
                      // Actions are chosen by the visible label, so a label changed in the list
                      // above must be changed here as well. Otherwise it would fall through to the
                      // last branch and start creating a contact.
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
