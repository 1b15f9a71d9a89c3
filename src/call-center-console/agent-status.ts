import { upperTr } from '../core/text/turkish-case';
export type AgentStatusClass = 'on-call' | 'available' | 'break' | 'offline';

/** The console's agent row; a change makes a copy. */
export interface AgentStatus {
  id: string;
  name: string;
  avatarText: string;
  status: AgentStatusClass;
  answeredCalls: number;
  avgCallTime: string;
  extension: string;
  queue: string;
  breakTypeLabel: string | null;
  statusColor: string | null;
  breakDuration: string | null;
  statusElapsed: string;
}

/** Initials of a name: one word its first letter, more the first and the last word's; no word gives `none`. */
export function initialsOf(name: string, none: string): string {
  const parts = name.trim().split(/\s+/).filter((p) => p !== '');
  if (parts.length === 0) return none;
  const first = (word: string) => upperTr([...word][0]!);
  return parts.length === 1 ? first(parts[0]!) : first(parts[0]!) + first(parts[parts.length - 1]!);
}

/** An agent's avatar text; a nameless agent shows "OP". */
export const avatarFromName = (name: string): string => initialsOf(name, 'OP');
