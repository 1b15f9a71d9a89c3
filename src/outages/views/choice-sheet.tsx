/*
 * Draws the pickers of a form: a box that opens a bottom sheet with a searchable list of options.
 * The sheet keeps only its search text and hands every pick to the box that opened it; the box
 * decides when the sheet is open and what a pick means. A single choice is reported and closes the
 * sheet, while a multiple choice is reported after each tick and leaves it open. The chosen values
 * belong to the caller, which passes them back in as props.
 */
import { useState } from 'react';
import { EllipsisVertical } from 'lucide-react';
import { searchMatches } from '../../core/text/search-fold';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

export interface ChoiceOption {
  id: number;
  title: string;
}

/** A bottom sheet of options with a search bar; ticks or one choice. */
function Sheet({ title, options, ticked, onPick, onClose }: {
  title: string;
  options: readonly ChoiceOption[];
  /**
   * Null draws radio buttons and leaves out the closing button; a function draws checkboxes and is
   * asked for each row shown.
   */
  ticked: ((id: number) => boolean) | null;
  onPick: (option: ChoiceOption) => void;
  onClose: () => void;
}) {
  const dialogRef = useDialogFocus(onClose);
  // Lives only while the sheet is mounted, so each opening begins with an empty search.
  const [query, setQuery] = useState('');
  // A query of blanks alone counts as none and keeps the full list.
  const shown = options.filter((o) => query.trim() === '' || searchMatches(o.title, query));
  return (
    <div className="outage-sheet" onClick={onClose}>
      <div className="outage-sheet__box" ref={dialogRef} role="dialog" aria-label={title} onClick={(e) => e.stopPropagation()}>
        <div className="outage-sheet__title">{title}</div>
        <input className="outage-sheet__search" placeholder="Ara" aria-label={`${title} ara`} value={query} onChange={(e) => setQuery(e.target.value)} />
        <ul className="outage-sheet__list">
          {shown.map((option) => (
            <li key={option.id}>
              <label className="outage-sheet__row">
                {ticked ? (
                  <input type="checkbox" checked={ticked(option.id)} onChange={() => onPick(option)} />
                ) : (
                  <input type="radio" name={title} checked={false} onChange={() => onPick(option)} />
                )}
                <span>{option.title}</span>
              </label>
            </li>
          ))}
        </ul>
        {ticked && (
          <button type="button" className="outage-sheet__done" onClick={onClose}>
            Tamam
          </button>
        )}
      </div>
    </div>
  );
}

/** One choice: a 45 high box with the chosen title or the label; a tap opens the sheet. */
export function SingleChoice({ label, shown, options, onSelect }: {
  label: string;
  shown: string | null;
  options: readonly ChoiceOption[];
  onSelect: (option: ChoiceOption) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" className="outage-choice" aria-label={shown === null ? label : `${label}: ${shown}`} onClick={() => setOpen(true)}>
        <span className="outage-choice__text">{shown ?? label}</span>
      </button>
      {open && (
        <Sheet
          title={label}
          options={options}
          ticked={null}
          onPick={(option) => {
            // The radio buttons are never drawn as checked, so picking the value that is already
            // chosen reports it again.
            onSelect(option);
            setOpen(false);
          }}
          onClose={() => setOpen(false)}
        />
      )}
    </>
  );
}

/**
 * Any number of choices: the chosen titles joined by ", ", or the label. Each opening of the sheet
 * starts with no ticks, and every tick reports the ticks of this opening as the new choice.
 */
export function MultiChoice({ label, chosen, options, onSelect }: {
  label: string;
  chosen: readonly number[];
  options: readonly ChoiceOption[];
  onSelect: (ids: number[]) => void;
}) {
  // Null means the sheet is closed; an array, even an empty one, means it is open.
  const [ticks, setTicks] = useState<number[] | null>(null);
  // Titles follow the order of `options`, not the order of choosing. An id without an option has
  // no title, so if none of the chosen ids is among the options, the label is shown instead.
  const titles = options.filter((o) => chosen.includes(o.id)).map((o) => o.title);
  return (
    <>
      <div className="outage-choice">
        <span className="outage-choice__text">{chosen.length === 0 || titles.length === 0 ? label : titles.join(', ')}</span>
        <button type="button" className="outage-choice__menu" aria-label={`${label} seçeneklerini aç`} onClick={() => setTicks([])}>
          <EllipsisVertical size={22} aria-hidden />
        </button>
      </div>
      {ticks !== null && (
        <Sheet
          title={label}
          options={options}
          ticked={(id) => ticks.includes(id)}
          onPick={(option) => {
            // Picking toggles: with [5] ticked, 7 gives [5, 7], and then 5 gives [7]. The list is
            // worked out once, so the checkboxes and the caller get the same one.
            const next = ticks.includes(option.id) ? ticks.filter((id) => id !== option.id) : [...ticks, option.id];
            setTicks(next);
            onSelect(next);
          }}
          onClose={() => setTicks(null)}
        />
      )}
    </>
  );
}
