import { useMemo, useState, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { IonToggle } from '../../ui/ionic/toggle';
import { Check, ChevronLeft, ChevronRight, Hash, Pencil, Smartphone, Building2, RefreshCw } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { foldForSearch } from '../../core/text/search-fold';
import type { NewProfileController } from '../new-profile-controller';
import { AvatarCircle } from './profile-parts';
import { upperTr } from '../../core/text/turkish-case';

export const ProfileCard = observer(function ProfileCard({ controller }: { controller: NewProfileController }) {
  return (
    <button type="button" className="st-profile-card" onClick={() => controller.openSettingsProfile()} aria-label="Profil">
      <span className="st-card-avatar">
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

function InlineInfo({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <span className="st-inline">
      {icon}
      {text}
    </span>
  );
}

export function SectionTitle({ title }: { title: string }) {
  return <div className="st-section-title">{upperTr(title)}</div>;
}

export function CardWrapper({ children }: { children: ReactNode }) {
  return <div className="st-card">{children}</div>;
}

export function LeadingIcon({ icon }: { icon: ReactNode }) {
  return <span className="st-lead">{icon}</span>;
}

export function ToggleRow({
  icon,
  title,
  subtitle,
  value,
  onChange,
  isLast,
  disabled = false,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  isLast: boolean;
  disabled?: boolean;
}) {
  return (
    <div
      className={`st-row${isLast ? '' : ' divider'}`}
      aria-disabled={disabled}
      onClick={(event) => {
        // A tap anywhere on the row flips the switch; the switch's own tap arrives as its change.
        if (disabled || (event.target as HTMLElement).closest('ion-toggle')) return;
        onChange(!value);
      }}
    >
      <LeadingIcon icon={icon} />
      <span className="st-row-text">
        <div className="st-row-title">{title}</div>
        {subtitle && <div className="st-row-subtitle">{subtitle}</div>}
      </span>
      <IonToggle
        aria-label={title}
        checked={value}
        disabled={disabled}
        mode="ios"
        onIonChange={(event) => {
          if (event.detail.checked !== value) onChange(event.detail.checked);
        }}
      />
    </div>
  );
}

export function NavRow({
  icon,
  title,
  subtitle,
  value,
  isLast,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  value?: string;
  isLast: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={`st-row${isLast ? '' : ' divider'}`} onClick={onTap}>
      <LeadingIcon icon={icon} />
      <span className="st-row-text">
        <div className="st-row-title">{title}</div>
        <div className="st-row-subtitle">{subtitle}</div>
      </span>
      {value !== undefined && <span className="st-row-value">{value}</span>}
      <ChevronRight size={18} color="#C7C7CC" />
    </button>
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
      {refreshing ? <IonSpinner name="crescent" style={{ width: 18, height: 18 }} /> : <ChevronRight size={18} color="#C7C7CC" />}
    </button>
  );
}

export interface SelectionItem<T> {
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
  selectedValue: T | null;
  onDone: (value: T | null) => void;
}) {
  const [search, setSearch] = useState('');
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
