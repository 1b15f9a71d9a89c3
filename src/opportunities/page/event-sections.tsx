/*
 * Draws the cards that tell an opportunity's story: events, history, communication timeline, lead
 * and offer lines. The data comes in through props and nothing is fetched or saved here; the one
 * action that leaves, completing an event, goes back to the caller through a callback. Wording,
 * icons and colours of events come from the event rules, and blank texts are mostly shown as "-"
 * so that a row keeps its shape. The timeline and the lead card hold their own open state, which
 * is lost when they unmount.
 */
import { CalendarClock, Check, ClipboardList, Megaphone, Monitor, Package, Phone } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { CollapsibleCard } from '../../ui/quick-event/collapsible-card';
import type { DealOffer } from '../../models/crm/deal-offer';
import type { NewOpportunityActivity, NewOpportunityLead } from '../../models/opportunities/deal';
import { cssColor } from '../opportunity-rules';
import { eventDateLabel, eventMetaLabel, eventVisualsFor, type EventIcon, type NewOpportunityCommTimelineItem } from './event-rules';

/**
 * Shared by the event rows at 16 px and the timeline tiles at 13 px. An icon without a case of its
 * own falls to the calendar clock, so a new EventIcon value still draws something until it gets a
 * case.
 */
export function EventIconOf({ icon, size, color }: { icon: EventIcon; size: number; color: string }) {
  switch (icon) {
    case 'phone':
      return <Phone size={size} color={color} />;
    case 'check':
      return <Check size={size} color={color} />;
    case 'monitor':
      return <Monitor size={size} color={color} />;
    default:
      return <CalendarClock size={size} color={color} />;
  }
}

/** "Açık Etkinlikler (n)" with a complete button per row, or "Tamamlanan (n)" faded and struck through. */
export function OpportunityEventSection({ title, activities, completed, onComplete }: { title: string; activities: readonly NewOpportunityActivity[]; completed: boolean; onComplete?: (activity: NewOpportunityActivity) => void }) {
  // The list is drawn as given: completed changes the look and drops the meta line and the button,
  // but filters nothing, so the caller must pass activities that already match it. The number in
  // the header is the length of that same list. Without onComplete the button stays visible and a
  // press does nothing.
  return (
    <section className={`op-card op-events${completed ? ' is-completed' : ''}`} aria-label={title}>
      <div className="op-events__header">
        {title} ({activities.length})
      </div>
      {activities.map((activity, i) => {
        const visuals = eventVisualsFor(activity);
        // A completed row skips the meta label altogether. An open row can still get null from the
        // rule, and then the line is left out rather than drawn empty.
        const meta = completed ? null : eventMetaLabel(activity);
        return (
          <div key={`${activity.id}-${i}`} className="op-event-row">
            <span className="op-event-icon" style={{ background: cssColor(visuals.color, 0.14) }}>
              <EventIconOf icon={visuals.icon} size={16} color={cssColor(visuals.color)} />
            </span>
            <span className="op-event-text">
              <span className="op-event-title">{activity.description}</span>
              <span className="op-secondary-small">{eventDateLabel(activity)}</span>
              {meta !== null ? <span className="op-secondary-small">{meta}</span> : null}
            </span>
            {completed ? null : (
              <button type="button" className="op-check" aria-label="Sonuçlandır" onClick={() => onComplete?.(activity)}>
                <Check size={16} />
              </button>
            )}
          </div>
        );
      })}
    </section>
  );
}

/** "Aktiviteler": the rest of the history. */
export function ActivitiesHistory({ activities }: { activities: readonly NewOpportunityActivity[] }) {
  // Blank description, title and date each turn into "-", tested on the trimmed text, so a title
  // of two spaces with the date 02.01.2026 reads "- · 02.01.2026". The index in the key keeps rows
  // apart when two activities carry the same id.
  return (
    <section className="op-card" aria-label="Aktiviteler">
      <div className="op-caption">
        <ClipboardList size={14} /> AKTİVİTELER
      </div>
      {activities.map((a, i) => (
        <div key={`${a.id}-${i}`} className="op-history-row">
          <b className="op-one-line">{a.description.trim() === '' ? '-' : a.description.trim()}</b>
          <span className="op-secondary-small">
            {a.title.trim() === '' ? '-' : a.title} · {a.date.trim() === '' ? '-' : a.date}
          </span>
        </div>
      ))}
    </section>
  );
}

/**
 * One labelled line in the open panel of a timeline tile; the caller leaves it out when the value
 * is blank.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="op-detail-row">
      <span className="op-secondary-small">{label}</span>
      <span className="op-detail-row__value">{value}</span>
    </div>
  );
}

/**
 * Holds no state: the timeline decides which tile is open and passes it down, which is what lets
 * opening one tile close another.
 */
function ItemTile({ item, open, onTap }: { item: NewOpportunityCommTimelineItem; open: boolean; onTap: () => void }) {
  // Null, undefined and whitespace all become '' here, so the panel can test for one value. With
  // the three texts empty the panel shows a single "-" instead of opening onto nothing.
  const rep = item.representative?.trim() ?? '';
  const result = item.result?.trim() ?? '';
  const note = item.note?.trim() ?? '';
  return (
    <div className="op-tile">
      <button type="button" className="op-tile__row" aria-expanded={open} onClick={onTap}>
        <EventIconOf icon={item.icon} size={13} color={cssColor(item.color)} />
        <span className="op-tile__text">
          <span className="op-one-line">{item.title}</span>
          <span className="op-secondary-small op-one-line">{item.subtitle === '' ? '-' : item.subtitle}</span>
        </span>
        <span className="op-secondary-small">{item.dateLabel === '' ? '-' : item.dateLabel}</span>
        <span className={`op-tile__chevron${open ? ' is-open' : ''}`}>›</span>
      </button>
      {open ? (
        <div className="op-tile__panel">
          <div className="op-tile__inner">
            {rep !== '' ? <DetailRow label="Temsilci" value={rep} /> : null}
            {result !== '' ? <DetailRow label="Sonuç" value={result} /> : null}
            {note !== '' ? (
              <div>
                <div className="op-secondary-small">Not</div>
                <div>{note}</div>
              </div>
            ) : null}
            {rep === '' && result === '' && note === '' ? '-' : null}
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** "İletişim Geçmişi (n)": three entries, "Tümü (n)" for the rest; one entry open at a time. */
export function NewOpportunityCommTimeline({ items }: { items: readonly NewOpportunityCommTimelineItem[] }) {
  // Three separate states: the card itself, the length of the list and the open entry. Folding the
  // card or shortening the list does not reset the others, so an entry left open among the later
  // ones is open again when the list is expanded.
  const [open, setOpen] = useState(false);
  const [showAll, setShowAll] = useState(false);
  // Holds an item id, not a position, so the open entry stays the same one if new items arrive
  // above it. Tapping the open entry sets it back to null.
  const [openId, setOpenId] = useState<string | null>(null);
  // With 5 items this gives 3 until "Tümü (5)" is pressed, then 5. With 3 or fewer the slice
  // already holds the whole list, and the button is not drawn.
  const shown = showAll ? items : items.slice(0, 3);
  return (
    <CollapsibleCard header={`İletişim Geçmişi (${items.length})`} open={open} onToggle={() => setOpen(!open)} turn="quarter" label="İletişim Geçmişi">
      {items.length === 0 ? (
        <div className="op-secondary">-</div>
      ) : (
        <>
          {shown.map((item, i) => (
            <ItemTile key={`${item.id}-${i}`} item={item} open={item.id === openId} onTap={() => setOpenId(item.id === openId ? null : item.id)} />
          ))}
          {items.length > 3 ? (
            <button type="button" className="op-more" onClick={() => setShowAll(!showAll)}>
              {showAll ? 'Daralt' : `Tümü (${items.length})`}
            </button>
          ) : null}
        </>
      )}
    </CollapsibleCard>
  );
}

/**
 * Trims and puts "-" in place of null, undefined or blank: '  Form A ' gives 'Form A' and '  '
 * gives '-'.
 */
const fallback = (text: string | null | undefined) => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? '-' : trimmed;
};
/**
 * Besides blanks, this rejects the literal texts '[]' and 'null', which would otherwise appear as
 * if they were answers. The match is exact after trimming: ' null ' is hidden, 'NULL' is shown.
 */
const isVisibleField = (text: string | null | undefined) => {
  const trimmed = text?.trim() ?? '';
  return trimmed !== '' && trimmed !== '[]' && trimmed !== 'null';
};

function LeadDetailRow({ label, value, divider, compact }: { label: string; value: string; divider: boolean; compact: boolean }) {
  return (
    <div className={`op-lead-row${divider ? ' has-line' : ''}${compact ? ' is-compact' : ''}`}>
      <span className="op-lead-row__label">{label}</span>
      <span className="op-lead-row__value">{value}</span>
    </div>
  );
}

/** "Lead": where the deal came from; "-" rows without a lead. */
export function NewOpportunityLeadCard({ lead }: { lead: NewOpportunityLead }) {
  const [open, setOpen] = useState(false);
  const data = lead.fieldData;
  // The labels double as React keys further down, so they have to stay different from one another.
  // Without field data each value is undefined and the filter below drops the row.
  const form: [string, string | null | undefined][] = [
    ['Ad', data?.name],
    ['Telefon', data?.phoneNumber],
    ['E-posta', data?.email],
    ['Ülke', data?.country],
    ['Şehir', data?.city],
  ];
  // Fields without a usable value are dropped, not shown as "-". The rows below rely on this when
  // they trim the value without a null check; loosening the filter to let null through would break
  // them.
  const present = form.filter(([, v]) => isVisibleField(v));
  // These five rows appear whether or not they have a value. The date is taken as the lead formats
  // it, while the other four go through the fallback.
  const fixed: [string, string][] = [
    ['Reklam', fallback(lead.adName)],
    ['Reklam Seti', fallback(lead.adsetName)],
    ['Kampanya', fallback(lead.campaignName)],
    ['Tarih', lead.formattedLeadTime],
    ['Form', fallback(lead.formName)],
  ];
  // The header is markup with an icon, so the card is given the plain text "Lead" as its label
  // separately.
  const header: ReactNode = (
    <>
      <span className="op-lead-badge">
        <Megaphone size={14} color="#AF52DE" />
      </span>
      Lead
    </>
  );
  // The dividers depend on what follows. The 4 is the index of the last fixed row: rows 0 to 3
  // have a line, and row 4 has one if form rows come after it. With two form fields, the first has
  // a line and the second, being last, has none. Adding a fixed row means changing that 4 too.
  return (
    <CollapsibleCard header={header} open={open} onToggle={() => setOpen(!open)} turn="quarter" label="Lead">
      {fixed.map(([label, value], i) => (
        <LeadDetailRow key={label} label={label} value={value} compact={false} divider={i < 4 || present.length > 0} />
      ))}
      {present.length > 0 ? (
        <>
          <div className="op-caption">FORM VERILERI</div>
          {present.map(([label, value], i) => (
            <LeadDetailRow key={label} label={label} value={value!.trim()} compact divider={i < present.length - 1} />
          ))}
        </>
      ) : null}
    </CollapsibleCard>
  );
}

/** "Ürünler": the offer lines with their totals. */
export function ProductsCard({ offers }: { offers: readonly DealOffer[] }) {
  // Each total is printed as it comes, next to its currency; nothing is summed or rounded here.
  // The position serves as the key, which is enough because the rows hold no state.
  return (
    <section className="op-card" aria-label="Ürünler">
      <div className="op-caption">
        <Package size={14} /> Ürünler
      </div>
      {offers.map((offer, i) => (
        <div key={i} className="op-product-row">
          <span className="op-one-line">{offer.client_product_name.trim() === '' ? '-' : offer.client_product_name.trim()}</span>
          <b className="op-green">
            {offer.currency} {offer.total}
          </b>
        </div>
      ))}
    </section>
  );
}
