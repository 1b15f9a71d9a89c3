/*
 * Provides a full-page dialog frame and, inside it, a searchable list for choosing one value or
 * several. Typing either filters the given items here or, when `onQuery` is passed, goes to the
 * parent, which then supplies new items. Choices go back through `onAnswer`; the parent has to
 * close the page, as nothing here unmounts it.
 */
import { Check, ChevronLeft, Search } from 'lucide-react';
import { useMemo, useState, type ReactNode } from 'react';
import { foldForSearch } from '../../core/text/search-fold';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

/**
 * `value` is what gets answered and also the React key, so it must be unique in a list; `label` is
 * what is shown and searched.
 */
export interface PickerItem {
  value: string;
  label: string;
}

/** Entries whose folded label contains the folded query, in their given order. */
export function filterPickerItems(items: readonly PickerItem[], query: string): PickerItem[] {
  // A query of spaces trims to nothing and gives back a copy of the whole list.
  const q = foldForSearch(query.trim());
  return q === '' ? [...items] : items.filter((item) => foldForSearch(item.label).includes(q));
}

/** A full-page layer with "Geri", a title and a body. */
export function OpportunityLayerPage({ title, onBack, right, children }: { title: string; onBack: () => void; right?: ReactNode; children: ReactNode }) {
  // The same callback serves the "Geri" button and the dialog hook.
  const dialogRef = useDialogFocus(onBack);
  return (
    <div className="opp-layer" ref={dialogRef} role="dialog" aria-label={title}>
      <div className="opp-layer__header">
        <button type="button" className="opp-back" onClick={onBack}>
          <ChevronLeft size={20} /> Geri
        </button>
        <div className="opp-layer__title">{title}</div>
        <div className="opp-layer__right">{right}</div>
      </div>
      <div className="opp-layer__body">{children}</div>
    </div>
  );
}

/**
 * A searchable picker: one choice answers at once; with `multi`, "Tamam" answers the set.
 * "Geri" answers nothing. `onQuery` lets a server-paged list search as the user types.
 */
export function PickerPage({
  title,
  searchHint,
  items,
  selected,
  multi = false,
  onAnswer,
  onBack,
  onQuery,
  onEnd,
  loading = false,
}: {
  title: string;
  searchHint: string;
  items: readonly PickerItem[];
  /**
   * With `multi` this only seeds the choice; for a single choice it is read on each render to
   * place the tick.
   */
  selected: ReadonlySet<string>;
  multi?: boolean;
  onAnswer: (values: string[]) => void;
  onBack: () => void;
  onQuery?: (query: string) => void;
  onEnd?: () => void;
  loading?: boolean;
}) {
  const [query, setQuery] = useState('');
  // Copied once on mount, so later changes to `selected` don't overwrite taps not yet confirmed.
  const [chosen, setChosen] = useState(() => new Set(selected));
  // With `onQuery` the items already match the query, and filtering again could hide results
  // matched by something other than the label.
  const shown = useMemo(() => (onQuery ? [...items] : filterPickerItems(items, query)), [items, query, onQuery]);
  const tap = (value: string) => {
    if (!multi) return onAnswer([value]);
    // React compares state by identity, so the set is copied; changing `chosen` in place would
    // draw nothing new. From {3, 5}, a tap on 5 gives {3}.
    const next = new Set(chosen);
    if (next.has(value)) next.delete(value);
    else next.add(value);
    setChosen(next);
  };
  return (
    <OpportunityLayerPage
      title={title}
      onBack={onBack}
      right={
        multi ? (
          <button type="button" className="opp-link" onClick={() => onAnswer([...chosen])}>
            Tamam
          </button>
        ) : null
      }
    >
      <label className="opp-search opp-search--picker">
        <Search size={16} />
        <input
          value={query}
          placeholder={searchHint}
          aria-label={searchHint}
          onChange={(event) => {
            setQuery(event.target.value);
            onQuery?.(event.target.value);
          }}
        />
      </label>
      <div
        className="opp-card opp-picker-list"
        onScroll={(event) => {
          const el = event.currentTarget;
          // A list 1000 high in a 400 window reports its end from scrollTop 440, and again on each
          // later scroll event in that range.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 160) onEnd?.();
        }}
      >
        {shown.map((item) => (
          <button type="button" key={item.value} className="opp-row opp-picker-row" onClick={() => tap(item.value)}>
            <span>{item.label}</span>
            {(multi ? chosen : selected).has(item.value) ? <Check size={18} className="opp-accent" /> : null}
          </button>
        ))}
        {loading ? <div className="opp-spinner-small" role="status" aria-label="Yükleniyor" /> : null}
      </div>
    </OpportunityLayerPage>
  );
}
