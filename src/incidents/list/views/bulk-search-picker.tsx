/*
 * Draws a searchable list over the whole screen and reports the outcome through a single callback.
 * The typed text is the only state kept here; the rows are filtered from it again on every render,
 * while the items and the selected id belong to the parent. There is no open flag, so the picker
 * shows for as long as the parent renders it. Leaving and choosing nothing both answer null, so
 * the parent cannot tell them apart.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, chevronBack, closeCircle, searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AuthImage } from '../../../ui/auth-image/auth-image';
import { searchMatches } from '../../../core/text/search-fold';
import type { SearchPickerItem } from './bulk-picker-format';
import './bulk-search-picker.css';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';

export interface BulkSearchPickerSheetProps {
  title: string;
  hintText: string;
  /**
   * Null and 0 both mean that nothing is chosen.
   */
  selectedId: number | null;
  /**
   * Shown in the order given; the picker filters but does not sort.
   */
  items: readonly SearchPickerItem[];
  /** The chosen id, or null for "Seçilmedi" and for "Geri". */
  onClose: (id: number | null) => void;
}

/**
 * The initials serve three cases: no picture address, a picture still loading, and a picture that
 * failed. The avatar is hidden from assistive technology because the title beside it already names
 * the row.
 */
function PickerAvatar({ item }: { item: SearchPickerItem }) {
  const initials = <span className="bulk-picker__initials">{item.initials}</span>;
  return (
    <span className="bulk-picker__avatar" aria-hidden="true">
      {item.imageUrl ? (
        <AuthImage src={item.imageUrl} alt="" className="bulk-picker__photo" placeholder={initials} fallback={initials} />
      ) : (
        initials
      )}
    </span>
  );
}

/** A full-screen list with a search field, sliding in over the transfer sheet. */
export function BulkSearchPickerSheet({ title, hintText, selectedId, items, onClose }: BulkSearchPickerSheetProps) {
  // The focus hook gets the same null answer as the "Geri" button, so both ways out clear the
  // choice.
  const dialogRef = useDialogFocus(() => onClose(null));
  const [text, setText] = useState('');
  // Only titles are searched, and the filter keeps the order of the items.
  const rows = items.filter((item) => searchMatches(item.title, text));
  const noneChosen = selectedId === null || selectedId === 0;
  // With no matching row the message replaces the whole list, the "Seçilmedi" row included; "Geri"
  // then remains as the visible way to answer null.
  return (
    <div className="bulk-picker" ref={dialogRef} role="dialog" aria-label={title}>
      <div className="bulk-picker__header">
        <button type="button" className="bulk-picker__back" onClick={() => onClose(null)}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
          Geri
        </button>
        <span className="bulk-sheet__title">{title}</span>
        <span className="bulk-picker__spacer" />
      </div>
      <div className="bulk-picker__search">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <input
          type="search"
          placeholder={hintText}
          aria-label={hintText}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        {text !== '' && (
          <button type="button" className="bulk-picker__clear" aria-label="Aramayı temizle" onClick={() => setText('')}>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </div>
      {rows.length === 0 ? (
        <p className="bulk-picker__empty">Sonuç bulunamadı</p>
      ) : (
        <ul className="bulk-picker__list">
          <li>
            <button type="button" className="bulk-picker__row" onClick={() => onClose(null)}>
              <span className="bulk-picker__row-title">Seçilmedi</span>
              {noneChosen && <IonIcon icon={checkmark} className="bulk-picker__check" aria-label="Seçili" />}
            </button>
          </li>
          {rows.map((item) => (
            <li key={item.id}>
              <button type="button" className="bulk-picker__row" onClick={() => onClose(item.id)}>
                {item.initials !== '--' && <PickerAvatar item={item} />}
                <span className="bulk-picker__row-title">{item.title}</span>
                {item.id === selectedId && (
                  <IonIcon icon={checkmark} className="bulk-picker__check" aria-label="Seçili" />
                )}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
