/*
 * Draws the search field and the four filter controls of the older inbox list. The controls keep
 * almost nothing themselves: each reads its current choice from the LegacyListController it is
 * given and hands a new one back through a controller method. The local state is in DateSelector,
 * which tracks whether its menu or its range picker is showing. Choosing accounts is split in two:
 * SourceSelector shows the current title and asks its parent to open SourcesSheet, where the ticks
 * are set.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Calendar, CircleX, EllipsisVertical, Search, X } from 'lucide-react';
import { DateRange } from '../../../ui/date-range/date-range';
import { DropDownMenu } from '../../../ui/popup-menu/drop-down-menu';
import type { LegacyListController } from '../legacy-list-controller';
import { OLDER_DATE_MENU } from '../legacy-rules';
import { LEGACY_TEXTS } from '../texts';
import { LegacySheet, RangePicker } from './legacy-sheets';

// The older list's search field and its filters: status, accounts, tags and dates.

export function SearchBar({ controller }: { controller: LegacyListController }) {
  return (
    <div className="lg-search">
      <Search size={15} color="#9e9e9e" />
      <input
        autoFocus
        enterKeyHint="search"
        autoCorrect="off"
        placeholder={LEGACY_TEXTS.searchHint}
        aria-label={LEGACY_TEXTS.searchHint}
        value={controller.searchText}
        onChange={(e) => controller.setSearchText(e.target.value)}
        onKeyDown={(e) => {
          // Typing has already sent the text to the controller, so Enter sends none: it reports
          // that editing is complete, then takes the focus off the field, which also puts an
          // on-screen keyboard away.
          if (e.key === 'Enter') {
            controller.searchBarOnEditingComplete();
            (e.target as HTMLInputElement).blur();
          }
        }}
      />
      <button type="button" aria-label="Temizle" onClick={() => controller.setSearchText('')}>
        <CircleX size={20} color="#9e9e9e" />
      </button>
    </div>
  );
}

/**
 * A native select held to controller.statusFilter, so the closed control shows the filter in
 * force. The tick in the option text repeats that choice inside the open list.
 */
export const StatusSelector = observer(function StatusSelector({ controller }: { controller: LegacyListController }) {
  return (
    <label className="lg-selector">
      <select
        aria-label="Durum"
        value={controller.statusFilter}
        onChange={(e) => {
          // The DOM gives back only the option's string, while chooseStatus takes the status
          // object, so it is looked up again. A value that matches no status changes nothing.
          const status = controller.statusList.find((s) => s.value === e.target.value);
          if (status) controller.chooseStatus(status);
        }}
      >
        {controller.statusList.map((status) => (
          <option key={status.value} value={status.value}>
            {status.value === controller.statusFilter ? '✓ ' : ''}
            {status.title}
          </option>
        ))}
      </select>
      <EllipsisVertical size={18} color="#9e9e9e" />
    </label>
  );
});

/**
 * Looks like the other selectors but opens no list of its own. The parent holds the open state, so
 * the sheet can be drawn outside the filter row.
 */
export const SourceSelector = observer(function SourceSelector({ controller, onOpen }: { controller: LegacyListController; onOpen: () => void }) {
  return (
    <div className="lg-selector lg-source-row">
      <span className="lg-source-label">{controller.sourceTitle}</span>
      <button type="button" aria-label={LEGACY_TEXTS.sources} onClick={onOpen}>
        <EllipsisVertical size={18} color="#9e9e9e" />
      </button>
    </div>
  );
});

/**
 * The select's value is pinned to the empty string, so the closed control shows the hidden first
 * option, which carries either the "all tags" text or the title of the chosen tags. Because no
 * real tag is ever the current value, picking an already ticked tag still fires a change and
 * reaches chooseTag. Which tags are ticked comes from tagFilterIds.
 */
export const TagSelector = observer(function TagSelector({ controller }: { controller: LegacyListController }) {
  return (
    <label className="lg-selector">
      <select
        aria-label="Etiket"
        value=""
        onChange={(e) => {
          // Option values are strings, so the ids are compared as strings: a tag with id 7 is
          // found by "7".
          const tag = controller.tags.find((t) => String(t.id) === e.target.value);
          if (tag) controller.chooseTag(tag);
        }}
      >
        <option value="" disabled hidden>
          {controller.tagFilterIds.length === 0 ? LEGACY_TEXTS.allTags : controller.tagFilterTitle}
        </option>
        {controller.tags.map((tag) => (
          <option key={tag.id} value={String(tag.id)}>
            {controller.tagFilterIds.includes(tag.id) ? '✓ ' : ''}
            {tag.title}
          </option>
        ))}
      </select>
      <EllipsisVertical size={18} color="#9e9e9e" />
    </label>
  );
});

export const DateSelector = observer(function DateSelector({ controller }: { controller: LegacyListController }) {
  const [menu, setMenu] = useState(false);
  const [picking, setPicking] = useState(false);
  // An empty label means that no range is shown: the button then has the hint as its text, and the
  // clear button below is left out.
  const dateLabel = controller.dateRangeLabel === '' ? LEGACY_TEXTS.pickDate : controller.dateRangeLabel;
  return (
    <div className="lg-selector lg-date-row">
      <button type="button" className="lg-date-button" aria-haspopup="menu" aria-expanded={menu} onClick={() => setMenu((v) => !v)}>
        <Calendar size={22} />
        <span>{dateLabel}</span>
      </button>
      {controller.dateRangeLabel !== '' && (
        <button type="button" aria-label="Tarihi temizle" onClick={() => controller.chooseDateRange(DateRange.empty)}>
          <X size={18} />
        </button>
      )}
      {menu && (
        <DropDownMenu className="lg-date-menu" label={dateLabel} onClose={() => setMenu(false)}>
          {OLDER_DATE_MENU.map((entry) => (
            <button
              key={entry.range}
              type="button"
              role="menuitem"
              className={entry.range === controller.selectedDateRange ? 'lg-current' : ''}
              onClick={() => {
                // The menu closes on any choice. A preset range goes straight to the controller,
                // but the custom entry only opens the picker, and the controller hears nothing
                // until that picker answers.
                setMenu(false);
                if (entry.range === DateRange.custom) setPicking(true);
                else controller.chooseDateRange(entry.range);
              }}
            >
              {entry.text}
            </button>
          ))}
        </DropDownMenu>
      )}
      {picking && (
        <RangePicker
          onDone={(picked) => {
            // Both ways out of the picker end here. Closing it without saving gives [0, 0], and
            // that pair is passed on as a custom range too, so chooseDateRange has to cope with
            // it.
            setPicking(false);
            controller.chooseDateRange(DateRange.custom, picked);
          }}
        />
      )}
    </div>
  );
});

/** The account chooser "Kaynaklar". */
export const SourcesSheet = observer(function SourcesSheet({ controller, onClose }: { controller: LegacyListController; onClose: () => void }) {
  // True only when 'all' is the single selected id; a selection of 'all' together with another id
  // does not count.
  const allChosen = controller.selectedSourceIds.length === 1 && controller.selectedSourceIds[0] === 'all';
  return (
    <LegacySheet onClose={onClose} height="calc(100% / 1.7)" label={LEGACY_TEXTS.sources}>
      <h3 className="lg-sheet-title">{LEGACY_TEXTS.sources}</h3>
      <div className="lg-sheet-scroll">
        {controller.accounts.map((account, index) => {
          // An account is ticked by its title, and the 'all' row also by allChosen. The checkbox
          // below reports the row's index, so this list must keep the order of controller.accounts
          // and leave none out.
          const ticked = account.id === 'all' ? allChosen || controller.selectedSourceTitles.includes(account.title) : controller.selectedSourceTitles.includes(account.title);
          return (
            <label key={String(account.id)} className="lg-check-row">
              <span>{account.title}</span>
              <input type="checkbox" checked={ticked} onChange={(e) => controller.chooseAccount(index, e.target.checked)} />
            </label>
          );
        })}
      </div>
    </LegacySheet>
  );
});
