import { countries, countryName } from '../../models/crm/countries';
import { bloodGroupMap, codeForLabel, genderMap, type ClientData } from '../../models/crm/client-data';
import { clientSources, clientTags, clientTypes, companies, languages } from '../crm-lists';

// What the inline editor of a client field offers, sends and writes back.

export type EditorKind = 'user' | 'choice' | 'tags' | 'date' | 'digits' | 'text';

export interface EditorOption {
  id: string | number;
  title: string;
}

/** The editor of a field key. */
export function editorKind(key: string): EditorKind {
  switch (key) {
    case 'responsible_user_id':
      return 'user';
    case 'type_name':
    case 'company_name':
    case 'blood_group':
    case 'language_id':
    case 'source_id':
    case 'country':
    case 'gender':
      return 'choice';
    case 'client_tags':
      return 'tags';
    case 'birth_date':
      return 'date';
    case 'mobile_phone':
    case 'identification_no':
      return 'digits';
    default:
      return 'text';
  }
}

const fromMap = (map: ReadonlyMap<string, string>): EditorOption[] => [...map].map(([id, title]) => ({ id, title }));

/** The options of a choice field, in their lists' order. */
export function choiceOptions(key: string): EditorOption[] {
  switch (key) {
    case 'type_name':
      return clientTypes.map((t) => ({ id: t.id, title: t.name }));
    case 'company_name':
      return companies.map((c) => ({ id: c.id, title: c.name }));
    case 'blood_group':
      return fromMap(bloodGroupMap);
    case 'language_id':
      return languages.map((l) => ({ id: l.id, title: l.name }));
    case 'source_id':
      return clientSources.map((s) => ({ id: s.id, title: s.name }));
    case 'country':
      return countries().map((c) => ({ id: c.key, title: c.name }));
    case 'gender':
      return fromMap(genderMap);
    case 'client_tags':
      return clientTags.map((t) => ({ id: t.id, title: t.title }));
    default:
      return [];
  }
}

/** The key the server stores a field under. */
export function serverKey(key: string): string {
  if (key === 'type_name') return 'type_id';
  if (key === 'company_name') return 'company_id';
  return key;
}

/** What an editor holds before saving. */
export type PendingValue =
  | { kind: 'option'; option: EditorOption }
  | { kind: 'ids'; ids: (string | number)[] }
  | { kind: 'date'; millis: number }
  | { kind: 'text'; text: string };

/**
 * The {"key", "value"} body of a save, or null when there is nothing to send: an untouched
 * editor, an empty text, or a number field without digits.
 */
export function updateBody(key: string, pending: PendingValue | null): { key: string; value: unknown } | null {
  if (pending === null) return null;
  switch (pending.kind) {
    case 'option':
      return { key: serverKey(key), value: pending.option.id };
    case 'ids':
      return { key: serverKey(key), value: pending.ids };
    case 'date':
      return { key: serverKey(key), value: pending.millis };
    case 'text': {
      const text = pending.text.trim();
      if (text === '') return null;
      if (editorKind(key) === 'digits') return /^\d+$/.test(text) ? { key, value: Number(text) } : null;
      return { key: serverKey(key), value: text };
    }
  }
}

/** Writes a saved value into the client object the page shows. */
export function applyEdit(client: ClientData, key: string, pending: PendingValue, userName: (id: number) => string): void {
  const option = pending.kind === 'option' ? pending.option : null;
  const text = pending.kind === 'text' ? pending.text.trim() : '';
  switch (key) {
    case 'client_tags': {
      const ids = pending.kind === 'ids' ? pending.ids : [];
      const chosen = ids.map((id) => clientTags.find((t) => t.id === id)).filter((t) => t !== undefined);
      client.clientTags.replace(chosen);
      return;
    }
    case 'responsible_user_id':
      if (option) {
        client.responsibleUserId = Number(option.id);
        client.responsibleUserName = userName(Number(option.id)) || option.title;
      }
      return;
    case 'name':
      client.name = text;
      return;
    case 'mobile_phone':
      client.mobilePhone = Number(text);
      return;
    case 'identification_no':
      client.identificationNo = Number(text);
      return;
    case 'email':
      client.email = text;
      return;
    case 'passport_no':
      client.passportNo = text;
      return;
    case 'company_name':
      if (option) {
        client.companyId = option.id;
        client.companyName = option.title;
      }
      return;
    case 'source_id':
      if (option) {
        client.sourceId = option.id;
        client.sourceName = option.title;
      }
      return;
    case 'type_name':
      if (option) {
        client.typeId = option.id;
        client.typeName = option.title;
      }
      return;
    case 'blood_group':
    case 'gender':
      if (option) client[key === 'gender' ? 'gender' : 'bloodGroup'] = option.title;
      return;
    case 'country':
      // The record keeps the code; the page looks the name up.
      if (option) client.country = option.id;
      return;
    case 'language_id':
      if (option) client.languageId = option.id;
      return;
    case 'birth_date':
      if (pending.kind === 'date') client.birthDate = pending.millis;
      return;
  }
}

/** The shown name of a stored country code (a name stored by older screens stays). */
export function countryLabel(value: unknown): string {
  if (value === null || value === undefined) return '';
  return countryName(value) ?? String(value);
}

/** The ISO code a flag is drawn for: the client's code, "TR" when none. */
export function flagCode(value: unknown): string {
  return typeof value === 'string' && /^[A-Z]{2}$/.test(value) ? value : 'TR';
}

/** A new client's body: the record's JSON with gender and blood group as their codes. */
export function newClientJson(client: ClientData): Record<string, unknown> {
  const json = client.toJson();
  json['gender'] = codeForLabel(genderMap, client.gender) ?? client.gender;
  json['blood_group'] = codeForLabel(bloodGroupMap, client.bloodGroup) ?? client.bloodGroup;
  return json;
}

/** The badge of the responsible user: the first letters of the first and the last word. */
export function responsibleInitials(name: string): string {
  const first = name.charAt(0);
  const blank = name.lastIndexOf(' ');
  return blank < 0 ? first : first + name.slice(blank + 1).charAt(0);
}
