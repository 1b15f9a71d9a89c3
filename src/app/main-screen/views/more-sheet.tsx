import { IonContent } from '@ionic/react';
import { IonModal } from '../../../ui/ionic/overlays';
import { MoreIcon } from '../../../ui/icons/more-icon';
import type { MoreItem } from '../../../core/main-screen/main-screen-items';
import './more-sheet.css';

export interface MoreSheetProps {
  isOpen: boolean;
  items: readonly MoreItem[];
  /** The item shown when the sheet opened; its tile is marked. */
  selectedId: string;
  onChoose: (item: MoreItem) => void;
  onClose: () => void;
}

/** The "Daha Fazla" sheet: a grid of the entries the user may open. */
export function MoreSheet({ isOpen, items, selectedId, onChoose, onClose }: MoreSheetProps) {
  return (
    <IonModal
      isOpen={isOpen}
      breakpoints={[0, 0.5]}
      initialBreakpoint={0.5}
      // Half the screen high, and its grid scrolls within that half: with large text the last
      // entries would otherwise lie below the screen, past the end of the scroll.
      expandToScroll={false}
      onDidDismiss={onClose}
      className="more-sheet"
      aria-label="Daha Fazla"
    >
      <IonContent className="more-sheet-content">
        <h3 className="more-sheet-title">Daha Fazla</h3>
        <div className="more-grid">
          {items.map((item) => {
            const selected = item.id === selectedId;
            return (
              <button
                key={item.id}
                type="button"
                data-more={item.id}
                aria-pressed={selected}
                className={selected ? 'more-tile selected' : 'more-tile'}
                onClick={() => onChoose(item)}
              >
                <span className="more-tile-icon">
                  <MoreIcon icon={item.icon} size={20} />
                </span>
                <span className="more-tile-label">{item.label}</span>
              </button>
            );
          })}
        </div>
      </IonContent>
    </IonModal>
  );
}
