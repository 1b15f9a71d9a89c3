/*
 * Checks which actions the step-by-step page serves and that the promise of an opened page settles
 * when the page closes. The open page lives in shared state, so the second test closes what it
 * opens and leaves null behind.
 */
import { describe, expect, it } from 'vitest';
import { ActionButton } from '../../models/action-button';
import { incident } from './actions-test-kit';
import { canUseFor, closeActionPage, openActionPage, openActionPageState } from './action-page-opener';

const withForm = incident({ public_token: 'tokForm', forms: [{ action: 'complete', forms: [{ type: 'text', model: 'custom.1' }] }] });
const button = (key: string) => new ActionButton({ key, title: key });

describe('which page serves an action', () => {
  it.each([
    { name: 'an incident without forms', subject: incident({ public_token: 'tokNoForm' }), key: 'complete', stepByStep: true },
    { name: 'a form of another action', subject: withForm, key: 'comment', stepByStep: true },
    { name: 'a form of this action', subject: withForm, key: 'complete', stepByStep: false },
  ])('$name', ({ subject, key, stepByStep }) => expect(canUseFor(subject, button(key))).toBe(stepByStep));

  it('opens the step-by-step page and resolves when it closes; refuses an action with a server form', async () => {
    await expect(openActionPage(withForm, button('complete'))).resolves.toBe(false);
    expect(openActionPageState.get()).toBeNull();
    // Not awaited yet: the promise stays pending until closeActionPage runs, so awaiting it here
    // would hang. No history entry was added, so the close calls done at once.
    const closed = openActionPage(withForm, button('comment'));
    expect(openActionPageState.get()?.button.key).toBe('comment');
    closeActionPage();
    await expect(closed).resolves.toBe(true);
    expect(openActionPageState.get()).toBeNull();
  });
});
