import { openNewForm } from '../../../forms/current-form';
import { Globals } from '../../../core/state/globals';
import { session } from '../../../core/state/session-state';
import type { ActionButton } from '../../../models/action-button';
import type { Incident } from '../../../models/incident';
import type { IncidentDetailsController } from './incident-details-controller';

export interface LegacyActionDeps {
  controller: IncidentDetailsController;
  /** Opens the older action page for the button; resolves when it has closed. */
  openActionPage: (incident: Incident, button: ActionButton) => Promise<void>;
  stayInIncidentAfterAction: () => boolean;
  closeIncidentPage: () => void;
  goToMainRoute: () => void;
  globals?: Globals;
}

export interface BarDeps extends LegacyActionDeps {
  openFollowers: () => void;
  openConversations: (mobilePhone: string | null) => void;
}

/** After an action page opened here closed: the page closes, goes to the main screen or stays. */
export function afterActionStep(deps: LegacyActionDeps): void {
  const globals = deps.globals ?? Globals.shared;
  if (deps.stayInIncidentAfterAction()) return;
  if (!globals.actionPageOpen) deps.closeIncidentPage();
  else if (session.openedFromNotification) deps.goToMainRoute();
  else if (globals.actionSucceeded.get()) deps.closeIncidentPage();
  session.openedFromNotification = false;
}

/** Opens the older action page with a fresh form, then runs the after-action step. */
export async function goToActions(deps: LegacyActionDeps, incident: Incident, button: ActionButton): Promise<void> {
  const globals = deps.globals ?? Globals.shared;
  deps.controller.hideMenus();
  deps.controller.reloadCount = 0;
  openNewForm();
  globals.actionPageOpen = true;
  await deps.openActionPage(incident, button);
  afterActionStep(deps);
}

/** What a tap on a bar cell or a "more" row does; a blank slot does nothing. */
export async function handleBarKey(deps: BarDeps, incident: Incident, button: ActionButton): Promise<void> {
  const c = deps.controller;
  switch (button.key) {
    case '':
      return;
    case 'callConnect':
      c.hideMenus();
      return c.callAndConnect();
    case 'addFollower':
      c.hideMenus();
      deps.openFollowers();
      return;
    case 'callRecord':
      return c.callRecord();
    case 'otherIncidents':
      for (const key of Object.keys(session.args)) delete session.args[key];
      session.args['otherIncidentsRequested'] = true;
      c.hideMenus();
      deps.closeIncidentPage();
      return;
    case 'whatsapp':
      c.hideMenus();
      deps.openConversations(incident.mobilePhone);
      return;
    case 'follow':
      c.followUnFollow(incident);
      return;
    default:
      return goToActions(deps, incident, button);
  }
}
