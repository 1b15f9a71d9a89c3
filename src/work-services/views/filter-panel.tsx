/*
 * Shows the advanced filters as a sheet with categories on one side and the searchable options of
 * the chosen category on the other. On mount it copies the controller's filters into local state,
 * and ticking, counting and clearing all work on that copy. The apply button passes the copy to
 * the controller and then closes; the back button and a click on the backdrop close without
 * passing anything on. Clearing therefore also needs the apply button before it has an effect
 * outside the panel.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ChevronLeft, Search } from 'lucide-react';
import { foldForSearch } from '../../core/text/search-fold';
import { useBackCloses } from '../../core/routes/use-back-closes';
import type { AdvancedFilters } from '../filter-rules';
import type { WorkServicesController } from '../work-services-controller';
import './work-services.css';
import './filter-panel.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import { onTabColumnKeyDown } from '../../ui/a11y/tab-column-keys';

/**
 * Copies the outer Map and every Set inside it. Copying the Map alone would leave the Sets shared,
 * and a change to one would then show up in the source as well.
 */
function copyFilters(filters: AdvancedFilters): AdvancedFilters {
  return new Map([...filters].map(([key, values]) => [key, new Set(values)]));
}

/**
 * Counts ticked options, not categories: two options in one category and one in another give 3,
 * which is the figure on the apply button.
 */
function countOf(filters: AdvancedFilters): number {
  let n = 0;
  for (const values of filters.values()) n += values.size;
  return n;
}

/** The advanced filters on a working copy; nothing reaches the controller before "Uygula". */
export const WorkServiceFilterPanel = observer(function WorkServiceFilterPanel({ controller, onClose }: { controller: WorkServicesController; onClose: () => void }) {
  // The returned ref has to sit on the sheet element itself, the one with the dialog role.
  const dialogRef = useDialogFocus(onClose);
  const categories = controller.filterCategories;
  const [selectedCategory, setSelectedCategory] = useState(categories[0]?.id ?? '');
  // The initializer function runs on mount alone, so later changes to the controller's filters do
  // not overwrite what the user is ticking here.
  const [localFilters, setLocalFilters] = useState(() => copyFilters(controller.advancedFilters));
  const [optionQuery, setOptionQuery] = useState('');
  useBackCloses(onClose);

  // Falls back to the first category when the remembered id is no longer in the list; with no
  // categories at all it is undefined, and the option list below is empty.
  const shown = categories.find((c) => c.id === selectedCategory) ?? categories[0];
  const total = countOf(localFilters);
  // The query and the options go through the same folding, so the substring test compares like
  // with like.
  const query = foldForSearch(optionQuery);
  const options = shown?.options.filter((option) => foldForSearch(option).includes(query)) ?? [];

  const toggle = (categoryId: string, option: string) => {
    // A fresh Map is built for each tick because React compares state by identity; changing the
    // present Map and setting it again would not cause a render.
    const next = copyFilters(localFilters);
    const values = new Set(next.get(categoryId) ?? []);
    if (values.has(option)) values.delete(option);
    else values.add(option);
    // A category whose last option is unticked is removed instead of being kept with an empty Set.
    // With {A} ticked, toggling A leaves size 0, so the key goes and the category no longer
    // appears in the filters at all.
    if (values.size === 0) next.delete(categoryId);
    else next.set(categoryId, values);
    setLocalFilters(next);
  };

  return (
    <div className="ws-sheet-backdrop" onClick={onClose}>
      <div className="ws-sheet" ref={dialogRef} role="dialog" aria-label="Filtreler" onClick={(e) => e.stopPropagation()}>
        <div className="ws-sheet__header">
          <button type="button" className="ws-text-button" onClick={onClose}>
            <ChevronLeft size={18} /> Geri
          </button>
          <h2>Filtreler</h2>
          <button
            type="button"
            className="ws-text-button ws-text-button--strong"
            onClick={() => {
              // The working Map itself is handed over, not another copy. That holds up because the
              // panel replaces its Map on each change and does not alter one in place.
              controller.updateAdvancedFilters(localFilters);
              onClose();
            }}
          >
            {total === 0 ? 'Uygula' : `Uygula (${total})`}
          </button>
        </div>
        <div className="ws-sheet__columns">
          <div className="ws-sheet__categories" role="tablist" aria-label="Filtre kategorileri" aria-orientation="vertical" onKeyDown={onTabColumnKeyDown}>
            {categories.map((category) => {
              const n = localFilters.get(category.id)?.size ?? 0;
              // Compared with the category actually shown, not with the remembered id, so after a
              // fallback the visible category is still marked and remains the one tab reachable
              // with the Tab key.
              const on = category.id === shown?.id;
              return (
                <button
                  key={category.id}
                  type="button"
                  role="tab"
                  aria-selected={on}
                  tabIndex={on ? 0 : -1}
                  className={`ws-sheet__category${on ? ' ws-sheet__category--on' : ''}`}
                  onClick={() => {
                    setSelectedCategory(category.id);
                    // The search text belongs to the category being left; kept, it could hide the
                    // options of the next one.
                    setOptionQuery('');
                  }}
                >
                  {n > 0 ? `${category.label} (${n})` : category.label}
                </button>
              );
            })}
          </div>
          <div className="ws-sheet__options">
            <label className="ws-search ws-search--small">
              <Search size={16} color="#8E8E93" />
              <input value={optionQuery} placeholder="Ara..." aria-label="Seçenek ara" onChange={(e) => setOptionQuery(e.target.value)} />
            </label>
            <div className="ws-sheet__list">
              {shown &&
                options.map((option) => (
                  <label key={option} className="ws-check">
                    <input type="checkbox" checked={localFilters.get(shown.id)?.has(option) ?? false} onChange={() => toggle(shown.id, option)} />
                    <span>{option}</span>
                  </label>
                ))}
            </div>
          </div>
        </div>
        {total > 0 && (
          <button type="button" className="ws-clear-button" onClick={() => setLocalFilters(new Map())}>
            Filtreleri Temizle
          </button>
        )}
      </div>
    </div>
  );
});
