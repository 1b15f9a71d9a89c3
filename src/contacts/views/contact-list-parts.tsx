/*
 * Draws the pieces of the contact list. The two tiles turn a record and the field settings into
 * row content and hand it to a shared swipe row, which holds the pull offset and the open flag and
 * tells a tap from a sideways pull. The remaining components keep no state: values come in through
 * props and clicks go out through callbacks. One table of colours, icons and labels serves both
 * the small counts in a row and the buttons of the summary bar.
 */
import { useRef, useState, type ReactNode, type PointerEvent } from 'react';
import { CalendarDays, Pin, PinOff, SquareCheck, TrendingUp } from 'lucide-react';
import {
  ContactDashboardFilter,
  formatRelativeDate,
  tagColor,
  type ContactOrganizationData,
  type ContactPersonData,
} from '../../models/crm/contact-records';
import { ALPHABET, type FieldSettings } from '../contact-list-rules';
import { contactTexts as T } from '../texts';
import { pressKeys } from '../../ui/a11y/press-keys';
import { useSwipeKeys, type SwipeSide } from '../../ui/a11y/swipe-keys';

export const KIND_STYLE = {
  events: { color: '#007AFF', Icon: CalendarDays, label: 'Etkinlik' },
  tasks: { color: '#FF9500', Icon: SquareCheck, label: 'Görev' },
  opps: { color: '#34C759', Icon: TrendingUp, label: 'Fırsat' },
} as const;

export function TagPill({ tag }: { tag: string }) {
  const color = tagColor(tag);
  return (
    <span className="contacts-tag" style={{ color, background: `color-mix(in srgb, ${color} 14%, transparent)` }}>
      {tag}
    </span>
  );
}

/**
 * The label replaces the bare icon and number for screen readers, so three tasks read as "Görev
 * 3".
 */
function MiniCount({ kind, count }: { kind: keyof typeof KIND_STYLE; count: number }) {
  const { color, Icon, label } = KIND_STYLE[kind];
  return (
    <span className="contacts-mini-count" style={{ color }} role="img" aria-label={`${label} ${count}`}>
      <Icon size={13} /> {count}
    </span>
  );
}

/**
 * Sets both the action button's width, as a percentage, and how far the content slides, in pixels,
 * so the open content uncovers exactly the button. A 400 px row gives 104 px.
 */
const SWIPE_SHARE = 0.26;
const PIN_SIDE: readonly SwipeSide[] = ['start'];

/** A row that reveals its pin action when pulled from its leading edge. */
function SwipeRow({ label, pinned, onPin, onTap, children }: { label: string; pinned: boolean; onPin: () => void; onTap: () => void; children: ReactNode }) {
  // The offset follows the finger in pixels, while the open flag changes only when the row
  // settles. Code that settles the row sets both, since the transform reads one and taps read the
  // other.
  const [offset, setOffset] = useState(0);
  const [open, setOpen] = useState(false);
  // Non-null while a press is being followed. Moves and releases without it are ignored.
  const start = useRef<{ x: number; y: number; base: number; moved: boolean } | null>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  // Measured on each call, so a resized row uses its present width; 400 stands in while no element
  // is attached.
  const width = () => (rowRef.current?.clientWidth ?? 400) * SWIPE_SHARE;

  const down = (e: PointerEvent) => {
    // The base is where the content already rests, so pulling an open row continues from there
    // instead of jumping to zero.
    start.current = { x: e.clientX, y: e.clientY, base: open ? width() : 0, moved: false };
  };
  const move = (e: PointerEvent) => {
    const s = start.current;
    if (!s) return;
    const dx = e.clientX - s.x;
    // Less than 8 px sideways is not yet a pull, which lets a slightly shaky tap still count as a
    // tap.
    if (!s.moved && Math.abs(dx) < 8) return;
    // Once past 8 px sideways, a mostly vertical movement drops the gesture: 10 across and 30 down
    // ends it, and the release then neither taps nor opens. 10 across and 4 down goes on as a
    // pull.
    if (!s.moved && Math.abs(e.clientY - s.y) > Math.abs(dx)) {
      start.current = null;
      return;
    }
    // Stays set for the rest of the gesture, so later moves skip both tests above and the pull
    // survives a return to the starting point.
    s.moved = true;
    // Kept between closed and fully open. With a width of 104, a pull of 60 from closed gives 60,
    // one of 150 gives 104, and one of -20 gives 0.
    setOffset(Math.min(Math.max(s.base + dx, 0), width()));
  };
  const up = () => {
    const s = start.current;
    // Cleared before the state changes below, so the render they cause sees no gesture and
    // animates the content into place.
    start.current = null;
    if (!s) return;
    if (!s.moved) {
      // A tap on an open row only closes it; the contact opens on a tap while the row is closed.
      if (open) {
        setOpen(false);
        setOffset(0);
      } else onTap();
      return;
    }
    // Strictly more than half opens: at a width of 104, releasing at 53 opens the row and
    // releasing at 52 closes it.
    const shouldOpen = offset > width() / 2;
    setOpen(shouldOpen);
    setOffset(shouldOpen ? width() : 0);
  };
  const pinLabel = pinned ? T.unpin : T.pin;
  // Gives the keyboard the same two resting states as the pointer, through the handlers and hint
  // spread into the markup below.
  const keys = useSwipeKeys({
    sides: PIN_SIDE,
    open: () => {
      setOpen(true);
      setOffset(width());
    },
    close: () => {
      setOpen(false);
      setOffset(0);
    },
    // These two lookups depend on the class names in the markup below; renaming a class there
    // without changing it here makes them return null.
    optionsOf: (box) => box.querySelector('.contacts-row__action'),
    stopOf: (box) => box.querySelector('.contacts-row__content'),
  });
  return (
    <div className="contacts-row" ref={rowRef} role="listitem" aria-label={label} data-open={open ? 'true' : 'false'} {...keys.box}>
      <button
        type="button"
        className={`contacts-row__action${pinned ? ' contacts-row__action--off' : ''}`}
        style={{ width: `${SWIPE_SHARE * 100}%`, visibility: offset > 0 ? 'visible' : 'hidden' }}
        onClick={() => {
          setOpen(false);
          setOffset(0);
          onPin();
        }}
      >
        {pinned ? <PinOff size={18} /> : <Pin size={18} fill="currentColor" />}
        <span>{pinLabel}</span>
      </button>
      <div
        className="contacts-row__content"
        style={{ transform: `translateX(${offset}px)`, transition: start.current ? 'none' : 'transform 160ms' }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => (start.current = null)}
        role="button"
        {...pressKeys(onTap)}
        {...keys.target}
      >
        {children}
      </div>
      {keys.hint}
    </div>
  );
}

/**
 * The caller computes the children even when nothing is shown, so formatRelativeDate also runs for
 * a missing date and has to accept one.
 */
function Line({ show, children }: { show: boolean; children: ReactNode }) {
  return show ? <div className="contacts-row__line">{children}</div> : null;
}

/**
 * Whitespace counts as empty. The type guard is what lets a nullable tag be passed to TagPill as a
 * string.
 */
const filled = (text: string | null | undefined): text is string => text !== null && text !== undefined && text.trim() !== '';

export function PersonTile({ person, fields, pinned, onPin, onTap }: { person: ContactPersonData; fields: FieldSettings; pinned: boolean; onPin: () => void; onTap: () => void }) {
  // Drops the counts container when the sum is zero. With 0 events, 2 tasks and 0 opportunities
  // the total is 2 and a single count appears.
  const total = person.openEvents + person.openTasks + person.openOpportunities;
  return (
    <SwipeRow label={person.name} pinned={pinned} onPin={onPin} onTap={onTap}>
      <div className="contacts-avatar">{person.initials}</div>
      <div className="contacts-row__text">
        <div className="contacts-row__first">
          <span className="contacts-row__name">{person.name}</span>
          {pinned && <Pin size={12} className="contacts-pin-mark" aria-label="Sabitli" />}
          {fields['title'] && filled(person.title) && <span className="contacts-row__title">{person.title}</span>}
          {fields['tag'] && filled(person.primaryTag) && <TagPill tag={person.primaryTag} />}
        </div>
        <Line show={!!fields['company'] && filled(person.company)}>{person.company}</Line>
        <Line show={!!fields['responsible'] && filled(person.responsible)}>Sorumlu: {person.responsible}</Line>
        <Line show={!!fields['lastContactDate'] && filled(person.lastContactDate)}>Son iletişim: {formatRelativeDate(person.lastContactDate)}</Line>
        {fields['openCounts'] && total > 0 && (
          <div className="contacts-row__counts">
            {person.openEvents > 0 && <MiniCount kind="events" count={person.openEvents} />}
            {person.openTasks > 0 && <MiniCount kind="tasks" count={person.openTasks} />}
            {person.openOpportunities > 0 && <MiniCount kind="opps" count={person.openOpportunities} />}
          </div>
        )}
      </div>
    </SwipeRow>
  );
}

export function OrganizationTile({ organization: o, fields, pinned, onPin, onTap }: { organization: ContactOrganizationData; fields: FieldSettings; pinned: boolean; onPin: () => void; onTap: () => void }) {
  // Sector and contact count share one line. A sector "Gıda" with 12 contacts gives "Gıda · 12
  // kişi"; with the sector off or blank, "12 kişi" stands alone. A count of zero is still written,
  // because "0 kişi" is not empty.
  const second = [fields['sector'] && filled(o.sector) ? o.sector : null, fields['contactCount'] ? `${o.contactCount} kişi` : null].filter(Boolean);
  return (
    <SwipeRow label={o.name} pinned={pinned} onPin={onPin} onTap={onTap}>
      <div className="contacts-avatar contacts-avatar--square">{o.initials}</div>
      <div className="contacts-row__text">
        <div className="contacts-row__first">
          <span className="contacts-row__name">{o.name}</span>
          {pinned && <Pin size={12} className="contacts-pin-mark" aria-label="Sabitli" />}
          {fields['tag'] && filled(o.tag) && <TagPill tag={o.tag} />}
        </div>
        <Line show={second.length > 0}>{second.join(' · ')}</Line>
        <Line show={!!fields['responsible'] && filled(o.responsible)}>Sorumlu: {o.responsible}</Line>
        <Line show={!!fields['lastContactDate'] && filled(o.lastContactDate)}>Son iletişim: {formatRelativeDate(o.lastContactDate)}</Line>
        {fields['openCounts'] && o.openEvents > 0 && (
          <div className="contacts-row__counts">
            <MiniCount kind="events" count={o.openEvents} />
          </div>
        )}
      </div>
    </SwipeRow>
  );
}

export function DashboardBar({ count, persons, sums, current, onChoose }: { count: number; persons: boolean; sums: [number, number, number]; current: ContactDashboardFilter | null; onChoose: (kind: ContactDashboardFilter) => void }) {
  // The sums are matched by position, so callers must pass events, tasks and opportunities in that
  // order.
  const chips: [ContactDashboardFilter, keyof typeof KIND_STYLE, number][] = [
    [ContactDashboardFilter.events, 'events', sums[0]],
    [ContactDashboardFilter.tasks, 'tasks', sums[1]],
    [ContactDashboardFilter.opps, 'opps', sums[2]],
  ];
  return (
    <div className="contacts-dashbar" role="group" aria-label="Özet Bar">
      <span>
        <b>{count}</b> {persons ? 'Kişi' : 'Kurum'}
      </span>
      {chips.map(([kind, style, sum]) => {
        const { color, Icon, label } = KIND_STYLE[style];
        // Only affects the look and the pressed state. Clicking the selected chip reports its kind
        // again, so what a second click means is up to the caller.
        const selected = current === kind;
        return (
          <button
            key={kind}
            type="button"
            className="contacts-dashchip"
            aria-pressed={selected}
            style={selected ? { color, borderColor: color, background: `color-mix(in srgb, ${color} 12%, transparent)` } : { color }}
            onClick={() => onChoose(kind)}
          >
            <Icon size={14} /> {label} {sum}
          </button>
        );
      })}
    </div>
  );
}

export function AlphabetIndex({ active, onLetter }: { active: readonly string[]; onLetter: (letter: string) => void }) {
  return (
    <nav className="contacts-index" aria-label="Harf dizini">
      {ALPHABET.map((letter) => {
        // Letters not in the active list stay visible but disabled, which keeps the index the same
        // length whatever the list holds. The match is exact, including case.
        const on = active.includes(letter);
        return (
          <button key={letter} type="button" disabled={!on} className={on ? 'contacts-index__on' : ''} onClick={() => onLetter(letter)}>
            {letter}
          </button>
        );
      })}
    </nav>
  );
}

export function CircleButton({ label, onClick, highlighted, primary, badge, children }: { label: string; onClick: () => void; highlighted?: boolean; primary?: boolean; badge?: string; children: ReactNode }) {
  // Primary wins when both flags are set, so such a button does not show its highlighted style.
  const kind = primary ? ' contacts-circle--primary' : highlighted ? ' contacts-circle--on' : '';
  return (
    // The badge's number is read with the name, as it is shown.
    <button type="button" className={`contacts-circle${kind}`} aria-label={badge ? `${label} ${badge}` : label} onClick={onClick}>
      {children}
      {badge && <span className="contacts-circle__badge">{badge}</span>}
    </button>
  );
}

/**
 * The status role makes this a polite live region, so screen readers can announce a change of its
 * text without moving focus. Children go below the text.
 */
export function StateBox({ icon, title, text, children }: { icon: ReactNode; title: string; text: string; children?: ReactNode }) {
  return (
    <div className="contacts-state" role="status">
      <div className="contacts-state__icon">{icon}</div>
      <h3>{title}</h3>
      <p>{text}</p>
      {children}
    </div>
  );
}
