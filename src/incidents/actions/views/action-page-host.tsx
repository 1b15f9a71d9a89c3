import { Suspense } from 'react';
import { lazyPart } from '../../../offline-shell/lazy-with-retry';
import { observer } from 'mobx-react-lite';
import { closeActionPage, openActionPageState } from '../action-page-opener';

const ActionContainer = lazyPart(async () => ({ default: (await import('../legacy/views/action-container')).ActionContainer }));
const NewIncidentActions = lazyPart(async () => ({ default: (await import('./new-incident-actions')).NewIncidentActions }));

/** Shows the open action page (step-by-step or older) over whatever page opened it, full screen. */
export const ActionPageHost = observer(function ActionPageHost() {
  const open = openActionPageState.get();
  if (!open) return null;
  const key = `${open.incident.publicToken}_${open.button.key}_${open.openedAt}`;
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
