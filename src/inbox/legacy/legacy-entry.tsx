import { Suspense, useState } from 'react';
import { lazyPart } from '../../offline-shell/lazy-with-retry';
import { session } from '../../core/state/session-state';
import { CustomsMessage } from '../../models/inbox/customs-message';
import { openLegacyConversation } from './legacy-navigation';

// The older inbox's pages load when first opened.
const LegacyListPage = lazyPart(() => import('./views/legacy-list-page'));
const LegacyDetailsPage = lazyPart(() => import('./views/legacy-details-page'));

const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

/** The older list as a route: from the drawer, the CRM, or an incident with its caller's number. */
export function LegacyListRoute() {
  const [args] = useState(() => ({ fromCrm: session.args['fromCrm'] === true, mobilePhone: text(session.args['mobilePhone']) }));
  return (
    <Suspense fallback={null}>
      <LegacyListPage fromCrm={args.fromCrm} mobilePhone={args.mobilePhone} />
    </Suspense>
  );
}

/** The older list in the main screen's inbox tab. */
export function LegacyInboxTab() {
  return (
    <Suspense fallback={null}>
      <LegacyListPage embedded />
    </Suspense>
  );
}

/** The older list as the CRM shell's "Mesajlar" page. */
export function LegacyCrmTab() {
  return (
    <Suspense fallback={null}>
      <LegacyListPage fromCrm inShell />
    </Suspense>
  );
}

export function LegacyDetailsRoute() {
  return (
    <Suspense fallback={null}>
      <LegacyDetailsPage />
    </Suspense>
  );
}

/** A message's push opens its conversation in the older page: a record with only its id. */
export function openLegacyConversationFromPush(id: number, title: string): void {
  void openLegacyConversation({ accountId: 0, id, message: new CustomsMessage(id), title, fromCrm: false });
}
