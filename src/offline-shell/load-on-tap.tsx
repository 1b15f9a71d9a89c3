import { useCallback, useState, type ReactElement } from 'react';
import { asRetry } from './fresh-import';
import { OpenSheetFailure } from './lazy-sheet';
import { report } from './lazy-with-retry';

/** A tap whose code loads first: the load, then what the screen does with it. */
interface Tap<M> {
  load: () => Promise<M>;
  use: (module: M) => unknown;
}

export interface LoadOnTap {
  /** Loads the code and uses it; a refused load shows the message instead. */
  run<M>(load: () => Promise<M>, use: (module: M) => unknown): void;
  /** The message while a load is refused, drawn by the screen: "Tekrar Dene" loads again, "Geri" gives up. */
  failure: ReactElement | null;
}

/**
 * For code a tap loads and then opens by a call (an editor drawn over the app), not by drawing a
 * component: a refused load shows the loader's message over the screen, as a sheet's would.
 */
export function useLoadOnTap(): LoadOnTap {
  const [failed, setFailed] = useState<Tap<unknown> | null>(null);
  const [busy, setBusy] = useState(false);
  const run = useCallback(<M,>(load: () => Promise<M>, use: (module: M) => unknown) => {
    load().then(use, (error: unknown) => {
      report(error);
      setFailed({ load, use } as Tap<unknown>);
    });
  }, []);
  const close = useCallback(() => setFailed(null), []);
  let failure: ReactElement | null = null;
  if (failed) {
    const retry = () => {
      setBusy(true);
      // Tried under a new address, as a screen's own "Tekrar Dene" does (see fresh-import.ts).
      asRetry(failed.load).then(
        (module) => {
          setBusy(false);
          setFailed(null);
          failed.use(module);
        },
        (error: unknown) => {
          report(error);
          setBusy(false);
        },
      );
    };
    failure = <OpenSheetFailure busy={busy} onRetry={retry} onClose={close} />;
  }
  return { run, failure };
}
