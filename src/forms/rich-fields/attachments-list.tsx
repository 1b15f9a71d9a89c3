import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { snackBar } from '../../core/snackbar/snackbar';
import type { FileStore } from '../../platform/file-store/file-store';
import { IconsClass } from '../../ui/file-icon/icons-class';
import { isDarkMode } from '../../ui/styles/style-sources';
import type { FormPayload } from '../form-payload';
import { isPreviewImage, removePickedFile, removeStaleFile } from './picked-files-rules';
import { richFieldsEnv } from './rich-fields-environment';
import { richFieldTexts as texts } from './texts';
import { useStoredFileUrl } from './use-stored-file-url';
import './rich-fields.css';

const LONG_PRESS_MS = 500;

function Preview({ form, store, name, path }: { form: FormPayload; store: FileStore; name: string; path: string }) {
  const file = useStoredFileUrl(store, path);
  useEffect(() => {
    if (file.kind === 'missing' && path !== '') removeStaleFile(form, name, path);
  }, [file.kind, form, name, path]);
  if (file.kind === 'ready') return <img src={file.url} alt={name} />;
  return <IconsClass fileName={name} size={35} color="#9e9e9e" />;
}

/** Files that are not pictures are checked too: a file gone from the device leaves the strip. */
function StaleCheck({ form, store, name, path }: { form: FormPayload; store: FileStore; name: string; path: string }) {
  useEffect(() => {
    let live = true;
    if (path === '') return;
    void store
      .exists(path)
      .catch(() => false)
      .then((exists) => live && !exists && removeStaleFile(form, name, path));
    return () => {
      live = false;
    };
  }, [form, store, name, path]);
  return <IconsClass fileName={name} size={35} color="#9e9e9e" />;
}

function Tile({ form, store, name, path }: { form: FormPayload; store: FileStore; name: string; path: string }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const long = useRef(false);
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <button
      type="button"
      className={`rich-file-tile${isDarkMode() ? ' dark' : ''}`}
      aria-label={name}
      onPointerDown={() => {
        long.current = false;
        stop();
        timer.current = setTimeout(() => {
          long.current = true;
          removePickedFile(form, name);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        if (long.current) return;
        snackBar(texts.removeHint, texts.warningTitle, { duration: 2 });
      }}
    >
      {isPreviewImage(name) ? (
        <Preview form={form} store={store} name={name} path={path} />
      ) : (
        <StaleCheck form={form} store={store} name={name} path={path} />
      )}
    </button>
  );
}

/** The files picked for the open form, as a strip of tiles; a long press removes one. */
export const AttachmentsList = observer(function AttachmentsList({ form, store }: { form: FormPayload; store?: FileStore }) {
  const files = store ?? richFieldsEnv().fileStore;
  const entries = [...form.filePaths.entries()];
  if (entries.length === 0) return null;
  return (
    <div className="rich-files-strip" role="list" aria-label={texts.pickedFiles}>
      {entries.map(([name, path]) => (
        <div role="listitem" key={`${name}|${String(path)}`}>
          <Tile form={form} store={files} name={name} path={typeof path === 'string' ? path : String(path ?? '')} />
        </div>
      ))}
    </div>
  );
});
