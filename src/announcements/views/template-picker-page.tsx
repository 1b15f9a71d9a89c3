/*
 * Shows the announcement templates it is given as a full-screen dialog and hands the chosen one
 * back through onDone. Tapping a row ends with that template, while leaving the page ends with
 * null. Deleting takes two steps: the bin only marks a row, which then turns into a question, and
 * confirming there calls onDelete. The list is drawn straight from the templates prop in the order
 * given, so a deleted row goes away only when the parent passes a new list.
 */
import { useState } from 'react';
import { ChevronLeft, FileText, Trash2 } from 'lucide-react';
import { snackBar } from '../../core/snackbar/snackbar';
import type { AnnouncementTemplate } from '../announcement-templates';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

/**
 * Keyed by the template's category value; color serves the icon and the label text, tint their
 * background. The genel entry must stay, because a category with no entry here is drawn with it.
 */
const CATEGORIES: Record<string, { label: string; color: string; tint: string }> = {
  genel: { label: 'Genel', color: '#007AFF', tint: 'rgba(0,122,255,0.1)' },
  'insan-kaynaklari': { label: 'İK', color: '#FF9500', tint: 'rgba(255,149,0,0.1)' },
  'bilgi-teknolojileri': { label: 'BT', color: '#5856D6', tint: 'rgba(88,86,214,0.1)' },
  yonetim: { label: 'Yönetim', color: '#FF3B30', tint: 'rgba(255,59,48,0.1)' },
};

export interface TemplatePickerPageProps {
  templates: readonly AnnouncementTemplate[];
  /**
   * The success message waits for this promise, so it should resolve only once the template is
   * really deleted.
   */
  onDelete: (id: string) => Promise<void>;
  /**
   * Null means the page was left without a choice, so callers must handle it apart from a
   * template.
   */
  onDone: (template: AnnouncementTemplate | null) => void;
}

/** The saved templates, newest first; a bin asks before it deletes. */
export function TemplatePickerPage({ templates, onDelete, onDone }: TemplatePickerPageProps) {
  const dialogRef = useDialogFocus(() => onDone(null));
  // Holds one id rather than a set, so at most one row asks at a time: pressing the bin of a
  // second row moves the question there and the first row returns to normal.
  const [marked, setMarked] = useState<string | null>(null);
  const remove = async (id: string) => {
    // The order matters: if onDelete rejects, the lines below do not run, so the question stays
    // open and no success message appears.
    await onDelete(id);
    setMarked(null);
    snackBar('Şablon silindi', 'Başarılı', { statusCode: 200 });
  };
  return (
    <div className="ann-full ann-templates" ref={dialogRef} role="dialog" aria-label="Şablonlar">
      <header className="ann-sheet-nav">
        <button type="button" className="ann-back" onClick={() => onDone(null)}>
          <ChevronLeft size={22} />
          Geri
        </button>
        <h2>Şablonlar</h2>
        <span style={{ width: 56 }} />
      </header>
      {templates.length === 0 ? (
        <div className="ann-empty">
          <span className="ann-empty-icon">
            <FileText size={28} color="#8E8E93" />
          </span>
          <h3>Şablon Bulunamadı</h3>
          <p>Duyuru oluştururken "Şablona Kaydet" seçeneğini kullanarak şablon oluşturabilirsiniz.</p>
        </div>
      ) : (
        <div className="ann-sheet-form">
          <h3 className="ann-sheet-heading">{`${templates.length} ŞABLON`}</h3>
          <ul className="ann-group ann-template-list">
            {templates.map((t, index) => {
              const meta = CATEGORIES[t.category] ?? CATEGORIES['genel']!;
              // Each row but the last carries the separator: with 3 templates, indexes 0 and 1 get
              // it and index 2 does not.
              const sep = index < templates.length - 1 ? ' ann-sep' : '';
              if (marked === t.id) {
                return (
                  <li key={t.id} className={`ann-template-row ann-template-confirm${sep}`}>
                    <span>Şablonu silmek istediğinize emin misiniz?</span>
                    <button type="button" className="ann-mini" onClick={() => setMarked(null)}>
                      İptal
                    </button>
                    <button type="button" className="ann-mini ann-mini--red" onClick={() => void remove(t.id)}>
                      Sil
                    </button>
                  </li>
                );
              }
              return (
                <li key={t.id} className={`ann-template-row${sep}`}>
                  <button type="button" className="ann-template-open" onClick={() => onDone(t)}>
                    <span className="ann-template-icon" style={{ background: meta.tint, color: meta.color }}>
                      <FileText size={18} />
                    </span>
                    <span className="ann-template-main">
                      <strong>{t.name}</strong>
                      <span>
                        <span className="ann-pill" style={{ background: meta.tint, color: meta.color }}>
                          {meta.label}
                        </span>
                        {t.title.trim() !== '' && <span className="ann-template-title">{t.title}</span>}
                      </span>
                    </span>
                  </button>
                  <button type="button" aria-label={`${t.name} sil`} className="ann-template-bin" onClick={() => setMarked(t.id)}>
                    <Trash2 size={16} color="#FF3B30" />
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
      )}
    </div>
  );
}
