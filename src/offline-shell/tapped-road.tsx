import { useState, type ReactElement } from 'react';
import { asRetry } from './fresh-import';
import { browserRetry, report, type RetryEnvironment } from './lazy-with-retry';
import { OpenSheetFailure } from './lazy-sheet';

/**
 * A tap that loads a road's code before opening it (a route, a list of forms): when the code does
 * not load, the message with "Tekrar Dene" and "Geri" shows over the screen instead of nothing.
 * `load` brings the code; `open` loads it as well, then opens the road.
 */
export function useTappedRoad(
  load: () => Promise<unknown>,
  open: () => Promise<unknown>,
  env: RetryEnvironment = browserRetry,
): { start: () => void; failure: ReactElement | null } {
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  const start = () => {
    open().catch((error: unknown) => {
      report(error);
      setFailed(true);
    });
  };
  const retry = () => {
    setBusy(true);
    // A failed import is tried under a new address in a retry (see fresh-import.ts).
    asRetry(load).then(
      () => {
        setBusy(false);
        setFailed(false);
        start();
      },
      async (error: unknown) => {
        report(error);
        if (await env.reachable(error).catch(() => false)) env.reload();
        else setBusy(false);
      },
    );
  };
  const failure = failed ? <OpenSheetFailure busy={busy} onRetry={retry} onClose={() => setFailed(false)} /> : null;
  return { start, failure };
}
