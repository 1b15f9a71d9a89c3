/*
 * Builds the controller behind an incident's applicant card and connects it to the app's network,
 * messages, session, lookups, links and calls. The controller gets these as functions, so it needs
 * no direct import of them. The file helpers come from the caller's details controller.
 */
import { Network } from '../../../../core/network/network';
import { findOrPutController } from '../../../../core/registry/registry';
import { snackBar } from '../../../../core/snackbar/snackbar';
import { lookups } from '../../../../core/state/lookups-state';
import { sessionUser } from '../../../../core/state/session-state';
import type { Incident } from '../../../../models/incident';
import { CallConnectController } from '../../../../core/call-connect/call-connect-controller';
import { CitizenInfoController } from '../../../../forms/citizen-card/citizen-info-controller';
import type { IncidentDetailsController } from '../incident-details-controller';
import { linkLauncher } from './link-launcher';

/** The applicant's card of an incident; `reloadIncident` refreshes whatever shows the incident after an edit. */
export function citizenCardFor(
  incident: Incident,
  files: ReturnType<IncidentDetailsController['files']>,
  reloadIncident: (publicToken: string) => Promise<void>,
): CitizenInfoController {
  return new CitizenInfoController(incident, {
    requests: (m, p, o) => Network.requests(m, p, o),
    fileStore: files.fileStore,
    fileOpener: files.fileOpener,
    // The controller may leave the options out; snackBar then gets an empty object.
    snack: (message, title, options) => snackBar(message, title, options ?? {}),
    // Read at each call, so the card sees the current user and not the one from when it was built.
    user: () => sessionUser.get(),
    lookups: () => lookups,
    reloadIncident,
    openUrl: (url) => linkLauncher.open(url),
    canOpenUrl: (url) => linkLauncher.canOpen(url),
    // The call controller is looked up, or created, when a number is actually dialled.
    callConnect: (number) => findOrPutController(CallConnectController).call(number),
  });
}
