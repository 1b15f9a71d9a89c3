import { HandOff } from '../../../core/hand-offs/hand-offs';

/** The event's deal on the opportunity page, over the event; loaded by id, closed with it. */
export default function EventOpportunityPage({ dealId, onClose }: { dealId: number | null; onClose: () => void }) {
  return <HandOff name="opportunity-layer" request={{ kind: 'detail', dealId }} onClose={onClose} className="ev-opp-layer" />;
}
