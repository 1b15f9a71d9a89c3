// The subsystems' services the shell wires at start, named in one table: the shell reaches a
// subsystem through its tables only. Nothing here renders; screens go through the route table,
// the late pages and the hand-off loaders.
export { provideNewIncidentsListServices } from '../incidents/list/list-app-services';
export { provideIncidentsListServices } from '../incidents/legacy/legacy-app-services';
export { appIncidentListBoot, resetBootOnSignOut } from '../incidents/boot/incident-list-boot';
export { configureLoginDevice } from '../login/login-device';
export { lazyIncidentDetails, prefetchIncidentDetails, wireLazyIncidentDetails } from '../incidents/details/lazy-details-port';
export { configureOfflineStore } from '../incidents/offline/offline-platform';
export { registerIncidentLogoutSteps } from '../incidents/incidents-logout';
export { configureActionAttachmentSources } from '../incidents/actions/special/attachment-sources';
export { listErrorReporter } from '../incidents/list/list-error-reporter';
export { wireCreateServices } from '../incidents/create/create-services';
export { setSignInHandOver } from '../login/sign-in-hand-over';

// Loaded when a link or the first client field needs them, not with the code every start evaluates.
export const newIncidentsList = () => import('../incidents/list/new-incidents-list-controller');
export const crmClientChoices = () => import('../crm/client-choices').then((choices) => choices.crmClientChoices);
