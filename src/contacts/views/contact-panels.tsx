/*
 * Shows two dialogs for the contact list, one for the visible fields and one for the filters. Each
 * dialog copies the settings it receives into local state and edits only that draft. The result
 * leaves through onClose: the draft on the confirm button, null on the back button or when the
 * dialog hook calls its close callback. Callers must tell null, which means no change, from an
 * empty map, which is a real answer that holds no filters.
 */
import { useState } from 'react';
import { Search, X } from 'lucide-react';
import { searchMatches } from '../../core/text/search-fold';
import { ContactsCanvasTab } from '../../models/crm/contact-records';
import {
  fieldEntriesOf,
  fieldSettingsFrom,
  filterCount,
  removeFilterCategory,
  toggleFilterOption,
  type ContactFilterCategory,
  type FieldSettings,
  type FilterMap,
} from '../contact-list-rules';
import { contactTexts as T } from '../texts';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import { onTabColumnKeyDown } from '../../ui/a11y/tab-column-keys';

/**
 * The bar decides nothing itself; each dialog passes in what back and confirm report, so the
 * null-or-draft rule lives in the two callers.
 */
function PanelBar({ title, onBack, action, onAction }: { title: string; onBack: () => void; action: string; onAction: () => void }) {
  return (
    <div className="contacts-panel__bar">
      <button type="button" onClick={onBack}>
        {T.back}
      </button>
      <h2>{title}</h2>
      <button type="button" className="contacts-panel__strong" onClick={onAction}>
        {action}
      </button>
    </div>
  );
}

/** "Liste Görünümü": a switch per list field; answers the map on "Tamam", nothing on "Geri". */
export function FieldSettingsPanel({ tab, current, onClose }: { tab: ContactsCanvasTab; current: FieldSettings; onClose: (settings: FieldSettings | null) => void }) {
  const dialogRef = useDialogFocus(() => onClose(null));
  // The initializer runs on mount only, so a new current or tab does not reach a dialog that is
  // already open. The reset button calls the same function without the saved settings.
  const [working, setWorking] = useState(() => fieldSettingsFrom(tab, current));
  return (
    <div className="contacts-panel" ref={dialogRef} role="dialog" aria-label={T.listView}>
      <PanelBar title={T.listView} onBack={() => onClose(null)} action={T.done} onAction={() => onClose(working)} />
      <p className="contacts-panel__hint">{tab === ContactsCanvasTab.organizations ? T.organizationHint : T.personHint}</p>
      <div className="contacts-panel__box">
        {fieldEntriesOf(tab).map((entry) => (
          <label key={entry.key} className="contacts-switch">
            <span>{entry.label}</span>
            <input
              type="checkbox"
              role="switch"
              checked={working[entry.key] ?? entry.defaultVisible}
              onChange={(e) => setWorking({ ...working, [entry.key]: e.target.checked })}
            />
          </label>
        ))}
      </div>
      <button type="button" className="contacts-panel__reset" onClick={() => setWorking(fieldSettingsFrom(tab))}>
        {T.resetDefaults}
      </button>
    </div>
  );
}

/** "Filtreler": options per category from what is loaded; answers the map on "Uygula". */
export function FilterPanel({ categoriesFor, current, onClose }: { categoriesFor: (local: FilterMap) => ContactFilterCategory[]; current: FilterMap; onClose: (filters: FilterMap | null) => void }) {
  const dialogRef = useDialogFocus(() => onClose(null));
  // Each option array is copied as well as the map, so the draft shares no array with the caller's
  // filters and leaving by the back button cannot leave half an edit behind.
  const [local, setLocal] = useState<FilterMap>(() => Object.fromEntries(Object.entries(current).map(([k, v]) => [k, [...v]])));
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  // Worked out from the draft on each render, so the caller can make the options of one category
  // depend on what is ticked in another.
  const categories = categoriesFor(local);
  // The first category is active until a tab is clicked, and again if the clicked id is no longer
  // offered. It is undefined only when there are no categories, which is why the code below keeps
  // testing it.
  const active = categories.find((c) => c.id === selectedId) ?? categories[0];
  const count = filterCount(local);
  // The search narrows only what is displayed. An option that is ticked and then hidden by the
  // query stays in the draft and is still applied.
  const shown = active ? active.options.filter((option) => searchMatches(option, query)) : [];
  const chosen = active ? (local[active.id] ?? []) : [];
  return (
    <div className="contacts-panel" ref={dialogRef} role="dialog" aria-label={T.filters}>
      <PanelBar title={T.filters} onBack={() => onClose(null)} action={count > 0 ? `${T.apply} (${count})` : T.apply} onAction={() => onClose(local)} />
      <div className="contacts-filter">
        <div className="contacts-filter__categories" role="tablist" aria-label={T.filterCategories} aria-orientation="vertical" onKeyDown={onTabColumnKeyDown}>
          {categories.map((category) => {
            // A category without an entry in the draft counts as 0 and gets no number; two ticked
            // options give "(2)" after the label.
            const n = local[category.id]?.length ?? 0;
            return (
              <button
                key={category.id}
                type="button"
                role="tab"
                aria-selected={category.id === active?.id}
                tabIndex={category.id === active?.id ? 0 : -1}
                onClick={() => {
                  // The query is shared by all categories, so it is emptied on a switch; otherwise
                  // the old text would hide options of the newly chosen category.
                  setSelectedId(category.id);
                  setQuery('');
                }}
              >
                {category.label}
                {n > 0 && <b> ({n})</b>}
              </button>
            );
          })}
        </div>
        <div className="contacts-filter__options">
          <label className="contacts-search contacts-search--small">
            <Search size={16} />
            <input value={query} placeholder="Ara..." aria-label="Seçenek ara" onChange={(e) => setQuery(e.target.value)} />
            {query !== '' && (
              <button type="button" aria-label="Temizle" onClick={() => setQuery('')}>
                <X size={14} />
              </button>
            )}
          </label>
          {active && chosen.length > 0 && (
            <button type="button" className="contacts-filter__remove" onClick={() => setLocal(removeFilterCategory(local, active.id))}>
              {T.removeFilter}
            </button>
          )}
          {shown.length === 0 ? (
            <p className="contacts-filter__none">{T.noOption}</p>
          ) : (
            <ul>
              {shown.map((option) => {
                const on = chosen.includes(option);
                return (
                  <li key={option}>
                    <label className={on ? 'contacts-filter__on' : ''}>
                      <span>{option}</span>
                      <input type="checkbox" checked={on} onChange={() => active && setLocal(toggleFilterOption(local, active.id, option))} />
                    </label>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      </div>
      <button
        type="button"
        className="contacts-panel__outline"
        onClick={() => {
          // This empties the draft and leaves the dialog open. The list behind keeps its filters
          // until the confirm button sends the empty map.
          setLocal({});
          setQuery('');
        }}
      >
        {T.clearFilters}
      </button>
    </div>
  );
}
