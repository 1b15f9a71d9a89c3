/*
 * Edits a local copy of the text and hands it to onSubmit on save. The page closes itself once
 * that resolves to true; otherwise it stays open with the typed text.
 */
import { useState } from 'react';
import { useOpenForm } from '../../../core/unsent/use-open-form';
import { SidePage, Spinner } from './side-parts';

/**
 * The browser applies this to typing and pasting; a longer initial text is still shown whole.
 */
const LIMIT = 50000;

/** Edits the application text of the incident's "create" entry. */
export function TextEditorPage({
  initialText,
  onClose,
  onSubmit,
}: {
  initialText: string;
  onClose: () => void;
  onSubmit: (text: string) => Promise<boolean>;
}) {
  const [text, setText] = useState(initialText);
  const [saving, setSaving] = useState(false);
  // Typing and then restoring the initial text counts as unchanged again.
  useOpenForm(text !== initialText);
  // Trimming serves the blank check alone; the text is submitted with its outer spaces.
  const submit = async () => {
    if (saving || text.trim() === '') return;
    setSaving(true);
    const ok = await onSubmit(text).finally(() => setSaving(false));
    if (ok) onClose();
  };
  const save = (
    <button type="button" className="sr-bar-action" disabled={saving || text.trim() === ''} onClick={() => void submit()}>
      {saving ? <Spinner /> : 'Kaydet'}
    </button>
  );
  return (
    <SidePage id="incident-text-editor" title="Başvuru Metnini Düzenle" onBack={onClose} end={save}>
      <div className="sr-card" style={{ minHeight: 280 }}>
        <textarea
          className="sr-textarea"
          style={{ minHeight: 280 }}
          rows={8}
          autoFocus
          value={text}
          maxLength={LIMIT}
          placeholder="Başvuru metnini düzenleyin"
          aria-label="Başvuru metni"
          onChange={(e) => setText(e.target.value)}
        />
      </div>
      <div className="sr-small" style={{ textAlign: 'right' }}>
        {text.length}/{LIMIT}
      </div>
    </SidePage>
  );
}
