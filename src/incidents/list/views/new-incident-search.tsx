import { closeCircle, searchOutline } from 'ionicons/icons';
import { InlineIonicon } from '../../../ui/icons/inline-ionicon';
import { useEffect, useRef } from 'react';
import './new-incident-search.css';

export interface NewIncidentSearchProps {
  text: string;
  /** Each change of this number takes the focus away from the box. */
  blurTick: number;
  onChanged: (text: string) => void;
  onSubmitted: () => void;
  onCleared: () => void;
}

/** The search box of the list: searches by incident number on submit. */
export function NewIncidentSearch({ text, blurTick, onChanged, onSubmitted, onCleared }: NewIncidentSearchProps) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (blurTick > 0) input.current?.blur();
  }, [blurTick]);
  const empty = text.trim() === '';
  return (
    <form
      className="list-search"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmitted();
      }}
    >
      <InlineIonicon icon={searchOutline} className="list-search__icon" />
      <input
        ref={input}
        className="list-search__input"
        type="search"
        enterKeyHint="search"
        placeholder="Başvuru no ile ara..."
        aria-label="Başvuru no ile ara..."
        value={text}
        onChange={(event) => onChanged(event.target.value)}
      />
      <button
        type="button"
        className={`list-search__clear${empty ? ' list-search__clear--idle' : ''}`}
        aria-label="Aramayı temizle"
        onClick={() => {
          input.current?.blur();
          onCleared();
        }}
      >
        <InlineIonicon icon={closeCircle} />
      </button>
    </form>
  );
}
