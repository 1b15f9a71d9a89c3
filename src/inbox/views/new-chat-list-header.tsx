/*
 * Draws the top of the conversation list and reports what the user does there through callbacks.
 * The search text, the chosen filter and the filter count belong to the parent, so a keystroke or
 * a tab press shows once the parent passes the new value back. Two things are kept here: whether
 * the select-messages title row is up, and whether the menu is open. The search field and the
 * quick filters stay in place while the title row is swapped.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { barChartOutline, chevronBack, closeCircle, ellipsisHorizontal, funnelOutline, optionsOutline, searchOutline, checkboxOutline } from 'ionicons/icons';
import type { NewCustomsQuickFilter } from '../new-customs-controller';
import { INBOX_TEXTS as T } from '../texts';
import { DropDownMenu } from '../../ui/popup-menu/drop-down-menu';
import { onTabListKeyDown, tabStop } from '../../ui/a11y/tab-list-keys';
import { useSwapFocus } from '../../ui/a11y/swap-focus';

export interface NewChatListHeaderProps {
  /**
   * The input is controlled by this value: if the parent ignores onSearchChanged, typed letters do
   * not stay in the field.
   */
  searchText: string;
  onSearchChanged: (text: string) => void;
  /**
   * Gets the text as last passed in searchText, on Enter in the field; clearing the field reports
   * through onSearchChanged alone.
   */
  onSearchSubmitted: (text: string) => void;
  onStatistics: () => void;
  onListSettings: () => void;
  onFilters: () => void;
  quickFilters: readonly NewCustomsQuickFilter[];
  /**
   * May match none of quickFilters, for example when the filter sheet set the status; then no tab
   * is marked as selected.
   */
  selectedKey: string;
  onQuickFilter: (key: string) => void;
  /**
   * Zero hides the badge and leaves the number out of the button's name.
   */
  activeFilterCount: number;
  /** A way back, when the inbox is a page of its own (opened from the side menu). */
  onBack?: () => void;
}

/**
 * The number goes into the accessible name as well as the badge: label "Menü" with count 3 is read
 * as "Menü 3". menuOpen has three cases: undefined means the button opens no menu and gets neither
 * ARIA attribute, while false and true both mark it as a menu button and tell its state.
 */
function CircleIconButton({ icon, label, onTap, count, menuOpen }: { icon: string; label: string; onTap: () => void; count?: number; menuOpen?: boolean }) {
  return (
    <button
      type="button"
      className="inbox-circle-button"
      aria-label={count !== undefined && count > 0 ? `${label} ${count}` : label}
      aria-haspopup={menuOpen === undefined ? undefined : 'menu'}
      aria-expanded={menuOpen}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      {count !== undefined && count > 0 && <span className="inbox-filter-badge">{count}</span>}
    </button>
  );
}

/** The list's top: title row, search field and the quick-filter tabs; every value comes from the screen. */
export function NewChatListHeader(props: NewChatListHeaderProps) {
  // Local to the header: the parent is not told that selecting began or ended.
  const [selecting, setSelecting] = useState(false);
  // "Mesaj Seç" and "İptal" swap the title row: the focus goes to the new row's first button.
  const topRow = useSwapFocus(selecting);
  // Lives in the header and not in the menu's row, so it outlasts the swap of the title rows.
  const [menuOpen, setMenuOpen] = useState(false);
  const text = props.searchText;
  // With no quick filter chosen the first tab is still the row's one Tab stop.
  const quickStop = tabStop(props.quickFilters.map((filter) => filter.key === props.selectedKey));

  return (
    <div className="inbox-header">
      {selecting ? (
        <div className="inbox-top-row inbox-top-row--select" ref={topRow}>
          <button type="button" className="inbox-text-button" onClick={() => setSelecting(false)}>
            {T.cancel}
          </button>
          <h1 className="inbox-select-title">{T.selectMessages}</h1>
          <button type="button" className="inbox-text-button">
            {T.selectAll}
          </button>
        </div>
      ) : (
        <div className="inbox-top-row" ref={topRow}>
          {props.onBack && <CircleIconButton icon={chevronBack} label="Geri" onTap={props.onBack} />}
          <div className="inbox-menu">
            <CircleIconButton icon={ellipsisHorizontal} label="Menü" menuOpen={menuOpen} onTap={() => setMenuOpen(!menuOpen)} />
            {menuOpen && (
              <DropDownMenu className="inbox-menu-list" label="Menü" onClose={() => setMenuOpen(false)}>
                <button
                  type="button"
                  role="menuitem"
                  onClick={() => {
                    // Both flags change together. Were menuOpen left true, the menu would go away
                    // with this row and be open again as soon as "İptal" brings the row back.
                    setMenuOpen(false);
                    setSelecting(true);
                  }}
                >
                  <IonIcon icon={checkboxOutline} aria-hidden="true" /> {T.selectMessages}
                </button>
              </DropDownMenu>
            )}
          </div>
          <h1 className="inbox-title">{T.title}</h1>
          <div className="inbox-top-actions">
            <CircleIconButton icon={barChartOutline} label={T.statistics} onTap={props.onStatistics} />
            <CircleIconButton icon={optionsOutline} label={T.fieldSettings} onTap={props.onListSettings} />
            <CircleIconButton icon={funnelOutline} label={T.filters} onTap={props.onFilters} count={props.activeFilterCount} />
          </div>
        </div>
      )}
      <form
        className="inbox-search"
        role="search"
        onSubmit={(event) => {
          // Without this the browser would send the form itself and load the page anew, losing the
          // app's state.
          event.preventDefault();
          props.onSearchSubmitted(text);
        }}
      >
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <input
          type="search"
          enterKeyHint="search"
          placeholder={T.searchHint}
          aria-label={T.searchHint}
          value={text}
          onChange={(event) => props.onSearchChanged(event.target.value)}
        />
        {text !== '' && (
          <button type="button" className="inbox-search-clear" aria-label="Temizle" onClick={() => props.onSearchChanged('')}>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </form>
      <div className="inbox-tabs" role="tablist" aria-label="Hızlı filtreler" onKeyDown={onTabListKeyDown}>
        {props.quickFilters.map((filter, index) => (
          <button
            key={filter.key}
            type="button"
            role="tab"
            aria-selected={filter.key === props.selectedKey}
            tabIndex={index === quickStop ? 0 : -1}
            className={filter.key === props.selectedKey ? 'inbox-tab inbox-tab--on' : 'inbox-tab'}
            onClick={() => props.onQuickFilter(filter.key)}
          >
            {filter.label}
          </button>
        ))}
      </div>
    </div>
  );
}
