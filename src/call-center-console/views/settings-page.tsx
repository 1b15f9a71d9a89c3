import { useState } from 'react';
import { Ban, ChevronLeft, ChevronRight, Clock, Coffee, ListOrdered, Megaphone, Star } from 'lucide-react';
import { IosDivider, useLayerBack } from './common';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

interface MenuItem {
  key: string;
  title: string;
  subtitle: string;
  icon: typeof Ban;
  color: string;
}

export const SETTINGS_MENU: readonly MenuItem[] = [
  { key: 'queue', title: 'Kuyruk Ayarları', subtitle: 'Kuyruk stratejisi ve yönlendirme', icon: ListOrdered, color: '#007AFF' },
  { key: 'break', title: 'Mola Ayarları', subtitle: 'Mola süreleri ve kurallar', icon: Coffee, color: '#FF9500' },
  { key: 'hours', title: 'Zaman Grupları', subtitle: 'Vardiya ve mesai saatleri', icon: Clock, color: '#34C759' },
  { key: 'announcements', title: 'Anonslar', subtitle: 'Kuyruk anonsu ve IVR mesajları', icon: Megaphone, color: '#AF52DE' },
  { key: 'blacklist', title: 'Kara Liste', subtitle: 'Engellenen numaralar', icon: Ban, color: '#FF3B30' },
  { key: 'priority', title: 'Çağrı Öncelik Listesi', subtitle: 'VIP ve öncelikli numaralar', icon: Star, color: '#FF9500' },
];

/**
 * The console's settings areas. No server holds these records yet, so a sub-page shows an
 * empty state instead of sample rows that would pass for real settings.
 */
export function NewCallCenterSettingsView({ onClose, onAddRecord }: { onClose: () => void; onAddRecord: () => void }) {
  const dialogRef = useDialogFocus(() => (selected ? setSelectedKey(null) : onClose()));
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  const selected = SETTINGS_MENU.find((item) => item.key === selectedKey) ?? null;
  useLayerBack(() => (selected ? setSelectedKey(null) : onClose()));
  return (
    <div className="ncc-layer ncc-panel" ref={dialogRef} role="dialog" aria-label="Ayarlar">
      <div className="ncc-panel-bar">
        <button type="button" className="ncc-back" onClick={() => (selected ? setSelectedKey(null) : onClose())}>
          <ChevronLeft size={20} aria-hidden /> {selected ? 'Ayarlar' : 'Geri'}
        </button>
        <h2 className="ncc-panel-title">{selected ? selected.title : 'Ayarlar'}</h2>
        <span className="ncc-back-space" />
      </div>
      <div className="ncc-panel-body">
        {selected === null ? (
          <div className="ncc-card">
            {SETTINGS_MENU.map((item, i) => {
              const Icon = item.icon;
              return (
                <div key={item.key}>
                  {i > 0 && <IosDivider indent={56} />}
                  <button type="button" className="ncc-menu-row" onClick={() => setSelectedKey(item.key)}>
                    <span className="ncc-menu-icon" style={{ background: item.color }}>
                      <Icon size={18} color="#fff" aria-hidden />
                    </span>
                    <span className="ncc-grow">
                      <span className="ncc-strong">{item.title}</span>
                      <span className="ncc-sub">{item.subtitle}</span>
                    </span>
                    <ChevronRight size={18} color="#C7C7CC" aria-hidden />
                  </button>
                </div>
              );
            })}
          </div>
        ) : (
          <>
            <div className="ncc-card">
              <p className="ncc-empty">Bu bölümde henüz kayıt yok.</p>
            </div>
            <button type="button" className="ncc-btn ncc-btn-blue ncc-btn-wide" onClick={onAddRecord}>
              Yeni Kayıt Ekle
            </button>
          </>
        )}
      </div>
    </div>
  );
}
