/*
 * Draws events and people's totals as rows, cards and badges for the list, the week and the
 * report. The cards map over the arrays they are given without sorting or filtering them, so order
 * and selection are the caller's work. A tap travels from the row up through the card's onOpen
 * with the event's id, while the quick result button skips that path and calls the controller
 * itself. The event row also reads the controller's field settings and result panel, so it redraws
 * when those observables change.
 */
import { isSameDay } from 'date-fns';
import { CheckSquare, Phone, User, Users } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  EVENT_TYPE_ORDER,
  eventTypeStyles,
  formatDateLabel,
  formatDotted,
  formatTime,
  initialsOf,
  isAllDayEvent,
  isOverdueEvent,
  priorityStyles,
  type CalendarEventVm,
  type EventTypeKey,
  type GroupedEvents,
  type ResponsibleStats,
} from '../event-view-model';
import type { NewActivitiesController } from '../new-activities-controller';
import './events.css';
import './event-rows.css';

/**
 * Call and task have their own icons, and the remaining type keys fall through to the Users icon.
 * The icon is hidden from screen readers, so a caller that needs the type spoken has to supply
 * text.
 */
export function EventTypeIcon({
  type,
  size = 16,
  color,
}: {
  type: EventTypeKey;
  size?: number;
  color?: string;
}) {
  // A passed colour wins over the type's own; closed rows use this to turn the icon grey.
  const style = { color: color ?? eventTypeStyles[type].color };
  if (type === 'call') return <Phone size={size} style={style} aria-hidden />;
  if (type === 'task') return <CheckSquare size={size} style={style} aria-hidden />;
  return <Users size={size} style={style} aria-hidden />;
}

/** A tint of a colour for backgrounds. */
export const tint = (color: string, alpha = '1F') => `${color}${alpha}`;

/**
 * The caller chooses both colours, so a new status needs no change here.
 */
export function SmallStatusBadge({
  label,
  color,
  background,
}: {
  label: string;
  color: string;
  background: string;
}) {
  return (
    <span className="ev-badge" style={{ color, background }}>
      {label}
    </span>
  );
}

export function EmptyState({ text }: { text: string }) {
  return <div className="ev-empty">{text}</div>;
}

// A missing switch shows the contact and company and hides the rest.
const switchOn = (settings: Record<string, boolean>, key: string) =>
  settings[key] ?? (key === 'contact' || key === 'company');

/**
 * Field settings decide which optional lines appear, but a switched-on line still needs a value: a
 * null description or assignee draws nothing. The divider belongs to the top of the row, so the
 * card passes false for its first one.
 */
export const EventRow = observer(function EventRow({
  controller,
  event,
  divider,
  onTap,
}: {
  controller: NewActivitiesController;
  event: CalendarEventVm;
  divider: boolean;
  onTap: (id: number) => void;
}) {
  const settings = controller.fieldSettings;
  // Closed strikes the title, hides the priority line and greys the type circle. tint('#8E8E93')
  // gives '#8E8E931F', the same grey at about 12% opacity (1F is 31 of 255).
  const closed = event.status === 'closed';
  const overdue = isOverdueEvent(event);
  // The quick result button is offered for open calls alone; other rows show the type circle in
  // its place.
  const callable = event.typeKey === 'call' && event.status === 'open';
  // While the result panel holds this event, the row ignores taps and the quick button gives way
  // to the type circle, so the panel cannot be opened again from here.
  const inPanel = controller.resultPanel.finalizeActivityId === event.id;
  // Nulls are dropped before joining so no separator is left hanging: contact 'Ayşe' with company
  // null gives 'Ayşe', and with both null the whole line is left out.
  const second = [
    switchOn(settings, 'contact') ? event.contact : null,
    switchOn(settings, 'company') ? event.company : null,
  ].filter((text): text is string => text !== null);
  // An unknown priority key borrows the style and label of 'normal'. The entry for 'normal' must
  // therefore exist, since the assertion hides a missing one from the compiler.
  const priority = priorityStyles[event.priority] ?? priorityStyles['normal']!;
  const tap = () => {
    if (!inPanel) onTap(event.id);
  };
  return (
    <div
      className={`ev-row${divider ? ' ev-row-divider' : ''}${closed ? ' ev-row-closed' : ''}`}
      data-event-id={event.id}
      data-type={event.typeKey}
      onClick={tap}
    >
      {/* The row's tap target lies over the row, beside (not around) its result button; its click reaches the row. */}
      <button type="button" className="ev-row-tap" aria-label={event.title} />
      <div className="ev-row-time">
        {isAllDayEvent(event) ? (
          <span className="ev-allday">
            Tüm
            <br />
            Gün
          </span>
        ) : (
          <span className={overdue ? 'ev-late' : ''}>{formatTime(event.date)}</span>
        )}
      </div>
      <div className="ev-row-main">
        <div className="ev-row-title">
          <span className={`ev-title${closed ? ' ev-struck' : ''}`}>{event.title}</span>
          {closed && <SmallStatusBadge label="Kapalı" color="#8E8E93" background="#EFEFF4" />}
          {overdue && <SmallStatusBadge label="Gecikmiş" color="#C8001A" background="#FFE5E3" />}
        </div>
        {second.length > 0 && <div className="ev-row-sub">{second.join(' · ')}</div>}
        {switchOn(settings, 'priority') && !closed && event.priority !== 'normal' && (
          <div className="ev-row-priority" style={{ color: priority.color }}>
            {priority.label}
          </div>
        )}
        {switchOn(settings, 'description') && event.description !== null && (
          <div className="ev-row-desc">{event.description}</div>
        )}
        {switchOn(settings, 'assignee') && event.assignee !== null && (
          <div className="ev-row-assignee">
            <User size={12} aria-hidden /> <span>{event.assignee}</span>
          </div>
        )}
      </div>
      {callable && !inPanel ? (
        <button
          type="button"
          className="ev-quick-result"
          aria-label="Sonuç gir"
          onClick={(e) => {
            // The button sits inside the clickable row. Without this the same click would bubble
            // up to the row's handler and open the event as well as the panel.
            e.stopPropagation();
            void controller.openFinalizePanel(event.id);
          }}
        >
          <Phone size={16} color="#fff" aria-hidden />
        </button>
      ) : (
        <span className="ev-type-circle" style={{ background: tint(closed ? '#8E8E93' : event.color) }}>
          <EventTypeIcon type={event.typeKey} color={closed ? '#8E8E93' : event.color} />
        </span>
      )}
    </div>
  );
});

/**
 * Ids serve as React keys, so an event must not appear twice in the array.
 */
export function EventListCard({
  controller,
  events,
  onOpen,
}: {
  controller: NewActivitiesController;
  events: readonly CalendarEventVm[];
  onOpen: (id: number) => void;
}) {
  return (
    <div className="ev-card">
      {events.map((event, i) => (
        <EventRow key={event.id} controller={controller} event={event} divider={i > 0} onTap={onOpen} />
      ))}
    </div>
  );
}

export function EventGroupCard({
  controller,
  group,
  onOpen,
}: {
  controller: NewActivitiesController;
  group: GroupedEvents;
  onOpen: (id: number) => void;
}) {
  // Compared with the clock at render time. Today's heading is accented and drops the dotted date;
  // other days show both.
  const today = isSameDay(group.date, new Date());
  return (
    <section className="ev-group">
      <div className="ev-group-head">
        <strong className={today ? 'ev-accent' : ''}>{formatDateLabel(group.date)}</strong>
        {!today && <span className="ev-grey">{formatDotted(group.date)}</span>}
      </div>
      <EventListCard controller={controller} events={group.events} onOpen={onOpen} />
    </section>
  );
}

/**
 * The total is the array's length, while the figures by type follow EVENT_TYPE_ORDER and leave out
 * types with no events. Two calls and one task read as 3, then 2 and 1, with no zero for meetings.
 */
export function SummaryBar({ events }: { events: readonly CalendarEventVm[] }) {
  const parts: ReactNode[] = [];
  for (const type of EVENT_TYPE_ORDER) {
    const count = events.filter((e) => e.typeKey === type).length;
    if (count > 0) {
      parts.push(
        <span key={type} className="ev-summary-type" data-type={type}>
          <EventTypeIcon type={type} size={14} /> {count}
        </span>,
      );
    }
  }
  return (
    <div className="ev-summary-bar">
      <strong>{events.length}</strong> Etkinlik {parts}
    </div>
  );
}

export function InitialsCircle({ name }: { name: string }) {
  // A name that yields no initials shows a person icon, so the circle is not blank.
  const initials = initialsOf(name);
  return <span className="ev-initials">{initials === '' ? <User size={14} aria-hidden /> : initials}</span>;
}

/** One person's totals; the report adds the done count under the name. */
export function ResponsibleRow({
  entry,
  className,
  showClosed = false,
}: {
  entry: ResponsibleStats;
  /**
   * Carries the divider class, because the callers draw it on different sides: the summary card
   * above the rows after the first, the report below the rows before the last.
   */
  className: string;
  showClosed?: boolean;
}) {
  return (
    <div className={`ev-resp-row ${className}`}>
      <InitialsCircle name={entry.name} />
      <span className="ev-resp-name">
        {entry.name}
        {showClosed && <small className="ev-grey">{entry.closed} tamamlandı</small>}
      </span>
      <span className="ev-resp-figure">
        <strong>{entry.total}</strong>
        <small>Etkinlik</small>
      </span>
      {entry.overdue > 0 && (
        <span className="ev-resp-figure ev-late">
          <strong>{entry.overdue}</strong>
          <small>Gecikmiş</small>
        </span>
      )}
    </div>
  );
}

/**
 * Rows are keyed by name, so entries must hold one total per name.
 */
export function ResponsibleSummaryCard({ entries }: { entries: readonly ResponsibleStats[] }) {
  return (
    <div className="ev-card ev-responsible-card">
      {entries.map((entry, i) => (
        <ResponsibleRow key={entry.name} entry={entry} className={i > 0 ? 'ev-row-divider' : ''} />
      ))}
    </div>
  );
}
