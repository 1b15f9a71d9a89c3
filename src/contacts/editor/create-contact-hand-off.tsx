import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { ContactPersonPrefill, HandOffContracts } from '../../core/hand-offs/contracts';
import { ContactPersonData, ContactsCanvasTab } from '../../models/crm/contact-records';
import { CreateContactSheet } from './create-contact-sheet';
import { contactEditorDeps, editorHost } from './show-create-contact-sheet';

/** The editor's own record of a person another screen filled in. */
export function personOf(p: ContactPersonPrefill): ContactPersonData {
  return new ContactPersonData(
    p.id, p.clientId, p.customsMessageId, p.name, p.initials, p.avatarUrl, p.title, p.company, p.companyId, p.unit,
    p.phone, p.email, p.address, p.responsible, p.primaryTag, [...p.tags], p.lastContactDate, p.source, p.contactType,
    p.openEvents, p.openTasks, p.openOpportunities,
  );
}

/** The contact editor over another screen, on a new person filled from the caller's. */
export function CreateContactHandOff({ person, onClose }: HandOffContracts['create-contact']) {
  const [input] = useState(() => ({ tab: ContactsCanvasTab.persons, initialPerson: personOf(person) }));
  // The caller's latest close runs when the sheet closes: the editor's services are made once.
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  const [deps] = useState(() => contactEditorDeps(() => close.current()));
  return createPortal(<CreateContactSheet input={input} deps={deps} />, editorHost());
}
