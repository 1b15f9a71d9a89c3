/*
 * Lets the user choose one or several options on a searchable full-screen page opened from a form
 * row. The field component holds the open flag and mounts the page only while it is open, so
 * search text and unsaved ticks start afresh each time. A page answers through a single `onClose`:
 * null means it was left without a choice, anything else is the result. The field then closes the
 * page and passes a real result to its own `onChange`. The single page answers on the first tap,
 * while the multiple page collects ticks until save.
 */
import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { searchMatches } from '../../../core/text/search-fold';
import type { NewCreateOption } from '../field-rules';
import { CREATE_TEXTS } from '../texts';
import { Chevron, NewCreateRow } from './new-create-rows';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';
import { pressKeys } from '../../../ui/a11y/press-keys';

/** The options a page shows for a query (Turkish-aware, any letter case, anywhere in the label). */
export function filterOptions<T>(options: readonly NewCreateOption<T>[], query: string): NewCreateOption<T>[] {
  // The query is trimmed, so spaces alone show the full list. That case returns a copy, so callers
  // get a new array either way and can't alter the options through it.
  const q = query.trim();
  return q === '' ? [...options] : options.filter((o) => searchMatches(o.label, q));
}

/** The working list of a multiple page: a value ticked again is removed, a new one appended. */
export function toggleValue<T>(values: readonly T[], value: T): T[] {
  // Builds a new array, which React needs to notice the change: [1, 2, 3] with 2 gives [1, 3], and
  // [1, 3] with 2 gives [1, 3, 2]. `indexOf` compares strictly, so objects match by reference, and
  // of duplicates just the first is removed.
  const index = values.indexOf(value);
  return index >= 0 ? [...values.slice(0, index), ...values.slice(index + 1)] : [...values, value];
}

/**
 * Renders through a portal, so the page lies outside the form's DOM and its cards. React events
 * still bubble along the component tree, so a click in here reaches React ancestors of the place
 * where the page is used.
 */
export function FullScreenPage({ children, label }: { children: ReactNode; label: string }) {
  const dialogRef = useDialogFocus();
  // Prefers Ionic's app root and falls back to the body where that element does not exist.
  const host = document.querySelector('ion-app') ?? document.body;
  return createPortal(
    <div className="nc-page" ref={dialogRef} role="dialog" aria-label={label}>
      {children}
    </div>,
    host,
  );
}

/**
 * The back button carries no result; what leaving means is up to `onBack`. The end slot keeps its
 * span even when empty.
 */
export function PageBar({ title, onBack, end }: { title: string; onBack: () => void; end?: ReactNode }) {
  return (
    <div className="nc-page__bar">
      <button type="button" className="nc-page__text-button" onClick={onBack}>
        {CREATE_TEXTS.back}
      </button>
      <span className="nc-page__title">{title}</span>
      <span className="nc-page__end">{end}</span>
    </div>
  );
}

/** A full-screen page of this road that comes later: its title and a way back. */
export function PlaceholderPage({ title, onBack, children }: { title: string; onBack: () => void; children: ReactNode }) {
  return (
    <FullScreenPage label={title}>
      <PageBar title={title} onBack={onBack} />
      {children}
    </FullScreenPage>
  );
}

/**
 * Holds no text itself. The page owns the query, because it filters its list with it on each
 * render.
 */
function SearchBox({ hint, value, onChange }: { hint: string; value: string; onChange: (text: string) => void }) {
  return (
    <div className="nc-page__search">
      <IonIcon icon={searchOutline} aria-hidden="true" />
      <input aria-label={hint} placeholder={hint} value={value} onChange={(event) => onChange(event.target.value)} />
    </div>
  );
}

/**
 * `onClose` is the page's only way out: an option when a row is tapped, null when the user goes
 * back.
 */
interface SinglePageProps<T> {
  title: string;
  options: NewCreateOption<T>[];
  selected: T | undefined;
  isSame: (a: T, b: T) => boolean;
  onClose: (option: NewCreateOption<T> | null) => void;
}

/**
 * A tap on a row is the final choice, so there is no save button. The tick marks the value the
 * page was opened with.
 */
function OptionPickerPage<T>({ title, options, selected, isSame, onClose }: SinglePageProps<T>) {
  const [query, setQuery] = useState('');
  const shown = filterOptions(options, query);
  return (
    <FullScreenPage label={title}>
      <PageBar title={title} onBack={() => onClose(null)} />
      <SearchBox hint={`${title}${CREATE_TEXTS.searchSuffix}`} value={query} onChange={setQuery} />
      <div className="nc-page__list">
        {shown.map((option, index) => (
          <button
            key={`${String(option.value)}-${index}`}
            type="button"
            className={`nc-page__row${index < shown.length - 1 ? ' nc-row--divider' : ''}`}
            onClick={() => onClose(option)}
          >
            <span className="nc-page__label">{option.label}</span>
            {selected !== undefined && selected !== null && isSame(option.value, selected) && (
              <span className="nc-check" role="img" aria-label="Seçili">✓</span>
            )}
          </button>
        ))}
      </div>
    </FullScreenPage>
  );
}

export interface NewCreateSelectFieldProps<T> {
  label: string;
  placeholder: string;
  options: NewCreateOption<T>[];
  value: T | undefined;
  onChange: (option: NewCreateOption<T>) => void;
  required: boolean;
  divider: boolean;
  qrEnabled: boolean;
  onQr?: () => void;
  isSame: (a: T, b: T) => boolean;
}

/** A single choice row; a tap opens the searchable option page. */
export function NewCreateSelectField<T>(props: NewCreateSelectFieldProps<T>) {
  // The page is rendered beside the row and not inside it. Nested in the row, its clicks would
  // bubble through React to the row's `onTap` and open the page again.
  const [open, setOpen] = useState(false);
  // Looks up the label of the current value. A value that matches none of the options leaves this
  // undefined, and the row shows the placeholder although a value is set.
  const current =
    props.value === undefined || props.value === null
      ? undefined
      : props.options.find((o) => props.isSame(o.value, props.value as T));
  // The QR control needs both the flag and a handler. The same pair sets `trailingTaps` below, so
  // the row stops being a button exactly when this control is inside it; the two conditions must
  // stay in step.
  const trailing = (
    <>
      {props.qrEnabled && props.onQr && (
        <span
          role="button"
          className="nc-qr"
          onClick={(event) => {
            // Without this the click would bubble to the row's div and open the option page along
            // with the QR action.
            event.stopPropagation();
            props.onQr?.();
          }}
          {...pressKeys(() => props.onQr?.())}
        >
          ▦ {CREATE_TEXTS.qr}
        </span>
      )}
      <Chevron />
    </>
  );
  return (
    <>
      <NewCreateRow
        label={props.label}
        required={props.required}
        divider={props.divider}
        onTap={() => setOpen(true)}
        child={<span className={current ? 'nc-value nc-ellipsis' : 'nc-placeholder nc-ellipsis'}>{current ? current.label : props.placeholder}</span>}
        trailing={trailing}
        trailingWidth={props.qrEnabled ? 84 : undefined}
        trailingTaps={props.qrEnabled && props.onQr !== undefined}
      />
      {open && (
        <OptionPickerPage
          title={props.label}
          options={props.options}
          selected={props.value}
          isSame={props.isSame}
          onClose={(option) => {
            // The page closes on either answer, but `onChange` runs only for a chosen option, so
            // going back leaves the value untouched.
            setOpen(false);
            if (option) props.onChange(option);
          }}
        />
      )}
    </>
  );
}

/**
 * Null from `onClose` means the ticks are dropped; an array, even an empty one, is a saved choice.
 */
interface MultiPageProps<T> {
  title: string;
  options: NewCreateOption<T>[];
  selected: readonly T[];
  onClose: (values: T[] | null) => void;
}

/**
 * Ticks live in this page until save hands them over. The filter affects only the rows shown, so a
 * ticked option hidden by the search stays ticked and is saved too.
 */
function MultiOptionPickerPage<T>({ title, options, selected, onClose }: MultiPageProps<T>) {
  const [query, setQuery] = useState('');
  // Works on a copy, so the field's own list is not changed while ticking. It is taken once on
  // mount; later changes of `selected` do not reach an open page.
  const [values, setValues] = useState<T[]>(() => [...selected]);
  const shown = filterOptions(options, query);
  return (
    <FullScreenPage label={title}>
      <PageBar
        title={title}
        onBack={() => onClose(null)}
        end={
          <button type="button" className="nc-page__text-button" onClick={() => onClose(values)}>
            {CREATE_TEXTS.save}
          </button>
        }
      />
      <SearchBox hint={`${title}${CREATE_TEXTS.searchSuffix}`} value={query} onChange={setQuery} />
      {shown.length === 0 ? (
        <p className="nc-page__empty">{CREATE_TEXTS.noResults}</p>
      ) : (
        <div className="nc-page__list">
          {shown.map((option, index) => {
            // No `isSame` here: values are compared directly, so object values must be the same
            // references as in the options.
            const ticked = values.includes(option.value);
            return (
              <button
                key={`${String(option.value)}-${index}`}
                type="button"
                role="checkbox"
                aria-checked={ticked}
                className={`nc-page__row${index < shown.length - 1 ? ' nc-row--divider' : ''}`}
                onClick={() => setValues((list) => toggleValue(list, option.value))}
              >
                <span className="nc-page__label nc-page__label--two">{option.label}</span>
                <span className={`nc-box${ticked ? ' nc-box--on' : ''}`}>{ticked ? '✓' : ''}</span>
              </button>
            );
          })}
        </div>
      )}
    </FullScreenPage>
  );
}

export interface NewCreateMultiSelectFieldProps<T> {
  label: string;
  placeholder: string;
  options: NewCreateOption<T>[];
  values: readonly T[];
  onChange: (values: T[]) => void;
  required: boolean;
}

export function NewCreateMultiSelectField<T>(props: NewCreateMultiSelectFieldProps<T>) {
  const [open, setOpen] = useState(false);
  // Labels follow the order of the options, not of the ticks: options A, B, C with values [C, A]
  // read "A, C". Values without a matching option add nothing.
  const text = props.options.filter((o) => props.values.includes(o.value)).map((o) => o.label).join(', ');
  // With nothing ticked, or only blank labels, the placeholder is shown instead.
  const shown = text.trim() !== '';
  return (
    <div className="nc-card">
      <NewCreateRow
        label={props.label}
        required={props.required}
        onTap={() => setOpen(true)}
        child={<span className={`${shown ? 'nc-value' : 'nc-placeholder'} nc-two-lines`}>{shown ? text : props.placeholder}</span>}
        trailing={<Chevron />}
      />
      {open && (
        <MultiOptionPickerPage
          title={props.label}
          options={props.options}
          selected={props.values}
          onClose={(values) => {
            setOpen(false);
            // An empty array is truthy, so saving with all ticks removed reaches `onChange` and
            // clears the field; only null from the back button is skipped.
            if (values) props.onChange(values);
          }}
        />
      )}
    </div>
  );
}
