/*
 * Shows the additional-information section of a deal: collapsible groups of label and value rows,
 * with a switch for the empty ones. The section filters the groups, each row lays out one field,
 * and the value is drawn according to the field's uiType. Clicks on links travel back through the
 * open function given by the parent, after the address has been checked. The switch and the closed
 * groups are state of the section, while each long text remembers for itself whether it is
 * expanded.
 */
import { FileText } from 'lucide-react';
import { useState } from 'react';
import { CollapsibleCard } from '../../ui/quick-event/collapsible-card';
import type { DisplayValue } from '../../models/opportunities/deal-form-field';
import { mailtoLinkOf } from '../../core/call-connect/mail-link';
import { telLinkOf, webLinkOf } from './contact-rules';
import {
  isEmptyCustomValue,
  isStackedField,
  shortenedLongText,
  valueText,
  type NewOpportunityCustomField,
  type NewOpportunityCustomFieldGroup,
} from './custom-field-rules';

function LongText({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const short = shortenedLongText(text);
  // Null means the text is short enough, so it is drawn whole and without a toggle.
  if (short === null) return <span className="op-value">{text}</span>;
  return (
    <span className="op-value">
      {expanded ? text : `${short}… `}
      <button type="button" className="op-inline-link" onClick={() => setExpanded(!expanded)}>
        {expanded ? ' Daha az' : 'Devamı'}
      </button>
    </span>
  );
}

/** One field's value, drawn by its kind; links open only in their safe forms. */
export function FieldValue({ field, open }: { field: NewOpportunityCustomField; open: (url: string) => void }) {
  const value: DisplayValue = field.value;
  // Handled before the kinds below, so an empty url draws a dash and not a link without text, and
  // an empty checkbox a dash instead of "Hayır".
  if (isEmptyCustomValue(value)) return <span className="op-empty-value">—</span>;
  const text = valueText(value);
  // A null address still draws the button with its text, so the user can read what was entered,
  // but a click on it opens nothing.
  const link = (url: string | null) => (
    <button type="button" className="op-value op-value--link" onClick={() => url !== null && open(url)}>
      {text}
    </button>
  );
  switch (field.uiType) {
    case 'url':
      return link(webLinkOf(text));
    case 'phone':
      return link(telLinkOf(text));
    case 'email':
      return link(mailtoLinkOf(text));
    case 'checkbox':
      // Accepts the boolean and the text "true". Any other non-empty value, "1" included, reads as
      // "Hayır".
      return value === true || text === 'true' ? <span className="op-yes">Evet</span> : <span className="op-no">Hayır</span>;
    case 'multi_select':
      return (
        <span className="op-pills">
          {(Array.isArray(value) ? value : [text]).map((item, i) => (
            <span key={`${item}-${i}`} className="op-pill">
              {item}
            </span>
          ))}
        </span>
      );
    case 'file':
      return (
        <span className="op-value op-file">
          <FileText size={14} /> {text}
        </span>
      );
    case 'long_text':
      return <LongText text={text} />;
    default:
      return <span className="op-value op-value--medium">{text}</span>;
  }
}

/**
 * The last row of a group goes without the dividing line. Rows with long text over the stacking
 * limit put the value under the label.
 */
function FieldRow({ field, last, open }: { field: NewOpportunityCustomField; last: boolean; open: (url: string) => void }) {
  return (
    <div className={`op-field-row${isStackedField(field) ? ' is-stacked' : ''}${last ? '' : ' has-line'}`}>
      <span className="op-field-label">{field.label}</span>
      <FieldValue field={field} open={open} />
    </div>
  );
}

/**
 * "Ek Bilgiler": the groups' fields, empty ones hidden until asked for; each group open at first.
 * Open states and the empty switch survive a reload of the deal.
 */
export function NewOpportunityCustomFieldsSection({ groups, open }: { groups: readonly NewOpportunityCustomFieldGroup[]; open: (url: string) => void }) {
  const [showEmpty, setShowEmpty] = useState(false);
  // Stores the closed groups, not the open ones, so a group that first appears after a reload
  // starts open without any setup.
  const [closed, setClosed] = useState<ReadonlySet<string>>(new Set());
  // Counted over the unfiltered groups, so the number and the switch stay in place while the empty
  // fields are showing.
  const emptyCount = groups.reduce((sum, g) => sum + g.fields.filter((f) => isEmptyCustomValue(f.value)).length, 0);
  // A group whose fields are all empty disappears completely until the switch is on. With two
  // filled fields and one empty, its header counts 2, then 3.
  const visible = groups
    .map((g) => ({ ...g, fields: showEmpty ? g.fields : g.fields.filter((f) => !isEmptyCustomValue(f.value)) }))
    .filter((g) => g.fields.length > 0);
  // If every field is empty the section still appears with its title and switch, since otherwise
  // there would be no way to reach them. The return comes after the hooks because React needs them
  // to run in the same order on each render.
  if (visible.length === 0 && emptyCount === 0) return null;
  return (
    <section className="op-section" aria-label="Ek Bilgiler">
      <div className="op-section__title">
        <span>Ek Bilgiler</span>
        {emptyCount > 0 ? (
          <button type="button" className="op-inline-link" onClick={() => setShowEmpty(!showEmpty)}>
            {showEmpty ? 'Boşları gizle' : `Boşları göster (${emptyCount})`}
          </button>
        ) : null}
      </div>
      {visible.map((group) => {
        const isOpen = !closed.has(group.key);
        return (
          <CollapsibleCard
            key={group.key}
            className="op-group-card"
            turn="quarter"
            open={isOpen}
            label={group.title}
            onToggle={() => {
              // Works on a copy, because React compares state by reference and would skip the
              // update if the same set were changed in place.
              const next = new Set(closed);
              if (isOpen) next.add(group.key);
              else next.delete(group.key);
              setClosed(next);
            }}
            header={
              <>
                <span className="op-grow">{group.title}</span>
                <span className="op-count">{group.fields.length}</span>
              </>
            }
          >
            {group.fields.map((field, i) => (
              <FieldRow key={`${field.label}-${i}`} field={field} last={i === group.fields.length - 1} open={open} />
            ))}
          </CollapsibleCard>
        );
      })}
    </section>
  );
}
