/*
 * Full-screen form for writing an announcement, choosing its targets, attaching files and sending
 * it, with templates to save and reuse. Title, body, targets, files and dates live in a controller
 * from the registry, while priority, response and SMS choices stay in component state until submit
 * copies them over. The Quill editor is the source of the body: typing flows from it to the
 * controller as HTML, and a template is loaded into it and read back the same way. Opening resets
 * the controller and builds the editor; unmounting detaches the editor and deletes the controller.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import Quill from 'quill';
import 'quill/dist/quill.core.css';
import { Bell, Building2, Check, File as FileIcon, FileText, MessageSquare, Paperclip, Save, Trash2, User as UserIcon, X } from 'lucide-react';
import { deleteController, findOrPutController } from '../../core/registry';
import { useOpenForm } from '../../core/unsent/use-open-form';
import { snackBar } from '../../core/snackbar/snackbar';
import { lookups } from '../../core/state/lookups-state';
import { deviceServices } from '../../core/services/device-services';
import type { Department } from '../../models/department';
import type { Role } from '../../models/role';
import type { User } from '../../models/user';
import { AnnouncementController, BLACK, DARK_RED, fileKeyFor, ORANGE, RED, TargetType } from '../announcement-form-controller';
import { newTemplate, TemplateStore, type AnnouncementTemplate } from '../announcement-templates';
import { announcementRefusal } from '../announcement-rules';
import { bodyToEditorHtml, opsToHtml, type DeltaOp } from '../../core/text/html-text';
import { DateRow, IconBox, PriorityRow, SectionHeader, SelectionCard, SwitchRow, TOOLBAR, type InlineFormat } from './create-announcement-parts';
import { MultiSelectPage, selectionSummary } from './multi-select-page';
import { TemplatePickerPage } from './template-picker-page';
import './create-announcement-sheet.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

const EXTENSIONS = ['pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png', 'mp4', 'mov'];

/**
 * Describes the one selection page that can be open. The element type is erased to unknown so that
 * users, departments and roles share a single state slot; label, key and apply must therefore fit
 * the real type of items, which openPicker ensures.
 */
interface Picker {
  title: string;
  hint: string;
  items: readonly unknown[];
  selected: Set<string>;
  label: (item: unknown) => string;
  key: (item: unknown) => string;
  apply: (chosen: unknown[]) => void;
}

export interface CreateAnnouncementSheetProps {
  /** True when an announcement was sent. */
  onClose: (sent: boolean) => void;
  /**
   * Read on the first render only; a different store passed later has no effect. Without one, a
   * new TemplateStore is made.
   */
  templateStore?: TemplateStore;
}

/** The full-screen page on which a new announcement is written and sent. */
export const CreateAnnouncementSheet = observer(function CreateAnnouncementSheet({ onClose, templateStore }: CreateAnnouncementSheetProps) {
  const dialogRef = useDialogFocus(() => onClose(false));
  // The name overlay is a dialog of its own inside the page, so its callback closes just the
  // overlay and leaves the form open.
  const dialogRef2 = useDialogFocus(() => setSaveOverlay(false));
  // The reset runs during the first render, not in an effect, so the inputs below already read the
  // reset values. Later renders reuse the same controller and keep what was typed.
  const [c] = useState(() => {
    const controller = findOrPutController(AnnouncementController);
    controller.resetForm();
    controller.set('isShouldBeAnswered', false);
    return controller;
  });
  const [store] = useState(() => templateStore ?? new TemplateStore());
  const editorHost = useRef<HTMLDivElement>(null);
  const quill = useRef<Quill | null>(null);
  // True while setBodyHtml fills the editor, so that onChange ignores changes made by the code
  // itself.
  const syncing = useRef(false);
  // Tells promises that finish late, the template load and the send, that the page is gone, so
  // that they neither set state nor call onClose.
  const mounted = useRef(true);
  // Quill keeps its content outside React, so this copy is what makes the toolbar appear and the
  // open-form check update. Blank text counts as none.
  const [hasText, setHasText] = useState(false);
  const [allUsers, setAllUsers] = useState(true);
  const [allDepartments, setAllDepartments] = useState(true);
  const [allRoles, setAllRoles] = useState(true);
  const [requireResponse, setRequireResponse] = useState(false);
  const [sendSms, setSendSms] = useState(false);
  const [highPriority, setHighPriority] = useState(false);
  const [templates, setTemplates] = useState<AnnouncementTemplate[]>([]);
  const [saveOverlay, setSaveOverlay] = useState(false);
  const [templateName, setTemplateName] = useState('');
  const [picker, setPicker] = useState<Picker | null>(null);
  const [templatePicker, setTemplatePicker] = useState(false);
  // The title and the body alone mark the form as started; a chosen target, an added file or a
  // changed date does not.
  useOpenForm(c.title.trim() !== '' || hasText);

  // Emptiness is judged on the plain text, because an empty Quill document still holds one
  // newline: getText() gives "\n", which trims to "", and the body becomes "" instead of markup
  // around nothing.
  const currentBodyHtml = (): string => {
    const editor = quill.current;
    if (!editor || editor.getText().trim() === '') return '';
    return opsToHtml(editor.getContents().ops as DeltaOp[]);
  };

  useEffect(() => {
    // The cleanup sets this to false, so it must be set again here: in development, React's
    // StrictMode runs effect, cleanup and effect once more on the same refs.
    mounted.current = true;
    const host = editorHost.current;
    if (!host) return;
    // Quill's own toolbar is off because the page draws its buttons from TOOLBAR and applies them
    // through toggleFormat.
    const editor = new Quill(host, { placeholder: 'Duyuru içeriğini yazın...', modules: { toolbar: false } });
    quill.current = editor;
    // The editor's own box is a plain div: as a multi-line text box it may carry its name.
    editor.root.setAttribute('role', 'textbox');
    editor.root.setAttribute('aria-multiline', 'true');
    editor.root.setAttribute('aria-label', 'Duyuru içeriği');
    editor.root.setAttribute('autocapitalize', 'sentences');
    const onChange = () => {
      // setBodyHtml updates the controller and hasText itself once the new content is in place.
      if (syncing.current) return;
      c.set('text', currentBodyHtml());
      setHasText(editor.getText().trim() !== '');
    };
    editor.on('text-change', onChange);
    // The list arrives after the first render; until then the template page gets an empty one. A
    // failed read is only logged, and the form stays usable.
    void store.load().then((list) => mounted.current && setTemplates(list)).catch((error: unknown) => console.warn('templates not read', error));
    return () => {
      mounted.current = false;
      // The listener goes before the ref is cleared. With a null ref currentBodyHtml returns "",
      // so a late change would overwrite the body with nothing.
      editor.off('text-change', onChange);
      quill.current = null;
      void deleteController(AnnouncementController, { force: true });
    };
    // The editor and the controller are made once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Loads a template's text into the editor and then reads it back, so c.text holds the same kind
  // of HTML that typing produces, not the template's raw string. Does nothing while there is no
  // editor.
  const setBodyHtml = (text: string) => {
    const editor = quill.current;
    if (!editor) return;
    syncing.current = true;
    const html = bodyToEditorHtml(text);
    // Empty text becomes an empty delta, and other text is converted from HTML first. The silent
    // source emits no text-change, which is why the controller and hasText are updated by hand
    // below.
    editor.setContents(html === '' ? [] : editor.clipboard.convert({ html }), 'silent');
    // The length includes the closing newline, so one less is the end of the text: "abc" has
    // length 4 and the caret goes to 3.
    editor.setSelection(Math.max(0, editor.getLength() - 1), 0, 'silent');
    c.set('text', currentBodyHtml());
    syncing.current = false;
    setHasText(editor.getText().trim() !== '');
  };

  const toggleFormat = ([name, value]: InlineFormat) => {
    const editor = quill.current;
    if (!editor) return;
    // Passing true focuses the editor first, so a range is available even when the focus was
    // elsewhere.
    const range = editor.getSelection(true);
    const current = editor.getFormat(range.index, range.length);
    // A value that is already active is switched off: on a bulleted line, tapping "bullet" sends
    // false, while tapping "ordered" replaces the bullets. The user source lets a content change
    // reach onChange as typing does.
    editor.format(name, current[name] === value ? false : value, 'user');
  };

  // Switching to users turns the department and role cards back to "all" and empties their lists,
  // so picks of the other kind do not linger. The users are left alone, so tapping the card that
  // is already chosen loses nothing.
  const chooseUserTarget = () => {
    c.set('targetType', TargetType.user);
    setAllDepartments(true);
    setAllRoles(true);
    c.set('targetDepartments', []);
    c.set('targetRoles', []);
  };
  // Departments and roles belong to the same target type and may be combined, so both keep their
  // picks and only the users are cleared.
  const chooseDepartmentTarget = () => {
    c.set('targetType', TargetType.departmentRole);
    setAllUsers(true);
    c.set('targetUsers', []);
  };

  // T ties the items to their label, key and apply functions at the call; the casts are sound
  // because all of them are stored together and used only with these items. Chosen items become a
  // set of string keys, so ids 3 and 7 preselect "3" and "7".
  const openPicker = <T,>(title: string, hint: string, items: readonly T[], chosen: readonly T[], label: (item: T) => string, key: (item: T) => string, apply: (list: T[]) => void) => {
    setPicker({
      title,
      hint,
      items,
      selected: new Set(chosen.map(key)),
      label: label as (item: unknown) => string,
      key: key as (item: unknown) => string,
      apply: apply as (chosen: unknown[]) => void,
    });
  };
  const userLabel = (u: User) => u.name;
  // Ids are compared as strings here and in templates, so a numeric 3 matches a stored "3".
  const idKey = (item: { id: unknown }) => String(item.id);
  const deptLabel = (d: Department) => d.title;
  const roleLabel = (r: Role) => r.title;

  const pickFiles = async () => {
    // Without a file picker the optional chain stops and gives undefined, and a failed pick gives
    // null; both leave the file list unchanged.
    const picked = await deviceServices.filePicker?.pickFiles({ type: 'custom', allowMultiple: true, allowedExtensions: EXTENSIONS }).catch(() => null);
    if (!picked) return;
    // One action around the loop lets observers react once, after the last file, instead of after
    // each one.
    runInAction(() => {
      for (const file of picked) {
        if (!file.path || file.path.trim() === '') continue;
        // The map passed in already holds the files added earlier in this loop. Date.now() counts
        // milliseconds, so the factor 1000 brings it to microseconds: 5 ms becomes 5000. The
        // resulting key is also the name shown in the file list.
        const key = fileKeyFor(c.filePaths, file.name, Date.now() * 1000);
        c.filePaths.set(key, file.path);
      }
    });
  };

  // Checks first, then copies the local choices into the controller, and only then sends, because
  // c.submit() takes no arguments and relies on the controller's fields. The page closes only when
  // the controller reports isSubmitted; otherwise it stays open with the form as it was.
  const submit = async () => {
    const refusal = announcementRefusal(c.title, c.text);
    if (refusal !== null) {
      snackBar(refusal, 'Hata', { statusCode: 400 });
      return;
    }
    runInAction(() => {
      c.isShouldBeAnswered = requireResponse;
      c.isShouldBeSendSms = sendSms;
      // High priority travels as this flag together with the RED and DARK_RED pair; normal
      // priority clears it and uses ORANGE and BLACK.
      c.isShouldBeWatched = highPriority;
      c.text = currentBodyHtml();
      // Follows the body just read from the editor, so an empty body is not marked as HTML.
      c.enableHtml = c.text !== '';
      c.color = highPriority ? RED : ORANGE;
      c.backgroundColor = highPriority ? DARK_RED : BLACK;
    });
    await c.submit();
    // The page may have been closed with İptal while the send was running; the mounted check keeps
    // onClose from being called a second time.
    if (c.isSubmitted && mounted.current) onClose(true);
  };

  const saveTemplate = async () => {
    const name = templateName.trim();
    if (name === '') {
      snackBar('Şablon adı giriniz', 'Hata', { statusCode: 400 });
      return;
    }
    // Targets are stored by id, not as whole objects. Files, dates and the SMS choice are not part
    // of a template, so applying one leaves them as they are.
    const template = newTemplate(
      {
        name,
        title: c.title,
        body: c.text,
        priority: highPriority ? 'high' : 'normal',
        requireResponse,
        targetType: c.targetType === TargetType.user ? 'user' : 'department_role',
        allUsers,
        allDepartments,
        allRoles,
        userIds: c.targetUsers.map((u) => String(u.id)),
        departmentIds: c.targetDepartments.map((d) => String(d.id)),
        roleIds: c.targetRoles.map((r) => String(r.id)),
      },
      Date.now(),
    );
    // Newest first. The list and the overlay change at once, while the success message waits until
    // the store has saved.
    const next = [template, ...templates];
    setTemplates(next);
    setSaveOverlay(false);
    setTemplateName('');
    await store.save(next);
    snackBar('Şablon kaydedildi', 'Başarılı', { statusCode: 200 });
  };

  const applyTemplate = (t: AnnouncementTemplate) => {
    c.set('title', t.title);
    // This also sets c.text, so the action below does not touch the body.
    setBodyHtml(t.body);
    // Looks ids up in the current lists, so an id with no match drops out. The order follows the
    // lookup list: ids "9" and "4" against users 4, 7 and 9 give 4, then 9.
    const pick = <T extends { id: unknown }>(list: readonly T[], ids: readonly string[]) => list.filter((item) => ids.includes(String(item.id)));
    runInAction(() => {
      c.targetUsers = pick(lookups.users, t.userIds);
      c.targetDepartments = pick(lookups.departments, t.departmentIds);
      c.targetRoles = pick(lookups.roles, t.roleIds);
      // Anything other than "department_role" counts as a user target.
      c.targetType = t.targetType === 'department_role' ? TargetType.departmentRole : TargetType.user;
      c.isShouldBeAnswered = t.requireResponse;
    });
    // Only "high" selects high priority; any other stored value falls back to normal.
    setHighPriority(t.priority === 'high');
    setRequireResponse(t.requireResponse);
    setAllUsers(t.allUsers);
    setAllDepartments(t.allDepartments);
    setAllRoles(t.allRoles);
  };

  const deleteTemplate = async (id: string) => {
    // The store takes the whole list on every save, so deleting means writing back the list
    // without this id.
    const next = templates.filter((t) => t.id !== id);
    setTemplates(next);
    await store.save(next);
  };

  // Reading the observable map during render is what makes this component redraw when a file is
  // added or removed.
  const files = [...c.filePaths.keys()];
  return (
    <div className="ann-full ann-sheet" ref={dialogRef} role="dialog" aria-label="Yeni Duyuru">
      <header className="ann-sheet-nav">
        <button type="button" className="ann-back" onClick={() => onClose(false)}>
          <X size={18} />
          İptal
        </button>
        <h2>Yeni Duyuru</h2>
        {c.isSubmitting ? (
          <span className="ann-nav-spinner" role="progressbar" aria-label="Gönderiliyor" />
        ) : (
          <button type="button" className="ann-nav-action" onClick={() => void submit()}>
            Paylaş
          </button>
        )}
      </header>
      <div className="ann-template-bar">
        <button type="button" className="ann-template-button" style={{ color: '#0062CE', background: 'rgba(0,122,255,0.1)' }} onClick={() => setTemplatePicker(true)}>
          <FileText size={14} />
          Şablondan Oluştur
        </button>
        <button
          type="button"
          className="ann-template-button"
          style={{ color: '#1F7836', background: 'rgba(52,199,89,0.12)' }}
          onClick={() => {
            // The dialog callback can close the overlay without clearing the name, so it is
            // cleared here and the overlay opens empty.
            setTemplateName('');
            setSaveOverlay(true);
          }}
        >
          <Save size={14} />
          Şablona Kaydet
        </button>
      </div>
      <div className="ann-sheet-form">
        <SectionHeader>HEDEF GRUP</SectionHeader>
        <div className="ann-targets">
          {[
            { type: TargetType.user, title: 'Kullanıcı', line: 'Belirli kullanıcılar', icon: <UserIcon size={16} />, tap: chooseUserTarget },
            { type: TargetType.departmentRole, title: 'Rol / Birim', line: 'Birim-Rol bazında', icon: <Building2 size={16} />, tap: chooseDepartmentTarget },
          ].map((card) => {
            const on = c.targetType === card.type;
            return (
              <button key={card.title} type="button" role="radio" aria-checked={on} className={`ann-target${on ? ' ann-target--on' : ''}`} onClick={card.tap}>
                <span className="ann-target-icon">{card.icon}</span>
                <strong>{card.title}</strong>
                <small>{card.line}</small>
                {on && <Check className="ann-target-check" size={16} color="#007AFF" />}
              </button>
            );
          })}
        </div>
        {c.targetType === TargetType.user ? (
          <SelectionCard
            title="Kullanıcı Seçimi"
            all={allUsers}
            allText="Tüm kullanıcılar seçili"
            summary={selectionSummary(c.targetUsers, userLabel, 'Kullanıcı seçin')}
            placeholder="Kullanıcı seçin"
            onToggle={() => {
              // Runs when "all" is being turned back on: the picked users are dropped. Turning it
              // off again therefore starts from an empty list and shows the placeholder.
              if (!allUsers) c.set('targetUsers', []);
              setAllUsers(!allUsers);
            }}
            onOpen={() => openPicker('Kullanıcı', 'Kullanıcı ara...', lookups.users, c.targetUsers, userLabel, idKey, (list) => c.set('targetUsers', list))}
          />
        ) : (
          <>
            <SelectionCard
              title="Birim Seçimi"
              all={allDepartments}
              allText="Tüm birimler seçili"
              summary={selectionSummary(c.targetDepartments, deptLabel, 'Birim seçin')}
              placeholder="Birim seçin"
              onToggle={() => {
                // Departments and roles have separate "all" flags, so clearing the departments
                // keeps any picked roles.
                if (!allDepartments) c.set('targetDepartments', []);
                setAllDepartments(!allDepartments);
              }}
              onOpen={() => openPicker('Birim', 'Birim ara...', c.suggestDepartments(''), c.targetDepartments, deptLabel, idKey, (list) => c.set('targetDepartments', list))}
            />
            <SelectionCard
              title="Rol Seçimi"
              all={allRoles}
              allText="Tüm roller seçili"
              summary={selectionSummary(c.targetRoles, roleLabel, 'Rol seçin')}
              placeholder="Rol seçin"
              onToggle={() => {
                if (!allRoles) c.set('targetRoles', []);
                setAllRoles(!allRoles);
              }}
              onOpen={() => openPicker('Rol', 'Rol ara...', lookups.roles, c.targetRoles, roleLabel, idKey, (list) => c.set('targetRoles', list))}
            />
          </>
        )}

        <SectionHeader>DUYURU BİLGİLERİ</SectionHeader>
        <div className="ann-group">
          <input className="ann-title-input" aria-label="Duyuru Başlığı" placeholder="Duyuru Başlığı" value={c.title} onChange={(event) => c.set('title', event.target.value)} />
          {hasText && (
            <div className="ann-toolbar" role="toolbar" aria-label="Biçim">
              {TOOLBAR.map((button) => (
                <button key={button.label} type="button" aria-label={button.label} onMouseDown={(event) => event.preventDefault()} onClick={() => toggleFormat(button.format)}>
                  {button.icon}
                </button>
              ))}
            </div>
          )}
          <div ref={editorHost} className="ann-editor" />
        </div>

        <SectionHeader>EK DOSYALAR</SectionHeader>
        <button type="button" className="ann-group ann-file-add" onClick={() => void pickFiles()}>
          <IconBox color="#007AFF">
            <Paperclip size={15} color="#fff" />
          </IconBox>
          <span>
            <strong>Dosya Ekle</strong>
            <small>PDF, Görsel, Video</small>
          </span>
        </button>
        {files.length > 0 && (
          <ul className="ann-group ann-files" aria-label="Ek dosyalar">
            {files.map((key, index) => (
              <li key={key} className={index < files.length - 1 ? 'ann-sep' : ''}>
                <FileIcon size={16} color="#8E8E93" />
                <span>{key}</span>
                <button type="button" aria-label={`${key} kaldır`} onClick={() => runInAction(() => c.filePaths.delete(key))}>
                  <Trash2 size={16} color="#FF3B30" />
                </button>
              </li>
            ))}
          </ul>
        )}

        {c.uploadError !== null && (
          <p className="ann-upload-error" role="alert">
            {c.uploadError}
          </p>
        )}

        <SectionHeader>TARİHLER</SectionHeader>
        <div className="ann-group">
          <DateRow label="Başlangıç" color="#FF3B30" value={c.startDateTime} onPick={(d) => c.set('startDateTime', d)} />
          <DateRow label="Bitiş" color="#FF9500" value={c.finishDateTime} onPick={(d) => c.set('finishDateTime', d)} last />
        </div>

        <SectionHeader>AYARLAR</SectionHeader>
        <div className="ann-group">
          <SwitchRow icon={<MessageSquare size={15} color="#fff" />} color="#34C759" label="SMS Gönder" value={sendSms} onChange={setSendSms} />
          <SwitchRow icon={<Bell size={15} color="#fff" />} color="#007AFF" label="Cevap Gereksin" value={requireResponse} onChange={setRequireResponse} last />
        </div>

        <SectionHeader>ÖNCELİK</SectionHeader>
        <div className="ann-group" role="radiogroup" aria-label="Öncelik">
          <PriorityRow color="#007AFF" label="Normal" chosen={!highPriority} onTap={() => setHighPriority(false)} />
          <PriorityRow color="#FF3B30" label="Yüksek (Acil)" chosen={highPriority} onTap={() => setHighPriority(true)} last />
        </div>
      </div>

      {saveOverlay && (
        <div className="ann-overlay">
          <div className="ann-save-card" ref={dialogRef2} role="dialog" aria-label="Şablon Olarak Kaydet">
            <h3>Şablon Olarak Kaydet</h3>
            <p>Bu duyuruyu şablon olarak kaydedin</p>
            {/* The overlay exists to take the name: it has the keyboard at once. */}
            <input autoFocus aria-label="Şablon adı" placeholder="Şablon adı" value={templateName} onChange={(event) => setTemplateName(event.target.value)} />
            <div className="ann-save-buttons">
              <button
                type="button"
                onClick={() => {
                  setSaveOverlay(false);
                  setTemplateName('');
                }}
              >
                İptal
              </button>
              <button type="button" className="ann-bold" onClick={() => void saveTemplate()}>
                Kaydet
              </button>
            </div>
          </div>
        </div>
      )}
      {picker && (
        <MultiSelectPage
          pageTitle={picker.title}
          searchHint={picker.hint}
          choices={picker.items}
          initialSelectedKeys={picker.selected}
          labelOf={picker.label}
          keyOf={picker.key}
          onDone={(keys) => {
            // Without keys the earlier choice stays. Otherwise keys are turned back into items by
            // filtering, so the result follows the list's order, not the order of tapping, and an
            // empty set applies an empty list.
            if (keys) picker.apply(picker.items.filter((item) => keys.has(picker.key(item))));
            setPicker(null);
          }}
        />
      )}
      {templatePicker && (
        <TemplatePickerPage
          templates={templates}
          onDelete={deleteTemplate}
          onDone={(template) => {
            // The template page closes in either case; the form is filled only when a template was
            // chosen.
            setTemplatePicker(false);
            if (template) applyTemplate(template);
          }}
        />
      )}
    </div>
  );
});

export default CreateAnnouncementSheet;
