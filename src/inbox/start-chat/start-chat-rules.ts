import type { ClientData } from '../../models/crm/client-data';
import type { CustomsAccount } from '../../models/permissions';
import { upperTr } from '../../core/text/turkish-case';
import { trunkZeroForm } from '../../core/phone/phone-number';

/** The number that is sent: its digits only ("+1 (23) 4-5" → "12345"). */
export function normalizeChatPhone(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** How a number shows: "-" for none, else with its trunk "0" (a stored "905…" too). */
export function displayChatPhone(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? '-' : trunkZeroForm(trimmed);
}

/** The two first words' first letters, upper-cased. */
export function chatInitials(name: string): string {
  return upperTr(
    name
      .trim()
      .split(/\s+/)
      .filter((part) => part !== '')
      .slice(0, 2)
      .map((part) => part.charAt(0))
      .join(''),
  );
}

const textOf = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value).trim();

/** A client row's second line: automation · company, else one of them, else the number. */
export function clientSubtitle(
  client: Pick<ClientData, 'automationName' | 'companyName' | 'mobilePhone'>,
): string {
  const automation = textOf(client.automationName);
  const company = textOf(client.companyName);
  if (automation !== '' && company !== '') return `${automation} · ${company}`;
  if (automation !== '' || company !== '') return automation || company;
  return client.mobilePhone < 1 ? 'Telefon bilgisi yok' : String(client.mobilePhone);
}

/** The user's WhatsApp accounts, in the list's order ("Hepsi" left out). */
export function whatsappAccounts(accounts: readonly CustomsAccount[]): CustomsAccount[] {
  return accounts.filter((account) => String(account.id) !== 'all' && account.source === 'whatsapp');
}

/** The account id as sent: an int unchanged, a numeric text parsed, else 0. */
export function accountIdValue(id: unknown): number {
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  const text = String(id).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** What the client search asks: a text of digits only is a number, anything else a name. */
export function clientQuery(text: string): { mobilePhone: string | null; name: string | null } {
  const q = text.trim();
  if (q === '') return { mobilePhone: null, name: null };
  return q.replace(/\D/g, '') === q ? { mobilePhone: q, name: null } : { mobilePhone: null, name: q };
}

/** The initial target's name: the trimmed name, or the shown number when it is empty or "-". */
export function initialTargetName(name: string | null, phone: string | null): string {
  const trimmed = name?.trim() ?? '';
  return trimmed === '' || trimmed === '-' ? displayChatPhone(phone?.trim() ?? '') : trimmed;
}
