/*
 * Lets the user tick filter values, one category at a time, on a draft of the selection passed in.
 * The left column switches the category, the right one lists that category's options narrowed by
 * the search text, and a tap toggles the value in the draft. The reset button swaps the draft for
 * a new selection but leaves the page open, so even a reset takes effect only when the draft goes
 * out through onClose. Going back sends null instead.
 */
import { Check } from 'lucide-react';
import { useState } from 'react';
import { searchMatches } from '../../../core/text/search-fold';
import {
  FILTER_CATEGORIES,
  labelForCategory,
  optionsForCategory,
  type CalendarEventVm,
  type FilterCategory,
  FilterSelection,
} from '../event-view-model';
import { EmptyState } from './event-rows';
import { FullPage } from '../../../ui/form-kit/full-page';
import { SearchBox } from '../../../ui/form-kit/form-kit';
import './events.css';
import './filter-panel-page.css';

/** Chooses per category the values the list keeps; nothing reaches the list before "Uygula". */
export function FilterPanelPage({
  selection,
  events,
  currentUserName,
  onClose,
}: {
  selection: FilterSelection;
  events: readonly CalendarEventVm[];
  currentUserName: string;
  onClose: (result: FilterSelection | null) => void;
}) {
  // The draft starts from a copy because toggling changes a selection in place, and the caller's
  // object must stay as it was if the user goes back.
  const [draft, setDraft] = useState(() => selection.copy());
  const [category, setCategory] = useState<FilterCategory>('type');
  const [search, setSearch] = useState('');
  // The search runs against the label on screen, not the stored value. It narrows just this list:
  // a ticked value that the search hides stays in the draft and in its category's count.
  const options = optionsForCategory(category, events, currentUserName).filter((value) =>
    searchMatches(labelForCategory(category, value), search),
  );
  // The toggle works on a fresh copy because React skips the render when state is set to the same
  // object; changing the draft itself would leave the tick and the counts stale.
  const toggle = (value: string) => {
    const next = draft.copy();
    next.toggle(category, value);
    setDraft(next);
  };
  return (
    <FullPage
      title="Filtreler"
      onBack={() => onClose(null)}
      right={
        <>
          {draft.total > 0 && (
            <button type="button" className="ev-reset" onClick={() => setDraft(new FilterSelection())}>
              Sıfırla
            </button>
          )}
          <button type="button" className="ev-done" onClick={() => onClose(draft)}>
            Uygula
          </button>
        </>
      }
    >
      <div className="ev-filter-layout">
        <nav className="ev-filter-cats">
          {FILTER_CATEGORIES.map((c) => (
            <button
              key={c.key}
              type="button"
              className={c.key === category ? 'ev-filter-cat ev-filter-cat-on' : 'ev-filter-cat'}
              onClick={() => {
                setCategory(c.key);
                // Without this, text typed for the previous category would narrow the new one and
                // could show it as empty.
                setSearch('');
              }}
            >
              {c.label}
              {draft.countFor(c.key) > 0 && <span className="ev-count-dot">{draft.countFor(c.key)}</span>}
            </button>
          ))}
        </nav>
        <div className="ev-filter-options">
          <SearchBox hint="Ara" label="Seçeneklerde ara" value={search} onChange={setSearch} />
          <div className="ev-card">
            {options.length === 0 ? (
              <EmptyState text="Sonuç yok" />
            ) : (
              options.map((value, i) => (
                <button
                  key={value}
                  type="button"
                  className={`ev-option${i > 0 ? ' ev-row-divider' : ''}`}
                  aria-pressed={draft.contains(category, value)}
                  onClick={() => toggle(value)}
                >
                  <span>{labelForCategory(category, value)}</span>
                  {draft.contains(category, value) && <Check size={16} className="ev-accent" aria-hidden />}
                </button>
              ))
            )}
          </div>
        </div>
      </div>
    </FullPage>
  );
}
