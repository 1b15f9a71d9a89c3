/*
 * Renders the contact page's tabs for either a person or an organization, both taken from one
 * ContactDetailController. The tabs read the controller's lists and flags and send notes, quick
 * events and retries back to it; opening a deal or adding an event or deal goes out through
 * callbacks. Several parts work only for a person, and an organization gets an empty card or a
 * short text there. A spinner or error replaces a list only while nothing has been loaded, so rows
 * already on screen survive a reload.
 */
import { useState, type ReactNode } from 'react';
import { LoadError } from '../../ui/load-error/load-error';
import { observer } from 'mobx-react-lite';
import { IonSpinner } from '@ionic/react';
import { ArrowUp, CalendarDays, ChevronDown, ChevronRight, ClipboardList, MapPin, Pin, Plus, TrendingUp } from 'lucide-react';
import { openRoute } from '../../core/routes/navigation';
import { snackBar } from '../../core/snackbar/snackbar';
import { formatRelativeDate, type ContactPersonData, type ContactQuickRecord } from '../../models/crm/contact-records';
import { sideRoadServices } from '../../core/services/side-road-services';
import { dealOpportunityRecord } from '../contact-deals';
import { NewOpportunityQuickEventCard } from '../../ui/quick-event/quick-event-card';
import { ContactDetailController, noteDateLabel } from '../contact-detail-controller';
import { contactTexts as T } from '../texts';
import { ContactCallHistoryCard } from './contact-call-history-card';
import { KIND_STYLE } from './contact-list-parts';

/* The contact page's tabs: summary, events, tasks and opportunities. */

export const MAPS_SEARCH_HOST = 'https://www.google.com';

/**
 * The label names the section for screen readers only; the visible heading is up to the children.
 */
function Card({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section className="contacts-card" aria-label={label}>
      {children}
    </section>
  );
}

/** In place of notes or timeline rows that could not be read. */
function TimelineUnreadable({ c }: { c: ContactDetailController }) {
  return <LoadError text={T.timelineUnreadable} onRetry={() => void c.loadClientActions()} className="contacts-muted" buttonClassName="contacts-more" />;
}

/**
 * Notes come out of the same client actions as the events timeline, so one load and one retry
 * serve both.
 */
const NotesCard = observer(function NotesCard({ c }: { c: ContactDetailController }) {
  const [draft, setDraft] = useState('');
  const notes = c.notes;
  // A failed reload with older rows still present isn't "unreadable": those rows stay and no error
  // is shown.
  const unreadable = c.clientActionsFailed && c.clientActions.length === 0;
  // Until the first answer there is no count to give.
  const pending = c.clientActionsLoading && c.clientActions.length === 0;
  const send = async () => {
    // A draft of spaces only is dropped here; other text goes to addNote exactly as typed.
    if (draft.trim() === '') return;
    // The field is cleared only when addNote reports success, so after a failure the text is still
    // there to send again.
    if (await c.addNote(draft)) setDraft('');
  };
  return (
    <Card label={T.notes}>
      <h3>{unreadable || pending ? T.notes : `${T.notes} (${notes.length})`}</h3>
      {pending ? (
        <div className="contacts-spinner-row">
          <IonSpinner aria-label="Yükleniyor" name="crescent" />
        </div>
      ) : (
        unreadable && <TimelineUnreadable c={c} />
      )}
      <div className="contacts-note-entry">
        <textarea rows={1} value={draft} placeholder={T.addNote} aria-label={T.addNote} onChange={(e) => setDraft(e.target.value)} />
        <button type="button" aria-label="Notu gönder" disabled={c.savingNote} onClick={() => void send()}>
          <ArrowUp size={16} />
        </button>
      </div>
      <ul className="contacts-notes">
        {notes.map((note) => (
          <li key={note.id}>
            <div>
              <b>{note.author}</b>
              {note.pinned && <Pin size={12} color="#3A72B6" aria-label="Sabit" />}
              <p>{note.text}</p>
            </div>
            <span>{note.dateLabel}</span>
          </li>
        ))}
      </ul>
    </Card>
  );
});

/**
 * The opening tab: the contact's details, counts, quick event, call history, notes and address.
 * The same layout serves both kinds of contact, switching on whether an organization is set.
 */
export function SummaryTab({ c, allPersons, onOpenPerson }: { c: ContactDetailController; allPersons: readonly ContactPersonData[]; onOpenPerson?: (id: string) => void }) {
  const person = c.person;
  const organization = c.organization;
  // The controller must hold a person or an organization. With neither, the assertion hides a null
  // and the first field read below throws.
  const record = person ?? organization!;
  // Accent flag, label and value. The flag gives the value the blue colour of phone, mail and web
  // rows; a null value is shown as "-". Labels double as React keys within a list.
  const rows: [boolean, string, string | null][] = organization
    ? [
        [true, 'telefon', organization.phone],
        [true, 'e-posta', organization.email],
        [true, 'web adresi', organization.website],
        [false, 'üst sektör', organization.sector],
        [false, 'alt sektör', organization.subSector],
        [false, 'çalışan sayısı', organization.employeeCount],
        [false, 'sorumlu', organization.responsible],
      ]
    : [
        [true, 'telefon', person!.phone],
        [true, 'dahili no', null],
        [true, 'e-posta', person!.email],
        [false, 'ünvan', person!.title],
        [false, 'kurum', person!.company],
        [false, 'sorumlu', person!.responsible],
      ];
  // An organization has only events here, since tasks and opportunities fall back to 0. Zero
  // counts are left out, and the whole card goes when none remains.
  const counts: [keyof typeof KIND_STYLE, number][] = [
    ['events', record.openEvents],
    ['tasks', person?.openTasks ?? 0],
    ['opps', person?.openOpportunities ?? 0],
  ];
  // People are tied to the organization by an exact match of the company name, and at most three
  // are listed. The heading uses the record's own contactCount, so with 7 contacts and 3 listed
  // the "see all" line appears as well.
  const linked = organization ? allPersons.filter((p) => p.company === organization.name).slice(0, 3) : [];
  // Blank and "-" both mean no number. The call history card is then not mounted at all, so no
  // controller is built and no request goes out.
  const phone = (record.phone ?? '').trim();
  // Missing parts are skipped so that no stray commas appear: with only a district and a city the
  // result is "Kadıköy, İstanbul". An empty result hides the address card and its directions
  // button, and encodeURIComponent keeps the commas and spaces intact in the map query.
  const address = organization
    ? [organization.address, organization.neighbourhood, organization.district, organization.city].filter((part) => part && part !== '').join(', ')
    : (person!.address ?? '');
  // Cards without data are left out, while the info card, the quick event and the call history
  // keep their place. Notes are shown for a person only.
  return (
    <>
      {record.lastContactDate && record.lastContactDate !== '' && (
        <Card label="son iletişim">
          <div className="contacts-simple">
            <div>
              <small>son iletişim</small>
              <strong>{formatRelativeDate(record.lastContactDate)}</strong>
            </div>
            <span>{record.lastContactDate}</span>
          </div>
        </Card>
      )}
      <Card label={organization ? 'Kurum Bilgileri' : 'İletişim Bilgileri'}>
        <button type="button" className="contacts-expand" aria-expanded={c.infoExpanded} onClick={() => c.toggleInfo()}>
          <h3>{organization ? 'Kurum Bilgileri' : 'İletişim Bilgileri'}</h3>
          <ChevronDown size={18} style={{ transform: c.infoExpanded ? 'rotate(180deg)' : 'none', transition: 'transform 180ms' }} />
        </button>
        {c.infoExpanded &&
          rows.map(([accent, label, value]) => (
            <div key={label} className="contacts-info-row">
              <small>{label}</small>
              <span style={{ color: accent ? '#3A72B6' : '#0A213D' }}>{value ?? '-'}</span>
            </div>
          ))}
      </Card>
      {organization && (
        <Card label="Yetkili Kişiler">
          <div className="contacts-card__head">
            <h3>{`Yetkili Kişiler (${organization.contactCount})`}</h3>
            <Plus size={16} />
          </div>
          {linked.map((p) => (
            <button key={p.id} type="button" className="contacts-linked" onClick={() => onOpenPerson?.(p.id)}>
              <span className="contacts-linked__avatar">{p.initials}</span>
              <span className="contacts-linked__text">
                <b>{p.name}</b>
                <small>{p.title ?? '-'}</small>
              </span>
              <ChevronRight size={16} />
            </button>
          ))}
          {linked.length < organization.contactCount && <span className="contacts-link">{`Tümünü Gör (${organization.contactCount})`}</span>}
        </Card>
      )}
      {counts.some(([, n]) => n > 0) && (
        <Card label="Sayılar">
          <div className="contacts-stats">
            {counts
              .filter(([, n]) => n > 0)
              .map(([kind, n]) => {
                // The keys in counts are typed by KIND_STYLE, so this lookup can't miss.
                const { color, Icon, label } = KIND_STYLE[kind];
                return (
                  <div key={kind}>
                    <Icon size={20} color={color} />
                    <strong>{n}</strong>
                    <small>{label}</small>
                  </div>
                );
              })}
          </div>
        </Card>
      )}
      <QuickEventCard c={c} />
      {phone !== '' && phone !== '-' ? (
        <ContactCallHistoryCard phone={phone} />
      ) : (
        <Card label={T.callHistory}>
          <h3>{T.callHistory}</h3>
          <p className="contacts-muted">{T.noPhoneCard}</p>
        </Card>
      )}
      {person && <NotesCard c={c} />}
      {address !== '' && (
        <Card label={T.address}>
          <h3>{T.address}</h3>
          <p>{address}</p>
          <button
            type="button"
            className="contacts-directions"
            onClick={() => void sideRoadServices().urls().open(`${MAPS_SEARCH_HOST}/maps/search/?api=1&query=${encodeURIComponent(address)}`)}
          >
            <span className="contacts-directions__icon">
              <MapPin size={16} color="#fff" />
            </span>
            <span>{T.directions}</span>
            <ChevronRight size={16} />
          </button>
        </Card>
      )}
    </>
  );
}

/** The shared quick event card for a person; an organization has no client to record it for. */
const QuickEventCard = observer(function QuickEventCard({ c }: { c: ContactDetailController }) {
  // SummaryTab above can use this card although the constant is defined later, because it is read
  // at render time, after the module has loaded.
  if (!c.person) {
    return (
      <Card label="Hızlı Etkinlik Oluştur">
        <h3>Hızlı Etkinlik Oluştur</h3>
        <p className="contacts-muted">Kurumlar için hızlı etkinlik kaydedilemiyor.</p>
      </Card>
    );
  }
  // The result of createQuickEvent is returned to the shared card, which can thus wait for the
  // outcome.
  return <NewOpportunityQuickEventCard onCreate={(payload) => c.createQuickEvent(payload)} />;
});

/**
 * Entries must be lower case, as the action is lowered before it is compared with them.
 */
const COMMUNICATION = ['daily_social_log', 'sms', 'dexilo_call', 'email'];

function actionDate(createdAt: string): string {
  // Only a string of plain digits counts as a time. An empty value, "0" or "2026-01-05" gives 0
  // and is shown as "-" instead of a wrong date.
  const seconds = /^\d+$/.test(createdAt.trim()) ? Number(createdAt.trim()) : 0;
  return seconds < 1 ? '-' : noteDateLabel(createdAt);
}

/**
 * The person's timeline in three cards, with the quick event card above them.
 */
export const EventsTab = observer(function EventsTab({ c, onNewEvent }: { c: ContactDetailController; onNewEvent: () => void }) {
  // Sorts a copy, because sort works in place and the array belongs to the controller. Newest
  // comes first; a time that isn't a number counts as 0 and sinks to the end.
  const sorted = [...c.clientActions].sort((a, b) => (Number(b.createdAt) || 0) - (Number(a.createdAt) || 0));
  const kind = (action: string) => {
    const type = action.trim().toLowerCase();
    // Anything not recognised falls under events, so an unfamiliar action is still shown. " SMS "
    // becomes communication, "Comment" a note and "meeting" an event.
    return COMMUNICATION.includes(type) ? 'communication' : type === 'comment' ? 'note' : 'event';
  };
  // Title, text for an empty list, and rows; an action lands in exactly one group. The first title
  // is also compared below to place the add button, so rename it in both places.
  const groups: [string, string, typeof sorted][] = [
    ['Etkinlikler', 'Henüz etkinlik bulunmuyor.', sorted.filter((a) => kind(a.action) === 'event')],
    ['Notlar', 'Henüz not bulunmuyor.', sorted.filter((a) => kind(a.action) === 'note')],
    ['İletişim Geçmişi', 'Henüz iletişim kaydı bulunmuyor.', sorted.filter((a) => kind(a.action) === 'communication')],
  ];
  // An organization has no timeline to show, so neither the groups nor the quick event card is
  // drawn.
  if (!c.person) {
    return <RecordsCard title="Açık Etkinlikler" records={[]} emptyText="Kayıt bulunamadı." />;
  }
  // Loading and failure are shared by the three cards, so each shows the same spinner or retry
  // until rows exist. A row is headed by its activity's name, or the type's name when that is
  // empty; without an activity it is the text, or the raw action when the text is blank.
  return (
    <>
      <QuickEventCard c={c} />
      {groups.map(([title, empty, rows]) => (
        <Card key={title} label={`Zaman çizelgesi ${title}`}>
          {title === 'Etkinlikler' ? (
            <div className="contacts-card__head">
              <h3>{title}</h3>
              <button type="button" className="contacts-card__add" aria-label="Yeni Etkinlik" onClick={onNewEvent}>
                <Plus size={18} />
              </button>
            </div>
          ) : (
            <h3>{title}</h3>
          )}
          {c.clientActionsLoading && c.clientActions.length === 0 ? (
            <div className="contacts-spinner-row">
              <IonSpinner aria-label="Yükleniyor" name="crescent" />
            </div>
          ) : c.clientActionsFailed && c.clientActions.length === 0 ? (
            <TimelineUnreadable c={c} />
          ) : rows.length === 0 ? (
            <p className="contacts-muted">{empty}</p>
          ) : (
            <ul className="contacts-notes">
              {rows.map((row) => (
                <li key={row.id}>
                  <div>
                    <b>{row.clientActivity ? row.clientActivity.name || row.clientActivity.activity_type_name : row.text.trim() || row.action}</b>
                    <p>{row.clientActivity?.activity_type_name || row.userName || '-'}</p>
                  </div>
                  <span>{actionDate(row.createdAt)}</span>
                </li>
              ))}
            </ul>
          )}
        </Card>
      ))}
    </>
  );
});

function openTaskIncident(record: ContactQuickRecord): void {
  // A missing token becomes '', so one test below covers null, empty and blank.
  const token = record.publicToken?.trim() ?? '';
  // Both a positive number and a token are needed to open the incident. A record with a token but
  // number 0 ends in the error bar, and no navigation takes place.
  if ((record.incidentNumber ?? 0) <= 0 || token === '') {
    snackBar('Başvuru bilgisi bulunamadı.', 'Hata', { statusCode: 400 });
    return;
  }
  // Passes on the trimmed token, not the record's raw one.
  openRoute('toNewIncidentDetails', { publicToken: token, incidentId: record.incidentNumber });
}

/**
 * Icon names a record may carry; others get the calendar in RecordsCard.
 */
const RECORD_ICONS = { assignment: ClipboardList, trending: TrendingUp } as const;

interface RecordsCardProps {
  title: string;
  records: readonly ContactQuickRecord[];
  emptyText: string;
  /** A row is tappable only with it. */
  onTap?: (record: ContactQuickRecord, index: number) => void;
  /**
   * The add button is drawn only when this is given; addLabel is its accessible name.
   */
  onAdd?: () => void;
  addLabel?: string;
  /**
   * Shows the "more" button; loadingMore then disables it and puts a spinner in it.
   */
  hasMore?: boolean;
  loadingMore?: boolean;
  onLoadMore?: () => void;
}

/**
 * A plain list card shared by the tabs, with no state and no loading of its own. The defaults let
 * an organization's placeholder pass just a title, an empty list and a text.
 */
function RecordsCard({ title, records, emptyText, onTap, onAdd, addLabel = 'Ekle', hasMore = false, loadingMore = false, onLoadMore }: RecordsCardProps) {
  return (
    <Card label={title}>
      <div className="contacts-card__head">
        <h3>{title}</h3>
        {onAdd && (
          <button type="button" className="contacts-card__add" aria-label={addLabel} onClick={onAdd}>
            <Plus size={18} />
          </button>
        )}
      </div>
      {records.length === 0 ? (
        <p className="contacts-muted">{emptyText}</p>
      ) : (
        <ul className="contacts-records">
          {records.map((record, index) => {
            // The cast only quiets the type checker: the record's icon may be a name that isn't in
            // the map, and the calendar covers that case.
            const Icon = RECORD_ICONS[record.icon as keyof typeof RECORD_ICONS] ?? CalendarDays;
            // Built once so that the tappable and the plain row look the same.
            const body = (
              <>
                <span className="contacts-records__icon" style={{ color: record.iconColor, background: `color-mix(in srgb, ${record.iconColor} 12%, transparent)` }}>
                  <Icon size={16} />
                </span>
                <span className="contacts-records__text">
                  <b>{record.title}</b>
                  <small>{record.subtitle}</small>
                </span>
                <span className="contacts-records__status" style={{ color: record.statusColor, background: `color-mix(in srgb, ${record.statusColor} 12%, transparent)` }}>
                  {record.status}
                </span>
              </>
            );
            // Title and token can repeat or be missing between records, so the index is what keeps
            // the key unique.
            return (
              <li key={`${index}-${record.title}-${record.publicToken ?? ''}`}>
                {onTap ? (
                  <button type="button" onClick={() => onTap(record, index)}>
                    {body}
                  </button>
                ) : (
                  <div className="contacts-records__row">{body}</div>
                )}
              </li>
            );
          })}
        </ul>
      )}
      {hasMore && (
        <button type="button" className="contacts-load-more" disabled={loadingMore} onClick={onLoadMore}>
          {loadingMore ? <IonSpinner aria-label="Yükleniyor" name="crescent" /> : T.loadMore}
        </button>
      )}
    </Card>
  );
}

/**
 * Open tasks of a person. The tab only reads the controller and doesn't start the load itself.
 */
export const TasksTab = observer(function TasksTab({ c }: { c: ContactDetailController }) {
  if (!c.person) {
    return (
      <>
        <RecordsCard title="Açık Görevler" records={[]} emptyText="Kayıt bulunamadı." />
        <p className="contacts-muted">Kurum görevleri için client_id servisi henüz bağlı değil.</p>
      </>
    );
  }
  // The spinner is for the first load only; once tasks have been loaded, a reload keeps the old
  // rows visible.
  if (c.tasksLoading && !c.tasksLoaded) {
    return (
      <div className="contacts-spinner-row">
        <IonSpinner aria-label="Yükleniyor" name="crescent" />
      </div>
    );
  }
  // Tapping a row opens the incident behind the task, using the record's token and number.
  return <RecordsCard title="Açık Görevler" records={c.tasks} emptyText="Bu kişiye ait açık görev bulunamadı." onTap={openTaskIncident} />;
});

/**
 * Open deals of a person, with paging and a button for a new one. Opening and adding are left to
 * the page through callbacks.
 */
export const OpportunitiesTab = observer(function OpportunitiesTab({ c, onOpen, onAdd }: { c: ContactDetailController; onOpen: (dealId: number) => void; onAdd: () => void }) {
  if (!c.person) {
    return (
      <>
        <RecordsCard title="Açık Fırsatlar" records={[]} emptyText="Kayıt bulunamadı." />
        <p className="contacts-muted">Kurum fırsatları için client_id servisi henüz bağlı değil.</p>
      </>
    );
  }
  // As with tasks, deals already loaded stay on screen during a reload.
  if (c.opportunitiesLoading && !c.opportunitiesLoaded) {
    return (
      <div className="contacts-spinner-row">
        <IonSpinner aria-label="Yükleniyor" name="crescent" />
      </div>
    );
  }
  // Taken once per render, so the rows and the tap handler work on the same array.
  const deals = c.opportunities;
  // A record carries no deal id here, so a tap finds its deal by index. The records must therefore
  // stay one to one with deals; filtering or sorting them on their own would open the wrong deal.
  return (
    <RecordsCard
      title="Açık Fırsatlar"
      records={deals.map(dealOpportunityRecord)}
      emptyText="Bu kişiye ait açık fırsat bulunamadı."
      onTap={(_, index) => onOpen(deals[index]!.id)}
      onAdd={onAdd}
      addLabel="Yeni Fırsat"
      hasMore={c.opportunitiesHasMore}
      loadingMore={c.opportunitiesLoadingMore}
      onLoadMore={() => void c.ensureOpportunitiesLoaded({ loadMore: true })}
    />
  );
});
