/*
 * Presentational pieces for composing an announcement: headings, selection cards, settings rows
 * and the table of formatting buttons. Values live with the caller, which passes them in and gets
 * changes back through callbacks. The one state held here is a date row's draft, which reaches the
 * caller only when confirmed. A row carries the separator class unless it is marked last, so the
 * caller sets that flag on the bottom row of a group.
 */
import { useState, type ReactNode } from 'react';
import { format } from 'date-fns';
import { tr } from 'date-fns/locale/tr';
import { AlignCenter, AlignLeft, Bold, Calendar, Check, ChevronRight, CircleAlert, Italic, List, ListOrdered, Strikethrough, Underline } from 'lucide-react';
import { DateWheel } from '../../ui/date-wheel/date-wheel';
import { PADDED_SHORT_MONTH_DATE_PATTERN } from '../../core/format/dates';

/* The new announcement page's rows and cards; their rules are in create-announcement-sheet.css, which the page loads. */

export function SectionHeader({ children }: { children: string }) {
  return <h3 className="ann-sheet-heading">{children}</h3>;
}

function TumuToggle({ on, onTap }: { on: boolean; onTap: () => void }) {
  return (
    <button type="button" role="checkbox" aria-checked={on} className={`ann-tumu${on ? ' ann-tumu--on' : ''}`} onClick={onTap}>
      <span className="ann-tumu-box">{on && <Check size={12} color="#fff" />}</span>
      Tümü
    </button>
  );
}

/**
 * While all is true the card shows allText and has no button for opening the list, so the toggle
 * must go off first. The summary is marked faint when it equals placeholder, so the caller must
 * use the same string for "nothing chosen" in both, such as "Rol seçin".
 */
export function SelectionCard(props: { title: string; all: boolean; allText: string; summary: string; placeholder: string; onToggle: () => void; onOpen: () => void }) {
  return (
    <div className="ann-group ann-selection" aria-label={props.title} role="group">
      <div className="ann-selection-head">
        <span>{props.title}</span>
        <TumuToggle on={props.all} onTap={props.onToggle} />
      </div>
      {props.all ? (
        <p className="ann-selection-all">{props.allText}</p>
      ) : (
        <button type="button" className="ann-selection-open" onClick={props.onOpen}>
          <span className={props.summary === props.placeholder ? 'ann-faint' : ''}>{props.summary}</span>
          <ChevronRight size={16} color="#C7C7CC" />
        </button>
      )}
    </div>
  );
}

export function IconBox({ color, children }: { color: string; children: ReactNode }) {
  return (
    <span className="ann-icon-box" style={{ background: color }}>
      {children}
    </span>
  );
}

export function DateRow({ label, color, value, onPick, last }: { label: string; color: string; value: Date; onPick: (date: Date) => void; last?: boolean }) {
  // Null means the wheel is closed; a date means it is open and holds the unconfirmed pick.
  // Opening starts the draft from value, and a second tap on the row or İptal drops it without
  // calling onPick.
  const [draft, setDraft] = useState<Date | null>(null);
  return (
    <div className={last ? '' : 'ann-sep'}>
      <button type="button" className="ann-action-row" aria-expanded={draft !== null} onClick={() => setDraft(draft === null ? value : null)}>
        <IconBox color={color}>
          <Calendar size={15} color="#fff" />
        </IconBox>
        <span className="ann-action-label">{label}</span>
        <span className="ann-action-value">{format(value, PADDED_SHORT_MONTH_DATE_PATTERN, { locale: tr })}</span>
      </button>
      {draft !== null && (
        <div className="ann-date-picker">
          <DateWheel presentation="date-time" label={label} value={draft} min={new Date(2020, 0, 1)} max={new Date(2100, 0, 1)} onChange={setDraft} />
          <div className="ann-date-buttons">
            <button type="button" onClick={() => setDraft(null)}>
              İptal
            </button>
            <button
              type="button"
              className="ann-bold"
              onClick={() => {
                // A picked moment has whole minutes; the untouched default keeps its seconds.
                onPick(new Date(draft.getFullYear(), draft.getMonth(), draft.getDate(), draft.getHours(), draft.getMinutes(), 0, 0));
                // A draft of 14:30:45 has just gone out as 14:30:00; clearing it closes the wheel.
                setDraft(null);
              }}
            >
              Tamam
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The label element wraps the input, so a tap anywhere on the row flips the switch. The input is
 * controlled: it stays flipped only if the caller stores what onChange passes.
 */
export function SwitchRow({ icon, color, label, value, onChange, last }: { icon: ReactNode; color: string; label: string; value: boolean; onChange: (v: boolean) => void; last?: boolean }) {
  return (
    <label className={`ann-action-row${last ? '' : ' ann-sep'}`}>
      <IconBox color={color}>{icon}</IconBox>
      <span className="ann-action-label">{label}</span>
      <input type="checkbox" role="switch" aria-label={label} className="ann-ios-switch" checked={value} onChange={(event) => onChange(event.target.checked)} />
    </label>
  );
}

/**
 * The row only reports a tap. The caller keeps one row of the group chosen by deriving every
 * chosen flag from the same state.
 */
export function PriorityRow({ color, label, chosen, onTap, last }: { color: string; label: string; chosen: boolean; onTap: () => void; last?: boolean }) {
  return (
    <button type="button" role="radio" aria-checked={chosen} className={`ann-action-row${last ? '' : ' ann-sep'}`} onClick={onTap}>
      <IconBox color={color}>
        <CircleAlert size={15} color="#fff" />
      </IconBox>
      <span className="ann-action-label">{label}</span>
      {chosen && <Check size={18} color="#007AFF" />}
    </button>
  );
}

/**
 * Each tuple ties a format name to the values it may take, so ['align', 'bullet'] does not
 * compile.
 */
export type InlineFormat = ['bold' | 'italic' | 'underline' | 'strike', true] | ['list', 'bullet' | 'ordered'] | ['align', 'left' | 'center'];

/**
 * The page uses label both as the accessible name and as the React key, so labels must stay
 * unique.
 */
export const TOOLBAR: ReadonlyArray<{ label: string; icon: ReactNode; format: InlineFormat }> = [
  { label: 'Kalın', icon: <Bold size={16} />, format: ['bold', true] },
  { label: 'İtalik', icon: <Italic size={16} />, format: ['italic', true] },
  { label: 'Altı çizili', icon: <Underline size={16} />, format: ['underline', true] },
  { label: 'Üstü çizili', icon: <Strikethrough size={16} />, format: ['strike', true] },
  { label: 'Madde işaretli liste', icon: <List size={16} />, format: ['list', 'bullet'] },
  { label: 'Numaralı liste', icon: <ListOrdered size={16} />, format: ['list', 'ordered'] },
  { label: 'Sola hizala', icon: <AlignLeft size={16} />, format: ['align', 'left'] },
  { label: 'Ortala', icon: <AlignCenter size={16} />, format: ['align', 'center'] },
];
