import { useEffect, useState } from 'react';
import type { FileStore } from '../../platform/file-store/file-store';

export type StoredFileState = { kind: 'loading' } | { kind: 'missing' } | { kind: 'ready'; url: string };

/** A blob URL of a stored file while it is shown; `missing` when the file has gone (or cannot be read). */
export function useStoredFileUrl(store: FileStore, path: string): StoredFileState {
  const [state, setState] = useState<StoredFileState>({ kind: 'loading' });
  useEffect(() => {
    let url: string | null = null;
    let live = true;
    setState({ kind: 'loading' });
    if (path.trim() === '') {
      setState({ kind: 'missing' });
      return;
    }
    store
      .read(path)
      .catch(() => null)
      .then((blob) => {
        if (!live) return;
        if (!blob) return setState({ kind: 'missing' });
        url = URL.createObjectURL(blob);
        setState({ kind: 'ready', url });
      });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [store, path]);
  return state;
}
