/*
 * Shows a modal sheet with a title, a search bar and whatever rows the caller passes as children.
 * It does no filtering: each change of the entry goes to onSearch, and the caller answers by
 * passing other rows. Whether the sheet is open is the caller's state too.
 */
import { IonModal } from '@ionic/react';
import { CircleX, Search } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { argb, isDarkMode } from '../../ui/styles';
import './select.css';

export interface OptionSheetProps {
  isOpen: boolean;
  title: string;
  /**
   * Runs after the modal has closed, also when the user swipes it down, so the caller must set
   * isOpen to false here.
   */
  onDismiss: () => void;
  /** Called with every change of the search entry ("" when cleared). */
  onSearch: (entry: string) => void;
  children: ReactNode;
}

/** The bottom sheet of the choice controls: a title, a search bar and the option list. */
export function OptionSheet({ isOpen, title, onDismiss, onSearch, children }: OptionSheetProps) {
  const dark = isDarkMode();
  return (
    <IonModal
      isOpen={isOpen}
      breakpoints={[0, 0.59]}
      initialBreakpoint={0.59}
      onDidDismiss={onDismiss}
      aria-label={title}
    >
      <div className="select-sheet" style={{ background: dark ? argb(0xff292b35) : '#fafafa' }}>
        <div style={{ height: 5 }} />
        <div className="select-sheet-title">{title}</div>
        {isOpen ? <SearchBar dark={dark} onSearch={onSearch} /> : null}
        <div className="select-list" role="list" aria-label={title}>
          {children}
        </div>
      </div>
    </IonModal>
  );
}

/** Each opening gets a new, empty entry. */
function SearchBar({ dark, onSearch }: { dark: boolean; onSearch: (entry: string) => void }) {
  // OptionSheet mounts this bar only while it is open, so closing drops the entry and the next
  // opening starts from "" again.
  const [entry, setEntry] = useState('');
  const change = (next: string) => {
    setEntry(next);
    onSearch(next);
  };
  return (
    <div className="select-search" style={{ background: dark ? argb(0xff1e1e1e) : '#ffffff' }}>
      <Search size={18} color="grey" aria-hidden />
      <input
        type="text"
        enterKeyHint="done"
        placeholder="Arama"
        aria-label="Arama"
        value={entry}
        onChange={(event) => change(event.target.value)}
        style={{ color: dark ? '#ffffffb3' : '#000' }}
      />
      <button type="button" aria-label="Aramayı temizle" onClick={() => change('')}>
        <CircleX size={18} color="grey" />
      </button>
    </div>
  );
}
