import { Check, ChevronLeft, ChevronRight, Search, X } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { searchMatches } from '../../../core/text/search-fold';
import { DateWheel } from '../../../ui/date-wheel/date-wheel';
import { sameDay } from '../event-view-model';
import { MONTH_NAMES, SHORT_WEEKDAY_NAMES } from '../../../core/format/turkish-calendar';
import { filterTimes, formatTimeOfDay, monthGrid, type SelectOption, type TimeOfDay } from '../event-form';
import { FullPage } from './full-page';

/** The events screens' search field; the clear button shows while it holds text. */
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
  currentValue: string | null;
  options: readonly SelectOption[];
  hint?: string;
  onClose: (value: string | null) => void;
}) {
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

/** The quarter hours of a day with a search. */
export function TimeSelectorPage({
  current,
  onClose,
}: {
  current: TimeOfDay;
  onClose: (time: TimeOfDay | null) => void;
}) {
  const [query, setQuery] = useState('');
  const times = filterTimes(query);
  return (
    <FullPage title="Saat" onBack={() => onClose(null)} label="Saat seçimi">
      <SearchBox hint="Saat ara..." value={query} onChange={setQuery} autoFocus />
      <div className="ev-card">
        {times.map((t, i) => {
          const on = t.hour === current.hour && t.minute === current.minute;
          return (
            <button
              key={formatTimeOfDay(t)}
              type="button"
              className={`ev-option${i > 0 ? ' ev-row-divider' : ''}${on ? ' ev-option-on' : ''}`}
              onClick={() => onClose(t)}
            >
              <span>{formatTimeOfDay(t)}</span>
              {on && <Check size={16} aria-hidden />}
            </button>
          );
        })}
      </div>
    </FullPage>
  );
}

/** A month grid inside a sheet; a tapped day is reported at 00:00. */
export function InlineMonthCalendar({
  selectedDate,
  onSelected,
}: {
  selectedDate: Date;
  onSelected: (day: Date) => void;
}) {
  const [visible, setVisible] = useState(
    () => new Date(selectedDate.getFullYear(), selectedDate.getMonth(), 1),
  );
  const year = visible.getFullYear();
  const month = visible.getMonth();
  return (
    <div className="ev-month">
      <div className="ev-month-head">
        <button type="button" aria-label="Önceki ay" onClick={() => setVisible(new Date(year, month - 1, 1))}>
          <ChevronLeft size={18} />
        </button>
        <strong>
          {MONTH_NAMES[month]} {year}
        </strong>
        <button
          type="button"
          aria-label="Sonraki ay"
          onClick={() => setVisible(new Date(year, month + 1, 1))}
        >
          <ChevronRight size={18} />
        </button>
      </div>
      <div className="ev-month-grid">
        {SHORT_WEEKDAY_NAMES.map((d) => (
          <span key={d} className="ev-month-wd">
            {d}
          </span>
        ))}
        {monthGrid(year, month)
          .flat()
          .map((day, i) =>
            day === null ? (
              <span key={`b${i}`} />
            ) : (
              <button
                key={day}
                type="button"
                className={
                  sameDay(new Date(year, month, day), selectedDate)
                    ? 'ev-month-day ev-month-on'
                    : 'ev-month-day'
                }
                onClick={() => onSelected(new Date(year, month, day))}
              >
                {day}
              </button>
            ),
          )}
      </div>
    </div>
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

/** The Turkish date or time wheel in a small sheet; answers the turned value on "Tamam". */
export function WheelDialog({
  title,
  presentation,
  initial,
  min,
  max,
  onClose,
}: {
  title: string;
  presentation: 'date' | 'time';
  initial: Date;
  min?: Date;
  max?: Date;
  onClose: (value: Date | null) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <div className="ev-sheet-backdrop" role="presentation" onClick={() => onClose(null)}>
      <div
        className="ev-sheet ev-card ev-wheel-sheet"
        role="dialog"
        aria-label={title}
        onClick={(e) => e.stopPropagation()}
      >
        <DateWheel
          presentation={presentation}
          label={title}
          value={value}
          min={min}
          max={max}
          onChange={setValue}
        />
        <div className="ev-alert-buttons">
          <button type="button" onClick={() => onClose(null)}>
            Vazgeç
          </button>
          <button type="button" className="ev-done" onClick={() => onClose(value)}>
            Tamam
          </button>
        </div>
      </div>
    </div>
  );
}
