/*
 * Fills the panel for one event and opens it for another: open() resets through close() before
 * storing the new id, so a value close() missed would carry over to the next event.
 */
import { describe, expect, it } from 'vitest';
import { EventResultPanel } from './event-result-panel';

describe('the result panel', () => {
  it("opens for the next event without the previous event's choice, note or recall", () => {
    const panel = new EventResultPanel();
    panel.open(1);
    panel.setCallResult(4);
    panel.setField('resultNote', 'Ulaşıldı');
    panel.setField('recallTime', '17:45');
    panel.toggleCustomRecall();
    panel.open(2);
    expect(panel).toMatchObject({
      finalizeActivityId: 2,
      callResult: null,
      resultNote: '',
      isCustomRecall: false,
      recallTime: '09:00',
    });
    panel.close();
    expect(panel.finalizeActivityId).toBeNull();
  });
});
