/*
 * Draws the panel in which quick replies are listed, added, changed and deleted. A
 * `FastAnswersEditor` made when the view mounts holds the answers, the draft and the flags for an
 * open form and a running save; the view itself keeps just the row whose buttons are out. Form and
 * list share one space, and `isFormOpen` picks between them. Inputs hand the editor a partial
 * draft through `setDraft` and show what the editor then holds, so nothing typed is kept in the
 * inputs alone.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Pencil, Plus, Trash2, X } from 'lucide-react';
import { IonSpinner } from '@ionic/react';
import { lookups } from '../../../core/state/lookups-state';
import { FastAnswersEditor } from '../fast-answers-editor';
import { LEGACY_TEXTS } from '../texts';

/** The fast answers editor; a fresh one each time the panel shows it. */
export const EditFastAnswerView = observer(function EditFastAnswerView() {
  // The initialiser is passed as a function so that redraws keep the same editor and its
  // half-written draft. When the panel turns to other content this view unmounts, and an unsaved
  // draft goes with it.
  const [editor] = useState(() => new FastAnswersEditor());
  // Id of the one row showing its edit and delete buttons, null for none. With 4 out, tapping 7
  // moves the buttons to 7, and tapping 7 again hides them. Opening the form doesn't reset it, so
  // the same row is still out when the list comes back.
  const [slid, setSlid] = useState<number | null>(null);
  // Option values are strings in the DOM, so department ids go out through `String` and come back
  // through `Number`. Each change sends the complete selection, not the one id that was tapped.
  // Title and text fall back to '' because React treats an input with a null value as
  // uncontrolled.
  return (
    <div className="lg-fast">
      <div className="lg-fast-head">
        <strong>{LEGACY_TEXTS.quickReplies}</strong>
        <button type="button" aria-label={editor.isFormOpen ? 'Formu kapat' : 'Yeni hızlı cevap'} onClick={() => editor.toggleForm()}>
          {editor.isFormOpen ? <X size={18} /> : <Plus size={18} />}
        </button>
      </div>
      {editor.isFormOpen ? (
        <div className="lg-fast-form">
          <label className="lg-field">
            <span>Departmanlar{editor.departmentLabel !== '' ? `: ${editor.departmentLabel}` : ''}</span>
            <select
              multiple
              aria-label="Departmanlar"
              value={editor.draft.departmentIds.map(String)}
              onChange={(e) => editor.setDraft({ departmentIds: [...e.target.selectedOptions].map((o) => Number(o.value)) })}
            >
              {lookups.departments.map((d) => (
                <option key={d.id} value={d.id}>
                  {d.title}
                </option>
              ))}
            </select>
          </label>
          <label className="lg-field">
            <span>{LEGACY_TEXTS.title}</span>
            <input value={editor.draft.title ?? ''} onChange={(e) => editor.setDraft({ title: e.target.value })} />
          </label>
          <label className="lg-field">
            <span>{LEGACY_TEXTS.text}</span>
            <textarea rows={4} value={editor.draft.text ?? ''} onChange={(e) => editor.setDraft({ text: e.target.value })} />
          </label>
          <button type="button" className="lg-primary-button lg-primary-button--crm" onClick={() => void editor.save()}>
            {editor.isSaving ? <IonSpinner aria-label="Yükleniyor" name="crescent" /> : LEGACY_TEXTS.save}
          </button>
        </div>
      ) : (
        <div className="lg-fast-list">
          {editor.answers.map((answer) => (
            <div key={answer.id} className={`lg-fast-row${slid === answer.id ? ' lg-fast-row--slid' : ''}`}>
              <button type="button" className="lg-fast-text" onClick={() => setSlid(slid === answer.id ? null : answer.id)}>
                <strong>{answer.title}</strong>
                <span>{answer.text}</span>
              </button>
              {slid === answer.id && (
                <span className="lg-fast-actions">
                  <button type="button" className="lg-fast-edit" onClick={() => editor.startEdit(answer)}>
                    <Pencil size={16} /> {LEGACY_TEXTS.edit}
                  </button>
                  <button type="button" className="lg-fast-delete" onClick={() => void editor.delete(answer.id)}>
                    <Trash2 size={16} /> {LEGACY_TEXTS.delete}
                  </button>
                </span>
              )}
            </div>
          ))}
        </div>
      )}
    </div>
  );
});
