import { lazy, Suspense, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { actionPageId, closeActionPage, closeActionPageAfterBack, enterOpenActionPageEntry, openActionPageState } from '../action-page-opener';

const ActionContainer = lazy(async () => ({ default: (await import('../legacy/views/action-container')).ActionContainer }));
const NewIncidentActions = lazy(async () => ({ default: (await import('./new-incident-actions')).NewIncidentActions }));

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
  if (!open || key === null) return null;
  if (open.older) {
    return (
      <Suspense fallback={null}>
        <ActionContainer key={key} incident={open.incident} button={open.button} onClose={closeActionPage} />
      </Suspense>
    );
  }
  return (
    <Suspense fallback={null}>
      <NewIncidentActions
        key={key}
        incident={open.incident}
        button={open.button}
        onClose={closeActionPage}
      />
    </Suspense>
  );
});
