import type { NetworkResponse } from '../../core/network/network';
import { keyedWrite, WriteKey, type KeyedOutcome } from '../../core/network/keyed-write';
import { NewRecordReadBack } from '../../core/network/new-record-read-back';
import type { NewCreateIncidentDeps } from './create-screen-deps';
import { holdsCreate } from './create-rules';

/** How long the form fetch and the create call may take before the user is told. */
export const CREATE_TIMEOUT_MS = 20_000;

/** What a keyed create came to: the answer of the call, or the number a read-back found. */
export interface CreateSent {
  outcome: KeyedOutcome;
  response: NetworkResponse | undefined;
  /** The incident a read-back found after a lost answer ('stored'). */
  foundNumber: number;
}

/**
 * The create call, keyed: the key is made at the first send and kept for a send again of the same
 * form. After 20 s the request is cancelled and the user told; a cancelled call's answer is never
 * applied, and a lost answer is read back among the user's newest incidents.
 */
export class KeyedCreate {
  private abort: AbortController | null = null;
  /** Numbers of the incidents this screen made: a later lost create is never read as one of them. */
  private readonly madeNumbers = new Set<number>();
  private foundNumber = 0;
  private readonly writeKey = new WriteKey();
  private readonly seenBefore = new NewRecordReadBack();

  constructor(
    private readonly deps: Pick<NewCreateIncidentDeps, 'repository' | 'clock'>,
    private readonly isOpen: () => boolean,
  ) {}

  /** A send still running is cancelled: its late answer must not touch a closed form. */
  cancel(): void {
    this.abort?.abort();
  }

  /** An incident this screen made, by the number its answer gave. */
  noteMade(number: number): void {
    this.madeNumbers.add(number);
  }

  /** Sends the body under the form's key. */
  async send(body: Record<string, unknown>, scheduled: boolean, replayed?: (response: NetworkResponse | undefined) => void): Promise<CreateSent> {
    let response: NetworkResponse | undefined;
    let first = true;
    const { outcome } = await keyedWrite({
      key: this.writeKey,
      body,
      send: async ({ idempotencyKey, onAnswerLost: lost }, frozen) => {
        // A banner's replay goes also after the form was left: the user asked for it, under its key.
        const fromForm = first;
        first = false;
        // What the newest incidents are before the key's first send: an older one of the same text is not this one.
        if (!scheduled) await this.seenBefore.readBefore(idempotencyKey, async () => (await this.deps.repository.fetchOwnNewest())?.map((i) => i.number) ?? null);
        if (fromForm && !this.isOpen()) return false;
        // Each send its own: closing the form cancels the send it waits on, not a later replay.
        const abort = new AbortController();
        if (fromForm) this.abort = abort;
        let timedOut = false;
        const cancelTimeout = this.deps.clock.setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, CREATE_TIMEOUT_MS);
        try {
          response = await this.deps.repository.createIncident(frozen, scheduled, abort.signal, { idempotencyKey, onAnswerLost: lost });
        } finally {
          cancelTimeout();
          if (this.abort === abort) this.abort = null;
        }
        // Cancelled by the time-out, the request may have reached the server all the same.
        if (timedOut && (!fromForm || this.isOpen())) lost();
        return response?.statusCode === 200;
      },
      // A schedule is not among the incidents: it cannot be read back, and the key keeps a send again single.
      isStored: async () => {
        if (scheduled || !this.isOpen()) return null;
        const found = await this.storedIncident(body);
        if (typeof found !== 'number') return found;
        this.foundNumber = found;
        return true;
      },
      done: (ok: boolean) => ok,
      // A replay from the banner: the same send's answer is the one it gave.
      ...(replayed ? { replayed: () => replayed(response) } : {}),
    });
    return { outcome, response, foundNumber: this.foundNumber };
  }

  /**
   * The number of the user's newest own incident that holds what this form sent and was not there
   * before its first send; false when none does, null when that cannot be told.
   */
  private async storedIncident(body: Record<string, unknown>): Promise<number | false | null> {
    const newest = await this.deps.repository.fetchOwnNewest();
    const found = this.seenBefore.find(newest, (incident) => incident.number, (incident) => !this.madeNumbers.has(incident.number) && holdsCreate(incident, body));
    if (!found) return found;
    this.madeNumbers.add(found.number);
    return found.number;
  }
}
