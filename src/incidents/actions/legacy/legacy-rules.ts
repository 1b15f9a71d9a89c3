import { IncidentStatus } from '../../../models/incident-status';
import type { Incident } from '../../../models/incident';

/** The whole percentage shown over the send spinner while an upload runs; nothing at 0 or 1. */
export function uploadProgressText(progress: number): string {
  if (!(progress > 0 && progress < 1)) return '';
  return String(Math.floor(progress * 100));
}

/** A sideways slide beyond this many pixels, either way, cancels a hold-to-record note. */
export const RECORD_DISCARD_DISTANCE = 100;

export function shouldDiscardRecording(startX: number, currentX: number): boolean {
  return Math.abs(currentX - startX) > RECORD_DISCARD_DISTANCE;
}

const IMAGE_NAME_ENDINGS = ['.jpg', '.jpeg', '.png', '.gif', '.bmp', '.webp'];

/** The name an attachment entry's tile is chosen by: real name, else stored name, else a location. */
export function _attachmentName(entry: Record<string, unknown>): string {
  for (const key of ['real_name', 'local_name']) {
    const value = entry[key];
    if (value !== null && value !== undefined && String(value).trim() !== '') return String(value).toLowerCase();
  }
  return 'coordinate';
}

export const _isImageName = (name: string) => IMAGE_NAME_ENDINGS.some((e) => name.endsWith(e));

const waitingForApproval = (incident: Incident) => incident.status === IncidentStatus.waitingForApproval;

/** The last approval of an incident waiting for approval asks for a result from the start. */
export function isLastApproval(key: string, incident: Incident): boolean {
  return key === 'approve' && waitingForApproval(incident) && incident.isLastApprove === true;
}

/** The mute button: always while a completion type is asked; else for completions and pending approvals, until a send starts. */
export function showsLegacyMute(key: string, incident: Incident, showCompletionType: boolean, isSending: boolean): boolean {
  if (showCompletionType) return true;
  if (isSending) return false;
  return key === 'complete' || (key === 'approve' && waitingForApproval(incident));
}

export interface ResultButton {
  label: string;
  completionType: 'refusal' | 'unfavorable' | 'favorable';
}

/** The approval result buttons, in their order; "Reddedildi" only for an approval. */
export function resultButtons(key: string): ResultButton[] {
  const all: ResultButton[] = [
    { label: 'Reddedildi', completionType: 'refusal' },
    { label: 'Olumsuz Sonuçlandır', completionType: 'unfavorable' },
    { label: 'Olumlu Sonuçlandır', completionType: 'favorable' },
  ];
  return key === 'approve' ? all : all.slice(1);
}

/** Whether a draft holds more than the action key (the delete button shows only then). */
export function draftHoldsSomething(draft: {
  filepaths: ReadonlyMap<string, unknown> | Record<string, unknown>;
  payload: ReadonlyMap<string, unknown> | Record<string, unknown>;
  custom: ReadonlyMap<string, unknown> | Record<string, unknown>;
  additional: ReadonlyMap<string, unknown> | Record<string, unknown>;
  customfilepaths: ReadonlyMap<string, unknown> | Record<string, unknown> | null;
}): boolean {
  // Observable maps are no `Map` instances: their size is read the same way.
  const size = (m: ReadonlyMap<string, unknown> | Record<string, unknown> | null) =>
    m === null ? 0 : typeof m.size === 'number' ? m.size : Object.keys(m).length;
  return size(draft.filepaths) > 0 || size(draft.payload) > 1 || size(draft.custom) > 0 || size(draft.additional) > 0 || size(draft.customfilepaths) > 0;
}

export type Channel = 'sms' | 'email';

/** The channels a restored draft's "types" holds, each once; null when it holds no list. */
export function draftChannels(types: unknown): Channel[] | null {
  if (!Array.isArray(types)) return null;
  const named = types.map((t) => String(t).trim().toLowerCase()).filter((t): t is Channel => t === 'sms' || t === 'email');
  return [...new Set(named)];
}

/** The chosen channels after one is switched: a channel switched on goes last. */
export function toggledChannels(types: readonly string[], type: Channel, on: boolean): string[] {
  const others = types.filter((t) => t !== type);
  return on ? [...others, type] : others;
}

/** The body's attachment records without the strip's entry: a location by its coordinates, a file by its name. */
export function attachmentsWithout(list: readonly unknown[], entry: Record<string, unknown>): unknown[] {
  const same = (e: unknown) => {
    if (typeof e !== 'object' || e === null) return false;
    const m = e as Record<string, unknown>;
    return 'geogrophic_coordinate' in entry
      ? JSON.stringify(m['geogrophic_coordinate']) === JSON.stringify(entry['geogrophic_coordinate'])
      : String(m['real_name']) === String(entry['real_name']);
  };
  return list.filter((e) => !same(e));
}
