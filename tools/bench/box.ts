/**
 * The offline store's round trip through the web box: 5,000 downloaded incidents written as
 * the repository stores them, then a fresh store opens the box and reads them back.
 */
import 'fake-indexeddb/auto';
import { IdbBoxStore } from '../../src/platform/box/box-web';
import { OfflineRepository } from '../../src/incidents/offline/offline-repository';
import { scopeFor } from '../../src/incidents/offline/offline-scope';
import { Incident } from '../../src/models/incident';
import { incidentRows, time, type Timing } from './records';

export interface BoxResult {
  write: Timing;
  read: Timing;
  roundTrip: Timing;
}

let run = 0;

/** The downloaded list is kept per user and server; one signed-in user's. */
const scope = () => scopeFor(7, 'https://kurum.example');

async function writeAll(incidents: Incident[], name: string): Promise<void> {
  const box = await new IdbBoxStore().open(name);
  const repository = new OfflineRepository({ box: () => box, scope });
  repository.downloadedIncidents = incidents;
  await repository.encodeAndSave();
  await box.flush();
  await box.close();
}

async function readAll(name: string): Promise<number> {
  const box = await new IdbBoxStore().open(name);
  const count = new OfflineRepository({ box: () => box, scope }).getOfflineIncidents().length;
  await box.close();
  return count;
}

export async function offlineRoundTrip(rounds = 5): Promise<BoxResult> {
  const incidents = incidentRows(5000, false).map(Incident.fromJson);
  const written = async () => {
    const name = `bench-${run++}`;
    await writeAll(incidents, name);
    return name;
  };
  const read = await time(rounds, written, async (name) => {
    const count = await readAll(name);
    if (count !== incidents.length) throw new Error(`read back ${count} of ${incidents.length} incidents`);
  });
  return {
    write: await time(
      rounds,
      () => `bench-${run++}`,
      (name) => writeAll(incidents, name),
    ),
    read,
    roundTrip: await time(
      rounds,
      () => `bench-${run++}`,
      async (name) => {
        await writeAll(incidents, name);
        await readAll(name);
      },
    ),
  };
}
