/*
 * Draws the operations form from the controller's field groups and lets the user search and choose
 * a value for lookup fields. FormCard lays out the groups and gives each field a tile, which reads
 * its value from the controller's formValues and writes edits back through the controller. A
 * lookup tile edits nothing itself: it hands its field to onLookup, and LookupPicker reports the
 * chosen row through onDone. The form keeps no copy of the values, so what is shown follows the
 * controller.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BriefcaseMedical, Bus, Calendar, Check, ChevronRight, Clock, CreditCard, Hotel, Plane, PlaneLanding, PlaneTakeoff, Search, Stethoscope, Wallet } from 'lucide-react';
import { isoDay } from '../../core/format/numeric-dates';
import { searchMatches } from '../../core/text/search-fold';
import type { OperationFieldDef, TabIcon } from '../../models/opportunities/operation-fields';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import { LayerHeader } from '../offers/sheet-parts';
import type { LookupRow, NewOpportunityOperationsController } from './operations-controller';

// The operations page's form: a tile per field of the open tab, grouped, and the picker of a lookup field.

type C = NewOpportunityOperationsController;

/** The icon of a tab and of its field groups. */
export const ICONS: Record<TabIcon, (size: number) => ReactNode> = {
  flight: (s) => <Plane size={s} />,
  hotel: (s) => <Hotel size={s} />,
  bus: (s) => <Bus size={s} />,
  sparkles: (s) => <Stethoscope size={s} />,
  hospital: (s) => <BriefcaseMedical size={s} />,
  wallet: (s) => <Wallet size={s} />,
  card: (s) => <CreditCard size={s} />,
  flight_land: (s) => <PlaneLanding size={s} />,
  flight_takeoff: (s) => <PlaneTakeoff size={s} />,
};

/**
 * Ends through onDone in every case: with the tapped row, or with null when the user backs out, so
 * the caller must treat null as no choice, not as a cleared value. Ids are compared as strings, so
 * a held '5' still ticks the row with id 5, and the null checks before that keep an empty value
 * from being turned into text.
 */
export function LookupPicker({ title, items, selected, onDone }: { title: string; items: LookupRow[]; selected: unknown; onDone: (row: LookupRow | null) => void }) {
  const dialogRef = useDialogFocus(() => onDone(null));
  const [query, setQuery] = useState('');
  // A query of spaces counts as none and lists everything. Matching runs on the row's search text,
  // not on the label it shows.
  const shown = query.trim() === '' ? items : items.filter((i) => searchMatches(i.search, query.trim()));
  return (
    <div className="opp-layer ofr-layer" ref={dialogRef} role="dialog" aria-modal="true" aria-label={title}>
      <LayerHeader title={title} back="İptal" chevron={false} onBack={() => onDone(null)} />
      <div className="opp-search opp-search--picker">
        <Search size={16} className="opp-secondary" />
        <input placeholder="Ara..." aria-label="Ara" value={query} onChange={(e) => setQuery(e.target.value)} />
      </div>
      <div className="opp-card opp-picker-list">
        {shown.map((item) => (
          <button key={item.id} type="button" className="opp-row" onClick={() => onDone(item)}>
            <span className="opp-grow">{item.label}</span>
            {selected !== null && selected !== undefined && String(item.id) === String(selected) && <Check size={18} className="opp-accent" />}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Must stay an observer: it reads formValues while rendering, and that read is what redraws the
 * tile after an edit.
 */
const FieldTile = observer(function FieldTile({ c, field, onLookup }: { c: C; field: OperationFieldDef; onLookup: (field: OperationFieldDef) => void }) {
  const value = c.formValues[field.key];
  // The labelled frame for fields with an input inside. Toggle and lookup tiles skip it because
  // the whole tile is their button.
  const shell = (body: ReactNode) => (
    <div className="ops-tile">
      <span className="opp-form-label">{field.label}</span>
      {body}
    </div>
  );
  switch (field.type) {
    case 'toggle': {
      // Only a strict true is on, so an unset value draws as off and the first tap stores true.
      const on = value === true;
      return (
        <button type="button" className="ops-tile ops-tile--row" role="switch" aria-checked={on} aria-label={field.label} onClick={() => c.setFieldValue(field.key, !on)}>
          <span className="opp-grow">{field.label}</span>
          <span className={`ops-switch${on ? ' is-on' : ''}`} />
        </button>
      );
    }
    case 'lookup': {
      const label = c.displayLabelForField(field, value);
      // Tests for null and undefined rather than falsiness, so an id of 0 still counts as a value.
      const held = value !== null && value !== undefined;
      return (
        <button type="button" className="ops-tile ops-tile--button" onClick={() => onLookup(field)}>
          <span className="opp-form-label">{field.label}</span>
          <span className={`ops-value${held ? '' : ' ops-value--empty'}`}>
            {label ?? (c.placeholderForField(field) || field.label)}
            <ChevronRight size={16} className="opp-chevron ofr-push" />
          </span>
        </button>
      );
    }
    case 'date':
    case 'time': {
      // The text on show comes from the controller, while the input needs its own format: an ISO
      // day for a date, the stored string for a time. Any other kind of value leaves the input
      // empty.
      const text = c.displayTextForField(field);
      const native = field.type === 'date' ? (value instanceof Date ? isoDay(value) : '') : typeof value === 'string' ? value : '';
      return shell(
        <span className={`ops-value ops-native-host${text !== '' ? '' : ' ops-value--empty'}`}>
          {text !== '' ? text : field.placeholder ?? field.label}
          {field.type === 'date' ? <Calendar size={16} className="ofr-push opp-secondary" /> : <Clock size={16} className="ofr-push opp-secondary" />}
          <input
            className="ops-native"
            type={field.type}
            aria-label={field.label}
            min={field.type === 'date' ? '2020-01-01' : undefined}
            max={field.type === 'date' ? '2100-01-01' : undefined}
            value={native}
            onChange={(e) => {
              const raw = e.target.value;
              // Clearing the native input gives an empty string, which is ignored, so the held
              // value stays.
              if (raw === '') return;
              // Keeps hours and minutes only: '09:30:00' is stored as '09:30'.
              if (field.type === 'time') return c.setFieldValue(field.key, raw.slice(0, 5));
              const [y, m, d] = raw.split('-').map(Number);
              // Built from parts to get local midnight: '2026-03-05' becomes new Date(2026, 2, 5),
              // months counting from zero. Parsing the string directly would read it as UTC and
              // could show the day before west of Greenwich.
              c.setFieldValue(field.key, new Date(y!, m! - 1, d!));
            }}
          />
        </span>,
      );
    }
    case 'textarea':
      return shell(
        <textarea className="opp-input" rows={2} placeholder={field.placeholder} aria-label={field.label} value={String(value ?? '')} onChange={(e) => c.setTextValue(field.key, e.target.value)} />,
      );
    // Covers number fields too. They differ only in the keyboard offered, so setTextValue receives
    // the raw typed text. An unset value becomes an empty string, which keeps the input
    // controlled.
    default:
      return shell(
        <input
          className="opp-input"
          inputMode={field.type === 'number' ? 'decimal' : 'text'}
          placeholder={field.placeholder}
          aria-label={field.label}
          value={String(value ?? '')}
          onChange={(e) => c.setTextValue(field.key, e.target.value)}
        />,
      );
  }
});

export const FormCard = observer(function FormCard({ c, onLookup }: { c: C; onLookup: (field: OperationFieldDef) => void }) {
  // A heading needs title, icon and colour together; a group lacking one of them is drawn as a
  // bare card. An untitled group uses its index as key and 'Form' as its accessible name.
  return (
    <>
      {c.groupedFields.map((group, index) => (
        <div key={group.title ?? index} className="ops-group">
          {group.title !== null && group.icon !== null && group.color !== null && (
            <div className="ops-group__title" style={{ color: group.color }}>
              {ICONS[group.icon](16)} <b>{group.title}</b>
            </div>
          )}
          <div className="opp-card" role="group" aria-label={group.title ?? 'Form'}>
            {group.fields.map((field) => (
              <FieldTile key={field.key} c={c} field={field} onLookup={onLookup} />
            ))}
          </div>
        </div>
      ))}
    </>
  );
});
