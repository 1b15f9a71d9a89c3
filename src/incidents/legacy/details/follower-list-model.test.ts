/*
 * Runs the followers sheet's model on a real controller and repository over a faked request layer,
 * so a tap is followed from the candidate row to the posted user id and back into the incident's
 * follower list. The sheet helper does the wiring, and each case supplies the server's answers and
 * the starting followers. The last group loses the answer to a toggle and checks how the read-back
 * decides whether anything is sent again.
 */
import { describe, expect, it, vi } from 'vitest';
import { KEYED_WRITE_TEXTS } from '../../../core/network/keyed-write';
import type { NetworkResponse } from '../../../core/network/network';
import { User } from '../../../models/user';
import { FollowerListModel, isFollower } from './follower-list-model';
import { LegacyDetailsRepository } from './legacy-details-repository';
import { IncidentDetailsController } from './incident-details-controller';
import { LEGACY_TOKEN, legacyIncident, legacyUser } from './legacy-test-kit';
import { fakePageDeps, lostToggleServer, type Handler } from '../../shared/incident-page-test-kit';

const response = (statusCode: number, data: unknown): NetworkResponse => ({ statusCode, data, headers: {}, request: { method: 'post', url: '' } });
const everyone = [new User('İsmail Işık', { id: 1 }), new User('Zeynep Acar', { id: 2 }), new User('Ali Veli', { id: 3 })];

/**
 * The incident has one candidate of its own, id 3, while everyone holds three users, so the length
 * of the list shows which source the rights selected.
 */
function sheet(rights: string[], handler: Handler, followers: unknown[] = []) {
  const incident = legacyIncident({ followerListUsers: [{ id: 3, name: 'Ali Veli', department_id: 1 }], incident_followers: followers });
  const sent: unknown[] = [];
  const { request, snack, deps } = fakePageDeps((method, path, options) => {
    // Recorded before the handler runs, so a request counts even while its answer is held back.
    if (path === 'incident_follower') sent.push((options?.params as Record<string, unknown>)['user_id']);
    return handler(method, path, options);
  }, 7);
  const controller = new IncidentDetailsController({ repository: new LegacyDetailsRepository(request), ...deps, exportPdf: async () => undefined });
  // Wired as the sheet wires it.
  const model = new FollowerListModel(incident, {
    allUsers: () => everyone,
    currentUser: () => legacyUser(rights),
    addFollower: (token, id, lost) => controller.addFollower(token, id, lost),
    readFollowers: (token) => controller.readFollowers(token),
    snack: (message, title, options) => controller.snack(message, title, options),
  });
  return { model, incident, sent, snack };
}

describe('followers sheet', () => {
  it.each([
    ['with add_follower_all: every user', ['add_follower_all'], ['İsmail Işık', 'Zeynep Acar', 'Ali Veli']],
    ['without it: the incident\'s candidates', [], ['Ali Veli']],
  ])('%s', (_n, rights, names) => {
    // The candidates are chosen in the model's constructor, so the 500 answer plays no part here.
    expect(sheet(rights, async () => response(500, {})).model.candidates.map((u) => u.name)).toEqual(names);
  });

  it('finds names in any case and place, and lists all again when cleared', () => {
    const { model } = sheet(['add_follower_all'], async () => response(500, {}));
    // The match is in Işık, so the search has to read ş as s and treat the dotted and dotless i
    // alike.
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
    // Dropped because the first add is still pending; addingIndex stays 0 and user 2 is not
    // posted.
    void model.addFollower(everyone[1]!, 1);
    expect(model.addingIndex).toBe(0);
    // The request went out for user 1 but the row names user 2, so it must not join the list. The
    // handler has to have run by now, or release would still be the empty stub and the await would
    // hang.
    release(response(200, { id: 9, user_id: 2, incident_id: 1, followed_at: 5 }));
    await first;
    expect(sent).toEqual([1]);
    expect(incident.incidentFollowers).toHaveLength(0);
    expect(model.isAdding).toBe(false);
    const second = model.addFollower(everyone[1]!, 1);
    // By now release belongs to the second request, and the same row fits because user 2 was asked
    // for.
    release(response(200, { id: 9, user_id: 2, incident_id: 1, followed_at: 5 }));
    await second;
    expect(incident.incidentFollowers.map((f) => f.userId)).toEqual([2]);
  });

  it("takes a follower off when the tap on their check is answered with their row's end", async () => {
    const following = { id: 4, user_id: 3, incident_id: 1, followed_at: 5, unfollowed_at: null };
    // The answer has no followed_at but an unfollowed_at, which marks the end of following, so the
    // row is removed instead of added.
    const { model, incident } = sheet([], async () => response(200, { ...following, followed_at: null, unfollowed_at: 9 }), [following]);
    const ali = model.candidates[0]!;
    expect(isFollower(incident, ali)).toBe(true);
    await model.addFollower(ali, 0);
    expect(isFollower(incident, ali)).toBe(false);
  });

  // The route toggles: a blind send again after a lost answer would take Ali off again.
  it.each([
    { name: 'stored, and the read shows it: done, nothing sent again', firstStored: true, reads: ['state'], posts: 1, offer: null },
    { name: 'not stored, and the read shows the old state: the offer sends once more', firstStored: false, reads: ['state', 'state'], posts: 2, offer: KEYED_WRITE_TEXTS.notSaved },
    { name: 'stored, and the read fails: the offer reads first and sends nothing', firstStored: true, reads: ['unreadable', 'state'], posts: 1, offer: KEYED_WRITE_TEXTS.unreadable },
  ] as const)('an add whose answer is lost, $name, and the user ends following', async ({ firstStored, reads, posts, offer }) => {
    // A stub at first, because the server needs the probe before the model it looks at exists.
    let adding = () => false;
    const server = lostToggleServer({
      userId: 3,
      firstStored,
      reads: [...reads],
      incident: (followers) => ({ id: 1, number: 2024001, public_token: LEGACY_TOKEN, incident_actions: [], incident_followers: followers }),
      busy: () => adding(),
    });
    const { model, incident, snack } = sheet([], server.handler);
    adding = () => model.isAdding && model.addingIndex === 0;
    const ali = model.candidates[0]!;
    await model.addFollower(ali, 0);
    // Looked up at call time, since taking the offer can add further messages.
    const last = () => snack.mock.calls.at(-1) as [string, string, { butttonText?: string; function?: () => void } | undefined];
    if (offer === null) {
      expect(last()[0]).toBe(KEYED_WRITE_TEXTS.saved);
    } else {
      expect([last()[0], last()[2]?.butttonText]).toEqual([offer, 'Tekrar Gönder']);
      // Until the offer is taken the list stays as it was, even in the case where the server has
      // stored the change.
      expect(isFollower(incident, ali)).toBe(false);
      last()[2]?.function?.();
      // The offer's callback returns no promise to await, so the end of the work is seen from the
      // busy flag.
      await vi.waitFor(() => expect(model.isAdding).toBe(false));
    }
    // In the unreadable case the first read fails and the second finds Ali stored, giving one post
    // and two reads. A second post there would toggle him off and leave following false.
    expect([server.state.posts, server.state.reads, server.state.following]).toEqual([posts, reads.length, true]);
    expect(incident.incidentFollowers.map((f) => f.userId)).toEqual([3]);
    expect(server.state.idle).toEqual([]);
  });
});
