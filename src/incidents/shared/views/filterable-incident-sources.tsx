import { IonIcon, IonItem, IonItemOption } from '@ionic/react';
import { IonItemOptions } from '../../../ui/ionic/item-sliding';
import { SwipeItem } from '../../../ui/a11y/swipe-item';
import { useState } from 'react';
import { searchMatches } from '../../../core/text/search-fold';

export interface SourceItem {
  id: unknown;
  title: string | null;
}

/** An action revealed by swiping a row towards its start. */
export interface SourceSwipeAction<T> {
  label: string;
  icon: string;
  color: string;
  /** Whether the row of this source offers the action. */
  offeredFor: (source: T) => boolean;
  onAction: (source: T) => void;
}

/** A searchable list of incident sources with the count of those shown. */
export function FilterableIncidentSources<T extends SourceItem>({ sources, onTap, hintText = 'Kaynak ara...', swipeAction, className }: {
  sources: readonly T[]; onTap: (source: T) => void; hintText?: string; swipeAction?: SourceSwipeAction<T>; className?: string;
}) {
  const [query, setQuery] = useState('');
  const trimmed = query.trim();
  const shown = trimmed === '' ? sources : sources.filter((s) => searchMatches(s.title ?? '', trimmed));
  return (
    <div className={`filterable-sources${className ? ` ${className}` : ''}`}>
      <input
        className="filterable-sources__search"
        type="search"
        placeholder={hintText}
        aria-label={hintText}
        value={query}
        onChange={(e) => setQuery(e.target.value)}
      />
      <div className="filterable-sources__count">{`${shown.length} / ${sources.length}`}</div>
      {shown.map((source) => {
        const row = (
          <button
            key={String(source.id)}
            type="button"
            className="drawer-bar"
            onClick={(e) => {
              (e.currentTarget as HTMLElement).blur();
              onTap(source);
            }}
          >
            {source.title ?? ''}
          </button>
        );
        if (!swipeAction) return row;
        // Ionic slides only an item, so the swipeable row is one.
        return (
          <SwipeItem key={String(source.id)}>
            <IonItem button detail={false} lines="none" className="filterable-sources__item" onClick={() => onTap(source)}>
              {source.title ?? ''}
            </IonItem>
            {swipeAction.offeredFor(source) && (
              <IonItemOptions side="end">
                <IonItemOption style={{ ['--background' as string]: swipeAction.color }} onClick={(e) => {
                  // Close the row first: once saved it offers no action and would stay slid open, blank.
                  void (e.currentTarget.closest('ion-item-sliding') as HTMLIonItemSlidingElement | null)?.close();
                  swipeAction.onAction(source);
                }}>
                  <IonIcon aria-hidden="true" slot="start" icon={swipeAction.icon} />
                  {swipeAction.label}
                </IonItemOption>
              </IonItemOptions>
            )}
          </SwipeItem>
        );
      })}
    </div>
  );
}
