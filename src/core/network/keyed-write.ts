import { snackBar, snackBarStore, type SnackBarOptions } from '../snackbar/snackbar';
import { randomKey } from './random-key';

// A user's write carries a key made when the user acts, reused when that same action is sent again;
// the server does a key once. When the answer is lost after the request left (a reset or a time-out),
// the screen says the action may have been saved, reads the record back, and offers to send again only
// when the record does not show it. The form keeps the user's input until the write is known done.

export const KEYED_WRITE_TEXTS = {
  checking: 'Yanıt alınamadı; işlem kaydedilmiş olabilir. Kontrol ediliyor…',
  saved: 'Yanıt alınamadı, ancak işlem kaydedilmiş.',
  notSaved: 'İşlem kaydedilmemiş. Tekrar gönderebilirsiniz.',
  unreadable: 'İşlemin kaydedilip kaydedilmediği okunamadı. Tekrar gönderirseniz iki kez kaydedilmez.',
  resend: 'Tekrar Gönder',
  warningTitle: 'Uyarı',
  savedTitle: 'Başarılı',
} as const;

/** How long the offer to send again stays, in seconds: long enough to read and tap. */
const offerSeconds = 20;

/**
 * The key of one action on one form: made at its first send, the same for every send again (after a
 * lost answer or a refusal), a new one once the action is done. A refused form mended is the same
 * action; after a lost answer, a changed body is another one (the first may be stored).
 */
export class WriteKey {
  private key: string | null = null;
  /** The body of the send whose answer was lost, while its key is still open. */
  private lostBody: string | null = null;

  constructor(private readonly newKey: () => string = randomKey) {}

  /** The key for a send of `body` (any JSON-able value). */
  for(body: unknown): string {
    const text = JSON.stringify(body) ?? '';
    if (this.lostBody !== null && this.lostBody !== text) this.done();
    return (this.key ??= this.newKey());
  }

  /** Whether `key` is still this action's: a send of another body, or the action done, ends it. */
  holds(key: string): boolean {
    return this.key === key;
  }

  lost(body: unknown): void {
    this.lostBody = JSON.stringify(body) ?? '';
  }

  /** The action is done: the next one is another action. */
  done(): void {
    this.key = null;
    this.lostBody = null;
  }
}

/** What the send reports: it was done, refused (an answer said no), or its answer was lost. */
export type SendResult = 'done' | 'refused' | 'lost';
/** How a keyed send ended; "stored" is a lost answer whose record was found. */
export type KeyedOutcome = 'done' | 'stored' | 'refused' | 'notStored' | 'unknown';

export interface KeyedWriteSteps {
  key: WriteKey;
  /** What is sent, without the key: tells a send again of the same action from another one. */
  body: unknown;
  /**
   * Sends the action under `key`; `lost` goes to the request's `onAnswerLost`. Answers whether the
   * answer said it was done.
   */
  send(key: string, lost: () => void): Promise<boolean>;
  /** Reads the record back: true when the action is there, false when not, null when it cannot be read. */
  isStored(): Promise<boolean | null>;
  /** Sends the same action again (its key is kept); offered when the record does not show it. */
  resend(): void;
  /** The banner; the app's one by default. */
  snack?: (message: string, title: string, options?: SnackBarOptions) => void;
}

/**
 * A banner of this rule replaces the one on show: "checking" gives way to its result, and a second lost
 * answer says "checking" again.
 */
function replaceBanner(message: string, title: string, options?: SnackBarOptions): void {
  snackBarStore.reset();
  snackBar(message, title, options);
}

/** A write read back after a lost answer, with or without a key. */
export interface ReadBackSteps {
  /** Sends the write; `lost` goes to the request's `onAnswerLost`. Answers whether the answer said done. */
  send(lost: () => void): Promise<boolean>;
  isStored(): Promise<boolean | null>;
  /** The offer to send again. */
  resend(): void;
  snack?: KeyedWriteSteps['snack'];
}

/** Sends a write and, when its answer is lost, reads it back before offering to send again. */
export async function sendWithReadBack(steps: ReadBackSteps): Promise<KeyedOutcome> {
  const snack = steps.snack ?? replaceBanner;
  let lost = false;
  if (await steps.send(() => (lost = true))) return 'done';
  if (!lost) return 'refused';
  snack(KEYED_WRITE_TEXTS.checking, KEYED_WRITE_TEXTS.warningTitle);
  const stored = await steps.isStored().catch(() => null);
  if (stored === true) {
    snack(KEYED_WRITE_TEXTS.saved, KEYED_WRITE_TEXTS.savedTitle, { statusCode: 200 });
    return 'stored';
  }
  snack(stored === false ? KEYED_WRITE_TEXTS.notSaved : KEYED_WRITE_TEXTS.unreadable, KEYED_WRITE_TEXTS.warningTitle, {
    butttonText: KEYED_WRITE_TEXTS.resend,
    function: () => steps.resend(),
    duration: offerSeconds,
  });
  return stored === false ? 'notStored' : 'unknown';
}

/** Sends a keyed write: read back after a lost answer, and offered again under the same key. */
export async function sendKeyed(steps: KeyedWriteSteps): Promise<KeyedOutcome> {
  const key = steps.key.for(steps.body);
  const outcome = await sendWithReadBack({
    send: (lost) => steps.send(key, lost),
    isStored: () => steps.isStored(),
    // Sending again is safe under the same key, so it is offered also when the record cannot be read.
    // Once another write took the key's place (another body, or the action settled), the offer speaks
    // of a send that is no longer this one's: sent now it would move or make the record a second time.
    resend: () => steps.key.holds(key) && steps.resend(),
    ...(steps.snack ? { snack: steps.snack } : {}),
  });
  if (outcome === 'done' || outcome === 'stored') steps.key.done();
  // A refusal keeps the key: the mended form goes out as the same action, and a refusal holds no key.
  else if (outcome !== 'refused') steps.key.lost(steps.body);
  return outcome;
}
