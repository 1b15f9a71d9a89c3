/*
 * A dropdown for filtering by any number of queues, together with the plain functions that work
 * out its height and its title. The chosen names come in as props and taps go out through onToggle
 * and onClear, so the ticks change only when the owner passes a new selection. Just the open flag
 * and the measured width are kept here.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Check, ChevronDown, Circle } from 'lucide-react';
import { IosDivider, useLayerBack } from './common';
import './queue-dropdown.css';
import { DropDownList } from '../../ui/popup-menu/drop-down-menu';
import { ScreenReaderText } from '../../ui/a11y/screen-reader-text';

export const ROW_HEIGHT = 48;

/** The panel's height limit: a row per queue and the "all" row, kept between 56 and 288. */
export function dropdownMaxHeight(queueCount: number): number {
  // Three queues give 4 rows, 192. No queues give 48, raised to 56, and six give 336, cut to 288.
  return Math.min(288, Math.max(56, (queueCount + 1) * ROW_HEIGHT));
}

/** Choosing every queue counts as choosing none. */
export function allQueuesSelected(selected: readonly string[], names: readonly string[]): boolean {
  // Only the lengths are compared, so the selection must hold no duplicates and no names missing
  // from the list. With no names at all the result is always true.
  return selected.length === 0 || selected.length >= names.length;
}

/**
 * The names appear in the order of the selection, not in the order of the list.
 */
export function dropdownTitle(selected: readonly string[], names: readonly string[]): string {
  return allQueuesSelected(selected, names) ? 'Tüm Kuyruklar' : selected.join(', ');
}

interface QueueDropdownProps {
  selectedQueues: readonly string[];
  queueNames: readonly string[];
  /**
   * Called for adding and for removing alike; the owner works out which it is from its own
   * selection.
   */
  onToggle: (name: string) => void;
  onClear: () => void;
}

/** The multiple-choice queue filter; the owner keeps the choice, taps leave the panel open. */
export function QueueDropdown({ selectedQueues, queueNames, onToggle, onClear }: QueueDropdownProps) {
  const [open, setOpen] = useState(false);
  useLayerBack(() => setOpen(false), open);
  const field = useRef<HTMLButtonElement>(null);
  const [width, setWidth] = useState(0);
  // Measured before the browser paints, so the panel does not appear at one width and jump to
  // another. The selection is a dependency because a new title can change the field's width. While
  // the width is still 0, no inline width is set.
  useLayoutEffect(() => {
    if (open && field.current) setWidth(field.current.getBoundingClientRect().width);
  }, [open, selectedQueues]);
  // With nothing selected only the "all" row is ticked; with each queue picked one by one, that
  // row and all the names are.
  const all = allQueuesSelected(selectedQueues, queueNames);
  const title = dropdownTitle(selectedQueues, queueNames);
  return (
    <div className="ncc-dropdown">
      <button ref={field} type="button" className="ncc-dropdown-field" aria-expanded={open} onClick={() => setOpen(!open)}>
        <ScreenReaderText>{'Kuyruk seçimi: '}</ScreenReaderText>
        <span className="ncc-dropdown-title">{title}</span>
        <ChevronDown size={18} color="#8E8E93" className={open ? 'ncc-chevron ncc-chevron-up' : 'ncc-chevron'} aria-hidden />
      </button>
      {open && (
          <DropDownList
            className="ncc-dropdown-panel"
            label="Kuyruklar"
            multiselectable
            onClose={() => setOpen(false)}
            style={{ maxHeight: dropdownMaxHeight(queueNames.length), width: width || undefined }}
          >
            <QueueOption label="Tüm Kuyruklar" chosen={all} strong onTap={onClear} />
            <div style={{ paddingLeft: 14 }}>
              <IosDivider indent={16} />
            </div>
            {queueNames.map((name, i) => (
              <div key={name}>
                <QueueOption label={name} chosen={selectedQueues.includes(name)} onTap={() => onToggle(name)} />
                {i < queueNames.length - 1 && (
                  <div style={{ paddingLeft: 14 }}>
                    <IosDivider indent={16} />
                  </div>
                )}
              </div>
            ))}
          </DropDownList>
      )}
    </div>
  );
}

function QueueOption({ label, chosen, strong = false, onTap }: { label: string; chosen: boolean; strong?: boolean; onTap: () => void }) {
  return (
    <button type="button" role="option" aria-selected={chosen} className="ncc-option" style={{ fontWeight: strong ? 600 : 500 }} onClick={onTap}>
      <span className="ncc-option-label">{label}</span>
      {chosen ? <Check size={18} color="#007AFF" aria-hidden /> : <Circle size={18} color="#C7C7CC" aria-hidden />}
    </button>
  );
}
