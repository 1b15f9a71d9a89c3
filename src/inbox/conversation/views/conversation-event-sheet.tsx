import { useState } from 'react';
import { findOrPutController } from '../../../core/registry';
import type { NewCalendarEventPrefill } from '../../../crm/events/event-form';
import { NewActivitiesController } from '../../../crm/events/new-activities-controller';
import { CreateEventSheet } from '../../../crm/events/views/create-event-sheet';
import '../../../crm/events/views/events.css';

/** The events module's create sheet over the conversation, on today, filled from the conversation. */
export default function ConversationEventSheet({ prefill, onClose }: { prefill: NewCalendarEventPrefill; onClose: () => void }) {
  const [controller] = useState(() => {
    const events = findOrPutController(NewActivitiesController);
    events.goToToday();
    return events;
  });
  return (
    <div className="ev-screen conv-event-sheet">
      <CreateEventSheet controller={controller} prefill={prefill} onClose={onClose} />
    </div>
  );
}
