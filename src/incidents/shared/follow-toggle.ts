import { KEYED_WRITE_TEXTS, sendUnkeyedWithReadBack } from '../../core/network/keyed-write';
import { toggleFlipped } from '../../core/network/toggle-read-back';
import { snackBarStore, type SnackBarOptions } from '../../core/snackbar/snackbar';
import type { Incident } from '../../models/incident';
import type { IncidentFollower } from '../../models/incident-history';
import { incidentPath } from '../details/details-repository';

/** Whether the user is among these followers. */
export function follows(followers: readonly IncidentFollower[], userId: unknown): boolean {
  return userId !== undefined && userId !== null && followers.some((f) => String(f.userId) === String(userId));
}

/** The incident's followers as the server has them now; null when they cannot be read. */
export async function readFollowers(
  repository: { fetchIncident(path: string): Promise<Incident | null> },
  publicToken: string,
): Promise<IncidentFollower[] | null> {
  const path = incidentPath(publicToken);
  const read = path === null ? null : await repository.fetchIncident(path);
  return read ? [...read.incidentFollowers] : null;
}

/** One tap on a following the server toggles: the user's own "Takip Et", or another user's row. */
export interface FollowToggle {
  /** Whose following the tap flips. */
  userId: unknown;
  /** The state the tap asks for: true to follow. */
  asked: boolean;
  /** Sends the toggle, `lost` to the request's `onAnswerLost`; shows an answer that came and says whether one did. */
  send(lost: () => void): Promise<boolean>;
  /** The incident's followers as the server has them now; null when they cannot be read. */
  read(): Promise<readonly IncidentFollower[] | null>;
  /** Shows the followers a read brought. */
  show(followers: readonly IncidentFollower[]): void;
  /** An answer came and said no (its banner, where the entry gives none). */
  refused?(): void;
  /** A send again found the toggle done already; "kaydedilmiş" unless given. */
  doneBefore?(): void;
  setBusy(busy: boolean): void;
  snack(message: string, title: string, options?: SnackBarOptions): void;
}

/**
 * Sends the toggle, busy until it and any read-back end. The route keeps no key, so a lost answer is
 * never sent again blind: the incident is read, and the toggle goes out again only while the read
 * shows the old state; a send again after a read that failed reads first, so it never undoes the first.
 */
export function toggleFollowing(toggle: FollowToggle): Promise<void> {
  return busyWhile(toggle, () => sendToggle(toggle));
}

function busyWhile(toggle: FollowToggle, run: () => Promise<void>): Promise<void> {
  toggle.setBusy(true);
  return run().finally(() => toggle.setBusy(false));
}

/** A banner of this flow replaces the one on show: "checking" gives way to its result. */
function banner(toggle: FollowToggle, message: string, title: string, options?: SnackBarOptions): void {
  snackBarStore.reset();
  toggle.snack(message, title, options);
}

async function sendToggle(toggle: FollowToggle): Promise<void> {
  let read: readonly IncidentFollower[] | null = null;
  // The route takes no key: the read before any send again is what keeps the toggle single.
  const outcome = await sendUnkeyedWithReadBack({
    send: (lost) => toggle.send(lost),
    isStored: async () => {
      read = await toggle.read();
      return toggleFlipped(read === null ? null : follows(read, toggle.userId), toggle.asked);
    },
    resend: () => void busyWhile(toggle, () => sendAgain(toggle)),
    snack: (message, title, options) => banner(toggle, message, title, options),
  });
  if (outcome === 'stored' && read !== null) toggle.show(read);
  if (outcome === 'refused') toggle.refused?.();
}

/** "Tekrar Gönder": sent only when a read shows the old state still; the asked one is done. */
async function sendAgain(toggle: FollowToggle): Promise<void> {
  const read = await toggle.read().catch(() => null);
  if (read === null) {
    banner(toggle, KEYED_WRITE_TEXTS.unreadable, KEYED_WRITE_TEXTS.warningTitle, {
      butttonText: KEYED_WRITE_TEXTS.resend,
      function: () => void busyWhile(toggle, () => sendAgain(toggle)),
      duration: 20,
    });
    return;
  }
  toggle.show(read);
  if (toggleFlipped(follows(read, toggle.userId), toggle.asked) === false) {
    await sendToggle(toggle);
    return;
  }
  snackBarStore.reset();
  if (toggle.doneBefore) toggle.doneBefore();
  else toggle.snack(KEYED_WRITE_TEXTS.saved, KEYED_WRITE_TEXTS.savedTitle, { statusCode: 200 });
}
