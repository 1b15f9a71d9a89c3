import { useCallback, useState } from 'react';
import type { PendingScreen } from './pending-screen-modal';

/** The screen shown in place of one not built yet, and its opener, which resolves once it is closed. */
export function usePendingScreen(): [PendingScreen | null, (title: string, note: string) => Promise<void>] {
  const [page, setPage] = useState<PendingScreen | null>(null);
  const open = useCallback(
    (title: string, note: string) =>
      new Promise<void>((resolve) =>
        setPage({
          title,
          note,
          done: () => {
            setPage(null);
            resolve();
          },
        }),
      ),
    [],
  );
  return [page, open];
}
