import { describe, expect, it } from 'vitest';
import { OFFLINE_ANSWERS_KEY, OFFLINE_INCIDENTS_KEY, OfflineRepository } from '../offline/offline-repository';
import { incident, memoryBox } from './actions-test-kit';
import { saveOfflineAnswer } from './offline-action-queue';

describe('offline queueing of an action', () => {
  it.each([
    { action: 'transfer', left: ['tokB'] },
    { action: 'comment', left: ['tokA', 'tokB'] },
  ])('queues $action with its files and updates the downloaded list', async ({ action, left }) => {
    const a = incident({ id: 31, public_token: 'tokA' });
    const b = incident({ id: 32, public_token: 'tokB' });
    const box = memoryBox({ [OFFLINE_INCIDENTS_KEY]: JSON.stringify([a.toJson(), b.toJson()]) });
    const repository = new OfflineRepository({ box: () => box, now: () => 1000, userId: () => 1 });
    await saveOfflineAnswer(a, { action, text: 'Sahada', additional: { department_id: 6 } }, new Map([['f.jpg', '/d/f.jpg']]), repository);
    const queued = JSON.parse(box.get<string>(OFFLINE_ANSWERS_KEY)!) as Record<string, { actions: Array<Record<string, unknown>> }>;
    expect(queued['31']!.actions[0]).toMatchObject({ action, text: 'Sahada', department_id: 6, offline_files: [{ name: 'f.jpg', path: '/d/f.jpg' }] });
    expect(repository.getOfflineIncidents().map((i) => i.publicToken)).toEqual(left);
  });
});
