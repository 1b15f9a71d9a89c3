import './new-incident-status-chips.css';
import { onTabListKeyDown, tabStop } from '../../../ui/a11y/tab-list-keys';

export interface StatusChip {
  key: string;
  label: string;
}

export interface NewIncidentStatusChipsProps {
  selectedKey: string;
  chips: readonly StatusChip[];
  onTap: (key: string) => void;
}

/**
 * The horizontally scrolling chip row; the chosen chip is filled. One chip is in the Tab order (the
 * chosen one, else the first: a key may match none) and the arrows move among them.
 */
export function NewIncidentStatusChips({ selectedKey, chips, onTap }: NewIncidentStatusChipsProps) {
  const stop = tabStop(chips.map((chip) => chip.key === selectedKey));
  return (
    <div className="status-chips" role="tablist" aria-label="Durumlar" onKeyDown={onTabListKeyDown}>
      {chips.map((chip, index) => {
        const on = chip.key === selectedKey;
        return (
          <button
            type="button"
            role="tab"
            aria-selected={on}
            tabIndex={index === stop ? 0 : -1}
            key={chip.key}
            className={`status-chips__chip${on ? ' status-chips__chip--on' : ''}`}
            onClick={() => onTap(chip.key)}
          >
            {chip.label}
          </button>
        );
      })}
    </div>
  );
}
