/*
 * Opens the create sheet of the events module from another screen. The controller is turned to
 * today once, then whichever of the type and client lists is empty gets loaded, with a spinner
 * shown until the loads finish. The sheet is mounted only after that.
 */
import { useEffect, useState } from 'react';
import type { HandOffContracts } from '../../../core/hand-offs/contracts';
import { findOrPutController } from '../../../core/registry';
import { loadingCircle } from '../../../ui/spinners';
import { NewActivitiesController } from '../new-activities-controller';
import { CreateEventSheet } from '../views/create-event-sheet';
import '../../../ui/form-kit/form-kit.css';
import '../views/events.css';

/** The events module's create sheet over another screen, on today, filled from the prefill. */
export function EventSheet({ prefill, onClose, className = '', waitClassName = '' }: HandOffContracts['event-sheet']) {
  // Done in the state initializer so that a later render does not move the controller's day again.
  const [controller] = useState(() => {
    const events = findOrPutController(NewActivitiesController);
    events.goToToday();
    return events;
  });
  // The sheet picks its type and person once, when it opens: their lists come first.
  const [ready, setReady] = useState(controller.activityTypes.length > 0 && controller.clients.length > 0);
  useEffect(() => {
    if (ready) return;
    let live = true;
    // A list already filled counts as done at once. Readiness then follows from the loads
    // finishing, not from the lists having entries, so an empty client list still opens the sheet.
    void Promise.all([
      controller.activityTypes.length > 0 ? null : controller.getActivityTypes(),
      controller.clients.length > 0 ? null : controller.getClients(),
    ]).then(() => live && setReady(true));
    // Closing before the loads finish clears the flag, so the late answer sets no state.
    return () => {
      live = false;
    };
  }, [controller, ready]);
  return (
    <div className={`ev-screen ${className}`}>
      {ready ? (
        <CreateEventSheet controller={controller} prefill={prefill} onClose={onClose} />
      ) : (
        <div className={waitClassName}>{loadingCircle({ size: 32 })}</div>
      )}
    </div>
  );
}
