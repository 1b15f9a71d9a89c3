import { createRoot } from 'react-dom/client';
import { snackBar } from '../../core/snackbar/snackbar';
import { lookups } from '../../core/state/lookups-state';
import { sessionUser } from '../../core/state/session-state';
import type { ContactEditorResult, ContactOrganizationData, ContactPersonData, ContactsCanvasTab } from '../../models/crm/contact-records';
import { ClientsRepository } from '../../crm/clients-repository';
import { ContactsNewDesignRepository } from '../contacts-repository';
import { CreateContactSheet } from './create-contact-sheet';
import type { ContactEditorDeps } from './create-contact-controller';

/** Where the editor is drawn: over the whole app, as the sheets beside the router are. */
export function editorHost(): Element {
  return document.querySelector('ion-app') ?? document.body;
}

/** The editor's services over the app's own; `close` hears the saved record, or null. */
export function contactEditorDeps(close: ContactEditorDeps['close'], overrides: Partial<ContactEditorDeps> = {}): ContactEditorDeps {
  return {
    repository: new ContactsNewDesignRepository(),
    updateClientValue: (id, key, value) => ClientsRepository.instance.updateClientValue(id, key, value),
    users: () => lookups.users,
    me: () => sessionUser.get(),
    message: (text) => snackBar(text, '', { duration: 4 }),
    now: () => new Date(),
    ...overrides,
    close,
  };
}

/**
 * Opens the contact editor over the app. Answers the saved record, or null when the sheet was
 * closed without saving.
 */
export function showCreateContactSheet(
  tab: ContactsCanvasTab,
  initial: { initialPerson?: ContactPersonData | null; initialOrganization?: ContactOrganizationData | null } = {},
  overrides: Partial<ContactEditorDeps> = {},
): Promise<ContactEditorResult | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    editorHost().appendChild(host);
    const root = createRoot(host);
    const deps = contactEditorDeps((result) => {
      // Unmount after the click that closed the sheet has finished.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
      resolve(result);
    }, overrides);
    root.render(<CreateContactSheet input={{ tab, ...initial }} deps={deps} />);
  });
}
