/*
 * Draws pieces of a settings screen: a card that sums up the profile and leads to its page, a row
 * that runs a reload, and a searchable pick list. The card is a mobx observer that reads its texts
 * from the controller while rendering, so a change to an observable it read redraws it. The other
 * two take their data through props and keep only short-lived state of their own. The row waits
 * for the promise of `refresh` to settle, and the list hands the outcome to `onDone`; closing the
 * list is left to the caller.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { LeadingIcon } from '../../ui/settings-rows/settings-rows';
import { Check, ChevronLeft, ChevronRight, Hash, Pencil, Smartphone, Building2, RefreshCw } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { foldForSearch } from '../../core/text/search-fold';
import type { NewProfileController } from '../new-profile-controller';
import { AvatarCircle } from './profile-parts';
import { ScreenReaderText } from '../../ui/a11y/screen-reader-text';

export const ProfileCard = observer(function ProfileCard({ controller }: { controller: NewProfileController }) {
  return (
    <button
      type="button"
      className="st-profile-card"
      onClick={() => controller.openSettingsProfile()}
    >
      {/* Named by where it leads, then by what it shows; the initials repeat the name. */}
      <ScreenReaderText>Profil:</ScreenReaderText>
      <span className="st-card-avatar" aria-hidden="true">
        <AvatarCircle initials={controller.avatarInitials} avatarUrl={controller.avatarUrl} fontSize={22} />
        <span className="st-card-badge">
          <Pencil size={11} />
        </span>
      </span>
      <span className="st-card-text">
        <div className="st-card-name">{controller.displayName}</div>
        <div className="st-card-email">{controller.displayEmail}</div>
        <div>
          <InlineInfo icon={<Smartphone size={12} />} text={controller.displayMobile} />
          <InlineInfo icon={<Hash size={12} />} text={controller.displayExtension} />
        </div>
        <InlineInfo icon={<Building2 size={12} />} text={controller.displayDepartment} />
      </span>
      <ChevronRight size={18} color="#C7C7CC" />
    </button>
  );
});

/**
 * Gets its text already read by the card, so it needs no `observer` of its own. An empty text
 * still leaves the icon standing.
 */
function InlineInfo({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <span className="st-inline">
      {icon}
      {text}
    </span>
  );
}

/** Reloads the profile and the cached lists; one run at a time. */
export function DebugRefreshRow({ refresh }: { refresh: () => Promise<void> }) {
  const [refreshing, setRefreshing] = useState(false);
  return (
    <button
      type="button"
      className="st-row"
      disabled={refreshing}
      onClick={() => {
        if (refreshing) return;
        setRefreshing(true);
        // Both outcomes clear the flag: a failed reload frees the button again and raises no
        // unhandled rejection. The row itself shows no error.
        refresh().then(
          () => setRefreshing(false),
          () => setRefreshing(false),
        );
      }}
    >
      <LeadingIcon icon={<RefreshCw size={16} />} />
      <span className="st-row-text">
        <div className="st-row-title">Tüm Verileri Güncelle</div>
        <div className="st-row-subtitle">Profil, kullanıcılar, birimler, konular</div>
      </span>
      {refreshing ? <IonSpinner aria-label="Yükleniyor" name="crescent" style={{ width: 18, height: 18 }} /> : <ChevronRight size={18} color="#C7C7CC" />}
    </button>
  );
}

export interface SelectionItem<T> {
  /**
   * Handed back as it is on a pick. Null already stands for leaving the page, so an item holding
   * null could not be told from that.
   */
  value: T;
  label: string;
}

/** A searchable pick list; `onDone` gets the picked value, or null when left by "Geri". */
export function SettingsSelectionPage<T>({
  title,
  searchHint,
  items,
  selectedValue,
  onDone,
}: {
  title: string;
  searchHint: string;
  items: SelectionItem<T>[];
  /**
   * Compared with `===`, so an object value is ticked only if it is the same instance as the one
   * in `items`.
   */
  selectedValue: T | null;
  onDone: (value: T | null) => void;
}) {
  const [search, setSearch] = useState('');
  // Label and needle go through the same fold, otherwise they would not meet. Trimming keeps a
  // stray space at either end from hiding matches, and an empty needle returns `items` itself. A
  // caller that builds a new `items` array on each render makes this filter run each time.
  const shown = useMemo(() => {
    const needle = foldForSearch(search.trim());
    return needle === '' ? items : items.filter((item) => foldForSearch(item.label).includes(needle));
  }, [items, search]);
  return (
    <div className="sel-page">
      <div className="sel-header">
        <button type="button" onClick={() => onDone(null)}>
          <ChevronLeft size={22} />
          Geri
        </button>
        <span className="sel-title">{title}</span>
      </div>
      <div className="sel-search">
        <input aria-label={searchHint} placeholder={searchHint} value={search} onChange={(event) => setSearch(event.target.value)} />
      </div>
      <div className="sel-card">
        {shown.length === 0 ? (
          <div className="sel-empty">Sonuç bulunamadı</div>
        ) : (
          shown.map((item, index) => (
            <button
              key={item.label + String(index)}
              type="button"
              className={`sel-tile${index < shown.length - 1 ? ' divider' : ''}`}
              onClick={() => onDone(item.value)}
            >
              <span>{item.label}</span>
              {item.value === selectedValue && <Check size={18} color="#007AFF" aria-label="Seçili" />}
            </button>
          ))
        )}
      </div>
    </div>
  );
}
