import { describe, expect, it } from 'vitest';
import { Globals } from '../../core/state/globals';
import { incidentsState } from '../../core/state/incidents-state';
import type { JsonMap } from '../../core/json/readers';
import { incident } from '../list/list-test-kit';
import { ActionHandoff } from './action-handoff';

describe('swipe action hand-off', () => {
  it('completes the swiped incident by its token and raises the action signal', async () => {
    Globals.shared.resetActionSignal();
    const bodies: JsonMap[] = [];
    const handoff = new ActionHandoff(() => (body) => {
      bodies.push(body);
      return Promise.resolve({ statusCode: 200, data: { message: 'ok', is_successful: true } } as never);
    });
    const row = incident({ public_token: 'abc123' });
    const closed = handoff.openActionFor(row, 'complete');
    await handoff.submit('Çözüldü');
    await closed;
    expect(bodies).toEqual([{ action: 'complete', checkedPublicToken: ['abc123'], additional: {}, text: 'Çözüldü' }]);
    expect(Globals.shared.actionSucceeded.get()).toBe(true);
    expect(Globals.shared.lastActionKey).toBe('complete');
    expect(incidentsState.lastActedIncident).toBe(row);
    expect(handoff.view).toBeNull();
  });

  it('keeps the sheet open with the server\'s message when the action is refused', async () => {
    Globals.shared.resetActionSignal();
    const handoff = new ActionHandoff(() => () => Promise.resolve({ statusCode: 403, data: { message: 'Bu işlem için yetkiniz bulunmamaktadır.' } } as never));
    void handoff.openActionFor(incident(), 'approve');
    await handoff.submit('');
    expect(handoff.view?.kind).toBe('action');
    expect(handoff.error).toBe('Bu işlem için yetkiniz bulunmamaktadır.');
    expect(Globals.shared.actionSucceeded.get()).toBe(false);
  });
});
