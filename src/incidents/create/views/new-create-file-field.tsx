/*
 * Draws the attachment field of the form: source buttons that call the shared picker, and a list
 * of the files already picked. The field's `model` is the key throughout: the picker receives it,
 * and the list is read from `form.customFieldFilePaths` under it, as a map from file name to path.
 * The buttons don't touch that map themselves, so a new row appears once the map gains an entry.
 * Each row then reads its own file from the store to show a size and, for images, a thumbnail.
 * Removing a row deletes its entry first and saves the form afterwards.
 */
import { IonIcon } from '@ionic/react';
import { cameraOutline, documentOutline, imageOutline, videocamOutline } from 'ionicons/icons';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { textForm } from '../../../core/json/readers';
import type { FormPayload } from '../../../forms/form-payload';
import type { Field } from '../../../forms/models/field';
import { labelForField } from '../field-rules';
import { createServices } from '../create-services';
import { DashedRoundedFrame } from '../special-fields/dashed-rounded-frame';
import { CREATE_TEXTS } from '../texts';

/**
 * Kept in lower case and with the dot, because the path is lowered before the comparison and must
 * end with one of these.
 */
const imageEndings = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.heic'];

/**
 * Judges by the ending alone and does not look at the content: "a/Photo.JPG" passes,
 * "a/photo.jpg.pdf" does not.
 */
export function isImagePath(path: string): boolean {
  const lower = path.toLowerCase();
  return imageEndings.some((ending) => lower.endsWith(ending));
}

/** "PDF • 12.5 KB": the extension in capitals and the size. */
export function fileDescription(path: string, size: number | null): string {
  // The dot must lie after the last slash to count as an extension. For "v1.2/readme" the dot is
  // at 2 and the slash at 4, so the extension stays empty instead of becoming "2/README".
  const dot = path.lastIndexOf('.');
  const slash = path.lastIndexOf('/');
  // The fixed en-US locale turns "gif" into "GIF"; under a Turkish locale the i would become a
  // dotted capital İ.
  const ext = dot > slash && dot >= 0 ? path.slice(dot + 1).toLocaleUpperCase('en-US') : '';
  // The size is null until the read has finished, and also when the file is missing or the read
  // failed. The row then shows the bare extension, or a general word if there is none.
  if (size === null) return ext === '' ? 'Dosya' : ext;
  // 12800 bytes give 12800 / 1024 = "12.5 KB". The switch to MB comes at exactly 1048576 bytes,
  // which reads "1.0 MB"; one byte less still reads "1024.0 KB".
  const text = size > 1048575 ? `${(size / 1048576).toFixed(1)} MB` : `${(size / 1024).toFixed(1)} KB`;
  return ext === '' ? text : `${ext} • ${text}`;
}

/**
 * Reads the blob behind a path once per path and returns its size and, for images, an object URL.
 * `missing` becomes true only when the store answers without a blob; a rejected read leaves it
 * false.
 */
function useStoredFile(path: string): { url: string | null; size: number | null; missing: boolean } {
  const [state, setState] = useState<{ url: string | null; size: number | null; missing: boolean }>({ url: null, size: null, missing: false });
  useEffect(() => {
    // Local to one run of the effect, so the cleanup revokes the URL made by that same run and not
    // one that belongs to a later path.
    let url: string | null = null;
    let live = true;
    const store = createServices.fileStore;
    if (!store || path === '') return;
    store
      .read(path)
      .then((blob) => {
        // A read that ends after unmount or a path change stops here, before an object URL is
        // made. The cleanup has already run by then, so nothing would revoke a URL created now.
        if (!live) return;
        if (!blob) {
          setState({ url: null, size: null, missing: true });
          return;
        }
        // The URL keeps the blob in memory until it is revoked, so it is made for images only. The
        // type check covers environments without `createObjectURL`; the row then falls back to its
        // icon.
        url = isImagePath(path) && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : null;
        setState({ url, size: blob.size, missing: false });
      })
      .catch(() => live && setState({ url: null, size: null, missing: false }));
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return state;
}

/**
 * One picked file with its thumbnail or icon, name, description and remove button. The thumbnail
 * has an empty alt because the name stands right beside it.
 */
const FileRow = observer(function FileRow({ name, path, onRemove, divider }: { name: string; path: string; onRemove: () => void; divider: boolean }) {
  const file = useStoredFile(path);
  return (
    <div className={`nc-file-row${divider ? ' nc-row--divider' : ''}`}>
      <span className="nc-file-row__thumb">
        {file.url ? <img src={file.url} alt="" /> : <IonIcon icon={isImagePath(path) ? imageOutline : documentOutline} aria-hidden="true" />}
      </span>
      <span className="nc-file-row__text">
        <span className="nc-ellipsis">{name}</span>
        <span className="nc-file-row__desc">{fileDescription(path, file.size)}</span>
      </span>
      <button type="button" className="nc-file-row__remove" aria-label={`${CREATE_TEXTS.remove}: ${name}`} onClick={onRemove}>
        ×
      </button>
    </div>
  );
});

/** The file or image field: source buttons and the picked files of the field's own map. */
export const NewCreateFileField = observer(function NewCreateFileField({ field, form }: { field: Field; form: FormPayload }) {
  const model = field.model;
  // The field's map is made after the first frame, never while the screen builds.
  useEffect(() => {
    // An existing map is left alone, so files picked earlier survive when the field mounts again.
    // The new map is shallow: adding and deleting entries is observed, while the stored values
    // stay as they are.
    if (model && !form.customFieldFilePaths.has(model)) {
      runInAction(() => form.customFieldFilePaths.set(model, observable.map<string, unknown>({}, { deep: false })));
    }
  }, [form, model]);
  // Stands after the effect because hooks must run in the same order on each render. Without a
  // model there is no key to store files under, so nothing is drawn.
  if (!model) return null;
  const files = form.customFieldFilePaths.get(model);
  const picker = createServices.picker;
  // Picks the set of buttons. The three image tiles ask the picker to replace what is there, while
  // the other set leaves that out and allows several files at once from its file, gallery and
  // video buttons.
  const isImage = field.type === 'image';
  // Starts a pick without waiting for it. With no picker the call yields undefined and the tap
  // does nothing; a rejected pick is logged, so it does not become an unhandled rejection.
  const run = (pick: () => Promise<void> | undefined) => {
    void pick()?.catch((error: unknown) => console.warn('pick failed', error));
  };
  // Reading the entries during render makes this observer follow the map, so a pick or a removal
  // redraws the list. Before the effect has made the map, the list is empty.
  const entries = files ? [...files.entries()] : [];
  // Drops the entry by name, the key of the map, and then saves, so the save runs on the shortened
  // map. The handler itself makes no call to the file store.
  const remove = (name: string) => {
    runInAction(() => files?.delete(name));
    void form.saveToCache();
  };
  const label = labelForField(field);
  return (
    <div className="nc-card nc-file-field" aria-label={label} role="group">
      <div className="nc-card__header">
        {label}
        {field.required && <span className="nc-required"> *</span>}
      </div>
      {isImage ? (
        <div className="nc-image-tiles">
          <button type="button" className="nc-image-tile sf-dashed" onClick={() => run(() => picker?.fromCamera({ key: model, replaceExisting: true }))}>
            <DashedRoundedFrame />
            <IonIcon icon={cameraOutline} aria-hidden="true" />
            {CREATE_TEXTS.imageActions.camera}
          </button>
          <button type="button" className="nc-image-tile sf-dashed" onClick={() => run(() => picker?.getFile('galeri', { key: model, allowMultiple: false, replaceExisting: true }))}>
            <DashedRoundedFrame />
            <IonIcon icon={imageOutline} aria-hidden="true" />
            {CREATE_TEXTS.imageActions.gallery}
          </button>
          <button
            type="button"
            className="nc-image-tile sf-dashed"
            onClick={() =>
              run(() =>
                picker?.getFile('any', {
                  key: model, allowMultiple: false, replaceExisting: true,
                  allowedExtensions: ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic'],
                }),
              )
            }
          >
            <DashedRoundedFrame />
            <IonIcon icon={documentOutline} aria-hidden="true" />
            {CREATE_TEXTS.imageActions.file}
          </button>
        </div>
      ) : (
        <>
          <button type="button" className="nc-action-row nc-row--divider" onClick={() => run(() => picker?.getFile('pdf', { key: model, allowMultiple: true }))}>
            <IonIcon icon={documentOutline} aria-hidden="true" /> {CREATE_TEXTS.fileActions.file}
          </button>
          <button type="button" className="nc-action-row nc-row--divider" onClick={() => run(() => picker?.getFile('galeri', { key: model, allowMultiple: true }))}>
            <IonIcon icon={imageOutline} aria-hidden="true" /> {CREATE_TEXTS.fileActions.image}
          </button>
          <button type="button" className="nc-action-row nc-row--divider" onClick={() => run(() => picker?.fromCamera({ key: model }))}>
            <IonIcon icon={cameraOutline} aria-hidden="true" /> {CREATE_TEXTS.fileActions.camera}
          </button>
          <button
            type="button"
            className={`nc-action-row${entries.length === 0 ? '' : ' nc-row--divider'}`}
            onClick={() => run(() => picker?.getFile('video', { key: model, allowMultiple: true }))}
          >
            <IonIcon icon={videocamOutline} aria-hidden="true" /> {CREATE_TEXTS.fileActions.video}
          </button>
        </>
      )}
      {entries.length > 0 && (
        <div className="nc-file-list">
          {entries.map(([name, path], index) => (
            <FileRow key={name} name={name} path={textForm(path ?? '')} divider={index < entries.length - 1} onRemove={() => remove(name)} />
          ))}
        </div>
      )}
    </div>
  );
});
