import { describe, expect, it } from 'vitest';
import type { NetworkResponse } from '../../../core/network/network';
import { User } from '../../../models/user';
import { FollowerListModel } from './follower-list-model';
import { LegacyDetailsRepository } from './legacy-details-repository';
import { legacyIncident, legacyUser } from './legacy-test-kit';

const response = (statusCode: number, data: unknown): NetworkResponse => ({ statusCode, data, headers: {}, request: { method: 'post', url: '' } });
const everyone = [new User('İsmail Işık', { id: 1 }), new User('Zeynep Acar', { id: 2 }), new User('Ali Veli', { id: 3 })];

function sheet(rights: string[], answer: (userId: unknown) => Promise<NetworkResponse>) {
  const incident = legacyIncident({ followerListUsers: [{ id: 3, name: 'Ali Veli', department_id: 1 }] });
  const sent: unknown[] = [];
  const repository = new LegacyDetailsRepository(async (_m, _p, o) => {
    const body = o?.params as Record<string, unknown>;
    sent.push(body['user_id']);
    return answer(body['user_id']);
  });
  const model = new FollowerListModel(incident, {
    allUsers: () => everyone,
    currentUser: () => legacyUser(rights),
    addFollower: (token, id) => repository.addFollower(token, id),
  });
  return { model, incident, sent };
}

describe('followers sheet', () => {
  it.each([
    ['with add_follower_all: every user', ['add_follower_all'], ['İsmail Işık', 'Zeynep Acar', 'Ali Veli']],
    ['without it: the incident\'s candidates', [], ['Ali Veli']],
  ])('%s', (_n, rights, names) => {
    expect(sheet(rights, async () => response(500, {})).model.candidates.map((u) => u.name)).toEqual(names);
  });

  it('finds names in any case and place, and lists all again when cleared', () => {
    const { model } = sheet(['add_follower_all'], async () => response(500, {}));
    model.search('ISI');
    expect(model.candidates.map((u) => u.name)).toEqual(['İsmail Işık']);
    model.search('a');
    expect(model.candidates).toHaveLength(3);
    model.search('');
    expect(model.candidates).toHaveLength(3);
  });

  it('allows one add at a time and adds only a row for the chosen user', async () => {
    let release: (r: NetworkResponse) => void = () => undefined;
    const { model, incident, sent } = sheet(['add_follower_all'], () => new Promise((resolve) => (release = resolve)));
    const first = model.addFollower(everyone[0]!, 0);
    void model.addFollower(everyone[1]!, 1);
    expect(model.addingIndex).toBe(0);
    release(response(200, { id: 9, user_id: 2, incident_id: 1, followed_at: 5 }));
    await first;
    expect(sent).toEqual([1]);
    expect(incident.incidentFollowers).toHaveLength(0);
    expect(model.isAdding).toBe(false);
    const second = model.addFollower(everyone[1]!, 1);
    release(response(200, { id: 9, user_id: 2, incident_id: 1, followed_at: 5 }));
    await second;
    expect(incident.incidentFollowers.map((f) => f.userId)).toEqual([2]);
  });
});
