/*
 * Shows a searchable country list in a panel placed over an anchor element and reports the outcome
 * through a single callback. The anchor is measured after mounting, countryMenuFrame turns the
 * measurement into a top and height, and only then is the panel drawn. Typing changes the search
 * state, from which the shown rows are derived.
 */
import { useLayoutEffect, useMemo, useState } from 'react';
import { filterCountries, type Country } from '../models/country';
import { sortedCountries } from '../models/country-list';
import { screenTexts } from '../texts';
import { CountryFlag } from '../../ui/flags/country-flag';
import { faSolid } from '../../core/icons/icon-ref';
import { SignInIcon } from './sign-in-icons';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import { pressKeys } from '../../ui/a11y/press-keys';

export interface CountryMenuProps {
  anchor: HTMLElement;
  selectedCode: string;
  /**
   * Gets the picked country, or null when the menu is left without a choice. The menu does not
   * hide itself; the owner has to stop rendering it.
   */
  onClose: (country: Country | null) => void;
}

/** Where the menu goes: above the row, ending at its top edge, never under the status bar. */
export function countryMenuFrame(screenHeight: number, rowTop: number, statusBar = 0): { top: number; height: number } {
  // The smaller of 44 % of the screen less 50 px and the room above the row; the outer max keeps a
  // row near the top from giving a negative height.
  const height = Math.max(0, Math.min(screenHeight * 0.44 - 50, rowTop - (statusBar + 8)));
  return { top: Math.max(statusBar + 8, rowTop - height), height };
}

/** The country list that opens over the country row; a tap outside closes it without a choice. */
export function CountryMenu({ anchor, selectedCode, onClose }: CountryMenuProps) {
  const dialogRef = useDialogFocus(() => onClose(null));
  const [search, setSearch] = useState('');
  const [frame, setFrame] = useState<{ top: number; left: number; width: number; height: number } | null>(null);
  const shown = useMemo(() => filterCountries(sortedCountries, search), [search]);

  // A layout effect sets the frame before the browser paints, so the empty first render is not
  // seen.
  useLayoutEffect(() => {
    const rect = anchor.getBoundingClientRect();
    const { top, height } = countryMenuFrame(window.innerHeight, rect.top);
    setFrame({ top, height, left: rect.left, width: rect.width });
  }, [anchor]);

  if (!frame) return null;
  // Clicks on the barrier close the menu; the panel stops its own clicks from bubbling, otherwise
  // using the search field would close it and picking a row would also report null.
  return (
    <div className="country-menu-barrier" onClick={() => onClose(null)}>
      <div
        className="country-menu"
        ref={dialogRef}
        role="dialog"
        aria-label={screenTexts.countryLabel}
        style={{ top: frame.top, left: frame.left, width: frame.width, height: frame.height }}
        onClick={(event) => event.stopPropagation()}
      >
        <label className="country-search">
          <SignInIcon icon={faSolid(0xf002)} size={15} color="#8e8e93" />
          <input
            placeholder={screenTexts.countrySearch}
            aria-label={screenTexts.countrySearch}
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        </label>
        <div className="country-divider" />
        <ul className="country-list" role="listbox" aria-label={screenTexts.countryLabel}>
          {shown.length === 0 && <li className="country-empty">{screenTexts.countryNone}</li>}
          {shown.map((country) => (
            <li
              key={country.code}
              role="option"
              aria-selected={country.code === selectedCode}
              className={country.code === selectedCode ? 'country-row selected' : 'country-row'}
              onClick={() => onClose(country)}
              {...pressKeys(() => onClose(country))}
            >
              <CountryFlag code={country.code} />
              <span className="country-name">{country.name}</span>
              <span className="country-dial">{country.dialCode}</span>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
