import { createRoot } from 'react-dom/client';
import { snackBar } from '../../core/snackbar/snackbar';
import { lookups } from '../../core/state/lookups-state';
import { sessionUser } from '../../core/state/session-state';
import type { ContactEditorResult, ContactOrganizationData, ContactPersonData, ContactsCanvasTab } from '../../crm/contacts/contact-records';
import { ClientsRepository } from '../../crm/clients-repository';
import { ContactsNewDesignRepository } from '../contacts-repository';
import { CreateContactSheet } from './create-contact-sheet';
import type { ContactEditorDeps } from './create-contact-controller';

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
    (document.querySelector('ion-app') ?? document.body).appendChild(host);
    const root = createRoot(host);
    const deps: ContactEditorDeps = {
      repository: new ContactsNewDesignRepository(),
      updateClientValue: (id, key, value) => ClientsRepository.instance.updateClientValue(id, key, value),
      users: () => lookups.users,
      me: () => sessionUser.get(),
      message: (text) => snackBar(text, '', { duration: 4 }),
      now: () => new Date(),
      ...overrides,
      close: (result) => {
        // Unmount after the click that closed the sheet has finished.
        queueMicrotask(() => {
          root.unmount();
          host.remove();
        });
        resolve(result);
      },
    };
    root.render(<CreateContactSheet input={{ tab, ...initial }} deps={deps} />);
  });
}
