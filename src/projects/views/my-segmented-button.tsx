import './projects.css';

/** A one-choice segmented control: the chosen segment in the CRM blue with white text. */
export function MySegmentedButton({
  segments,
  selected,
  onSelectionChanged,
  label,
}: {
  segments: ReadonlyArray<readonly [number, string]>;
  selected: number;
  /** Given the new selection; callers take its first value. */
  onSelectionChanged: (selection: Set<number>) => void;
  label: string;
}) {
  return (
    <div className="projects-segments" role="radiogroup" aria-label={label}>
      {segments.map(([value, text]) => (
        <button
          key={value}
          type="button"
          role="radio"
          aria-checked={value === selected}
          className={value === selected ? 'projects-segment projects-segment--on' : 'projects-segment'}
          onClick={() => {
            if (value !== selected) onSelectionChanged(new Set([value]));
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
