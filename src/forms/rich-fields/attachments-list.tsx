/*
 * Shows picked files as tiles and keeps the file map in step with the device. A tile draws a
 * picture or an icon, and either branch drops its entry once the stored file turns out to be gone.
 * Both that and a long press remove entries from the map given as `files`, which need not be the
 * form's own `filePaths`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { snackBar } from '../../core/snackbar/snackbar';
import type { FileStore } from '../../platform/file-store/file-store';
import { IconsClass } from '../../ui/file-icon/icons-class';
import { isDarkMode } from '../../ui/styles/style-sources';
import type { FormPayload } from '../form-payload';
import type { PayloadMap } from '../models/cache';
import { isPreviewImage, removePickedFile, removeStaleFile } from './picked-files-rules';
import { richFieldsEnv } from './rich-fields-environment';
import { richFieldTexts as texts } from './texts';
import { useStoredFileUrl } from './use-stored-file-url';
import './rich-fields.css';

const LONG_PRESS_MS = 500;

type TileProps = { form: FormPayload; files: PayloadMap; store: FileStore; name: string; path: string };

function Preview({ form, files, store, name, path }: TileProps) {
  const file = useStoredFileUrl(store, path);
  // Removal waits for an effect because it changes the form's data, which must not happen during
  // rendering. An empty path is left alone.
  useEffect(() => {
    if (file.kind === 'missing' && path !== '') removeStaleFile(form, name, path, files);
  }, [file.kind, form, files, name, path]);
  if (file.kind === 'ready') return <img src={file.url} alt={name} />;
  return <IconsClass fileName={name} size={35} color="#9e9e9e" />;
}

/** Files that are not pictures are checked too: a file gone from the device leaves the strip. */
function StaleCheck({ form, files, store, name, path }: TileProps) {
  useEffect(() => {
    // Cleared on unmount or when the path changes, so a late answer about an old file cannot
    // remove an entry.
    let live = true;
    if (path === '') return;
    void store
      .exists(path)
      .catch(() => false)
      .then((exists) => live && !exists && removeStaleFile(form, name, path, files));
    return () => {
      live = false;
    };
  }, [form, files, store, name, path]);
  return <IconsClass fileName={name} size={35} color="#9e9e9e" />;
}

function Tile(props: TileProps) {
  const { form, files, name } = props;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref, since the flag only links the press to the click that follows and needs no new render.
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
        // Each press starts afresh; otherwise an earlier long press would swallow the next click.
        long.current = false;
        stop();
        timer.current = setTimeout(() => {
          long.current = true;
          removePickedFile(form, name, files);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        // Releasing after a long press also fires a click, and the removal hint would be out of
        // place then.
        if (long.current) return;
        snackBar(texts.removeHint, texts.warningTitle, { duration: 2 });
      }}
    >
      {isPreviewImage(name) ? <Preview {...props} /> : <StaleCheck {...props} />}
    </button>
  );
}

/** One tile per entry of `files`, in map order; a long press removes one. */
export const FileTiles = observer(function FileTiles({ form, files, store }: { form: FormPayload; files: PayloadMap; store: FileStore }) {
  return (
    <>
      {[...files.entries()].map(([name, path]) => (
        <div role="listitem" key={`${name}|${String(path)}`}>
          <Tile form={form} files={files} store={store} name={name} path={typeof path === 'string' ? path : String(path ?? '')} />
        </div>
      ))}
    </>
  );
});

/** The files picked for the open form, as a strip of tiles; a long press removes one. */
export const AttachmentsList = observer(function AttachmentsList({ form, store }: { form: FormPayload; store?: FileStore }) {
  // The environment is asked only when no store is passed in.
  const files = store ?? richFieldsEnv().fileStore;
  if (form.filePaths.size === 0) return null;
  return (
    <div className="rich-files-strip" role="list" aria-label={texts.pickedFiles}>
      <FileTiles form={form} files={form.filePaths} store={files} />
    </div>
  );
});
