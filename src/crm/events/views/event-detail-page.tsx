/*
 * Draws one opened event and puts its actions on top of it. State such as the open layer, the
 * status and the contact data lives in a page controller kept per event, and this component mostly
 * renders it and passes taps back. At most one layer, such as the result page, a sheet or the
 * delete question, covers the page, chosen by the kind of the controller's layer. The contact card
 * keeps its own small menu state and reports only the chosen action upwards. A finished event
 * shows a banner where an unfinished one offers its action bar.
 */
import {
  Briefcase,
  Calendar,
  CheckCircle2,
  ChevronLeft,
  ChevronRight,
  Clock,
  Flag,
  History,
  Mail,
  MessageCircle,
  PauseCircle,
  Pencil,
  Phone,
  Share2,
  StickyNote,
  Trash2,
  XCircle,
} from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { Suspense, useState, type ReactNode } from 'react';
import { lazyOverlay } from '../../../offline-shell/lazy-overlay';
import { useController } from '../../../core/registry/use-controller';
import { EventDetailController, type ContactAction } from '../event-detail-controller';
import { contactInitials } from '../event-detail-rules';
import {
  eventTypeStyles,
  formatDotted,
  formatTime,
  priorityStyles,
  statusStyles,
  type CalendarEventVm,
} from '../event-view-model';
import type { NewActivitiesController } from '../new-activities-controller';
import { EventTypeIcon, tint } from './event-rows';
import { NotesSection } from './notes-section';

// The opportunity module loads with the first deal opened from an event.
const EventOpportunityPage = lazyOverlay(() => import('./event-opportunity-page'), (p) => p.onClose());
import { CancelSheet, PostponeSheet } from './postpone-sheets';
import { ResultSelectionPage } from './result-pages';
import './events.css';
import './event-detail-page.css';
import { DropDownMenu } from '../../../ui/popup-menu/drop-down-menu';

interface MenuEntry {
  /**
   * This is the value handed to the page controller when the entry is picked; it also serves as
   * the React key, so it must be unique within one menu.
   */
  key: ContactAction;
  title: string;
  subtitle: string;
  icon: ReactNode;
  /**
   * Affects only the icon colour, green for personal and blue for corporate. What the entry does
   * depends on key.
   */
  personal: boolean;
}

/**
 * Reports exactly one of two things through onPick: the key of the tapped entry, or null when the
 * menu is closed without a choice. It does not hide itself; the owner has to drop it in response.
 */
function ContactMenu({
  anchor,
  label,
  entries,
  onPick,
}: {
  /**
   * The tile's rectangle in viewport coordinates, measured at the tap. It is a snapshot and does
   * not follow the tile afterwards.
   */
  anchor: DOMRect;
  label: string;
  entries: MenuEntry[];
  onPick: (key: ContactAction | null) => void;
}) {
  // Centres the menu under the tile, then keeps it inside the window. A tile at 100 with width 80
  // gives 100 + 40 - 110 = 30. One at 0 gives -70, which is raised to 12. On a window 390 wide the
  // left edge stops at 158. The right limit is applied last, so it wins over the 12 on a very
  // narrow window.
  const left = Math.min(Math.max(anchor.left + anchor.width / 2 - 110, 12), window.innerWidth - 232);
  // The menu lies under its tile wherever the card has scrolled; the box holds the menu's cover with it.
  return (
    <div className="ev-menu-anchor" style={{ left, top: anchor.bottom + 2 }}>
      <DropDownMenu className="ev-menu" label={label} onClose={() => onPick(null)}>
        {entries.map((entry, i) => (
          <button
            key={entry.key}
            type="button"
            role="menuitem"
            className={`ev-menu-item${i < entries.length - 1 ? ' ev-row-divider-below' : ''}`}
            onClick={() => onPick(entry.key)}
          >
            <span className={entry.personal ? 'ev-menu-icon ev-menu-green' : 'ev-menu-icon ev-menu-blue'}>
              {entry.icon}
            </span>
            <span className="ev-menu-text">
              {entry.title}
              <small>{entry.subtitle}</small>
            </span>
          </button>
        ))}
      </DropDownMenu>
    </div>
  );
}

/**
 * Shown only for an event with a contact; the page checks that before rendering it. The card
 * performs no action itself, it passes the chosen key to run.
 */
function ContactCard({
  event,
  phone,
  email,
  run,
}: {
  event: CalendarEventVm;
  /**
   * May be empty. The menu then shows '-' as the subtitle, and the entry can still be tapped, so
   * the receiver of the key has to handle a missing number or address.
   */
  phone: string;
  email: string;
  run: (key: ContactAction) => void;
}) {
  // Holds everything the open menu needs, including its entries, as they were at the tap. One
  // value for all tiles means that opening one menu replaces another.
  const [menu, setMenu] = useState<{ anchor: DOMRect; label: string; entries: MenuEntry[] } | null>(null);
  const initials = contactInitials(event.contact);
  // currentTarget is the button even when the tap lands on the icon or text inside it, so the menu
  // lines up with the whole tile. It has to be read during the event, because it is cleared once
  // the handler is done.
  const open = (e: React.MouseEvent<HTMLButtonElement>, label: string, entries: MenuEntry[]) =>
    setMenu({ anchor: e.currentTarget.getBoundingClientRect(), label, entries });
  // The label does double duty: it is the visible text and the way a tile knows that its own menu
  // is open. Two tiles with one label would both announce themselves as expanded. With popup false
  // the menu attributes are left out entirely.
  const tile = (label: string, icon: ReactNode, onTap: (e: React.MouseEvent<HTMLButtonElement>) => void, popup = true) => (
    <button
      type="button"
      className="ev-contact-tile"
      aria-haspopup={popup ? 'menu' : undefined}
      aria-expanded={popup ? menu?.label === label : undefined}
      onClick={onTap}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
  // Three tiles open a menu with a corporate and a personal entry. Sharing has no such choice, so
  // its tile calls run directly and passes false for popup.
  return (
    <div className="ev-card ev-contact">
      <div className="ev-contact-head">
        <span className="ev-contact-avatar">{initials}</span>
        <span className="ev-contact-name">
          <strong>{event.contact}</strong>
          {event.contactRole && <small className="ev-grey"> {event.contactRole}</small>}
          {event.company && <span className="ev-accent ev-contact-company">{event.company}</span>}
        </span>
        <ChevronRight size={16} className="ev-grey" aria-hidden />
      </div>
      <div className="ev-contact-tiles">
        {tile('Ara', <Phone size={16} />, (e) =>
          open(e, 'Ara', [
            {
              key: 'call_connect',
              title: 'Ara Bağla',
              subtitle: 'Kurum hattından',
              icon: <Phone size={15} />,
              personal: false,
            },
            {
              key: 'call_mobile',
              title: 'Cepten Ara',
              subtitle: phone || '-',
              icon: <Phone size={15} />,
              personal: true,
            },
          ]),
        )}
        {tile('WhatsApp', <MessageCircle size={16} />, (e) =>
          open(e, 'WhatsApp', [
            {
              key: 'wa_corporate',
              title: 'WhatsApp Kurumsal',
              subtitle: 'Kurum hesabından',
              icon: <MessageCircle size={15} />,
              personal: false,
            },
            {
              key: 'wa_personal',
              title: 'WhatsApp Bireysel',
              subtitle: phone || '-',
              icon: <MessageCircle size={15} />,
              personal: true,
            },
          ]),
        )}
        {tile('E-posta', <Mail size={16} />, (e) =>
          open(e, 'E-posta', [
            {
              key: 'mail_corporate',
              title: 'Kurumsal E-posta',
              subtitle: 'Kurum hesabından',
              icon: <Mail size={15} />,
              personal: false,
            },
            {
              key: 'mail_personal',
              title: 'Bireysel E-posta',
              subtitle: email || '-',
              icon: <Mail size={15} />,
              personal: true,
            },
          ]),
        )}
        {tile('Paylaş', <Share2 size={16} />, () => run('share'), false)}
      </div>
      {menu && (
        <ContactMenu
          anchor={menu.anchor}
          label={menu.label}
          entries={menu.entries}
          onPick={(key) => {
            // The menu is removed first, so it is not left over the card while the action runs. A
            // null key, from closing without a choice, stops here.
            setMenu(null);
            if (key) run(key);
          }}
        />
      )}
    </div>
  );
}

/**
 * One line of the date, time and priority card. The value arrives already formatted.
 */
function InfoRow({
  icon,
  label,
  value,
  color,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  /**
   * Left out for plain values, which then get the default dark text; the priority row passes its
   * own colour.
   */
  color?: string;
}) {
  return (
    <div className="ev-info-row">
      <span className="ev-grey ev-info-label">
        {icon} {label}
      </span>
      <strong className="ev-info-value" style={{ color: color ?? '#1C1C1E' }}>{value}</strong>
    </div>
  );
}

/** One opened event: who, when, notes, and what can be done with it. */
export const EventDetailPage = observer(function EventDetailPage({
  controller,
  event,
  onClose,
  onEdit,
}: {
  /**
   * Shared with the calendar screens: the page controller is built on it, and the notes section
   * and the result page receive it as well.
   */
  controller: NewActivitiesController;
  event: CalendarEventVm;
  /**
   * Called from the back button and after a result that ends the page. Closing a layer goes
   * through the page controller instead and leaves the page open.
   */
  onClose: () => void;
  onEdit: () => void;
}) {
  // The tag is the event's id, so each event asks for a controller of its own and the layer opened
  // for one does not show up on another.
  const page = useController(EventDetailController, {
    tag: String(event.id),
    // The new controller gets only the shared events controller, not the event itself; actions
    // that need the id or the contact name receive them as arguments from this page.
    create: () => new EventDetailController(controller),
  });
  // Read during render, inside observer, so that a change to an observable among them redraws the
  // page. The layer carries its own data, such as the title for a result or the deal id for an
  // opportunity.
  const { layer, status, finished, phone, email, dealTitle } = page;
  // A status without a style of its own is drawn as 'open', so an unknown value does not break the
  // page. The same style colours the pill at the top and the banner of a finished event.
  const style = statusStyles[status] ?? statusStyles['open']!;
  // An unknown priority falls back to 'normal' in the same way.
  const priority = priorityStyles[event.priority] ?? priorityStyles['normal']!;
  // The promise is deliberately not awaited, as a click handler has no use for it. The contact's
  // name goes along because the key alone does not say whom the action concerns.
  const run = (key: ContactAction) => void page.runContactAction(key, event.contact);

  // Optional cards depend on their data: the deal card needs a non-empty title, and the
  // description must hold more than spaces. Deleting goes through a question first, and its
  // confirm button is disabled while a deletion runs, so a second tap does not send it twice. The
  // postpone button is held back in the same way while a postponement is under way.
  return (
    <div className="ev-page ev-detail" role="region" aria-label="Etkinlik" data-event-id={event.id}>
      <div className="ev-page-bar">
        <button type="button" className="ev-back" onClick={onClose}>
          <ChevronLeft size={20} aria-hidden /> Geri
        </button>
        <span />
        <div className="ev-page-right">
          <button type="button" aria-label="Düzenle" className="ev-accent" onClick={onEdit}>
            <Pencil size={18} />
          </button>
          <button
            type="button"
            aria-label="Sil"
            className="ev-red-text"
            onClick={() => page.openLayer({ kind: 'delete' })}
          >
            <Trash2 size={18} />
          </button>
        </div>
      </div>
      <div className="ev-page-body">
        <div className="ev-card ev-hero">
          <div className="ev-hero-line">
            <span
              className="ev-type-circle ev-type-28"
              style={{ background: tint(eventTypeStyles[event.typeKey].color) }}
            >
              <EventTypeIcon type={event.typeKey} />
            </span>
            <strong className="ev-type-label" style={{ color: eventTypeStyles[event.typeKey].color }}>
              {eventTypeStyles[event.typeKey].label}
            </strong>
            <span className="ev-pill" style={{ color: style.color, background: tint(style.color) }}>
              {style.label}
            </span>
          </div>
          <h2 className="ev-hero-title">{event.title}</h2>
        </div>
        {event.contact !== null && <ContactCard event={event} phone={phone} email={email} run={run} />}
        <div className="ev-card">
          <InfoRow icon={<Calendar size={16} />} label="Tarih" value={formatDotted(event.date)} />
          <InfoRow icon={<Clock size={16} />} label="Saat" value={formatTime(event.date)} />
          <InfoRow icon={<Flag size={16} />} label="Öncelik" value={priority.label} color={priority.color} />
        </div>
        {dealTitle !== '' && (
          <button
            type="button"
            className="ev-card ev-opportunity"
            onClick={() => page.openDeal()}
          >
            <Briefcase size={16} color="#34C759" aria-hidden />
            <span>{dealTitle}</span>
            <ChevronRight size={16} className="ev-grey" aria-hidden />
          </button>
        )}
        {event.description !== null && event.description.trim() !== '' && (
          <div className="ev-card ev-description-card">
            <span className="ev-grey">
              <StickyNote size={14} aria-hidden /> Açıklama
            </span>
            <p>{event.description}</p>
          </div>
        )}
        <NotesSection controller={controller} />
        <div className="ev-section-head">
          <History size={12} aria-hidden /> İşlem Geçmişi
        </div>
        <div className="ev-card ev-timeline" />
        {finished && (
          <div className="ev-banner" style={{ color: style.color, background: tint(style.color, '14') }}>
            {status === 'cancelled' ? <XCircle size={20} /> : <CheckCircle2 size={20} />}{' '}
            <strong>{style.label}</strong>
          </div>
        )}
        <div className="ev-tail-space" />
      </div>
      {!finished && (
        <div className="ev-action-bar">
          <button
            type="button"
            className="ev-action ev-green-text"
            onClick={() => page.openLayer({ kind: 'result', title: 'Etkinlik Sonucu' })}
          >
            <CheckCircle2 size={16} /> Tamamla
          </button>
          <button
            type="button"
            className="ev-action ev-orange-text"
            disabled={page.events.isPostponing}
            aria-busy={page.events.isPostponing}
            onClick={() => page.openLayer({ kind: 'postpone' })}
          >
            <PauseCircle size={16} /> Ertele
          </button>
          <button
            type="button"
            className="ev-action ev-red-text"
            onClick={() => page.openLayer({ kind: 'cancel' })}
          >
            <XCircle size={16} /> İptal
          </button>
        </div>
      )}
      {layer?.kind === 'result' && (
        <ResultSelectionPage
          title={layer.title}
          controller={controller}
          eventId={event.id}
          onClose={(done) => {
            // The controller is told about the close in any case, and its answer decides whether
            // the whole page goes too or only the result layer was involved.
            if (page.resultClosed(done)) onClose();
          }}
        />
      )}
      {layer?.kind === 'postpone' && (
        <PostponeSheet
          start={event.date}
          onClose={(result) => void page.postpone(result, event.id)}
        />
      )}
      {layer?.kind === 'cancel' && (
        <CancelSheet
          onClose={(reason) => page.cancel(reason)}
        />
      )}
      {layer?.kind === 'delete' && (
        <div className="ev-sheet-backdrop ev-center" role="presentation">
          <div className="ev-alert" role="alertdialog" aria-label="Etkinliği Sil">
            <h3>Etkinliği Sil</h3>
            <p>Bu etkinliği silmek istediğinize emin misiniz?</p>
            <div className="ev-alert-buttons">
              <button type="button" onClick={() => page.closeLayer()}>
                Vazgeç
              </button>
              <button
                type="button"
                className="ev-red-text"
                disabled={page.events.isDeleting}
                aria-busy={page.events.isDeleting}
                onClick={() => void page.deleteEvent()}
              >
                Sil
              </button>
            </div>
          </div>
        </div>
      )}
      {layer?.kind === 'opportunity' && (
        <Suspense fallback={null}>
          <EventOpportunityPage dealId={layer.dealId} onClose={() => page.closeLayer()} />
        </Suspense>
      )}
    </div>
  );
});
