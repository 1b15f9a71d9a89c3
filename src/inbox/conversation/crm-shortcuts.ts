import type { ContactPersonData } from '../../models/crm/contact-records';
import type { NewCalendarEventPrefill } from '../../core/hand-offs/contracts';
import type { ClientData } from '../../models/crm/client-data';
import type { OpportunityFormPrefill } from '../../core/hand-offs/contracts';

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

/** An id as the server may send it: an integer, or an integer in text. */
export function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  return Number.parseInt(value, 10);
}

/** The first entry whose name matches, in list order; none for a blank name. */
function firstNamed<T extends { name: string }>(items: readonly T[], name: string | null | undefined): T | null {
  const wanted = normalizeLookup(name);
  if (wanted === '') return null;
  return items.find((item) => normalizeLookup(item.name) === wanted) ?? null;
}

/** The conversation's CRM client, else the loaded deal client of the person's name. */
export function resolveOpportunityClientId(client: Pick<ClientData, 'id'> | null, personName: string, dealClients: readonly { id: number; name: string }[]): number | null {
  if (client !== null && client.id > 0) return client.id;
  return firstNamed(dealClients, personName)?.id ?? null;
}

/** The CRM client's company, else the loaded company of that name. */
export function resolveOpportunityCompanyId(client: Pick<ClientData, 'companyId'> | null, companyName: string | null, companies: readonly { id: number; name: string }[]): number | null {
  const own = integerOf(client?.companyId);
  if (own !== null && own > 0) return own;
  return firstNamed(companies, companyName)?.id ?? null;
}

/** The deal source named like the conversation's channel. */
export function resolveOpportunitySourceId(sourceLabel: string | null | undefined, sources: readonly { id: number; name: string }[]): number | null {
  return firstNamed(sources, sourceLabel)?.id ?? null;
}

/** The conversation's responsible user, else whoever is signed in. */
export function resolveResponsibleUserId(conversationResponsibleId: number, signedInUserId: number | null): number | null {
  return conversationResponsibleId > 0 ? conversationResponsibleId : signedInUserId;
}

export interface OpportunityLists {
  dealClients: readonly { id: number; name: string }[];
  companies: readonly { id: number; name: string }[];
  sources: readonly { id: number; name: string }[];
}

/** What the opportunity form starts with for a new deal of the conversation's person. */
export function opportunityPrefillFor(
  person: ContactPersonData,
  client: ClientData | null,
  lists: OpportunityLists,
  responsible: { conversation: number; signedIn: number | null },
): Required<OpportunityFormPrefill> {
  const companyName = resolveCompanyName(client, person);
  return {
    title: person.name,
    clientName: person.name,
    clientId: resolveOpportunityClientId(client, person.name, lists.dealClients),
    companyId: resolveOpportunityCompanyId(client, companyName, lists.companies),
    companyName,
    responsibleUserId: resolveResponsibleUserId(responsible.conversation, responsible.signedIn),
    sourceId: resolveOpportunitySourceId(person.source, lists.sources),
    sourceName: trimOrNull(person.source),
    description: buildPrefillDescription(person),
  };
}
