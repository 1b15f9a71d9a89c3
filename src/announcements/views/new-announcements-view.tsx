/*
 * Draws the announcements screen from one controller, showing either the searchable list or the
 * detail of the selected announcement. Tapping a row selects an entry on the controller, and that
 * selection alone decides which of the two is rendered. The components are MobX observers that
 * read the controller while rendering, so a refresh, a new search text or an acknowledgement
 * redraws them without props being passed back up. Local state is kept for two things only:
 * whether the create sheet is open and the text of the reader search. The device's back button
 * closes the detail first and leaves the screen after that.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LoadError } from '../../ui/load-error/load-error';
import { IonContent, IonSpinner, useIonRouter } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic/refresher';
import { observer } from 'mobx-react-lite';
import { format } from 'date-fns';
import { tr } from 'date-fns/locale/tr';
import {
  BellOff,
  Building2,
  Calendar,
  Check,
  ChevronLeft,
  ChevronRight,
  Eye,
  Megaphone,
  Pin,
  Plus,
  Search,
  Send,
  User as UserIcon,
  X,
} from 'lucide-react';
import { useController } from '../../core/registry';
import { searchMatches } from '../../core/text/search-fold';
import { openRouteAsRoot } from '../../core/routes/navigation';
import { lazyOverlay } from '../../offline-shell/lazy-overlay';
import type { Announcements } from '../../models/announcement';
import { AttachmentsWidget } from '../../forms/attachments/attachments-widget';
import { initialsFor, type CategoryKey } from '../announcement-rules';
import { NewAnnouncementsController } from '../new-announcements-controller';
import { AnnouncementText } from './announcement-text';
import './announcements.css';
import { DAY_SHORT_MONTH_PATTERN, LONG_DATE_PATTERN, TIME_PATTERN } from '../../core/format/dates';
import { useReadAgainWhenOnline } from '../../core/connectivity/use-read-again-when-online';

// A sheet over the list: a failed load shows its message over the screen, and "Geri" closes the sheet.
const CreateAnnouncementSheet = lazyOverlay(() => import('./create-announcement-sheet'), (p) => p.onClose(false));

interface CategoryMeta {
  label: string;
  color: string;
  tint: string;
}

/**
 * Typed as a Record over CategoryKey, so a new category does not compile until it has a style, and
 * lookups need no fallback. Each tint is its color at 10% opacity: #007AFF is 0, 122, 255.
 */
export const categoryStyles: Record<CategoryKey, CategoryMeta> = {
  genel: { label: 'Genel', color: '#007AFF', tint: 'rgba(0,122,255,0.1)' },
  'insan-kaynaklari': { label: 'Insan Kaynaklari', color: '#FF9500', tint: 'rgba(255,149,0,0.1)' },
  'bilgi-teknolojileri': { label: 'Bilgi Teknolojileri', color: '#5856D6', tint: 'rgba(88,86,214,0.1)' },
  yonetim: { label: 'Yonetim', color: '#FF3B30', tint: 'rgba(255,59,48,0.1)' },
};

/**
 * The reader list picks from these with index % 5, so that modulus has to change together with the
 * number of colors.
 */
const AVATAR_COLORS = ['#007AFF', '#34C759', '#FF9500', '#AF52DE', '#FF3B30'];

export interface NewAnnouncementsViewProps {
  /**
   * Written to the controller inside the create callback, so it has no effect when a controller
   * already exists.
   */
  origin?: string | null;
  /**
   * When true, going back from the list calls onClose and leaves the router alone.
   */
  embedded?: boolean;
  onClose?: () => void;
}

/**
 * A side without a button gets an empty span of fixed width, so that the title has something on
 * both sides. The detail passes 56 instead of 28 because its left side holds the wider back
 * button.
 */
function NavBar({ onBack, trailing, trailingWidth = 28 }: { onBack?: () => void; trailing?: ReactNode; trailingWidth?: number }) {
  return (
    <header className="ann-nav">
      <div className="ann-nav-side">
        {onBack ? (
          <button type="button" className="ann-back" onClick={onBack}>
            <ChevronLeft size={22} />
            Geri
          </button>
        ) : (
          <span style={{ width: 28 }} />
        )}
      </div>
      <h1 className="ann-nav-title">Duyurular</h1>
      <div className="ann-nav-side ann-nav-side--end">{trailing ?? <span style={{ width: trailingWidth }} />}</div>
    </header>
  );
}

/**
 * A missing date reads "Bugun" in the list, whereas the detail shows "Tarih yok" for the same
 * null.
 */
function shortDate(date: Date | null): string {
  return date ? format(date, DAY_SHORT_MONTH_PATTERN, { locale: tr }) : 'Bugun';
}

/**
 * An observer of its own, so a change in what one row reads from the controller redraws that row
 * and not the whole list.
 */
const Row = observer(function Row({ entry, c }: { entry: Announcements; c: NewAnnouncementsController }) {
  const meta = categoryStyles[c.categoryKeyFor(entry)];
  const Icon = c.isPinned(entry) ? Pin : Megaphone;
  // An entry may come without its announcement or without a title, and the row still needs a
  // readable name for its button.
  const title = entry.announcement?.title ?? 'Duyuru';
  return (
    <li className="ann-row">
      <button type="button" onClick={() => c.openAnnouncement(entry)}>
        <span className="ann-row-icon" style={{ background: meta.tint, color: meta.color }}>
          <Icon size={18} />
        </span>
        <span className="ann-row-main">
          <span className="ann-row-title">
            <span>{title}</span>
            <ChevronRight size={16} color="#C7C7CC" />
          </span>
          <span className="ann-row-summary">{c.summaryFor(entry)}</span>
          <span className="ann-row-meta">
            <span className="ann-pill" style={{ background: meta.tint, color: meta.color }}>
              {meta.label}
            </span>
            <span className="ann-row-date">{shortDate(c.dateFor(entry))}</span>
          </span>
        </span>
      </button>
    </li>
  );
});

/**
 * The index is part of the row key because ids may repeat; two entries with the same category and
 * id still get different keys. The heading also names the region for screen readers.
 */
function Section({ title, entries, c, gap }: { title: string; entries: Announcements[]; c: NewAnnouncementsController; gap: boolean }) {
  return (
    <section className="ann-section" style={{ marginTop: gap ? 16 : 0 }} aria-label={title}>
      <h2>{title}</h2>
      <ul className="ann-card">
        {entries.map((entry, index) => (
          <Row key={`${c.categoryKeyFor(entry)}-${String(entry.id)}-${index}`} entry={entry} c={c} />
        ))}
      </ul>
    </section>
  );
}

/**
 * Picks one of several states, in this order: a spinner while loading, an alert when something
 * could not be read, then the sections or the empty message. The empty message is held back when
 * the load failed, so that a failure is not mistaken for having no announcements. A search without
 * hits on a good load does show it.
 */
const ListView = observer(function ListView({ c, onCreate }: { c: NewAnnouncementsController; onCreate: () => void }) {
  // Both lists arrive already narrowed by the search, so the view does no filtering itself.
  const unread = c.filteredUnreadAnnouncements;
  const all = c.visibleAllAnnouncements;
  // True when the recent list failed but there are unread entries to show. The failure is then
  // told inside the "Tüm Duyurular" section, next to the entries that did load, and the general
  // "Duyurular okunamadı." is left out. It looks at the unfiltered unread list, so typing a search
  // does not alter it.
  const recentAlone = c.recentFailed && c.unreadAnnouncements.length > 0;
  // The result is attached as the ref of the alert below, which ties the repeated read to a
  // failure that is on screen.
  const readAgain = useReadAgainWhenOnline(() => void c.refreshAnnouncements());
  return (
    <>
      <NavBar
        trailing={
          c.canCreate ? (
            <button type="button" className="ann-create" aria-label="Yeni Duyuru" onClick={onCreate}>
              <Plus size={18} color="#fff" />
            </button>
          ) : undefined
        }
      />
      <div className="ann-search">
        <Search size={16} color="#8E8E93" />
        <input
          type="search"
          aria-label="Duyurularda ara"
          placeholder="Duyurularda ara..."
          value={c.searchQuery}
          onChange={(event) => c.setSearchQuery(event.target.value)}
        />
        {c.searchQuery !== '' && (
          <button type="button" className="ann-clear" aria-label="Aramayı temizle" onClick={() => c.setSearchQuery('')}>
            <X size={12} />
          </button>
        )}
      </div>
      <IonContent className="ann-content">
        {c.isLoading ? (
          <div className="ann-loading">
            <IonSpinner aria-label="Yükleniyor" name="crescent" />
          </div>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(event) => void c.refreshAnnouncements().finally(() => event.detail.complete())}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="ann-list">
              {/* The "all" list that alone failed is said in its own section below. */}
              {((c.loadFailed && !recentAlone) || c.skippedCount > 0) && (
                <div className="ann-failed" role="alert" ref={readAgain}>
                  <p>{c.loadFailed && !recentAlone ? 'Duyurular okunamadı.' : 'Bazı duyurular okunamadı.'}</p>
                  <button type="button" onClick={() => void c.refreshAnnouncements()}>
                    Tekrar Dene
                  </button>
                </div>
              )}
              {c.loadFailed && unread.length === 0 && all.length === 0 ? null : unread.length === 0 && all.length === 0 ? (
                <div className="ann-empty">
                  <span className="ann-empty-icon">
                    <Megaphone size={30} color="#8E8E93" />
                  </span>
                  <h3>Duyuru Yok</h3>
                  <p>Yeni duyurular burada gorunecek.</p>
                </div>
              ) : (
                <>
                  {unread.length > 0 && <Section title="Sabitlenmiş" entries={unread} c={c} gap={false} />}
                  {recentAlone ? (
                    <section className="ann-section" style={{ marginTop: unread.length > 0 ? 16 : 0 }} aria-label="Tüm Duyurular">
                      <h2>Tüm Duyurular</h2>
                      <LoadError text="Tüm duyurular okunamadı." onRetry={() => void c.refreshAnnouncements()} className="ann-failed" buttonClassName="" />
                    </section>
                  ) : (
                    all.length > 0 && <Section title="Tüm Duyurular" entries={all} c={c} gap={unread.length > 0} />
                  )}
                </>
              )}
            </div>
          </>
        )}
      </IonContent>
    </>
  );
});

/**
 * The search text lives here and not on the controller. It starts empty for another announcement,
 * because the detail around it is keyed by the entry's id.
 */
const ReadStatsCard = observer(function ReadStatsCard({ entry, c, meta }: { entry: Announcements; c: NewAnnouncementsController; meta: CategoryMeta }) {
  const [query, setQuery] = useState('');
  // The figures come from the whole entry and not from the filtered readers, so searching leaves
  // them alone. With 3 of 12 read the bar is 25% wide; a total of 0 is handled apart, since 0 / 0
  // would give NaN as a width.
  const stats = c.readStatsFor(entry);
  // A reader stays in the list when either the name or the written answer matches.
  const readers = c.readReportsFor(entry).filter((report) => searchMatches(c.readerNameFor(report), query) || searchMatches(c.readerMessageFor(report), query));
  return (
    <section className="ann-detail-card ann-stats" aria-label="Okunma Durumu">
      <div className="ann-stats-head">
        <Eye size={18} color={meta.color} />
        <span>Okunma Durumu</span>
        <strong style={{ color: meta.color }}>{`${stats.read}/${stats.total}`}</strong>
      </div>
      <div className="ann-bar">
        <span style={{ width: stats.total === 0 ? 0 : `${(stats.read / stats.total) * 100}%`, background: meta.color }} />
      </div>
      <p className="ann-stats-line">{`${stats.read} okuyan • ${stats.unread} okumayan • %${stats.percent} personel okudu`}</p>
      <div className="ann-reader-search">
        <Search size={14} color="#8E8E93" />
        <input aria-label="Personel ara" placeholder="Personel ara..." value={query} onChange={(event) => setQuery(event.target.value)} />
        {query !== '' && (
          <button type="button" aria-label="Personel aramasını temizle" onClick={() => setQuery('')}>
            <X size={12} />
          </button>
        )}
      </div>
      <ul className="ann-readers" aria-label="Okuyanlar">
        {readers.length === 0 ? (
          <li className="ann-readers-empty">Sonuc bulunamadi</li>
        ) : (
          readers.map((report, index) => {
            // The index below counts within the filtered list, so an avatar's color belongs to the
            // position and not to the person: the sixth row, index 5, takes the first color again.
            const name = c.readerNameFor(report);
            const message = c.readerMessageFor(report);
            // A report without a usable read date still gets its row, with "--:--" for the time.
            const read = c.readDateForReport(report);
            return (
              <li key={`${String(report.id)}-${index}`} className="ann-reader">
                <span className="ann-avatar" style={{ background: AVATAR_COLORS[index % 5] }}>
                  {initialsFor(name)}
                </span>
                <span className="ann-reader-main">
                  <span className="ann-reader-name">{name}</span>
                  {message !== '' && <span className="ann-reader-message">{message}</span>}
                </span>
                <span className="ann-reader-time">{read ? format(read, TIME_PATTERN, { locale: tr }) : '--:--'}</span>
              </li>
            );
          })
        )}
      </ul>
    </section>
  );
});

/**
 * Offers the acknowledgement of an unread entry, or shows a finished one as a locked record. Text
 * and button depend on two facts, whether the entry is read and whether it demands a written
 * answer; the text box appears only in the second case.
 */
const AckPart = observer(function AckPart({ entry, c }: { entry: Announcements; c: NewAnnouncementsController }) {
  // Null and undefined both mean unread; any other value counts as read, even 0.
  const isRead = entry.readAt !== null && entry.readAt !== undefined;
  const required = c.requiresResponse(entry);
  // An unread entry shows nothing here until the switch is turned on. A read one passes whatever
  // the switch says, so that its answer stays visible.
  if (!c.dontShowAgain && !isRead) return null;
  // An unread entry that demands an answer gets "Okudum, Onayliyorum"; one that is read and
  // demands none gets "Goruldu Olarak Kaydedildi".
  const label = isRead ? (required ? 'Onaylandi' : 'Goruldu Olarak Kaydedildi') : required ? 'Okudum, Onayliyorum' : 'Goruldu Olarak Isaretle';
  // Blocks a second tap while a request is running, and for good once the entry is read.
  const enabled = !isRead && !c.isSubmitting;
  return (
    <div className="ann-ack">
      {required && (
        <>
          <p className="ann-ack-caption">Okudugunuzu beyan etmelisiniz</p>
          <div className="ann-detail-card">
            <textarea
              aria-label="Onay metni"
              rows={3}
              placeholder="Onay metninizi yaziniz..."
              readOnly={isRead}
              value={c.responseText}
              onChange={(event) => c.setResponseText(event.target.value)}
            />
          </div>
        </>
      )}
      <button
        type="button"
        className={`ann-ack-button${isRead ? ' ann-ack-button--done' : ''}`}
        disabled={!enabled}
        onClick={() => void c.acknowledgeSelectedAnnouncement()}
      >
        {c.isSubmitting ? <IonSpinner aria-label="Yükleniyor" name="crescent" color="light" /> : isRead ? <Check size={18} /> : <Send size={18} />}
        {label}
      </button>
    </div>
  );
});

/**
 * Lays out one announcement from top to bottom: who, where and when, then the read statistics if
 * the controller allows them for this entry, the text with its files, and finally the switch that
 * uncovers the acknowledgement.
 */
const DetailView = observer(function DetailView({ entry, c }: { entry: Announcements; c: NewAnnouncementsController }) {
  const meta = categoryStyles[c.categoryKeyFor(entry)];
  // The same test as in AckPart, so the switch and the button lock together.
  const isRead = entry.readAt !== null && entry.readAt !== undefined;
  const date = c.dateFor(entry);
  // Falls back to an empty list, which leaves out the attachments block altogether.
  const files = entry.announcement?.files ?? [];
  return (
    <>
      <NavBar onBack={() => c.closeAnnouncement()} trailingWidth={56} />
      <IonContent className="ann-content">
        <article className="ann-detail" aria-label={entry.announcement?.title ?? 'Duyuru'}>
          <span className="ann-pill" style={{ background: meta.tint, color: meta.color }}>
            {meta.label}
          </span>
          <h2 className="ann-detail-title">{entry.announcement?.title ?? 'Duyuru'}</h2>
          <div className="ann-meta">
            <span>
              <UserIcon size={14} />
              {c.authorFor(entry)}
            </span>
            <span>
              <Building2 size={14} />
              {c.departmentFor(entry)}
            </span>
            <span>
              <Calendar size={14} />
              {date ? format(date, LONG_DATE_PATTERN, { locale: tr }) : 'Tarih yok'}
            </span>
          </div>
          {c.canViewReports(entry) && <ReadStatsCard entry={entry} c={c} meta={meta} />}
          <div className="ann-detail-card ann-body">
            <AnnouncementText text={entry.announcement?.text ?? ''} fontSize={15} />
            {files.length > 0 && <AttachmentsWidget ekler={files} id={entry.id} />}
          </div>
          <label className="ann-detail-card ann-switch">
            <BellOff size={18} color="#8E8E93" />
            <span>Bir daha gosterme</span>
            <input
              type="checkbox"
              role="switch"
              aria-label="Bir daha gosterme"
              checked={c.dontShowAgain}
              disabled={isRead}
              onChange={(event) => c.setDontShowAgain(event.target.checked)}
            />
          </label>
          <AckPart entry={entry} c={c} />
        </article>
      </IonContent>
    </>
  );
});

/** The announcements screen: the list with its two sections and search, or one announcement's detail. */
export const NewAnnouncementsView = observer(function NewAnnouncementsView({ origin = null, embedded = false, onClose }: NewAnnouncementsViewProps) {
  const router = useIonRouter();
  // The controller comes from the registry, so its list, search and selection are not tied to this
  // component's state. The callback describes how to build one if it is needed.
  const c = useController(NewAnnouncementsController, {
    create: () => {
      const controller = new NewAnnouncementsController();
      controller.origin = origin;
      return controller;
    },
  });
  const [creating, setCreating] = useState(false);
  // The back button listener is attached once, but what going back means depends on the latest
  // props and router. The listener calls through this ref, which is refilled on each render, and
  // so does not hold on to the first render's closure.
  const handleBack = useRef<() => void>(() => undefined);
  handleBack.current = () => {
    // The order matters: an open detail is closed before the screen itself. With a detail open in
    // the embedded page, the first press returns to the list and the second calls onClose.
    if (c.selectedAnnouncement !== null) c.closeAnnouncement();
    else if (embedded) onClose?.();
    else
      c.handleRootBack({
        // The router is passed as three callbacks, so the controller can choose between going back
        // and opening the main screen without knowing the router.
        canGoBack: () => router.canGoBack(),
        goBack: () => router.goBack(),
        openMainScreen: () => openRouteAsRoot('mainScreen'),
      });
  };

  useEffect(() => {
    // Ionic sends this event on a hardware back press and runs the registered handler with the
    // highest priority. At 120 this one comes before Ionic's own handlers for overlays and
    // navigation.
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(120, () => handleBack.current());
    };
    document.addEventListener('ionBackButton', onBack);
    // Without the removal, a screen that is gone would keep claiming the back button.
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  // Reads the list again only after something was sent. Closing the sheet after its code failed to
  // load passes false, and so costs no request.
  const closeSheet = (sent: boolean) => {
    setCreating(false);
    if (sent) void c.refreshAnnouncements();
  };

  // The detail is keyed by id, so moving to another announcement mounts it afresh with clean local
  // state. The create sheet is a sibling of the list, which therefore stays mounted underneath.
  return (
    <div className="ann-screen">
      {c.selectedAnnouncement === null ? (
        <ListView c={c} onCreate={() => setCreating(true)} />
      ) : (
        <DetailView key={String(c.selectedAnnouncement.id)} entry={c.selectedAnnouncement} c={c} />
      )}
      {creating && <CreateAnnouncementSheet onClose={closeSheet} />}
    </div>
  );
});

export default NewAnnouncementsView;
