/*
 * Mounts the contact editor sheet with faked services and checks that a person handed in by the
 * caller reaches the form fields. Strict mode runs the mount effect, its cleanup and the effect
 * again, so the controller must still load after having been disposed once.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ContactPersonData, ContactsCanvasTab, type ContactEditorResult } from '../../models/crm/contact-records';
import { User } from '../../models/user';
import type { ContactEditorDeps } from './create-contact-controller';
import { CreateContactSheet } from './create-contact-sheet';

const person = new ContactPersonData(
  'c-1', null, 501, 'Mehmet Öztürk', 'MÖ', null, null, null, null, null, '905334445566', null, null, null, null, [], null, 'WhatsApp', null,
);

function deps(closed: (ContactEditorResult | null)[]): ContactEditorDeps {
  // One mock serves all the list lookups, so its call count would mix them; each call resolves to
  // a fresh empty array.
  const none = vi.fn(async () => []);
  return {
    repository: {
      fetchClientTypes: none,
      fetchCompanyOptions: none,
      fetchClientTags: none,
      fetchClientSources: none,
      fetchClientLanguages: none,
      fetchClientFormFieldsWithSelectOptions: none,
      fetchCompanyRelationshipStatuses: none,
      fetchIlcelerByIlId: none,
      fetchMahalleler: none,
      fetchSokaklar: none,
      fetchBinalar: none,
      checkMultipleClients: none,
      createClient: vi.fn(async () => null),
    },
    updateClientValue: vi.fn(async () => true),
    users: () => [],
    me: () => User.fromJson({ id: 2, name: 'Mehmet Kaya', active: 1 }),
    message: vi.fn(),
    // Months count from zero, so this is 27 December 2026.
    now: () => new Date(2026, 11, 27),
    close: (result) => closed.push(result),
  };
}

describe('the contact editor sheet', () => {
  it("shows the caller's person once its lists arrive, also when mounted twice in strict mode", async () => {
    const closed: (ContactEditorResult | null)[] = [];
    render(
      <StrictMode>
        <CreateContactSheet input={{ tab: ContactsCanvasTab.persons, initialPerson: person }} deps={deps(closed)} />
      </StrictMode>,
    );
    // The form replaces the spinner after loading ends, so this query has to wait; the next one
    // can read at once.
    expect(await screen.findByLabelText('Ad Soyad')).toHaveValue('Mehmet Öztürk');
    expect(screen.getByLabelText('Cep Telefonu')).toHaveValue('905334445566');
    // The cleanup between the two mounts must not report a result to the caller.
    expect(closed).toEqual([]);
  });
});
