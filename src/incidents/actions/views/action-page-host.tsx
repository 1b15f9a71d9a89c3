import { useEffect, useState, type ComponentType } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { actionPageId, closeActionPage, closeActionPageAfterBack, enterOpenActionPageEntry, openActionPageState } from '../action-page-opener';
import type { ActionContainerProps } from '../legacy/views/action-container';
import type { NewIncidentActionsProps } from './new-incident-actions';
import { asRetry } from '../../../offline-shell/fresh-import';
import { report } from '../../../offline-shell/lazy-with-retry';
import { OpenSheetFailure } from '../../../offline-shell/lazy-sheet';

/**
 * One page's code, loaded on first use. Not `React.lazy`: the render after a lazy chunk arrives is a
 * retry render that React lets any other update interrupt and never forces through, so a screen that
 * keeps re-rendering (or a busy phone) could leave the page unshown for good. Here the loaded module
 * lands in an observable and the page mounts in the ordinary render that follows.
 */
function pageLoader<P>(load: () => Promise<ComponentType<P>>) {
  const page = observable.box<ComponentType<P> | null>(null, { deep: false });
  const failed = observable.box(false);
  let running: Promise<void> | null = null;
  const start = (attempt: () => Promise<ComponentType<P>>) =>
    (running ??= attempt().then(
      (component) => runInAction(() => page.set(component)),
      (error: unknown) => {
        // A failed chunk (an update on the server, no network): the message with its retry shows.
        running = null;
        report(error);
        runInAction(() => failed.set(true));
      },
    ));
  return {
    get: () => page.get(),
    failed: () => failed.get(),
    load: () => {
      runInAction(() => failed.set(false));
      void start(load);
    },
    // A failed import is tried under a new address in a retry (see fresh-import.ts).
    retry: () => start(() => asRetry(load)),
  };
}

/** The message of an action page whose code did not load: "Tekrar Dene" loads it, "Geri" closes it. */
function FailedActionPage({ retry }: { retry: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  const onRetry = () => {
    setBusy(true);
    void retry().finally(() => setBusy(false));
  };
  return <OpenSheetFailure busy={busy} onRetry={onRetry} onClose={closeActionPage} />;
}

const olderPage = pageLoader<ActionContainerProps>(async () => (await import('../legacy/views/action-container')).ActionContainer);
const stepPage = pageLoader<NewIncidentActionsProps>(async () => (await import('./new-incident-actions')).NewIncidentActions);

/** Loads the step-by-step page's code ahead of its first opening: a sheet of actions asks as it opens. */
export function preloadActionPage(): void {
  if (!stepPage.get()) stepPage.load();
}

/** Shows the open action page (step-by-step or older) over whatever page opened it, full screen. */
export const ActionPageHost = observer(function ActionPageHost() {
  const open = openActionPageState.get();
  const key = open ? actionPageId(open) : null;
  useEffect(() => {
    if (key === null) return;
    enterOpenActionPageEntry();
    window.addEventListener('popstate', closeActionPageAfterBack);
    return () => window.removeEventListener('popstate', closeActionPageAfterBack);
  }, [key]);
  const loader = open?.older ? olderPage : stepPage;
  const Page = open ? loader.get() : null;
  useEffect(() => {
    if (open && !Page) loader.load();
  }, [open, Page, loader]);
  if (open && key !== null && !Page && loader.failed()) return <FailedActionPage retry={loader.retry} />;
  if (!open || key === null || !Page) return null;
  return <Page key={key} incident={open.incident} button={open.button} onClose={closeActionPage} />;
});
