/*
 * Building blocks for forms: a search field, a full page for choosing one option, a card and a row
 * that shows a chosen value. The parts keep no chosen value themselves; they show what the caller
 * passes and answer through callbacks. A form would typically open the selector page from a row's
 * tap and put the answer back into that row.
 */
import { Check, ChevronRight, Search, X } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { searchMatches } from '../../core/text/search-fold';
import { FullPage } from './full-page';
import './form-kit.css';

/** One entry of a choice list: the value it answers and the label it shows. */
export interface SelectOption {
  /**
   * Also serves as the React key of its row, so it must be unique within a list.
   */
  value: string;
  label: string;
}

/** A form's search field; the clear button shows while it holds text. */
export function SearchBox({
  hint,
  label = hint,
  value,
  onChange,
  autoFocus = false,
  className = '',
}: {
  hint: string;
  label?: string;
  value: string;
  /**
   * Gets the full text after each edit, and an empty string from the clear button.
   */
  onChange: (text: string) => void;
  autoFocus?: boolean;
  className?: string;
}) {
  return (
    <label className={`ev-search ${className}`}>
      <Search size={16} aria-hidden />
      <input
        type="search"
        placeholder={hint}
        aria-label={label}
        value={value}
        autoFocus={autoFocus}
        onChange={(e) => onChange(e.target.value)}
      />
      {value !== '' && (
        <button
          type="button"
          className="ev-search-clear"
          aria-label="Aramayı temizle"
          onClick={() => onChange('')}
        >
          <X size={12} />
        </button>
      )}
    </label>
  );
}

/** A full page of choices with a search; answers the chosen value, or nothing on "Geri". */
export function OptionSelectorPage({
  title,
  currentValue,
  options,
  hint = 'Ara',
  onClose,
}: {
  title: string;
  /**
   * Null marks no option as current.
   */
  currentValue: string | null;
  options: readonly SelectOption[];
  hint?: string;
  /**
   * Null means the page was left without a choice, so the caller should keep its value.
   */
  onClose: (value: string | null) => void;
}) {
  // The search text lives here and starts empty each time the page is mounted. The list is
  // filtered by label on each render; values are not searched.
  const [query, setQuery] = useState('');
  const shown = options.filter((o) => searchMatches(o.label, query));
  return (
    <FullPage title={title} onBack={() => onClose(null)} label={`${title} seçimi`}>
      <SearchBox hint={hint} value={query} onChange={setQuery} autoFocus />
      <div className="ev-card">
        {shown.map((o, i) => (
          <button
            key={o.value}
            type="button"
            className={`ev-option${i > 0 ? ' ev-row-divider' : ''}${o.value === currentValue ? ' ev-option-on' : ''}`}
            onClick={() => onClose(o.value)}
          >
            <span>{o.label}</span>
            {o.value === currentValue && <Check size={16} aria-hidden />}
          </button>
        ))}
      </div>
    </FullPage>
  );
}

export function SheetBlock({ children }: { children: ReactNode }) {
  return <div className="ev-card ev-block">{children}</div>;
}

export function FormSelectRow({
  label,
  value,
  onTap,
  icon,
}: {
  label: string;
  value: string;
  onTap: () => void;
  icon?: ReactNode;
}) {
  // These two exact texts stand for "nothing chosen yet" and get the placeholder style. Other
  // wording, even an empty string, is styled as a real value.
  const placeholder = value === 'Seçin' || value === 'Ekle';
  return (
    <button type="button" className="ev-form-row" onClick={onTap}>
      <span>{label}</span>
      <span className={placeholder ? 'ev-form-value ev-placeholder-value' : 'ev-form-value'}>
        {icon}
        {value}
      </span>
      <ChevronRight size={16} className="ev-grey" aria-hidden />
    </button>
  );
}
