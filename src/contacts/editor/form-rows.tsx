/*
 * Draws the rows of a contact form: a text input, a date row that unfolds a wheel, and a selection
 * row that opens a full page of options. The rows keep no form value of their own; each shows the
 * value passed in and hands the new one to its callback, so the parent must store it and render
 * again. Local state covers what is open, the search text and a half-typed entry. The option page
 * answers through onClose with an option or null, and the selection row closes it and passes on a
 * real option.
 */
import { Check, ChevronLeft, ChevronRight, Plus, Search, X } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBackHandler } from '../../ui/back/use-back-handler';
import { dayOfIsoText, isoDay } from '../../core/format/numeric-dates';
import { DateWheel } from '../../ui/date-wheel/date-wheel';
import { filterOptions, pickerTitle, type SelectOption } from './editor-rules';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

export function FormCard({ children }: { children: ReactNode }) {
  return <div className="ce-card">{children}</div>;
}

/**
 * The label text serves as placeholder and aria-label and is not drawn beside the input, so it
 * disappears from view once a value is typed. Wrapping the row in a label element makes a tap on
 * the icon focus the input.
 */
export function InputRow({
  icon,
  label,
  value,
  onChange,
  type = 'text',
  inputMode,
  last = false,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  onChange: (text: string) => void;
  type?: 'text' | 'tel' | 'email';
  inputMode?: 'tel' | 'email' | 'text';
  /**
   * The last row of a card drops the divider line below it.
   */
  last?: boolean;
}) {
  return (
    <label className={last ? 'ce-row' : 'ce-row ce-row--divider'}>
      <span className="ce-row__icon">{icon}</span>
      <input className="ce-input" type={type} inputMode={inputMode} placeholder={label} aria-label={label} value={value} onChange={(e) => onChange(e.target.value)} />
    </label>
  );
}

/**
 * Months count from 0, so this is 1 January 1900, the earliest day handed to the wheel; the latest
 * is the current day, taken anew on each render.
 */
const FIRST_BIRTH_DATE = new Date(1900, 0, 1);

/** A read-only date row; a tap opens the Turkish date wheel under it and each turn picks the day. */
export function DateRow({ icon, label, value, onChange }: { icon: ReactNode; label: string; value: string; onChange: (text: string) => void }) {
  // The row itself toggles the wheel. Picking a day leaves it open, because each turn already
  // reports a day through onChange.
  const [open, setOpen] = useState(false);
  // The parent keeps the day as text; it is parsed here for the wheel and written back with isoDay
  // when the wheel turns.
  const date = dayOfIsoText(value);
  return (
    <>
      <button type="button" className="ce-row ce-row--divider" aria-label={value !== '' ? `${label}: ${value}` : label} aria-expanded={open} onClick={() => setOpen(!open)}>
        <span className="ce-row__icon">{icon}</span>
        <span className={value !== '' ? 'ce-row__value' : 'ce-row__value ce-row__value--empty'}>{value !== '' ? value : label}</span>
      </button>
      {open && (
        <div className="ce-row--divider">
          <DateWheel
            presentation="date"
            label={label}
            value={date}
            min={FIRST_BIRTH_DATE}
            max={new Date()}
            onChange={(d) => onChange(isoDay(d))}
          />
        </div>
      )}
    </>
  );
}

export interface SelectionRowProps {
  icon: ReactNode;
  label: string;
  /**
   * Holds the label of the chosen option, not its value; the option page marks the current entry
   * by comparing labels.
   */
  chosen: string;
  options: readonly SelectOption[];
  onSelected: (option: SelectOption) => void;
  hint: string;
  typing?: boolean;
  /**
   * Used when typing is on; without it the add row reads "Yeni Ekle".
   */
  typedLabel?: string;
  last?: boolean;
}

/** A row showing one chosen option; a tap opens the option page. */
export function SelectionRow({ icon, label, chosen, options, onSelected, hint, typing = false, typedLabel, last = false }: SelectionRowProps) {
  const [open, setOpen] = useState(false);
  // A text of blanks counts as nothing chosen, so the row falls back to its label in the empty
  // style.
  const shown = chosen.trim() !== '';
  return (
    <>
      <button type="button" className={last ? 'ce-row' : 'ce-row ce-row--divider'} aria-label={shown ? `${label}: ${chosen}` : label} onClick={() => setOpen(true)}>
        <span className="ce-row__icon">{icon}</span>
        <span className={shown ? 'ce-row__value' : 'ce-row__value ce-row__value--empty'}>{shown ? chosen : label}</span>
        <ChevronRight size={16} className="ce-row__chevron" />
      </button>
      {open && (
        <SearchableSelectPage
          title={pickerTitle(hint, label)}
          hint={hint}
          chosen={chosen}
          options={options}
          typing={typing}
          typedLabel={typedLabel}
          onClose={(option) => {
            // The page is closed for either answer, but the parent hears of a real option only. A
            // null leaves the earlier choice as it was.
            setOpen(false);
            if (option) onSelected(option);
          }}
        />
      )}
    </>
  );
}

/** A full page to pick one option, search the list or type a new entry; "Geri" answers nothing. */
export function SearchableSelectPage({
  title,
  hint,
  chosen,
  options,
  typing,
  typedLabel,
  onClose,
}: {
  title: string;
  hint: string;
  chosen: string;
  options: readonly SelectOption[];
  typing: boolean;
  typedLabel?: string;
  /**
   * Called with an option for a pick or a typed entry, and with null when the page is left without
   * one. The page does not hide itself: the caller has to stop rendering it.
   */
  onClose: (option: SelectOption | null) => void;
}) {
  // Leaving through the dialog hook, the back handler or the "Geri" button gives the same null
  // answer.
  const dialogRef = useDialogFocus(() => onClose(null));
  const [query, setQuery] = useState('');
  const [adding, setAdding] = useState(false);
  // The text and the adding flag live in the page, not in the add row. A search without a match
  // removes that row from the screen, and both are still there when matches return.
  const [added, setAdded] = useState('');
  const addField = useRef<HTMLInputElement>(null);
  useBackHandler(160, () => onClose(null));
  // The add field exists only after the render that follows setAdding(true), so the focus has to
  // wait for this effect; in the click handler the ref would still be null.
  useEffect(() => {
    if (adding) addField.current?.focus();
  }, [adding]);
  // Worked out from the full list on every render, so clearing the search brings all options back.
  const shown = filterOptions(options, query);
  // Shared by the "Ekle" button and the Enter key. The text is trimmed first: " Ege Lojistik " is
  // answered as "Ege Lojistik", while blanks alone leave the page open with no answer.
  const submit = () => {
    const text = added.trim();
    if (text === '') return;
    // A typed entry has no value from the list, so it gets one made of the prefix and the current
    // milliseconds, such as "custom_1767600000000".
    onClose({ value: `custom_${Date.now()}`, label: text });
  };
  return (
    <div className="ce-page" ref={dialogRef} role="dialog" aria-label={title}>
      <div className="ce-page__bar">
        <button type="button" className="ce-back" onClick={() => onClose(null)}>
          <ChevronLeft size={20} /> Geri
        </button>
        <h2>{title}</h2>
        <span />
      </div>
      <label className="ce-search">
        <Search size={16} />
        <input autoFocus type="search" placeholder={hint} aria-label={hint} value={query} onChange={(e) => setQuery(e.target.value)} />
        {query !== '' && (
          <button type="button" aria-label="Aramayı temizle" onClick={() => setQuery('')}>
            <X size={12} />
          </button>
        )}
      </label>
      <div className="ce-page__body">
        {shown.length === 0 ? (
          <p className="ce-empty">Sonuç bulunamadı</p>
        ) : (
          <div className="ce-card">
            {/* The list box holds its options only; the row that adds a value follows it. */}
            <div role="listbox" aria-label={title}>
            {shown.map((option, i) => {
              // The match is by exact label, so two options with the same label would both be
              // marked. The React key below joins value and index, which keeps it unique even when
              // a value repeats in the list.
              const on = option.label === chosen;
              return (
                <button
                  key={`${option.value}-${i}`}
                  type="button"
                  role="option"
                  aria-selected={on}
                  className={i < shown.length - 1 || typing ? 'ce-option ce-row--divider' : 'ce-option'}
                  onClick={() => onClose(option)}
                >
                  <span>{option.label}</span>
                  {on && <Check size={16} color="#007AFF" />}
                </button>
              );
            })}
            </div>
            {typing &&
              (adding ? (
                <div className="ce-add">
                  <input
                    ref={addField}
                    placeholder="Yeni değer yazın..."
                    aria-label="Yeni değer"
                    value={added}
                    onChange={(e) => setAdded(e.target.value)}
                    onKeyDown={(e) => {
                      if (e.key === 'Enter') submit();
                    }}
                  />
                  <button type="button" className="ce-add__button" onClick={submit}>
                    Ekle
                  </button>
                  <button
                    type="button"
                    aria-label="Vazgeç"
                    onClick={() => {
                      // Cancelling also empties the text; otherwise reopening the add row would
                      // show the abandoned entry.
                      setAdded('');
                      setAdding(false);
                    }}
                  >
                    <X size={14} />
                  </button>
                </div>
              ) : (
                <button type="button" className="ce-option ce-option--add" onClick={() => setAdding(true)}>
                  <Plus size={16} /> {typedLabel ?? 'Yeni Ekle'}
                </button>
              ))}
          </div>
        )}
      </div>
    </div>
  );
}
