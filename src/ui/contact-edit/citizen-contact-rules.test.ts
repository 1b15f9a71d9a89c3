/*
 * Covers the two rules behind editing an applicant's contact data: who may edit, read from the
 * signed-in user's permissions, and which answer counts as stored. The sender is passed in as a
 * mock, so nothing reaches the network.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sessionUser } from '../../core/state/session-state';
import { fixtureUser } from '../../app/testing/users';
import { canEditCitizenInfo, submitCitizenInfoUpdate, type Requests } from './citizen-contact-rules';
import { response } from '../../core/network/testing/responses';

// The session user is shared state; the test without a signed-in user relies on this reset after
// the rows before it.
afterEach(() => runInAction(() => sessionUser.set(null)));

describe('citizen contact editing', () => {
  it.each([
    ['no record', { incident_other_actions: null }, false],
    ['an empty list', { incident_other_actions: { id: 1, data: [] } }, false],
    ['a key that only begins with the right one', { incident_other_actions: { id: 1, data: ['incident_info_edit_x'] } }, false],
    ['the key among others', { incident_other_actions: { id: 1, data: ['a', 'incident_info_edit'] } }, true],
  ])('a user with %s may edit: %s', (_, permissions, allowed) => {
    runInAction(() => sessionUser.set(fixtureUser(1, permissions)));
    expect(canEditCitizenInfo()).toBe(allowed);
  });

  it('refuses without a signed-in user', () => {
    expect(canEditCitizenInfo()).toBe(false);
  });

  it.each([
    [200, true],
    [201, false],
    [422, false],
    [null, false],
  ])('an answer with status %s counts as %s', async (status, ok) => {
    // An undefined answer is the case of no response at all, which must give false rather than
    // throw.
    const requests = vi.fn<Requests>(async () =>
      status === null ? undefined : response(status, ''),
    );
    expect(await submitCitizenInfoUpdate({ id: 5, phone: '5321112233' }, requests)).toBe(ok);
    // No keyed argument is given, so the params hold just the incident and no onAnswerLost is
    // passed.
    expect(requests).toHaveBeenCalledWith('post', 'incident/contact_info_edit', {
      params: { incident: { id: 5, phone: '5321112233' } },
      showAlert: true,
    });
  });
});
