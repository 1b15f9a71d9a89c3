/*
 * Renders one switch per entry of a fixed list of keys and labels, and edits a private copy of the
 * settings it receives. A flip changes just that copy; the parent learns of it through onClose,
 * which gets the copy from one header button and null from the other.
 */
import { useState } from 'react';
import { FullPage } from '../../../ui/form-kit/full-page';

/**
 * Array order is screen order. A key serves both as React key and as index into the settings
 * record, so it must stay unique.
 */
export const FIELD_ROWS: readonly { key: string; label: string }[] = [
  { key: 'contact', label: 'Kişi' },
  { key: 'company', label: 'Şirket' },
  { key: 'priority', label: 'Öncelik' },
  { key: 'description', label: 'Açıklama' },
  { key: 'location', label: 'Konum' },
  { key: 'reminder', label: 'Hatırlatma' },
  { key: 'calendarSource', label: 'Takvim Kaynağı' },
  { key: 'summaryBar', label: 'Özet Bilgi Barı' },
  { key: 'responsibleSummary', label: 'Sorumlu Dağılımı' },
  { key: 'assignee', label: 'Sorumlu' },
];

/** The list's switches on a draft; "Bitti" hands back every key, "Geri" nothing. */
export function FieldSettingsPage({
  settings,
  onClose,
}: {
  settings: Record<string, boolean>;
  onClose: (result: Record<string, boolean> | null) => void;
}) {
  // The copy is taken on the first render only, so later changes to the prop don't reach an open
  // page. Keys without a row are handed back unchanged.
  const [draft, setDraft] = useState(() => ({ ...settings }));
  return (
    <FullPage
      title="Görünüm"
      onBack={() => onClose(null)}
      right={
        <button type="button" className="ev-done" onClick={() => onClose(draft)}>
          Bitti
        </button>
      }
    >
      <div className="ev-section-head">Liste Görünümü</div>
      <div className="ev-card">
        {FIELD_ROWS.map((row, i) => (
          <label key={row.key} className={`ev-switch-row${i > 0 ? ' ev-row-divider' : ''}`}>
            <span>{row.label}</span>
            <input
              type="checkbox"
              role="switch"
              className="ev-switch"
              checked={draft[row.key] ?? false}
              onChange={(e) => setDraft({ ...draft, [row.key]: e.target.checked })}
            />
          </label>
        ))}
      </div>
    </FullPage>
  );
}
