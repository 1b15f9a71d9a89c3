import './new-incident-status-chips.css';
export interface StatusChip {
  key: string;
  label: string;
}

export interface NewIncidentStatusChipsProps {
  selectedKey: string;
  chips: readonly StatusChip[];
  onTap: (key: string) => void;
}

/** The horizontally scrolling chip row; the chosen chip is filled. */
export function NewIncidentStatusChips({ selectedKey, chips, onTap }: NewIncidentStatusChipsProps) {
  return (
    <div className="status-chips" role="tablist" aria-label="Durumlar">
      {chips.map((chip) => {
        const on = chip.key === selectedKey;
        return (
          <button
            type="button"
            role="tab"
            aria-selected={on}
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
