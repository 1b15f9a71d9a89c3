import { useEffect, useState } from 'react';
import { voiceEnvironment } from '../../../ui/voice/voice-environment';

/** A blob address of a file the app keeps, or null while it loads or when it cannot be read. */
export function useLocalFileUrl(path: string): { url: string | null; failed: boolean } {
  const [state, setState] = useState<{ url: string | null; failed: boolean }>({ url: null, failed: false });
  useEffect(() => {
    let alive = true;
    let url: string | null = null;
    voiceEnvironment()
      .fileStore.read(path)
      .then((blob) => {
        if (!alive) return;
        url = blob ? URL.createObjectURL(blob) : null;
        setState({ url, failed: url === null });
      })
      .catch(() => alive && setState({ url: null, failed: true }));
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return state;
}
