/*
 * Draws a conversation's tags as chips and, while the editor's sheetOpen is set, the sheet that
 * manages them. The name, the colour and the busy flags live in ClientTagsEditor; the components
 * keep only what is folded open. Clicks call the editor, and the observers redraw from what it
 * changes, so the sheet may close by itself once an add or delete has reloaded the conversation.
 */
import { ChevronDown, Trash2 } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { cccs } from '../../models/inbox/customs-tag';
import { loadingCircle } from '../../ui/spinners';
import { CrmOverlay } from '../views/crm-overlay';
import { TAG_COLOR_KEYS, type ClientTagsEditor } from './client-tags-editor';
import { DropDownMenu } from '../../ui/popup-menu/drop-down-menu';

/**
 * A null or undefined colour is drawn grey, which also covers a key that cccs does not hold.
 */
const Swatch = ({ color, size = 15 }: { color: string | null | undefined; size?: number }) => (
  <span className="crm-swatch" style={{ width: size, height: size, background: color ?? '#ccc' }} />
);

/**
 * Closing the sheet keeps a half-typed name, since neither closeSheet nor openSheet touches the
 * title; only a successful add clears it. During a delete the spinner replaces the button of that
 * one row. The other rows keep theirs, but deleteTag ignores them until the running request ends.
 */
const TagsSheet = observer(function TagsSheet({ editor }: { editor: ClientTagsEditor }) {
  // The sheet is unmounted when it closes, so the colour menu starts closed at each opening.
  const [menu, setMenu] = useState(false);
  return (
    <CrmOverlay title="Etiketleri Yönet" onClose={() => editor.closeSheet()} sheet>
      <div className="crm-tags-editor__row">
        <div className="crm-color-picker">
          <button type="button" aria-label="Renk seç" aria-haspopup="menu" aria-expanded={menu} onClick={() => setMenu(!menu)}>
            <Swatch color={cccs[editor.selectedColor]} />
            <ChevronDown size={15} />
          </button>
          {menu && (
            <DropDownMenu className="crm-color-picker__menu" label="Renk seç" onClose={() => setMenu(false)}>
              {TAG_COLOR_KEYS.map((key) => (
                <button
                  key={key}
                  type="button"
                  role="menuitem"
                  aria-label={key}
                  onClick={() => {
                    // The editor keeps the key, such as "bg-red-500": the swatch looks it up in
                    // cccs, and tagColorClass turns it into class text only for the request.
                    editor.pickColor(key);
                    setMenu(false);
                  }}
                >
                  <Swatch color={cccs[key]} size={20} />
                </button>
              ))}
            </DropDownMenu>
          )}
        </div>
        <input
          className="crm-input"
          aria-label="Etiket adı"
          value={editor.title}
          onChange={(event) => editor.setTitle(event.target.value)}
        />
        <button type="button" className="crm-button" onClick={() => void editor.addTag()}>
          {editor.isAdding ? loadingCircle({ color: '#fff', size: 18 }) : 'Ekle'}
        </button>
      </div>
      <ul className="crm-tags-editor__list" aria-label="Etiketler">
        {editor.tags.map((tag) => (
          <li key={tag.id}>
            <Swatch color={tag.accentColor} />
            <span className="crm-tags-editor__title">{tag.title}</span>
            <span>{tag.usageTotals ?? ''}</span>
            {editor.isDeleting && editor.deletingId === tag.id ? (
              loadingCircle({ size: 20 })
            ) : (
              <button type="button" className="crm-icon-button" aria-label={`${tag.title} sil`} onClick={() => void editor.deleteTag(tag.id)}>
                <Trash2 size={18} />
              </button>
            )}
          </li>
        ))}
      </ul>
    </CrmOverlay>
  );
});

/** "Etiketler": the inbox tags of a conversation, with the sheet that creates and deletes them. */
export const ClientTagsView = observer(function ClientTagsView({ editor }: { editor: ClientTagsEditor }) {
  // Folds the chips only and starts closed. The sheet does not depend on it, and unfolding an
  // empty list draws nothing.
  const [open, setOpen] = useState(false);
  return (
    <div className="crm-card crm-tags-editor">
      <div className="crm-tags-editor__head">
        <button type="button" className="crm-tags-editor__toggle" aria-expanded={open} onClick={() => setOpen(!open)}>
          <b>Etiketler</b> <ChevronDown size={15} />
        </button>
        <button type="button" className="crm-link-button" onClick={() => editor.openSheet()}>
          Yeni Etiket Ekle +
        </button>
      </div>
      {open && editor.tags.length > 0 && (
        <div className="crm-tags">
          {editor.tags.map((tag) => (
            <span key={tag.id} className="crm-tag" style={{ background: tag.backgroundColor ?? undefined, color: tag.textColor ?? undefined, borderRadius: 10 }}>
              {tag.title}
            </span>
          ))}
        </div>
      )}
      {editor.sheetOpen && <TagsSheet editor={editor} />}
    </div>
  );
});
