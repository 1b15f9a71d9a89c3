import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, closeCircleOutline } from 'ionicons/icons';
import { NO_RESULT, type Suggestion } from './filter-panel-model';
import { pressKeys } from '../a11y/press-keys';
import './type-ahead-field.css';

/** The address lists' loaders (the institution server's in the app, fakes in tests). */
export interface AddressLoaders {
  requestDistrictInfo: (id: number) => Promise<void>;
  requestStreetInfo: (id: number) => Promise<void>;
  requestKapiInfo: (id: number) => Promise<void>;
}

export interface FieldProps {
  label: string;
  text: string;
  icon: string;
  /** The field takes no typed input; its list opens on a tap. */
  readOnly?: boolean;
  /** A tap empties the field first. */
  clearsOnTap?: boolean;
  suggestions: (query: string) => Suggestion[];
  onChoose: (entry: Suggestion) => void;
  onText: (text: string) => void;
  /** Check-box rows instead of a choice (the list stays open). */
  checked?: (entry: Suggestion) => boolean;
  onToggle?: (entry: Suggestion) => void;
}

export function TypeAheadField({ label, text, icon, readOnly, clearsOnTap = true, suggestions, onChoose, onText, checked, onToggle }: FieldProps) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  // The list is computed again 300 ms after the last change of the text.
  useEffect(() => {
    const timer = setTimeout(() => setQuery(readOnly ? '' : text), open ? 300 : 0);
    return () => clearTimeout(timer);
  }, [text, open, readOnly]);
  const list = open ? suggestions(readOnly ? (checked ? '' : text) : query) : [];
  return (
    <div className="legacy-filter-field">
      <label className="legacy-filter-field__box">
        <span className={`legacy-filter-field__label${text !== '' ? ' legacy-filter-field__label--small' : ''}`}>{label}</span>
        <input
          ref={input}
          className="legacy-filter-field__input"
          value={text}
          readOnly={readOnly}
          inputMode={readOnly ? 'none' : 'text'}
          aria-label={label}
          onFocus={() => {
            if (clearsOnTap && !readOnly) onText('');
            setOpen(true);
          }}
          onBlur={(e) => {
            // Tab from the field goes on into the suggestions, which stay open for it.
            if (e.relatedTarget instanceof Node && listRef.current?.contains(e.relatedTarget)) return;
            // The field's own arrow button lies between it and the list: a focus gone on into the list keeps it.
            setTimeout(() => {
              if (!listRef.current?.contains(document.activeElement)) setOpen(false);
            }, 200);
          }}
          onChange={(e) => onText(e.target.value)}
        />
        <button type="button" className="legacy-filter-field__arrow" aria-label={`${label} listesini kapat`} onClick={() => input.current?.blur()}>
          <IonIcon aria-hidden="true" icon={chevronDown} />
        </button>
      </label>
      {open && (
        <ul
          ref={listRef}
          className="legacy-filter-suggestions"
          role="listbox"
          aria-label={label}
          onBlur={(e) => {
            const to = e.relatedTarget;
            if (to instanceof Node && (e.currentTarget.contains(to) || to === input.current)) return;
            setOpen(false);
          }}
        >
          {list.length === 0 && (
            <li className="legacy-filter-suggestions__none" role="option" aria-selected={false} aria-disabled="true">
              <IonIcon aria-hidden="true" icon={closeCircleOutline} /> {NO_RESULT}
            </li>
          )}
          {list.map((entry) => {
            const choose = () => {
              if (onToggle) {
                onToggle(entry);
                return;
              }
              onChoose(entry);
              input.current?.blur();
              setOpen(false);
            };
            // The option itself is the control: a button inside it would be a control in a control.
            return (
              <li
                key={`${entry.id}-${entry.title}`}
                role="option"
                aria-selected={checked?.(entry) ?? false}
                className="legacy-filter-suggestions__row"
                onMouseDown={(e) => e.preventDefault()}
                onClick={choose}
                {...pressKeys(choose)}
              >
                {checked ? (
                  <input type="checkbox" readOnly checked={checked(entry)} tabIndex={-1} aria-hidden="true" inert />
                ) : (
                  <IonIcon aria-hidden="true" icon={icon} className="legacy-filter-suggestions__icon" />
                )}
                <span className="legacy-filter-suggestions__title">
                  {entry.title}
                  {entry.second !== undefined && <small>{entry.second}</small>}
                </span>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
