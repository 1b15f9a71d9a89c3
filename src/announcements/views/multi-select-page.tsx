/*
 * Lets the user tick several rows of a searchable list and hands the outcome back once, as a set
 * of keys or as null. The selection is a set of strings held apart from the search text, so
 * filtering changes which rows are drawn but not what is chosen. The search narrows the choices
 * first, the virtualizer then works on the narrowed list, and a drawn row looks its key up in the
 * set. A small helper turns a list of picks into one line of text.
 */
import { useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Check, ChevronLeft, Search, X } from 'lucide-react';
import { foldForSearch } from '../../core/text/search-fold';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import { pressKeys } from '../../ui/a11y/press-keys';

export interface MultiSelectPageProps<T> {
  pageTitle: string;
  searchHint: string;
  choices: readonly T[];
  initialSelectedKeys: ReadonlySet<string>;
  labelOf: (item: T) => string;
  keyOf: (item: T) => string;
  /** The chosen keys ("Tamam"), or null ("Geri"). */
  onDone: (keys: Set<string> | null) => void;
}

/** A full-screen multiple choice with search; chosen rows stay chosen while a search hides them. */
export function MultiSelectPage<T>({ pageTitle, searchHint, choices, initialSelectedKeys, labelOf, keyOf, onDone }: MultiSelectPageProps<T>) {
  const dialogRef = useDialogFocus(() => onDone(null));
  const [query, setQuery] = useState('');
  // Copies the caller's set on the first render only, so a later change of initialSelectedKeys has
  // no effect while the page is mounted.
  const [selected, setSelected] = useState(() => new Set(initialSelectedKeys));
  const scroller = useRef<HTMLDivElement>(null);
  // The query and the labels go through the same folding, or they could not match. A query of
  // blanks trims to the empty string and shows every choice.
  const q = foldForSearch(query).trim();
  const shown = q === '' ? choices : choices.filter((item) => foldForSearch(labelOf(item)).includes(q));
  // Rows keep the estimated 52 px, as none is measured. initialRect stands in until the scroller
  // has a size: 800 / 52 gives about 16 rows, plus 8 of overscan.
  const virtualizer = useVirtualizer({ count: shown.length, getScrollElement: () => scroller.current, estimateSize: () => 52, overscan: 8, initialRect: { width: 400, height: 800 } });
  const toggle = (key: string) =>
    setSelected((current) => {
      // A changed copy is needed because React skips the render when it gets the same Set object
      // back.
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  return (
    <div className="ann-full ann-picker" ref={dialogRef} role="dialog" aria-label={pageTitle}>
      <header className="ann-sheet-nav">
        <button type="button" className="ann-back" onClick={() => onDone(null)}>
          <ChevronLeft size={22} />
          Geri
        </button>
        <h2>{pageTitle}</h2>
        <button type="button" className="ann-nav-action" onClick={() => onDone(selected)}>
          Tamam
        </button>
      </header>
      <div className="ann-search">
        <Search size={16} color="#8E8E93" />
        <input aria-label={searchHint} placeholder={searchHint} value={query} onChange={(event) => setQuery(event.target.value)} />
        {query !== '' && (
          <button type="button" className="ann-clear" aria-label="Aramayı temizle" onClick={() => setQuery('')}>
            <X size={12} />
          </button>
        )}
      </div>
      <div ref={scroller} className="ann-picker-list">
        <ul role="listbox" aria-multiselectable="true" aria-label={pageTitle} style={{ height: virtualizer.getTotalSize(), position: 'relative', margin: 0, padding: 0 }}>
          {virtualizer.getVirtualItems().map((row) => {
            const item = shown[row.index]!;
            const key = keyOf(item);
            const on = selected.has(key);
            return (
              <li
                key={key}
                role="option"
                aria-selected={on}
                className="ann-picker-row"
                style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${row.start}px)`, height: row.size }}
                onClick={() => toggle(key)}
                {...pressKeys(() => toggle(key))}
              >
                <span>{labelOf(item)}</span>
                {on && <Check size={18} color="#007AFF" />}
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}

/** "Kullanıcı seçin", "Ali, Veli" or "3 seçili". */
export function selectionSummary<T>(list: readonly T[], labelOf: (item: T) => string, placeholder: string): string {
  if (list.length === 0) return placeholder;
  // Two picks are still named, as in "Ali, Veli"; a third turns the text into "3 seçili".
  if (list.length <= 2) return list.map(labelOf).join(', ');
  return `${list.length} seçili`;
}
