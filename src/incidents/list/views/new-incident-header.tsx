/*
 * Draws the bar above the incident list in one of two shapes: a selection bar with a count, or the
 * title row with its icon buttons. The values shown come in as props and each choice goes out
 * through a callback, so the only state held here is whether the sort menu and the task menu are
 * open. Both menus ask to close before they report a choice. The button labels are what assistive
 * technology reads, so anything drawn inside a circle button must be told in its label too.
 */
import {
  add, checkmark, close, ellipsisVertical, filterOutline, mailUnreadOutline, mapOutline, swapVerticalOutline,
} from 'ionicons/icons';
import { InlineIonicon } from '../../../ui/icons/inline-ionicon';
import { useState, type ReactNode } from 'react';
import { useSwapFocus } from '../../../ui/a11y/swap-focus';
import { SORT_LABELS } from '../list-query-rules';
import './new-incident-header.css';
import { ListMenu } from './list-sheets';

/**
 * The order here is the order of the menu. Each label is also the value passed to onApplySort and
 * the React key of its item, so the four must stay distinct.
 */
export const SORT_MENU_LABELS = [
  SORT_LABELS.newest,
  SORT_LABELS.oldest,
  SORT_LABELS.lastAction,
  SORT_LABELS.overdueFirst,
] as const;

export interface NewIncidentHeaderProps {
  selectionMode: boolean;
  selectedCount: number;
  mapView: boolean;
  /**
   * Compared by exact text with the menu labels: a name that is none of them leaves every radio
   * item unchecked.
   */
  sortName: string;
  unreadFirst: boolean;
  unreadOnly: boolean;
  /**
   * Shown only while unreadOnly is on; otherwise the count has no effect on the bar.
   */
  unreadCount: number;
  showMapButton: boolean;
  showCreateButton: boolean;
  onExitSelection: () => void;
  onSelectAll: () => void;
  onTaskSelect: () => void;
  onToggleMap: () => void;
  onOpenFilter: () => void;
  onCreate: () => void;
  onApplySort: (label: string) => void;
  onToggleUnreadFirst: () => void;
  onToggleUnreadOnly: () => void;
}

/**
 * The aria-label replaces the button's content as its accessible name, so text passed as children,
 * such as the unread badge, is not announced unless the caller repeats it in the label.
 */
function CircleIconButton({
  icon,
  label,
  highlighted = false,
  onClick,
  children,
}: {
  icon: string;
  label: string;
  highlighted?: boolean;
  onClick: () => void;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`list-header__circle${highlighted ? ' list-header__circle--on' : ''}`}
      aria-label={label}
      aria-pressed={highlighted}
      onClick={onClick}
    >
      <InlineIonicon icon={icon} />
      {children}
    </button>
  );
}

/**
 * The menu is mounted only while open, so closing it also discards whatever state it held.
 */
function SortMenuButton(props: Pick<NewIncidentHeaderProps, 'sortName' | 'unreadFirst' | 'onApplySort' | 'onToggleUnreadFirst'>) {
  const [open, setOpen] = useState(false);
  // Last action without unread-first is the plain state. Newest first highlights the button, and
  // so does last action once unread-first is on.
  const highlighted = props.sortName !== SORT_LABELS.lastAction || props.unreadFirst;
  // The close is requested before the callback runs, so a callback that throws still leaves the
  // menu closing.
  const choose = (run: () => void) => {
    setOpen(false);
    run();
  };
  return (
    <span className="list-menu__anchor">
      <CircleIconButton icon={swapVerticalOutline} label="Sırala" highlighted={highlighted} onClick={() => setOpen(true)} />
      {open && (
        <ListMenu isOpen className="list-menu" label="Sırala" onClose={() => setOpen(false)}>
          {/* The menu is named by this title already: read once. */}
          <div className="list-menu__heading" aria-hidden="true">
            Sırala
          </div>
          <hr className="list-menu__divider" />
          {SORT_MENU_LABELS.map((label) => {
            const current = label === props.sortName;
            return (
              <button
                type="button"
                role="menuitemradio"
                aria-checked={current}
                key={label}
                className={`list-menu__item${current ? ' list-menu__item--current' : ''}`}
                onClick={() => choose(() => props.onApplySort(label))}
              >
                {label}
              </button>
            );
          })}
          <button
            type="button"
            role="menuitemcheckbox"
            aria-checked={props.unreadFirst}
            className="list-menu__item"
            onClick={() => choose(props.onToggleUnreadFirst)}
          >
            Okunmayanlar Üste
            {props.unreadFirst && <InlineIonicon icon={checkmark} className="list-menu__check" />}
          </button>
        </ListMenu>
      )}
    </span>
  );
}

/**
 * A disabled button is still drawn and focusable, but its tap opens nothing. The flag is read at
 * the tap, and the header turns it off in map view.
 */
function TaskMenuButton({ enabled, onTaskSelect }: { enabled: boolean; onTaskSelect: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <span className="list-menu__anchor">
      <CircleIconButton icon={ellipsisVertical} label="Menü" onClick={() => enabled && setOpen(true)} />
      {open && (
        <ListMenu isOpen className="list-menu" label="Menü" onClose={() => setOpen(false)}>
          <button
            type="button"
            role="menuitem"
            className="list-menu__item"
            onClick={() => {
              // This only schedules the close. The zero timer lets the click handler finish first,
              // and it is not tied to this component, so the choice still goes through if the
              // button is unmounted meanwhile.
              setOpen(false);
              // After the menu has closed.
              setTimeout(onTaskSelect, 0);
            }}
          >
            Görev Seç
          </button>
        </ListMenu>
      )}
    </span>
  );
}

/** The title row: menu, unread switch, sort, map, filter and create; or the selection bar. */
export function NewIncidentHeader(props: NewIncidentHeaderProps) {
  // The bar turns into the selection bar and back: a focus the swap dropped goes to the new bar's first button.
  const barRef = useSwapFocus(props.selectionMode);
  // The hook above must stay before this return: React needs the same hooks in the same order in
  // both shapes. Both outer elements take the same ref, so the focus can be placed whichever way
  // the bar turns.
  if (props.selectionMode) {
    return (
      <div className="list-header list-header--selection" ref={barRef}>
        <CircleIconButton icon={close} label="Seçimi kapat" onClick={props.onExitSelection} />
        <span className="list-header__title">{`${props.selectedCount} seçildi`}</span>
        <button type="button" className="list-header__text-button" onClick={props.onSelectAll}>
          Tümünü Seç
        </button>
      </div>
    );
  }
  // Null means no badge, and it decides both the button's label and its child, so the two cannot
  // disagree. With unread-only on, 0 gives null, 99 gives "99" and 100 gives "99+".
  const badge = props.unreadOnly && props.unreadCount > 0 ? (props.unreadCount >= 100 ? '99+' : String(props.unreadCount)) : null;
  return (
    <div className="list-header" ref={barRef}>
      <TaskMenuButton enabled={!props.mapView} onTaskSelect={props.onTaskSelect} />
      <span className="list-header__title" role="heading" aria-level={1}>
        Başvurular
      </span>
      <CircleIconButton
        icon={mailUnreadOutline}
        label={badge === null ? 'Okunmamışlar' : `Okunmamışlar ${badge}`}
        highlighted={props.unreadOnly}
        onClick={props.onToggleUnreadOnly}
      >
        {badge !== null && <span className="list-header__badge">{badge}</span>}
      </CircleIconButton>
      <span className="list-header__spacer" />
      <SortMenuButton
        sortName={props.sortName}
        unreadFirst={props.unreadFirst}
        onApplySort={props.onApplySort}
        onToggleUnreadFirst={props.onToggleUnreadFirst}
      />
      {props.showMapButton && (
        <CircleIconButton icon={mapOutline} label="Harita" highlighted={props.mapView} onClick={props.onToggleMap} />
      )}
      <CircleIconButton icon={filterOutline} label="Filtrele" onClick={props.onOpenFilter} />
      {props.showCreateButton && <CircleIconButton icon={add} label="Yeni başvuru" onClick={props.onCreate} />}
    </div>
  );
}
