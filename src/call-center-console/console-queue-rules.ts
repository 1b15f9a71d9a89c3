import { textForm } from '../core/json/readers';
import type { Department } from '../models/department';
import type { QueueData } from './console-records';

/** The text form of a value, trimmed; none gives the empty text. */
export const trimmedText = (value: unknown): string => (value === null || value === undefined ? '' : textForm(value).trim());

/** The texts without blanks and repeats, first occurrence kept. */
export function uniqueTexts(values: Iterable<string>): string[] {
  const out: string[] = [];
  for (const v of values) if (v !== '' && !out.includes(v)) out.push(v);
  return out;
}

/** A department's queue name: its title, else the text form of its name. */
export function _departmentTitle(department: Department): string {
  const title = department.title.trim();
  if (title !== '') return title;
  return department.name === null || department.name === undefined ? '' : trimmedText(department.name);
}

const byLowerCase = (x: string, y: string): number => {
  const a = x.toLowerCase();
  const b = y.toLowerCase();
  return a < b ? -1 : a > b ? 1 : 0;
};

/** The departments that own a Dexilo queue with a public token and a name, by name. */
export function dexiloDepartments(departments: readonly Department[]): Department[] {
  return departments
    .filter((d) => d.dexiloQueue !== null && (d.publicToken ?? '').trim() !== '' && _departmentTitle(d) !== '')
    .sort((a, b) => byLowerCase(_departmentTitle(a), _departmentTitle(b)));
}

export const departmentNames = (departments: readonly Department[]): string[] => uniqueTexts(departments.map(_departmentTitle));

export const sortedNames = (names: readonly string[]): string[] => [...names].sort(byLowerCase);

/** The chosen departments; no choice, or every name chosen, is all of them. */
export function chosenDepartments(departments: readonly Department[], selection: readonly string[], names: readonly string[]): Department[] {
  const all = selection.length === 0 || new Set(selection).size >= names.length;
  return departments.filter((d) => all || selection.includes(_departmentTitle(d)));
}

/** The departments' public tokens joined by ",", or null when they have none. */
export function joinedPublicTokens(departments: readonly Department[]): string | null {
  const tokens = uniqueTexts(departments.map((d) => (d.publicToken ?? '').trim()));
  return tokens.length === 0 ? null : tokens.join(',');
}

/** The queue numbers of the departments, trimmed, without blanks and repeats. */
export const queueNumbersOf = (departments: readonly Department[]): string[] => uniqueTexts(departments.map((d) => trimmedText(d.dexiloQueue)));

/** The one queue number of the departments, or null when they have none or several. */
export function singleQueueNumber(departments: readonly Department[]): string | null {
  const numbers = queueNumbersOf(departments);
  return numbers.length === 1 ? numbers[0]! : null;
}

/** The departments that serve a queue: same public token, or same title or name, with a Dexilo queue. */
export function _resolveDepartmentsForQueue(queue: QueueData | null, departments: readonly Department[]): Department[] {
  if (!queue) return [];
  const token = queue.publicToken.trim();
  const name = queue.queue.trim();
  return departments.filter(
    (d) =>
      d.dexiloQueue !== null &&
      ((token !== '' && (d.publicToken ?? '').trim() === token) ||
        (name !== '' && (d.title.trim() === name || (d.name === null ? '' : trimmedText(d.name)) === name))),
  );
}
