import { observer } from 'mobx-react-lite';
import { Camera, FileText, Images, ImagePlus, Paperclip, Video } from 'lucide-react';
import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { cleanHtmlTags } from '../../core/text/html-text';
import { readField, type FieldSource } from '../select/field-source';
import { isDarkMode } from '../../ui/styles/style-sources';
import { Statefull } from '../form-field-helpers';
import type { FormPayload } from '../form-payload';
import { fieldFileMap } from './field-file-map';
import { FileTiles } from './attachments-list';
import { fieldBox } from './field-box';
import { richFieldsEnv, type FieldFileSource } from './rich-fields-environment';
import { richFieldTexts as texts } from './texts';
import './rich-fields.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

const sources: Array<[string, ReactNode, FieldFileSource]> = [
  [texts.takePhoto, <Camera size={22} aria-hidden />, 'camera'],
  [texts.photoGallery, <Images size={22} aria-hidden />, 'galeri'],
  [texts.videoGallery, <Video size={22} aria-hidden />, 'video'],
  [texts.document, <FileText size={22} aria-hidden />, 'pdf'],
];

const Strip = observer(function Strip({ form, model, label, required }: { form: FormPayload; model: string; label: string; required: boolean }) {
  const dialogRef = useDialogFocus(() => setSheetOpen(false));
  const env = richFieldsEnv();
  // Read, never made, while drawing: making it here would update other observers mid-render.
  const files = form.customFieldFilePaths.get(model);
  const [sheetOpen, setSheetOpen] = useState(false);
  const pick = (source: FieldFileSource) => void env.pickFieldFiles(form, source, model).catch(() => undefined);
  const open = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    setSheetOpen(true);
  };
  return (
    <div className={`rich-file-field${isDarkMode() ? ' dark' : ''}`}>
      <button type="button" className="rich-file-label" onClick={open}>
        {label}
        {required && <span className="rich-required"> *</span>}
      </button>
      <div className="rich-file-row">
        <button type="button" className="rich-file-attach" aria-label={`${texts.attachTo}: ${label}`} onClick={open}>
          <Paperclip size={22} style={{ transform: 'rotate(20deg)' }} aria-hidden />
        </button>
        {files !== undefined && files.size > 0 && (
          <div className="rich-files-strip" role="list" aria-label={label}>
            <FileTiles form={form} files={files} store={env.fileStore} />
            {/* An item of the list like the files beside it. */}
            <div role="listitem">
              <button type="button" className="rich-file-tile rich-file-add" aria-label={texts.addPhoto} onClick={() => pick('galeri')}>
                <ImagePlus size={30} color="#9e9e9e" aria-hidden />
              </button>
            </div>
          </div>
        )}
      </div>
      {sheetOpen && (
        <div className="rich-overlay rich-sheet-overlay" onClick={() => setSheetOpen(false)}>
          <div className="rich-sheet" ref={dialogRef} role="dialog" aria-label={label} onClick={(event) => event.stopPropagation()}>
            <div className="rich-sheet-title">{label}</div>
            {sources.map(([title, icon, source]) => (
              <button
                type="button"
                key={source}
                className="rich-sheet-row"
                onClick={() => {
                  setSheetOpen(false);
                  pick(source);
                }}
              >
                {icon}
                <span>{title}</span>
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
});

/**
 * The file chooser of a server form's file or image field ("qiv-file", "image"): its picks go to the
 * field's own map in `customFieldFilePaths`, under its model, and go up with the field's files.
 */
export function FileChooser({ field, form }: { field: FieldSource; form: FormPayload }) {
  const box = useMemo(() => fieldBox(field), [field]);
  const current = readField(field);
  const model = current.model ?? '';
  // The map exists once the field is drawn, so the required check and the upload find it; made
  // after the render, as a change during it would redraw other observers mid-render.
  useLayoutEffect(() => {
    if (model !== '') fieldFileMap(form, model);
  }, [form, model]);
  if (model === '') return null;
  return (
    <Statefull field={box} form={form}>
      <Strip form={form} model={model} label={cleanHtmlTags(current.label ?? '')} required={current.required} />
    </Statefull>
  );
}
