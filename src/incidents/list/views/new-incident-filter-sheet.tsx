/*
 * Draws a two-column filter sheet in a modal, with categories on the left and the current
 * category's options on the right. A tap writes the new choice to the controller, empties and
 * reloads the address levels below it, and starts a pause after which the incident list loads
 * again. The address option lists are global and the loaders overwrite them, so the children of
 * several parents are gathered one load at a time and put back as one list. What is chosen lives
 * in the controller; the sheet itself keeps only the two search texts, the current category and
 * the waiting timer.
 */
import { IonIcon } from '@ionic/react';
import { IonModal } from '../../../ui/ionic/overlays';
import { checkmark, close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { searchMatches } from '../../../core/text/search-fold';
import { addressOptions, lookups } from '../../../core/state/lookups-state';
import { statusList } from '../../../core/state/tables';
import { clearOptionsBelow } from '../../../ui/type-ahead/address-options';
import type { User } from '../../../models/user';
import type { FilterQueryKey } from '../incidents-query';
import {
  allSelected, categoryOf, categoryOptions, chosenIds, chosenValues, filterOptions, prerequisite, selectAllChoice,
  singleId, summaryText, toggledChoice, visibleCategories, type FilterCategory, type FilterCategoryKey,
  type FilterContext, type FilterOption, type FilterSheetController,
} from '../filter-sheet-model';
import { upperTr } from '../../../core/text/turkish-case';
import './bulk-sheet.css';
import './bulk-search-picker.css';
import './new-incident-filter-sheet.css';

/** The address loads of the chain; each fills the next level's global option list. */
export interface FilterAddressLoaders {
  /**
   * Has to fill addressOptions.districts before it resolves, because the sheet copies that list
   * right after the await. A rejection costs only this parent's options.
   */
  requestDistrictInfo(districtId: number): Promise<void>;
  /**
   * The same contract for addressOptions.streets.
   */
  requestStreetInfo(neighbourhoodId: number): Promise<void>;
  /**
   * The same contract for addressOptions.buildings.
   */
  requestKapiInfo(streetId: number): Promise<void>;
}

export interface NewDesignIncidentFilterSheetProps {
  controller: FilterSheetController;
  user: User | null;
  restricted: boolean;
  addressLoaders: FilterAddressLoaders;
  /**
   * Reached from the close button, from "UYGULA" and from the modal's own dismissal, so it should
   * bear being called more than once for one closing.
   */
  onClose: () => void;
}

/**
 * Counted from the latest choice: each new one starts the pause again.
 */
const RELOAD_MS = 700;

// A JSON map or an address record (whose id is a getter).
function optionKey(option: unknown): string {
  // Ids are compared as text, so 5 and "5" are the same option. Anything without an id gets the
  // key "undefined", so of several such entries only the first would survive the union.
  return String(option !== null && typeof option === 'object' ? (option as Record<string, unknown>).id : undefined);
}

/** Every option once (by id), in the parents' order. */
function unionById(lists: readonly unknown[][]): unknown[] {
  // The first occurrence wins: lists with ids 1, 2 and 2, 3 give 1, 2, 3.
  const seen = new Set<string>();
  const out: unknown[] = [];
  for (const list of lists) {
    for (const option of list) {
      const key = optionKey(option);
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(option);
    }
  }
  return out;
}

/** The levels below each address level, nearest first. */
const CHAIN_BELOW: Partial<Record<FilterCategoryKey, FilterQueryKey[]>> = {
  ilce: ['mahalle_id', 'sokak_id', 'bina_no'],
  mahalle: ['sokak_id', 'bina_no'],
  sokak: ['bina_no'],
};

/**
 * Leads from a query key back to its category, so that a level emptied by the chain also gets its
 * summary text rewritten. The status category is missing because it has no query key.
 */
const CATEGORY_OF_KEY: Record<FilterQueryKey, FilterCategoryKey> = {
  department_id: 'department',
  responsible_user_id: 'responsible',
  topic_id: 'topic',
  ilce_id: 'ilce',
  mahalle_id: 'mahalle',
  sokak_id: 'sokak',
  bina_no: 'diskapi',
  incident_source_id: 'source',
};

/**
 * Mounted only while the sheet is open, so each opening starts with empty searches, and unmounting
 * is the moment of closing.
 */
function SheetBody({ controller, user, restricted, addressLoaders, onClose }: NewDesignIncidentFilterSheetProps) {
  const [categoryQuery, setCategoryQuery] = useState('');
  const [optionQuery, setOptionQuery] = useState('');
  // Null until a category is tapped; until then the first visible one is current.
  const [chosenKey, setChosenKey] = useState<FilterCategoryKey | null>(null);
  // Not null exactly while a reload is waiting. It is a ref because the cleanup made at the first
  // render must see a timer started by a later one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const listRef = useRef<HTMLUListElement>(null);

  const cancelReload = () => {
    // Setting it back to null matters as much as clearing the timeout, since flushReload takes a
    // value here to mean a waiting reload.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const reload = () => {
    controller.setFilterLoading(true);
    void controller.loadIncidents('incidentsourceList');
  };

  const startReload = () => {
    cancelReload();
    timer.current = setTimeout(() => {
      // Emptied before the reload, so closing the sheet afterwards does not load the list a second
      // time.
      timer.current = null;
      reload();
    }, RELOAD_MS);
  };

  // "UYGULA" right after a tap must not leave the list showing the earlier choices.
  const flushReload = () => {
    // Closing without a waiting choice costs no query.
    if (timer.current === null) return;
    cancelReload();
    reload();
  };

  // A single value chosen elsewhere shows as chosen; closing runs a pending reload at once.
  useEffect(() => {
    // For example, a responsible user id of 41 beside an empty list becomes the list [41], so the
    // row is ticked and counted.
    for (const category of visibleCategoriesNow()) {
      const key = category.queryKey;
      if (key === null) continue;
      // Only an empty list is filled, so an existing choice of several values is kept. An id of 0
      // means nothing is chosen.
      if (chosenIds(controller, key).length === 0 && singleId(controller, key) !== 0) {
        controller.setFilterList(key, [singleId(controller, key)]);
      }
    }
    // As the effect's cleanup this runs at unmount, however the sheet was closed.
    return flushReload;
    // Runs once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function context(): FilterContext {
    // Built anew on each call. During a render the slices read the observable lists in full, so a
    // list filled by a loader draws the sheet again.
    return {
      user,
      restricted,
      lookupsLoaded: controller.lookupsLoaded,
      departments: lookups.departments,
      filterDepartments: lookups.filterDepartments,
      users: lookups.users,
      topics: lookups.topics,
      filterTopics: lookups.filterTopics,
      provinces: addressOptions.provinces.slice(),
      districts: addressOptions.districts.slice(),
      streets: addressOptions.streets.slice(),
      buildings: addressOptions.buildings.slice(),
      statusList,
    };
  }

  function visibleCategoriesNow(): FilterCategory[] {
    return visibleCategories(context());
  }

  const ctx = context();
  const categories = visibleCategories(ctx);
  // Looked up among all visible categories, not the searched ones, so typing in the category
  // search leaves the right column alone. A chosen category that is no longer visible gives way to
  // the first; at least one must be visible.
  const current = categories.find((c) => c.key === chosenKey) ?? categories[0]!;
  const shownCategories = categories.filter((c) => searchMatches(c.label, categoryQuery));
  // Either the message to show in place of the options, such as the request to choose a
  // neighbourhood before a street, or null.
  const blocked = prerequisite(current.key, controller, user);
  const allOptions = categoryOptions(current.key, ctx, controller);
  const listed = blocked ? [] : filterOptions(allOptions, optionQuery);
  const chosen = chosenValues(controller, current);
  // Counts chosen values and not categories: three statuses and one user give 4. Categories hidden
  // from this user are left out.
  const total = categories.reduce((sum, c) => sum + chosenValues(controller, c).length, 0);

  // The list starts at its top again when the category or an option list changes size.
  const listKey = `${current.key}:${ctx.provinces.length}:${ctx.districts.length}:${ctx.streets.length}:${ctx.buildings.length}`;
  useEffect(() => {
    // The ref is null while a message stands in place of the list, and the optional call covers a
    // DOM whose elements have no scrollTo.
    listRef.current?.scrollTo?.({ top: 0 });
  }, [listKey]);

  // The status category has no query key and keeps its values as strings; the others are stored as
  // numbers, so "41" becomes 41. List and summary text are written together so that they cannot
  // drift apart.
  const writeCategory = (category: FilterCategory, values: readonly string[]) => {
    if (category.queryKey === null) controller.setStatusFilters(values);
    else controller.setFilterList(category.queryKey, values.map(Number));
    controller.setFilterText(category.index, summaryText(values.length, category.summaryWord));
  };

  // Has to run after the new choice is written, because it reads the parents back from the
  // controller. Categories outside the address chain return at once.
  const cascade = async (category: FilterCategory) => {
    const below = CHAIN_BELOW[category.key];
    if (!below) return;
    // A street chosen under the old neighbourhood may not belong to the new one, so every lower
    // level is emptied, not just the next.
    for (const key of below) writeCategory(categoryOf(CATEGORY_OF_KEY[key]), []);
    clearOptionsBelow(category.key === 'ilce' || category.key === 'mahalle' ? category.key : 'sokak');
    const key = category.queryKey!;
    // Remembered for the comparison after the loads. With no parent left the loop does not run and
    // the next level ends up with an empty list.
    const parents = chosenIds(controller, key);
    const target =
      category.key === 'ilce' ? addressOptions.districts : category.key === 'mahalle' ? addressOptions.streets : addressOptions.buildings;
    // Each load replaces the global list, so every parent's answer is kept and the union offered.
    const children: unknown[][] = [];
    // One after the other and not in parallel, since the loads for all parents write to the same
    // list.
    for (const id of parents) {
      // Without this, a load that brings nothing would leave the previous parent's options to be
      // counted again.
      runInAction(() => target.clear());
      try {
        if (category.key === 'ilce') await addressLoaders.requestDistrictInfo(id);
        else if (category.key === 'mahalle') await addressLoaders.requestStreetInfo(id);
        else await addressLoaders.requestKapiInfo(id);
        // A copy is needed because the next round clears the list itself.
        children.push(target.slice());
      } catch (error) {
        // One failed parent does not stop the others; the union is then made from the answers that
        // came.
        console.warn('address options not loaded', error);
      }
    }
    // A newer choice at this level has started its own loads; this one is stale.
    const now = chosenIds(controller, key);
    // If 1448 was the only parent and 1449 was added meanwhile, the lengths differ and this run
    // ends without touching the list. A swap of equal length is caught by comparing the ids in
    // order.
    if (now.length !== parents.length || now.some((id, i) => id !== parents[i])) return;
    runInAction(() => target.replace(unionById(children)));
  };

  // The earlier timer is stopped first, so the list does not reload halfway through the address
  // loads of this choice.
  const apply = async (values: string[]) => {
    cancelReload();
    const category = current;
    writeCategory(category, values);
    // A status has nothing to wait for, so its pause starts in the same turn as the tap. The other
    // categories start theirs after the cascade, and a slow address load therefore moves the
    // reload back.
    if (category.key === 'status') startReload();
    await cascade(category);
    controller.setFilterLoading(true);
    if (category.key !== 'status') startReload();
  };

  const onSelectOption = (option: FilterOption) => void apply(toggledChoice(chosen, option, current.key));

  const onSelectAll = () => {
    // Works on the listed options, so a search narrows what "Tümü" takes: with "al" typed it
    // chooses Ali alone, and a second tap removes him. A null result means there is nothing to
    // change.
    const next = selectAllChoice(chosen, listed);
    if (next !== null) void apply(next);
  };

  return (
    <div className="filter-sheet">
      <div className="bulk-sheet__handle" aria-hidden="true" />
      <div className="filter-sheet__header">
        <span className="bulk-sheet__title">Filtrele</span>
        <button type="button" className="filter-sheet__close" aria-label="Kapat" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div className="filter-sheet__panels">
        <div className="filter-sheet__categories">
          <input
            className="filter-sheet__search"
            type="search"
            placeholder="Kategori ara"
            aria-label="Kategori ara"
            value={categoryQuery}
            onChange={(event) => setCategoryQuery(event.target.value)}
          />
          {shownCategories.length === 0 ? (
            <p className="filter-sheet__empty">Kategori yok</p>
          ) : (
            <ul className="filter-sheet__category-list" aria-label="Kategoriler">
              {shownCategories.map((category) => {
                const count = chosenValues(controller, category).length;
                // Compared with the current category and not with the tapped key, so the first one
                // is marked before any tap.
                const active = category.key === current.key;
                return (
                  <li key={category.key}>
                    <button
                      type="button"
                      className={`filter-sheet__category${active ? ' filter-sheet__category--on' : ''}`}
                      aria-pressed={active}
                      onClick={() => {
                        setChosenKey(category.key);
                        // The old text would otherwise go on filtering the options of the newly
                        // opened category.
                        setOptionQuery('');
                      }}
                    >
                      <span className="filter-sheet__category-label">{upperTr(category.label)}</span>
                      {count > 0 && <span className="filter-sheet__count">{count}</span>}
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
        <div className="filter-sheet__options">
          <input
            key={current.key}
            className="filter-sheet__search"
            type="search"
            disabled={blocked !== null}
            readOnly={blocked !== null}
            placeholder={blocked ? 'Bu alanda arama yok' : 'Seçeneklerde ara'}
            aria-label={blocked ? 'Bu alanda arama yok' : 'Seçeneklerde ara'}
            value={optionQuery}
            onChange={(event) => setOptionQuery(event.target.value)}
          />
          {blocked ? (
            <p className="filter-sheet__empty">{blocked}</p>
          ) : listed.length === 0 ? (
            <p className="filter-sheet__empty">Gösterilecek seçenek yok.</p>
          ) : (
            <ul className="filter-sheet__option-list" ref={listRef} aria-label={current.label}>
              <li>
                <OptionRow title="Tümü" subtitle="" checked={allSelected(chosen, listed)} onTap={onSelectAll} />
              </li>
              {listed.map((option) => (
                <li key={String(option.id)}>
                  <OptionRow
                    title={option.title}
                    subtitle={option.subtitle}
                    checked={chosen.includes(String(option.id))}
                    onTap={() => onSelectOption(option)}
                  />
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
      <div className="filter-sheet__footer">
        <button
          type="button"
          className="filter-sheet__clear"
          onClick={() => {
            // Clearing reloads the list by itself, so a reload still waiting would only repeat it.
            cancelReload();
            controller.clearAllFiltersAndReloadCurrentStatus();
            // The searches are local state, which the controller cannot reset. The current
            // category stays as it was.
            setCategoryQuery('');
            setOptionQuery('');
          }}
        >
          TEMİZLE
        </button>
        <button type="button" className="filter-sheet__apply" onClick={onClose}>
          {total === 0 ? 'UYGULA' : `UYGULA (${total})`}
        </button>
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own: the tick follows the controller's choice after the tap has been
 * written. The box is hidden from assistive technology because aria-checked already tells the
 * state, which leaves title and subtitle as the row's name.
 */
function OptionRow({ title, subtitle, checked, onTap }: { title: string; subtitle: string; checked: boolean; onTap: () => void }) {
  return (
    <button type="button" className="filter-sheet__option" role="checkbox" aria-checked={checked} onClick={onTap}>
      <span className={`filter-sheet__box${checked ? ' filter-sheet__box--on' : ''}`} aria-hidden="true">
        {checked && <IonIcon aria-hidden="true" icon={checkmark} />}
      </span>
      <span className="filter-sheet__option-text">
        <span className={`filter-sheet__option-title${checked ? ' incident-row__bold' : ''}`}>{title}</span>
        {subtitle !== '' && <span className="filter-sheet__option-subtitle">{subtitle}</span>}
      </span>
    </button>
  );
}

/**
 * Without the observer the sheet would not redraw when the controller's choices or the loaded
 * address lists change, as neither passes through props or local state.
 */
const ObservedSheetBody = observer(SheetBody);

/** The list's filter sheet: choices are written to the controller at once, the list reloads after a pause. */
export function NewDesignIncidentFilterSheet(props: NewDesignIncidentFilterSheetProps & { isOpen: boolean }) {
  const { isOpen, ...body } = props;
  // The body goes away as soon as isOpen turns false, without waiting for the modal to finish
  // closing, so a waiting reload starts right then. The breakpoint 0 lets the sheet be dragged
  // shut, and onDidDismiss then tells the owner.
  return (
    <IonModal
      isOpen={isOpen}
      className="incident-list-sheet"
      initialBreakpoint={0.86}
      breakpoints={[0, 0.86, 1]}
      handle={false}
      aria-label="Filtrele"
      onDidDismiss={body.onClose}
    >
      {isOpen && <ObservedSheetBody {...body} />}
    </IonModal>
  );
}
