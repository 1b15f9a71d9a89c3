/*
 * Checks which navigation follows when an action page has closed, and which button keys run on the
 * controller instead. The functions get a fake controller and mocked callbacks, so the cases
 * assert on call counts and flags rather than on a rendered page. Each call of the helper builds
 * its own Globals, but the session flag is module state shared by the cases and has to be put back
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionButton } from '../../models/action-button';
import { Incident } from '../../models/incident';
import { Globals } from '../../core/state/globals';
import { session } from '../../core/state/session-state';
import { goToAction, handleAction } from './action-handoff';
import type { NewIncidentDetailsController } from './new-incident-details-controller';

/**
 * Built from the prototype, so no constructor runs and no full record is needed. The empty forms
 * list makes canUseStepByStep true for any button.
 */
const incident = Object.assign(Object.create(Incident.prototype) as Incident, { forms: [], mobilePhone: '5321234567' });
const button = new ActionButton({ key: 'transfer', title: 'Aktar' });

function deps(outcome: { succeeded?: boolean; done?: boolean }, stay = false) {
  // A separate instance keeps the flags away from Globals.shared, which goToAction uses when deps
  // carries no globals.
  const globals = new (Globals as unknown as new () => Globals)();
  // Starts at 3 so that a later 0 proves the reset.
  const controller = { reloadCount: 3, callAndConnect: vi.fn(), callRecord: vi.fn(), followUnFollow: vi.fn() };
  const closeIncidentPage = vi.fn();
  const goToMainRoute = vi.fn();
  const openPage = vi.fn(async () => {
    if (outcome.succeeded) globals.actionPageOpen = false;
    if (outcome.done) globals.actionSucceeded.set(true);
  });
  return {
    d: {
      controller: controller as unknown as NewIncidentDetailsController,
      openPage,
      stayInIncidentAfterAction: () => stay,
      closeIncidentPage,
      goToMainRoute,
      globals,
    },
    controller, closeIncidentPage, goToMainRoute, openPage,
  };
}

afterEach(() => {
  // goToAction returns before clearing this flag when the user stays on the incident, so the last
  // table row would leave it true for the next test.
  session.openedFromNotification = false;
});

describe('hand-off to an action page', () => {
  it.each([
    ['a successful action closes the page', { succeeded: true }, false, false, 'close'],
    ['backing out keeps the page', {}, false, false, 'stay'],
    ['backing out of a page opened from a push goes to the main route', {}, true, false, 'main'],
    ['an earlier success of the visit closes it', { done: true }, false, false, 'close'],
    ['with the setting on the page stays', { succeeded: true }, true, true, 'stay'],
  ])('%s', async (_name, outcome, fromPush, stay, expected) => {
    session.openedFromNotification = fromPush;
    const { d, controller, closeIncidentPage, goToMainRoute } = deps(outcome, stay);
    await goToAction(d, incident, button);
    expect(controller.reloadCount).toBe(0);
    expect(closeIncidentPage).toHaveBeenCalledTimes(expected === 'close' ? 1 : 0);
    expect(goToMainRoute).toHaveBeenCalledTimes(expected === 'main' ? 1 : 0);
    if (!stay) expect(session.openedFromNotification).toBe(false);
  });

  it('runs the incident-level keys on the controller without a page', async () => {
    const { d, controller, openPage } = deps({});
    await handleAction(d, incident, new ActionButton({ key: 'callRecord', title: 'Kayıt' }));
    await handleAction(d, incident, new ActionButton({ key: 'follow', title: 'Takip' }));
    expect(controller.callRecord).toHaveBeenCalledOnce();
    expect(controller.followUnFollow).toHaveBeenCalledWith(incident);
    expect(openPage).not.toHaveBeenCalled();
  });
});
