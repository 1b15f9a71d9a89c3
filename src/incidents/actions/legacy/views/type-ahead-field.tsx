import { useRef, useState, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { OLDER_PAGE_TEXTS as P } from '../action-container-state';
import { pressKeys } from '../../../../ui/a11y/press-keys';

export interface SuggestionRow {
  key: string;
  icon: ReactNode;
  title: string;
  subtitle?: string;
}

export interface TypeAheadFieldProps<T> {
  label: string;
  text: string;
  onText: (text: string) => void;
  /** False greys the field out; absent keeps it enabled with grey borders. */
  enabled?: boolean;
  suggestions: (typed: string) => readonly T[];
  row: (item: T) => SuggestionRow;
  onChoose: (item: T) => void;
  onFocusChange?: (focused: boolean) => void;
  onTap?: () => void;
  /** The priority field: no keyboard, the list alone. */
  readOnly?: boolean;
}

/**
 * A text field with a box of suggestions filtered by what is typed. A tap empties the shown text
 * (the chosen value stays in the payload until another choice is made).
 */
export function TypeAheadField<T>(props: TypeAheadFieldProps<T>) {
  const { label, text, enabled } = props;
  const [open, setOpen] = useState(false);
  const accent = enabled === true || label === 'Birim' || label === 'Öncelik';
  const field = useRef<HTMLInputElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const items = open ? props.suggestions(text) : [];
  const focus = (on: boolean) => {
    setOpen(on);
    props.onFocusChange?.(on);
  };
  return (
    <div className={`oap-typeahead ${accent ? 'accent' : ''}`}>
      <label className="oap-field">
        <span className="oap-field-label">{label}</span>
        <input
          ref={field}
          type="text"
          aria-label={label}
          value={text}
          placeholder={open ? '' : label}
          disabled={enabled === false}
          readOnly={props.readOnly}
          inputMode={props.readOnly ? 'none' : 'text'}
          onChange={(e) => props.onText(e.target.value)}
          onClick={() => {
            props.onText('');
            props.onTap?.();
          }}
          onFocus={() => focus(true)}
          onBlur={(e) => {
            // Tab from the field goes on into the suggestions, which stay open for it.
            if (e.relatedTarget instanceof Node && box.current?.contains(e.relatedTarget)) return;
            focus(false);
          }}
        />
      </label>
      {open ? (
        <div
          ref={box}
          className="oap-suggestions"
          role="listbox"
          aria-label={`${label} önerileri`}
          onBlur={(e) => {
            const to = e.relatedTarget;
            if (to instanceof Node && (e.currentTarget.contains(to) || to === field.current)) return;
            focus(false);
          }}
        >
          {items.length === 0 ? (
            <div className="oap-row" role="option" aria-selected={false}>
              <span className="oap-row-avatar">
                <X size={18} color="#9e9e9e" />
              </span>
              <span className="oap-row-title">{P.noMatch}</span>
            </div>
          ) : (
            items.map((item) => {
              const r = props.row(item);
              return (
                <div
                  key={r.key}
                  className="oap-row"
                  role="option"
                  aria-selected={false}
                  // Named by what it shows, its subtitle too.
                  aria-label={[r.title.trim(), r.subtitle?.trim() ?? ''].filter((part) => part !== '').join(' ')}
                  // Chosen on the press, before the field's blur closes the box.
                  onMouseDown={(e) => {
                    e.preventDefault();
                    props.onChoose(item);
                    focus(false);
                    (document.activeElement as HTMLElement | null)?.blur?.();
                  }}
                  {...pressKeys(() => {
                    props.onChoose(item);
                    focus(false);
                  })}
                >
                  <span className="oap-row-avatar">{r.icon}</span>
                  <span className="oap-row-texts">
                    <span className="oap-row-title">{r.title}</span>
                    {r.subtitle !== undefined ? <> <span className="oap-row-subtitle">{r.subtitle}</span></> : null}
                  </span>
                </div>
              );
            })
          )}
        </div>
      ) : null}
    </div>
  );
}
