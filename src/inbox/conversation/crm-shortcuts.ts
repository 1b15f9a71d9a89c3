import type { ContactPersonData } from '../../crm/contacts/contact-records';
import type { NewCalendarEventPrefill } from '../../crm/events/event-form';
import type { ClientData } from '../../crm/models/client-data';

const trimOrNull = (value: unknown): string | null => {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === '' ? null : text;
};

/** A name as names are compared: language-neutral lower case, blanks collapsed. */
export function normalizeLookup(text: string | null | undefined): string {
  return (text ?? '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** Phone, e-mail, address and source, each on its line when known. */
export function buildPrefillDescription(person: Pick<ContactPersonData, 'phone' | 'email' | 'address' | 'source'>): string {
  const lines: string[] = [];
  const add = (label: string, value: unknown) => {
    const text = trimOrNull(value);
    if (text !== null) lines.push(`${label}${text}`);
  };
  add('Telefon: ', person.phone);
  add('E-posta: ', person.email);
  add('Adres: ', person.address);
  add('Kaynak: ', person.source);
  return lines.join('\n');
}

/** The CRM client's company, else the person's. */
export function resolveCompanyName(client: Pick<ClientData, 'companyName'> | null, person: Pick<ContactPersonData, 'company'>): string | null {
  return trimOrNull(client?.companyName) ?? trimOrNull(person.company);
}

/** What the create-event sheet starts with for a conversation's person. */
export function eventPrefillFor(
  person: ContactPersonData,
  client: ClientData | null,
  assigneeName: string | null,
): NewCalendarEventPrefill {
  const prefill: NewCalendarEventPrefill = { typeKey: 'call', title: person.name, contactName: person.name, description: buildPrefillDescription(person) };
  const company = resolveCompanyName(client, person);
  if (company !== null) prefill.companyName = company;
  if (assigneeName !== null && assigneeName !== '') prefill.assigneeName = assigneeName;
  const location = trimOrNull(person.address);
  if (location !== null) prefill.location = location;
  return prefill;
}
