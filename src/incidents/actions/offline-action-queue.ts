import type { Incident } from '../../models/incident';
import type { JsonMap } from '../../core/json/readers';
import { OfflineRepository, normalizePayload, type OfflineFileRecord } from '../offline/offline-repository';

/**
 * Queues an action made offline: the body and its picked files go into the incident's queue entry;
 * the incident leaves the downloaded list unless the action was a comment or a processing note.
 */
export async function saveOfflineAnswer(
  incident: Incident,
  body: JsonMap,
  files: ReadonlyMap<string, unknown>,
  repository: OfflineRepository = OfflineRepository.instance,
  now: () => number = Date.now,
): Promise<void> {
  repository.checkIfAnswersNotEmpty();
  const records: OfflineFileRecord[] = [...files.entries()]
    .map(([name, path]) => ({ name, path: String(path ?? '') }))
    .filter((f) => f.path !== '');
  const payload = normalizePayload(body);
  const entry = repository.queuedAnswers.get(incident.id) ?? {
    incident_id: incident.id,
    incident_number: incident.number,
    public_token: incident.publicToken,
    incident_text: incident.text,
    incident_name: [incident.name, incident.lastName].filter((p) => p).join(' '),
    actions: [],
    updated_at: now(),
  };
  entry.actions.push(repository.buildActionEntry(payload, records));
  entry.updated_at = now();
  repository.queuedAnswers.set(incident.id, entry);
  await repository.persistAnswers();
  await removeIncidentFromList(payload, incident.publicToken, repository);
}

/** Drops the incident from the downloaded list, unless the action keeps it there. */
export async function removeIncidentFromList(
  payload: JsonMap,
  publicToken: string,
  repository: OfflineRepository = OfflineRepository.instance,
): Promise<void> {
  const action = payload['action'];
  if (action === 'comment' || action === 'process') return;
  const list = repository.getOfflineIncidents();
  const kept = list.filter((i) => i.publicToken !== publicToken);
  if (kept.length === list.length) return;
  repository.downloadedIncidents = kept;
  await repository.encodeAndSave();
}
