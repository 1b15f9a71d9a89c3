/*
 * Turns the server's phone directory pages into checked, display-ready entries. The repository
 * builds the query, refuses an answer that is not a proper page by throwing an error with a
 * reason, and passes the rows on to be parsed into persons. A person keeps the parsed values and
 * works out its labels and the number to call on demand, reading users and departments through
 * functions at that moment. The small parsing helpers decide what counts as missing, and the
 * getters build on that.
 */
import { dialNumber } from '../core/phone/phone-number';
import type { Requests } from '../core/network/network';
import { Method, Network } from '../core/network/network';
import { lookups } from '../core/state/lookups-state';
import type { Department } from '../models/department';
import type { User } from '../models/user';
import { upperTr } from '../core/text/turkish-case';

export type { Requests } from '../core/network/network';
/**
 * Reads whole numbers and cuts fractions of real numbers, so 12.9 gives 12. Text must be digits
 * throughout: " 42 " gives 42, while "12.5", "0532 123" and "" give null instead of a number read
 * from their beginning.
 */
function asInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/**
 * The word "null" sent as text counts as missing, the same as a blank.
 */
function nullableText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === '' || text === 'null' ? null : text;
}

/**
 * Zero counts as not filled, so 0, "0" and "00" all give false. Text that is no number, such as
 * "12a", makes `asInt` return null, which is not 0, and therefore counts as filled.
 */
function filled(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  const text = String(value).trim();
  if (text === '' || text === '-' || text === 'null') return false;
  return asInt(text) !== 0;
}

/** The first department title (else name) of that id that is neither blank nor "-". */
export function resolveDepartmentTitle(id: number | null, departments: readonly Department[] = lookups.departments): string {
  // The same label is returned here and at the end; the controller's filter options compare
  // against this exact text to leave such departments out.
  if (id === null) return 'Birim Yok';
  const usable = (text: unknown) => (typeof text === 'string' && text.trim() !== '' && text.trim() !== '-' ? text.trim() : null);
  for (const department of departments) {
    // The search goes on after a record of that id without a usable text, so a later record with
    // the same id can still supply the title.
    if (department.id !== id) continue;
    const title = usable(department.title) ?? usable(department.name);
    if (title) return title;
  }
  return 'Birim Yok';
}

/** One entry of the staff phone directory. */
export class PhoneDirectoryPerson {
  /**
   * The last two parameters are functions, not lists, so labels follow the lookups as they are
   * when a getter runs, even if these were filled after the entry was built.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phoneNumber: number | null,
    readonly email: string | null,
    readonly active: number,
    readonly groupId: number | null,
    readonly internalNumber: number | null,
    readonly dexiloExtension: number | null,
    readonly description: string | null,
    readonly departmentId: number | null,
    private readonly users: () => readonly User[] = () => lookups.users,
    private readonly departments: () => readonly Department[] = () => lookups.departments,
  ) {}

  /**
   * A missing `active` becomes 0, which the repository's filter then drops. Leaving out `users` or
   * `departments` passes undefined, so the constructor's defaults apply.
   */
  static fromJson(json: Record<string, unknown>, users?: () => readonly User[], departments?: () => readonly Department[]): PhoneDirectoryPerson {
    const name = nullableText(json['name']);
    return new PhoneDirectoryPerson(
      asInt(json['id']) ?? 0,
      name ?? '-',
      asInt(json['phone_number']),
      nullableText(json['email']),
      asInt(json['active']) ?? 0,
      asInt(json['group_id']),
      asInt(json['internal_number']),
      asInt(json['dexilo_extension']),
      nullableText(json['description']),
      asInt(json['department_id']),
      users,
      departments,
    );
  }

  get phoneDigits(): string {
    return dialNumber(this.phoneNumber);
  }

  get hasCallablePhone(): boolean {
    return this.phoneDigits !== '';
  }

  get formattedPhone(): string {
    const d = this.phoneDigits;
    // Eleven digits are split 4-3-2-2: "05321234567" becomes "0532 123 45 67". Other lengths are
    // shown unspaced.
    if (d.length === 11) return `${d.slice(0, 4)} ${d.slice(4, 7)} ${d.slice(7, 9)} ${d.slice(9, 11)}`;
    return d === '' ? '-' : d;
  }

  get hasInternal(): boolean {
    return filled(this.internalNumber);
  }

  get internalLabel(): string {
    return this.hasInternal ? String(this.internalNumber) : '-';
  }

  /**
   * The match is exact apart from outer blanks, and the first user of that name wins. The
   * placeholder "-" is excluded, so an entry without a name cannot pick up somebody's extension.
   */
  private get matchedUser(): User | undefined {
    const name = this.name.trim();
    if (name === '' || name === '-') return undefined;
    return this.users().find((user) => (user.name ?? '').trim() === name);
  }

  get dexiloExtensionLabel(): string {
    if (filled(this.dexiloExtension)) return String(this.dexiloExtension);
    // The entry's own extension comes first and the user's is the fallback. It is read as unknown
    // and tested by `filled`, so 0, a blank or "-" still ends in "-".
    const own = (this.matchedUser as unknown as { dexiloExtension?: unknown } | undefined)?.dexiloExtension;
    return filled(own) ? String(own) : '-';
  }

  get hasDexiloExtension(): boolean {
    return this.dexiloExtensionLabel !== '-';
  }

  get canCallConnect(): boolean {
    return this.hasCallablePhone || this.hasInternal || this.hasDexiloExtension;
  }

  /**
   * Tries the same three sources as `canCallConnect`: phone, then internal number, then extension.
   * The result is empty exactly when `canCallConnect` is false.
   */
  get callConnectNumber(): string {
    if (this.hasCallablePhone) return this.phoneDigits;
    if (this.hasInternal) return String(this.internalNumber);
    if (this.hasDexiloExtension) return this.dexiloExtensionLabel;
    return '';
  }

  get emailLabel(): string {
    // `||` rather than `??`, so an address of blanks also becomes "-".
    return this.email?.trim() || '-';
  }

  get roleLabel(): string {
    return this.description?.trim() || 'Rehber Kaydı';
  }

  get groupLabel(): string {
    return this.groupId === null ? 'Grupsuz' : `Grup ${this.groupId}`;
  }

  get groupKey(): string {
    // The word "ungrouped" cannot collide with a group, whose key is its number as text.
    return this.groupId === null ? 'ungrouped' : String(this.groupId);
  }

  get departmentLabel(): string {
    return resolveDepartmentTitle(this.departmentId, this.departments());
  }

  /**
   * First letters of the first and last words: "Ayşe Nur Kaya" gives "AK", and a single word gives
   * one letter. An entry parsed without a name is called "-" and so shows "-", not "?".
   */
  get initials(): string {
    const parts = this.name.trim().split(/\s+/).filter((part) => part !== '');
    if (parts.length === 0) return '?';
    const first = (text: string) => upperTr(text[0] ?? '');
    return parts.length === 1 ? first(parts[0]!) : `${first(parts[0]!)}${first(parts[parts.length - 1]!)}`;
  }
}

/**
 * `entries` holds active persons only, while `total` is the server's own count, so the two need
 * not agree even on a single page.
 */
export interface PhoneDirectoryPage {
  entries: PhoneDirectoryPerson[];
  currentPage: number;
  lastPage: number;
  total: number;
}

/** A page the directory could not have: no usable answer, or one that is not a page of entries. */
export class DirectoryLoadError extends Error {
  /**
   * `reason` is what the controller keeps to tell the two failures apart; `detail` becomes the
   * message.
   */
  constructor(
    readonly reason: 'no-answer' | 'unreadable',
    detail: string,
  ) {
    super(detail);
    this.name = 'DirectoryLoadError';
  }
}

const TEXT_KEYS = ['name', 'email', 'description'];
const NUMBER_KEYS = ['id', 'phone_number', 'active', 'group_id', 'internal_number', 'dexilo_extension', 'department_id'];

/** An entry's keys of the wrong kind (a list, an object, a flag, a number for a name) make the page unreadable. */
function checkKinds(item: Record<string, unknown>, index: number): void {
  for (const key of TEXT_KEYS) {
    const value = item[key];
    if (value !== undefined && value !== null && typeof value !== 'string') throw new DirectoryLoadError('unreadable', `data[${index}].${key} is not text`);
  }
  // Text is accepted here because `asInt` reads digits from text. A text that is no number passes
  // this check and later becomes null or the field's default.
  for (const key of NUMBER_KEYS) {
    const value = item[key];
    if (value !== undefined && value !== null && typeof value !== 'number' && typeof value !== 'string') throw new DirectoryLoadError('unreadable', `data[${index}].${key} is not a number`);
  }
}

/** The directory's one request; a page it cannot have throws a `DirectoryLoadError`. */
export class PhoneDirectoryRepository {
  constructor(private readonly requests: Requests = (method, path, options) => Network.requests(method, path, options)) {}

  async fetchPage(page: number, options: { name?: string; phoneNumber?: string } = {}): Promise<PhoneDirectoryPage> {
    const parts = [`page=${page}`, 'count=50'];
    // Blanks are sent as "+": "Ali Veli" becomes "Ali+Veli". A plus sign typed by the user is
    // already "%2B" by then, so the two stay distinct.
    const form = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
    const name = options.name?.trim() ?? '';
    const phone = options.phoneNumber?.trim() ?? '';
    if (name !== '') parts.push(`name=${form(name)}`);
    if (phone !== '') parts.push(`phone_number=${form(phone)}`);
    const answer = await this.requests(Method.get, `phone_directory/users?${parts.join('&')}`);
    const body = answer?.data;
    // The status is judged before the body, so a 500 with an odd body is "no-answer" and not
    // "unreadable".
    if (!answer || answer.statusCode !== 200) throw new DirectoryLoadError('no-answer', `directory answer ${answer?.statusCode ?? 'missing'}`);
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new DirectoryLoadError('unreadable', 'directory answer is not an object');
    const m = body as Record<string, unknown>;
    // A page without its list of entries is not a page of none.
    if (!Array.isArray(m['data'])) throw new DirectoryLoadError('unreadable', 'directory answer without a data list');
    const rows = m['data'] as unknown[];
    // The rows are all checked before the first person is built, and one bad row refuses the whole
    // page instead of silently shortening the list.
    rows.forEach((item, index) => {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new DirectoryLoadError('unreadable', `data[${index}] is not an object`);
      checkKinds(item as Record<string, unknown>, index);
    });
    const entries = (rows as Array<Record<string, unknown>>)
      .map((item) => PhoneDirectoryPerson.fromJson(item))
      .filter((person) => person.active === 1);
    // Without page numbers both default to 1, which the controller reads as no further page, since
    // 1 < 1 is false.
    return { entries, currentPage: asInt(m['current_page']) ?? 1, lastPage: asInt(m['last_page']) ?? 1, total: asInt(m['total']) ?? 0 };
  }
}
