/*
 * Shows the tag sheet of a conversation and, stacked over it, a second sheet that edits one tag.
 * The tag list, the applied tags and the busy flags are read from the controller, and both sheets
 * are observers so that changes there redraw them. Search text, edit mode, the add form and the
 * tag being edited are local state and are lost when the sheet goes away. A tap on a row applies
 * or removes the tag in normal mode and opens the edit sheet in edit mode. Saves go through
 * controller.tagging, and the forms close after the awaited call returns.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ArrowUp, Check, ChevronRight, Plus, Search, X } from 'lucide-react';
import type { CustomMessageTag } from '../../../models/inbox/customs-tag';
import { TAG_COLOR_OPTIONS, _resolveOptionForTag, filterTags, type TagColorOption } from '../action-rules';
import type { CustomsDetailsController } from '../customs-details-controller';
import './actions.css';
import { loadingCircle } from '../../../ui/spinners/loading-circle';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';

/**
 * Holds no choice of its own: the parent passes the chosen option and stores the new one, so the
 * add form and the edit sheet can both use it.
 */
function Swatches({ chosen, onChoose }: { chosen: TagColorOption; onChoose: (option: TagColorOption) => void }) {
  return (
    <div className="act-swatches" role="radiogroup" aria-label="Renk">
      {TAG_COLOR_OPTIONS.map((option) => {
        // Options are matched by colorClass and not by object identity, so an equal option built
        // elsewhere still gets the tick.
        const on = option.colorClass === chosen.colorClass;
        // The spoken name is cut out of the first class in colorClass: a list that starts with
        // tw-bg-blue-100 is read out as "blue".
        return (
          <button
            key={option.colorClass}
            type="button"
            role="radio"
            aria-checked={on}
            aria-label={option.colorClass.split(' ')[0]!.replace('tw-bg-', '').replace('-100', '')}
            className={on ? 'act-swatch act-swatch--on' : 'act-swatch'}
            style={{ background: option.swatch, '--halo': option.swatch } as React.CSSProperties}
            onClick={() => onChoose(option)}
          >
            {on && <Check size={14} color="#fff" strokeWidth={3} />}
          </button>
        );
      })}
    </div>
  );
}

/** A sheet's save: busy, with a spinner in place of its label, while its request is out. */
function SaveButton({ className, busy, label, spinnerColor, onClick }: { className: string; busy: boolean; label: string; spinnerColor?: string; onClick: () => void }) {
  // Being disabled while busy keeps a second tap from starting another request. The flag arrives
  // as a plain prop, so the parent has to be the observer that reads it from the controller.
  return (
    <button type="button" className={className} disabled={busy} aria-busy={busy} onClick={onClick}>
      {busy ? loadingCircle({ color: spinnerColor, size: 18 }) : label}
    </button>
  );
}

/** The second sheet over the tag sheet: rename and recolour one tag. */
const EditTagSheet = observer(function EditTagSheet({ controller, tag, onClose }: { controller: CustomsDetailsController; tag: CustomMessageTag; onClose: () => void }) {
  const dialogRef = useDialogFocus(onClose);
  // The tag's title is read on mount only. The parent mounts this sheet anew for each edit, so the
  // field starts from the right tag, and a later change to the tag does not overwrite what is
  // being typed.
  const [title, setTitle] = useState(tag.title);
  // Passed as a function so that the tag's colour is resolved on the first render and not again on
  // every keystroke.
  const [chosen, setChosen] = useState(() => _resolveOptionForTag(tag));
  const save = async () => {
    const text = title.trim();
    // A name of nothing but spaces is ignored without a message and the sheet stays open.
    if (text === '') return;
    // Closing waits for this call, which leaves the sheet up with its spinner while isUpdatingTag
    // is set. The trimmed name is sent, so " Acil " goes out as "Acil".
    await controller.tagging.updateTag(chosen.colorClass, tag.id, text);
    onClose();
  };
  // This barrier sits inside the tag sheet's own barrier in the tree, and a click that bubbled
  // that far would close both sheets. The inner panel stops its clicks as well, otherwise a tap on
  // the name field would count as a tap on the barrier and close the editor.
  return (
    <div
      className="conv-sheet-barrier act-layer-2"
      onClick={(event) => {
        // The tag sheet under it stays open.
        event.stopPropagation();
        onClose();
      }}
    >
      <div className="act-sheet act-edit-sheet" ref={dialogRef} role="dialog" aria-label="Etiketi Düzenle" onClick={(event) => event.stopPropagation()}>
        <span className="conv-sheet-handle" />
        <div className="act-sheet-head">
          <button type="button" className="act-text-button act-text-button--red" onClick={onClose}>
            İptal
          </button>
          <strong>Etiketi Düzenle</strong>
          <SaveButton className="act-text-button act-text-button--bold" busy={controller.tagging.isUpdatingTag} label="Kaydet" onClick={() => void save()} />
        </div>
        <input className="act-filled-input" aria-label="Etiket adı" value={title} autoFocus onChange={(event) => setTitle(event.target.value)} />
        <div className="act-caption">Renk</div>
        <Swatches chosen={chosen} onChoose={setChosen} />
      </div>
    </div>
  );
});

/** The conversation's tags: apply and remove, search, add, edit, delete and move up. */
export const TagManagementSheet = observer(function TagManagementSheet({ controller }: { controller: CustomsDetailsController }) {
  // Whether this sheet is open is kept on the controller, so closing means clearing that flag
  // there; the component has no open state of its own.
  const dialogRef = useDialogFocus(() => controller.tagging.setTagSheetOpen(false));
  const c = controller;
  const [editMode, setEditMode] = useState(false);
  // Input of spaces alone is stored as an empty string, while other text keeps its spaces: "  "
  // becomes "" and " ab" stays " ab".
  const [search, setSearch] = useState('');
  const [formOpen, setFormOpen] = useState(false);
  const [newTitle, setNewTitle] = useState('');
  const [chosen, setChosen] = useState<TagColorOption>(TAG_COLOR_OPTIONS[0]!);
  // Null means no edit sheet. Setting it back to null unmounts that sheet, which also discards its
  // unsaved name and colour.
  const [editing, setEditing] = useState<CustomMessageTag | null>(null);
  const close = () => c.tagging.setTagSheetOpen(false);
  const applied = c.selectedMessage.conversationTags;
  const all = c.tagging.tags;
  // Rows are drawn from this filtered list, while positions for moving are looked up in the full
  // one.
  const shown = filterTags(all, search);
  const add = async () => {
    const title = newTitle.trim();
    if (title === '') return;
    // The form is reset after the save returns, so the typed name stays visible beside the spinner
    // while the request is out.
    await c.tagging.saveTag(title, chosen.colorClass);
    setNewTitle('');
    setFormOpen(false);
    // The next new tag starts again from the first colour and not from the one just used.
    setChosen(TAG_COLOR_OPTIONS[0]!);
  };
  return (
    <div className="conv-sheet-barrier" onClick={close}>
      <div className="act-sheet" ref={dialogRef} role="dialog" aria-label="Etiketler" onClick={(event) => event.stopPropagation()}>
        <span className="conv-sheet-handle" />
        <div className="act-sheet-head">
          <button type="button" className="act-text-button" onClick={() => setEditMode(!editMode)}>
            {editMode ? 'Bitti' : 'Düzenle'}
          </button>
          <strong>Etiketler</strong>
          <button type="button" className="act-text-button act-text-button--bold" onClick={close}>
            Tamam
          </button>
        </div>
        <label className="act-search">
          <Search size={16} color="#8E8E93" aria-hidden="true" />
          <input placeholder="Etiket ara..." aria-label="Etiket ara" value={search} onChange={(event) => setSearch(event.target.value.trim() === '' ? '' : event.target.value)} />
          {search.trim() !== '' && (
            <button type="button" aria-label="Temizle" onClick={() => setSearch('')}>
              <X size={16} color="#8E8E93" />
            </button>
          )}
        </label>
        <div className="act-list">
          {shown.length === 0 ? (
            <p className="act-empty">Etiket bulunamadı</p>
          ) : (
            shown.map((tag) => {
              // moveTag is given positions in the full list, so the index must not come from the
              // filtered rows. The tag at index 2 calls moveTag(2, 1). The top tag has index 0 and
              // nowhere to go, so its button is disabled, as it would be for -1. The move buttons
              // are also hidden during a search, when the neighbour above on screen may not be the
              // neighbour in the full list.
              const index = all.findIndex((t) => t.id === tag.id);
              // Applied tags are compared by id, since the conversation and the tag list may hold
              // separate objects for the same tag.
              const on = applied.some((t) => t.id === tag.id);
              // Outside edit mode all rows are disabled while togglingTagId is set, so one toggle
              // finishes before the next can start; just the row being toggled is marked busy.
              // Rows in edit mode stay tappable because they open the editor and send nothing.
              const tap = () => (editMode ? setEditing(tag) : void c.tagging.saveCustomMessageTag(tag.id));
              return (
                <div key={tag.id} className="act-row" data-tag-id={tag.id}>
                  {editMode && search.trim() === '' && (
                    <button type="button" className="act-move" aria-label={`${tag.title} yukarı taşı`} disabled={index <= 0} onClick={() => c.tagging.moveTag(index, index - 1)}>
                      <ArrowUp size={16} />
                    </button>
                  )}
                  {editMode && (
                    <button type="button" className="act-delete" aria-label={`${tag.title} sil`} onClick={() => void c.tagging.deleteTag(tag.id)}>
                      −
                    </button>
                  )}
                  <button
                    type="button"
                    className="act-row-main"
                    aria-pressed={editMode ? undefined : on}
                    disabled={!editMode && c.tagging.togglingTagId !== null}
                    aria-busy={!editMode && c.tagging.togglingTagId === tag.id}
                    onClick={tap}
                  >
                    <span className="act-dot" style={{ background: tag.accentColor ?? tag.textColor ?? '#8E8E93' }} />
                    <span className="act-row-title">{tag.title}</span>
                    {editMode ? <ChevronRight size={14} color="#C7C7CC" /> : on ? <Check size={18} color="#007AFF" aria-label="Uygulandı" /> : null}
                  </button>
                </div>
              );
            })
          )}
        </div>
        <div className="act-bottom">
          {formOpen ? (
            <div className="act-form act-fade">
              <input className="act-filled-input" placeholder="Etiket adı..." aria-label="Yeni etiket adı" autoFocus value={newTitle} onChange={(event) => setNewTitle(event.target.value)} />
              <Swatches chosen={chosen} onChoose={setChosen} />
              <div className="act-form-buttons">
                <button
                  type="button"
                  className="act-button act-button--plain"
                  onClick={() => {
                    // Cancelling clears the typed name, so reopening the form does not bring back
                    // an abandoned one.
                    setNewTitle('');
                    setFormOpen(false);
                  }}
                >
                  İptal
                </button>
                <SaveButton className="act-button act-button--blue" busy={c.tagging.isAddingTag} spinnerColor="#fff" label="Ekle" onClick={() => void add()} />
              </div>
            </div>
          ) : (
            <button type="button" className="act-button act-button--wide act-fade" onClick={() => setFormOpen(true)}>
              <Plus size={18} /> Yeni Etiket Ekle
            </button>
          )}
        </div>
      </div>
      {editing && <EditTagSheet controller={c} tag={editing} onClose={() => setEditing(null)} />}
    </div>
  );
});
