/*
 * Opens the event creation sheet once the activity types and clients it relies on have been
 * requested and received. The controller comes from the registry, so lists it already holds are
 * used at once and the spinner is skipped. Otherwise the effect fetches what is lacking and then
 * flips `ready`.
 */
import { useEffect, useState } from 'react';
import { findOrPutController } from '../../../core/registry';
import type { NewCalendarEventPrefill } from '../../../crm/events/event-form';
import { NewActivitiesController } from '../../../crm/events/new-activities-controller';
import { CreateEventSheet } from '../../../crm/events/views/create-event-sheet';
import { loadingCircle } from '../../../ui/spinners';
import '../../../crm/events/views/events.css';

/** The events module's create sheet over the conversation, on today, filled from the conversation. */
export default function ConversationEventSheet({
  prefill,
  onClose,
}: {
  prefill: NewCalendarEventPrefill;
  onClose: () => void;
}) {
  // The initializer form keeps this to the mount; called in the render body, `goToToday` would
  // move the date back on every render.
  const [controller] = useState(() => {
    const events = findOrPutController(NewActivitiesController);
    events.goToToday();
    return events;
  });
  // The sheet picks its type and person once, when it opens: their lists come first.
  const [ready, setReady] = useState(controller.activityTypes.length > 0 && controller.clients.length > 0);
  useEffect(() => {
    if (ready) return;
    // Cleared by the cleanup, so a fetch that ends after closing does not set state.
    let live = true;
    // A null entry counts as already resolved, so only the empty list is fetched. The sheet also
    // opens if a fetch succeeds but brings back nothing.
    void Promise.all([
      controller.activityTypes.length > 0 ? null : controller.getActivityTypes(),
      controller.clients.length > 0 ? null : controller.getClients(),
    ]).then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [controller, ready]);
  return (
    <div className="ev-screen conv-event-sheet">
      {ready ? (
        <CreateEventSheet controller={controller} prefill={prefill} onClose={onClose} />
      ) : (
        <div className="conv-event-sheet-wait">{loadingCircle({ size: 32 })}</div>
      )}
    </div>
  );
}
