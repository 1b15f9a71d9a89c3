/*
 * Draws the filter sheet over a ChatFilterState that is built from the list once, when the sheet
 * mounts. Taps in the category column, the option rows and the date pane change only that state,
 * and the observer components redraw from it. "Uygula" passes the result of apply() to onClose,
 * while the other ways out pass null, so acting on the choices is left to the caller. The range
 * picker opens on top with a draft of its own, which reaches the state only through "Kaydet".
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { logoFacebook, logoInstagram, logoWhatsapp, mailOutline } from 'ionicons/icons';
import { Calendar, CalendarRange, MessageSquare, Printer, Search, Send, X } from 'lucide-react';
import { DayPicker, type DateRange as DayRange } from 'react-day-picker';
import { tr } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import type { DateRange } from '../../ui/date-range/date-range';
import { toDate } from '../../core/format/dates';
import { DATE_PRESETS, NO_PLATFORM_COLOR } from './filter-rules';
import { ChatFilterState, FILTER_CATEGORIES, type ChatFilterResult, type FilterSource } from './chat-filter-state';
import './filter-sheet.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import { fixedDaysLater } from '../../core/format/days';
import { onTabColumnKeyDown } from '../../ui/a11y/tab-column-keys';


// Icons the app already ships; the rest are drawn here so the shared icon chunk of the first screens stays as it is.
const BRAND_ICONS: Record<string, string> = {
  whatsapp: logoWhatsapp,
  facebook: logoFacebook,
  instagram: logoInstagram,
  email: mailOutline,
};

function XLogo({ color }: { color: string }) {
  return (
    <svg className="cf-glyph" width={16} height={16} viewBox="0 0 24 24" fill={color} data-platform="x" aria-hidden="true">
      <path d="M18.24 2.25h3.31l-7.23 8.26 8.5 11.24h-6.65l-5.21-6.82-5.97 6.82H1.68l7.73-8.84L1.25 2.25h6.83l4.71 6.23zm-1.16 17.52h1.83L7.08 4.13H5.12z" />
    </svg>
  );
}

/** A channel's glyph in its colour; an unknown channel gets a generic one. */
export function PlatformIcon({ platform, color }: { platform: string; color?: string | null }) {
  // Only null and undefined fall back to the default colour.
  const tint = color ?? NO_PLATFORM_COLOR;
  // A platform outside the table gives undefined here, which lets "fax" and the generic glyph at
  // the end have their turn.
  const icon = BRAND_ICONS[platform];
  if (platform === 'x') return <XLogo color={tint} />;
  if (platform === 'telegram') return <Send className="cf-glyph" size={16} color={tint} data-platform="telegram" aria-hidden />;
  if (icon !== undefined) return <IonIcon className="cf-glyph" icon={icon} style={{ color: tint }} data-platform={platform} aria-hidden="true" />;
  if (platform === 'fax') return <Printer className="cf-glyph" size={16} color={tint} data-platform="fax" aria-hidden />;
  return <MessageSquare className="cf-glyph" size={14} color={tint} data-platform="other" aria-hidden />;
}

/**
 * One tickable row. A leading node takes the place of the colour dot; the dot is drawn only when
 * there is no leading node and a colour is given.
 */
export function FilterOptionRow({
  label,
  ticked,
  onTap,
  leading,
  color,
}: {
  label: string;
  ticked: boolean;
  onTap: () => void;
  leading?: ReactNode;
  color?: string | null;
}) {
  // The whole row is a tap target and the checkbox inside it is one too. The checkbox stops its
  // click from bubbling, because otherwise one click would run onTap twice, from onChange and from
  // the row, and the second run would undo a toggle. Keyboard users reach the option through the
  // checkbox, as the row itself takes no focus.
  return (
    <div className={ticked ? 'cf-row cf-row--on' : 'cf-row'} role="listitem" onClick={onTap}>
      <input
        type="checkbox"
        className="cf-check"
        checked={ticked}
        aria-label={label}
        onClick={(e) => e.stopPropagation()}
        onChange={onTap}
      />
      {leading ?? (color ? <span className="cf-dot" style={{ background: color }} /> : null)}
      <span className="cf-row-label">{label}</span>
    </div>
  );
}

/**
 * The selected state is told to assistive technology by aria-pressed. The ✓ is hidden from it, so
 * the button's accessible name stays the plain label.
 */
function DatePresetRow({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={selected ? 'cf-preset cf-preset--on' : 'cf-preset'} aria-pressed={selected} onClick={onTap}>
      <span>{label}</span>
      {selected && <span aria-hidden="true">✓</span>}
    </button>
  );
}

/**
 * Holds no state: the open block, the chosen range and its label come from the sheet, and taps go
 * back through the callbacks. "Temizle" shows only while the custom block is open and there is a
 * label to clear.
 */
function DateFilterPane(props: {
  label: string;
  /**
   * Compared with each preset's range to mark the chosen row. It is not a pair of days; the
   * calendar's type of the same name is imported as DayRange.
   */
  range: DateRange;
  expanded: boolean;
  onToggleExpanded: () => void;
  /**
   * Gets the preset's range only; the sheet adds the current time when it applies it.
   */
  onPreset: (range: DateRange) => void;
  onPickCustom: () => void;
  onClear: () => void;
}) {
  return (
    <div className="cf-date-pane">
      {DATE_PRESETS.map((preset) => (
        <DatePresetRow key={preset.range} label={preset.label} selected={preset.range === props.range} onTap={() => props.onPreset(preset.range)} />
      ))}
      <hr className="cf-divider" />
      <button type="button" className="cf-custom" aria-expanded={props.expanded} onClick={props.onToggleExpanded}>
        <span className="cf-custom-text">
          <span className="cf-custom-title">Özel Tarih Aralığı</span>
          {props.label !== '' && <span className="cf-custom-label">{props.label}</span>}
        </span>
        <span className="cf-custom-mark">{props.expanded ? '▼' : '›'}</span>
      </button>
      {props.expanded && (
        <div className="cf-custom-block">
          {props.label !== '' && (
            <div className="cf-custom-current">
              <Calendar size={14} color="#007AFF" aria-hidden />
              <span>{props.label}</span>
              <button type="button" className="cf-clear-date" onClick={props.onClear}>
                Temizle
              </button>
            </div>
          )}
          <button type="button" className="cf-pick" onClick={props.onPickCustom}>
            <CalendarRange size={16} aria-hidden /> Tarih Aralığı Seç
          </button>
        </div>
      )}
    </div>
  );
}

/** Two days within the last year, opening on the last three days; "İptal" changes nothing. */
function RangePickerDialog({ onDone }: { onDone: (picked: { from: Date; to: Date } | null) => void }) {
  // Leaving through the dialog hook counts as "İptal": null is handed over and the draft is lost.
  const dialogRef = useDialogFocus(() => onDone(null));
  // Read once and kept, so the draft, the earliest day and the latest day rest on the same moment
  // however often the dialog redraws.
  const [now] = useState(() => new Date());
  // Opened on 19 March, the draft runs from 16 March to 19 March, so "Kaydet" can be pressed at
  // once.
  const [draft, setDraft] = useState<DayRange | undefined>(() => ({ from: new Date(fixedDaysLater(now.getTime(), -3)), to: now }));
  // The earliest day that can be picked. Days before it and after now are disabled, while both end
  // days can still be chosen; the month navigation stops at the same limits.
  const first = new Date(fixedDaysLater(now.getTime(), -365));
  const from = draft?.from;
  // A draft with a start but no end counts as a single day: 5 March alone is shown and saved as 5
  // March to 5 March. With no draft at all both ends are undefined, the fields are blank and
  // "Kaydet" is disabled.
  const to = draft?.to ?? draft?.from;
  // Clicks inside the dialog bubble up to the barrier too, so only a click whose target is the
  // barrier itself cancels.
  return (
    <div className="cf-picker-barrier" onClick={(e) => e.target === e.currentTarget && onDone(null)}>
      <div className="cf-picker" ref={dialogRef} role="dialog" aria-label="Tarih Aralığı Seçiniz">
        <div className="cf-picker-head">
          <button type="button" className="cf-link" onClick={() => onDone(null)}>
            İptal
          </button>
          <strong>Tarih Aralığı Seçiniz</strong>
          <button type="button" className="cf-link" disabled={!from} onClick={() => from && onDone({ from, to: to ?? from })}>
            Kaydet
          </button>
        </div>
        <div className="cf-picker-ends">
          <label>
            Başlangıç Tarihi
            <input readOnly placeholder="Başlangıç Tarihi" value={from ? toDate(from) : ''} />
          </label>
          <label>
            Bitiş Tarihi
            <input readOnly placeholder="Bitiş Tarihi" value={to ? toDate(to) : ''} />
          </label>
        </div>
        <DayPicker
          mode="range"
          locale={tr}
          selected={draft}
          onSelect={setDraft}
          startMonth={first}
          endMonth={now}
          defaultMonth={now}
          today={now}
          disabled={[{ before: first }, { after: now }]}
        />
      </div>
    </div>
  );
}

/**
 * Serves the categories other than the date. It has to be an observer itself: the search text is
 * read here and not in the sheet's own render, so typing would otherwise not redraw the field.
 */
const OptionsPane = observer(function OptionsPane({ s }: { s: ChatFilterState }) {
  // The "Tümü" row below stands outside this list, so it stays in place even when a search leaves
  // no options.
  const options = s.filteredOptions;
  return (
    <>
      <label className="cf-search">
        <Search size={16} aria-hidden />
        <input type="search" placeholder="Ara..." aria-label="Ara" value={s.search} onChange={(e) => s.setSearch(e.target.value)} />
        {s.search !== '' && (
          <button type="button" className="cf-search-clear" aria-label="Temizle" onClick={() => s.setSearch('')}>
            <X size={14} aria-hidden />
          </button>
        )}
      </label>
      <div className="cf-options" role="list">
        <FilterOptionRow label="Tümü" ticked={s.allVisibleSelected} onTap={() => s.toggleAllVisible()} />
        {options.map((option) => (
          <FilterOptionRow
            key={option.key}
            label={option.label}
            ticked={s.isChecked(option.key)}
            onTap={() => s.toggleOption(option.key)}
            leading={option.platform !== null ? <PlatformIcon platform={option.platform} color={option.color} /> : undefined}
            color={option.color}
          />
        ))}
      </div>
    </>
  );
});

/** The newer inbox's advanced filter: a private copy of the list's filters, handed out only on "Uygula". */
export const NewChatFilterSheet = observer(function NewChatFilterSheet({
  list,
  onClose,
  now = () => new Date(),
}: {
  /**
   * Read only to build the state on the first render; passing another list to a mounted sheet has
   * no effect.
   */
  list: FilterSource;
  /**
   * Null means closed without applying; a result comes only from "Uygula".
   */
  onClose: (result: ChatFilterResult | null) => void;
  /**
   * Asked at the moment a preset is tapped, not when the sheet opens. The range picker does not
   * use it and reads the time itself.
   */
  now?: () => Date;
}) {
  const dialogRef = useDialogFocus(() => onClose(null));
  // The initializer form builds the state once; a plain argument would construct a new
  // ChatFilterState on each render.
  const [s] = useState(() => new ChatFilterState(list));
  const [picking, setPicking] = useState(false);
  // Closes the state when the sheet unmounts, whichever way it was left. As s never changes, the
  // cleanup does not run between renders.
  useEffect(() => () => s.close(), [s]);
  // Feeds both the "Uygula" label and the reset button: one channel, one tag and a date give
  // "Uygula (3)", and 0 gives a bare "Uygula" with no "Filtreleri Temizle".
  const total = s.totalActiveCount;
  // A click on the barrier closes with null, and the sheet stops its own clicks from reaching it.
  // The range picker is rendered inside the sheet, so a click on the picker's barrier closes only
  // the picker.
  return (
    <div className="cf-barrier" onClick={() => onClose(null)}>
      <div className="cf-sheet" ref={dialogRef} role="dialog" aria-label="Filtreler" onClick={(e) => e.stopPropagation()}>
        <div className="cf-head">
          <button type="button" className="cf-link" onClick={() => onClose(null)}>
            Geri
          </button>
          <strong>Filtreler</strong>
          <button type="button" className="cf-link cf-apply" onClick={() => onClose(s.apply())}>
            {total > 0 ? `Uygula (${total})` : 'Uygula'}
          </button>
        </div>
        <div className="cf-body">
          <div className="cf-categories" role="tablist" aria-label="Filtre kategorileri" aria-orientation="vertical" onKeyDown={onTabColumnKeyDown}>
            {FILTER_CATEGORIES.map((category) => {
              const count = s.countOf(category.key);
              // Only the selected tab has tabIndex 0, which makes the column a single Tab stop;
              // moving between tabs is left to the key handler on the tablist.
              return (
                <button
                  key={category.key}
                  type="button"
                  role="tab"
                  aria-selected={s.category === category.key}
                  tabIndex={s.category === category.key ? 0 : -1}
                  className={s.category === category.key ? 'cf-category cf-category--on' : 'cf-category'}
                  onClick={() => s.selectCategory(category.key)}
                >
                  {category.label}
                  {count > 0 && <span className="cf-count"> ({count})</span>}
                </button>
              );
            })}
          </div>
          <div className="cf-pane">
            {s.category === 'date' ? (
              <DateFilterPane
                label={s.date.label}
                range={s.date.range}
                expanded={s.customExpanded}
                onToggleExpanded={() => s.toggleCustomExpanded()}
                onPreset={(range) => s.applyPreset(range, now())}
                onPickCustom={() => setPicking(true)}
                onClear={() => s.clearDate()}
              />
            ) : (
              <OptionsPane s={s} />
            )}
          </div>
        </div>
        {total > 0 && (
          <button type="button" className="cf-reset" onClick={() => s.reset()}>
            Filtreleri Temizle
          </button>
        )}
        {picking && (
          <RangePickerDialog
            onDone={(picked) => {
              // The picker closes on either outcome; after a cancel the date filter keeps its
              // former value.
              setPicking(false);
              if (picked) s.applyCustomRange(picked.from, picked.to);
            }}
          />
        )}
      </div>
    </div>
  );
});

export default NewChatFilterSheet;
