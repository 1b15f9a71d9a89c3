import { openNewForm } from '../../forms/current-form';
import type { ActionButton } from '../../models/action-button';
import type { Incident } from '../../models/incident';
import { Globals } from '../../core/state/globals';
import { session } from '../../core/state/session-state';
import { openRoute } from '../../core/routes/navigation';
import { openActionPage, openOlderActionPage } from '../actions/action-page-opener';
import type { NewIncidentDetailsController } from './new-incident-details-controller';

/** The page an action key leads to, until the action pages exist: what the placeholder names. */
export interface HandoffTarget {
  title: string;
  /** The step-by-step page serves the action (no server form of the incident is for it). */
  stepByStep?: boolean;
}

export interface HandoffDeps {
  controller: NewIncidentDetailsController;
  /** Opens the page; resolves when it has closed. */
  openPage: (target: HandoffTarget) => Promise<void>;
  stayInIncidentAfterAction: () => boolean;
  closeIncidentPage: () => void;
  goToMainRoute: () => void;
  /** Opens the followers or the other-applications page over the incident page. */
  openSideRoad?: (page: 'followers' | 'otherAppsPage') => void;
  globals?: Globals;
  /** Opens the step-by-step action page; resolves when it has closed. */
  openActionPage?: (incident: Incident, button: ActionButton) => Promise<unknown>;
  /** Opens the older action page (the action has a server form); resolves when it has closed. */
  openOlderActionPage?: (incident: Incident, button: ActionButton) => Promise<unknown>;
}

/** True when none of the incident's server forms is for this action. */
export function canUseStepByStep(incident: Incident, button: ActionButton): boolean {
  return !(incident.forms ?? []).some((form) => form.action === button.key);
}

/** What a tap on a button of the bar or the sheet does. */
export async function handleAction(deps: HandoffDeps, incident: Incident, button: ActionButton): Promise<void> {
  const c = deps.controller;
  switch (button.key) {
    case '':
      return;
    case 'callConnect':
      return c.callAndConnect();
    case 'callRecord':
      return c.callRecord();
    case 'follow':
      c.followUnFollow(incident);
      return;
    case 'addFollower':
      return deps.openSideRoad ? deps.openSideRoad('followers') : deps.openPage({ title: 'Takipçiler' });
    case 'otherIncidents':
      return deps.openSideRoad ? deps.openSideRoad('otherAppsPage') : deps.openPage({ title: 'Diğer Başvurular' });
    case 'whatsapp':
      // The caller's conversations, in the older inbox list.
      openRoute('toCustomsMessages', { fromIncident: true, mobilePhone: incident.mobilePhone });
      return;
    default:
      return goToAction(deps, incident, button);
  }
}

/** Hands the incident to an action page with a fresh form, then decides whether this page stays. */
export async function goToAction(deps: HandoffDeps, incident: Incident, button: ActionButton): Promise<void> {
  const globals = deps.globals ?? Globals.shared;
  deps.controller.reloadCount = 0;
  openNewForm();
  globals.actionPageOpen = true;
  // The step-by-step page serves actions without a server form; the older page renders the form.
  if (canUseStepByStep(incident, button)) await (deps.openActionPage ?? openActionPage)(incident, button);
  else await (deps.openOlderActionPage ?? openOlderActionPage)(incident, button);
  if (deps.stayInIncidentAfterAction()) return;
  if (!globals.actionPageOpen) deps.closeIncidentPage();
  else if (session.openedFromNotification) deps.goToMainRoute();
  else if (globals.actionSucceeded.get()) deps.closeIncidentPage();
  session.openedFromNotification = false;
}
