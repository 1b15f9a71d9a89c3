// The subsystems' code a push reaches, each loaded when its push comes; loaded with the push
// listener, so its imports stay out of the entry.
export const olderIncidentList = () => import('../incidents/legacy/incidents-list-controller');
export const inboxPush = () => import('../inbox/inbox-push');
