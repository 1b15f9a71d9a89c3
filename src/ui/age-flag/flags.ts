import { IncidentStatus } from '../../models/incident-status';

/** What the age flag reads of an incident. */
export interface AgeFlagIncident {
  status: IncidentStatus | null;
  passedTime: unknown;
}

export type FlagColour = 'green' | 'blue' | 'yellow' | 'red' | 'grey';

const GREEN_STATUSES: ReadonlySet<IncidentStatus | null> = new Set([IncidentStatus.completed, IncidentStatus.deleted, IncidentStatus.returned]);

/** The age text without the server's button markup. */
export function cleanedAgeText(passedTime: unknown): string {
  const text = typeof passedTime === 'string' ? passedTime : passedTime === null || passedTime === undefined ? '' : String(passedTime as number);
  return text.split('<button class="btn btn-xs btn-danger">').join('').split('</button>').join('');
}

/**
 * The whole number before the first blank; 0 without a blank. A first word that is no number
 * counts as 0 days (the text gives no age).
 */
export function dayCount(cleaned: string): number {
  const blank = cleaned.indexOf(' ');
  if (blank < 0) return 0;
  const head = cleaned.slice(0, blank).trim();
  return /^\d+$/.test(head) ? Number(head) : 0;
}

/**
 * The flag's colour by status and days waiting. An age of exactly 7 days, between the green and the
 * yellow range, is taken as green: it is past the first week's start like 4 to 6 days.
 */
export function flagColour(incident: AgeFlagIncident, strictAgeFlags: boolean): FlagColour {
  if (GREEN_STATUSES.has(incident.status)) return 'green';
  const cleaned = cleanedAgeText(incident.passedTime);
  const hasDays = cleaned.includes('gün');
  const days = dayCount(cleaned);
  if (strictAgeFlags) {
    if (!hasDays || days < 4) return 'grey';
    return days > 15 ? 'red' : 'yellow';
  }
  if (!hasDays) return 'blue';
  if (days < 4) return 'grey';
  if (days <= 7) return 'green';
  if (days <= 15) return 'yellow';
  return 'red';
}

const DARK: Readonly<Record<FlagColour, string>> = {
  green: 'darkGreen', blue: 'darkBlue', yellow: 'darkYellow', red: 'darkRed', grey: 'grey',
};

/** The asset path of the incident's flag; dark mode takes the dark image (grey has none). */
export function returnAsset(incident: AgeFlagIncident, options: { darkMode: boolean; strictAgeFlags: boolean }): string {
  const colour = flagColour(incident, options.strictAgeFlags);
  return `assets/flags/${options.darkMode ? DARK[colour] : colour}.png`;
}

/** Whether the institution's server wants the strict flag colours; off unless configured. */
export const ageFlagSettings = { strictAgeFlags: false };
