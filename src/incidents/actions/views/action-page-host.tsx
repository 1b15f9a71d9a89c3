import { lazy, Suspense } from 'react';
import { observer } from 'mobx-react-lite';
import { closeActionPage, openActionPageState } from '../action-page-opener';

const NewIncidentActions = lazy(async () => ({ default: (await import('./new-incident-actions')).NewIncidentActions }));

/** Shows the step-by-step action page over whatever page opened it, full screen. */
export const ActionPageHost = observer(function ActionPageHost() {
  const open = openActionPageState.get();
  if (!open) return null;
  return (
    <Suspense fallback={null}>
      <NewIncidentActions
        key={`${open.incident.publicToken}_${open.button.key}_${open.openedAt}`}
        incident={open.incident}
        button={open.button}
        onClose={closeActionPage}
      />
    </Suspense>
  );
});
