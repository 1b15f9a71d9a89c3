import { snackBar, snackBarStore, type SnackBarOptions } from '../snackbar/snackbar';
import type { KeyedSend } from './keyed-send';
import type { NetworkResponse } from './network';
import { randomKey } from './random-key';

// A user's write carries a key made when the user acts, reused when that same action is sent again;
// the server does a key once. When the answer is lost after the request left (a reset or a time-out),
// the screen says the action may have been saved, reads the record back, and offers to send again only
// when the record does not show it. The form keeps the user's input until the write is known done.
//
// The request is frozen at its first send: "Tekrar Gönder" replays that send (its body, its key, the
// path and verb its send chose then), never the screen's action again, since the screen may by then
// hold another record or another form. While an action on a record is unknown, another action on the
// same record first settles it (reads it back, else replays it) or is held with a word, so nothing
// taken is dropped and no replay lands after another write of that record.

export const KEYED_WRITE_TEXTS = {
  checking: 'Yanıt alınamadı; işlem kaydedilmiş olabilir. Kontrol ediliyor…',
  saved: 'Yanıt alınamadı, ancak işlem kaydedilmiş.',
  notSaved: 'İşlem kaydedilmemiş. Tekrar gönderebilirsiniz.',
  unreadable: 'İşlemin kaydedilip kaydedilmediği okunamadı. Tekrar gönderirseniz iki kez kaydedilmez.',
  replayed: 'Tekrar gönderildi; işlem kaydedildi.',
  held: 'Önceki işlemin sonucu bilinmiyor; bu işlem gönderilmedi. Önce öncekini tekrar gönderin.',
  resend: 'Tekrar Gönder',
  warningTitle: 'Uyarı',
  savedTitle: 'Başarılı',
} as const;

/** How long the offer to send again stays, in seconds: long enough to read and tap. */
const offerSeconds = 20;

/** The body as a text that does not hang on the order its fields were set in (a draft restored sets them anew). */
function orderFreeText(value: unknown): string {
  return (
    JSON.stringify(value, (_key, inner: unknown) =>
      inner !== null && typeof inner === 'object' && !Array.isArray(inner) && !(inner instanceof Map)
        ? Object.fromEntries(Object.entries(inner as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
        : inner,
    ) ?? ''
  );
}

/**
 * The key of one action on one form: made at its first send, the same for every send again (after a
 * lost answer or a refusal), a new one once the action is done. A refused form mended is the same
 * action; after a lost answer, a changed body is another one (the first may be stored). A form's
 * draft keeps its key (`pending`/`resume`), so the form opened again is the same action.
 */
export class WriteKey {
  private key: string | null = null;
  /** The body of the send whose answer was lost, while its key is still open. */
  private lostBody: string | null = null;

  constructor(private readonly newKey: () => string = randomKey) {}

  /** The key for a send of `body` (any JSON-able value). */
  for(body: unknown): string {
    const text = orderFreeText(body);
    if (this.lostBody !== null && this.lostBody !== text) this.done();
    return (this.key ??= this.newKey());
  }

  /** Whether `key` is still this action's: a send of another body, or the action done, ends it. */
  holds(key: string): boolean {
    return this.key === key;
  }

  lost(body: unknown): void {
    this.lostBody = orderFreeText(body);
  }

  /** The action is done: the next one is another action. */
  done(): void {
    this.key = null;
    this.lostBody = null;
  }

  /** The open key and the body whose answer was lost, for a draft to keep; null when none is open. */
  pending(): PendingKey | null {
    return this.key === null ? null : { key: this.key, lostBody: this.lostBody };
  }

  /** Takes up a draft's open key again: the form reopened is the same action. */
  resume(pending: PendingKey | null | undefined): void {
    if (!pending) return;
    this.key = pending.key;
    this.lostBody = pending.lostBody;
  }
}

/** A form's open key as its draft keeps it. */
export interface PendingKey {
  key: string;
  lostBody: string | null;
}

/** What the send reports: it was done, refused (an answer said no), or its answer was lost. */
export type SendResult = 'done' | 'refused' | 'lost';
/**
 * How a keyed send ended; "stored" is a lost answer whose record was found; "held" an action not sent
 * because another on its record is still unknown.
 */
export type KeyedOutcome = 'done' | 'stored' | 'refused' | 'notStored' | 'unknown' | 'held';

type Snack = (message: string, title: string, options?: SnackBarOptions) => void;

/**
 * A banner of this rule replaces the one on show: "checking" gives way to its result, and a second lost
 * answer says "checking" again.
 */
function replaceBanner(message: string, title: string, options?: SnackBarOptions): void {
  snackBarStore.reset();
  snackBar(message, title, options);
}

/** The record a write acts on: one action on it at a time, whichever screen sends it. */
export interface WriteRecord {
  /** Kind and id, e.g. "calendar-event:12"; the same on every screen that writes the record. */
  id: string;
  /** Names the record on its banners, which may show after the user has left it. */
  label?: string;
}

export interface KeyedWriteSteps<A, B = unknown> {
  /** The form's key; one of the record's own (or a fresh one) when left out. */
  key?: WriteKey;
  /** The record it acts on; left out for a new record that has no id yet. */
  record?: WriteRecord;
  /** What the action is ("delete", "postpone", "reply"): with the body, tells one action from another. */
  action?: string;
  /** What is sent, without the key: frozen at the first send. */
  body: B;
  /**
   * Sends the frozen request under `keyed`. Called at the first send and again, the same function,
   * on each replay: it sends only what it was given and what was fixed before the first send.
   */
  send(keyed: KeyedSend, body: B): Promise<A>;
  /** Whether the answer says the write was done. */
  done(answer: A): boolean;
  /**
   * Reads the record back after a lost answer: true when it is there, false when not, null when it
   * cannot be read. Left out where no read tells this write apart: the key still keeps it single.
   */
  isStored?: () => Promise<boolean | null>;
  /**
   * Told when a replay from a banner ended stored, with its answer (none when found by the read-back):
   * the screen then says what is stored, in place of the banner's own word. A settling waits for what
   * it returns, so the next action's answer is not overwritten by the screen's read of the replay.
   */
  replayed?: (answer: A | undefined) => unknown;
  /** Told of a send that threw (no answer to read). */
  onError?: (error: unknown) => void;
  snack?: Snack;
}

export interface KeyedWriteAnswer<A> {
  outcome: KeyedOutcome;
  /** The last send's answer; none when it threw, was lost or was held. */
  answer: A | undefined;
}

/** An action whose answer was lost: its frozen send, while its outcome is not known. */
interface Pending<A> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the body's type stays with its caller
  steps: KeyedWriteSteps<A, any>;
  key: WriteKey;
  keyText: string;
  body: unknown;
  bodyText: string;
}

const deepFreeze = <T>(value: T): T => {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
};

/** A copy of the body that no later change of the form reaches; the body itself when it cannot be copied. */
function frozenCopy<B>(body: B): B {
  try {
    return deepFreeze(structuredClone(body));
  } catch {
    return body;
  }
}

/** Every record's unknown action, app-wide: a list, a page and a sheet of one record share it. */
const open = new Map<string, Pending<unknown>>();
/** The actions without a record whose offer is still standing. */
const openWithoutRecord = new Set<Pending<unknown>>();

const labelled = (pending: Pending<unknown> | undefined, text: string): string => {
  const label = pending?.steps.record?.label;
  return label ? `${label}: ${text}` : text;
};

const isOpen = (pending: Pending<unknown>): boolean =>
  pending.steps.record ? open.get(pending.steps.record.id) === pending : openWithoutRecord.has(pending);

function close(pending: Pending<unknown>): void {
  if (pending.steps.record && open.get(pending.steps.record.id) === pending) open.delete(pending.steps.record.id);
  openWithoutRecord.delete(pending);
  if (pending.key.holds(pending.keyText)) pending.key.done();
}

/** Sends once under the pending's key; what the answer says. */
async function sendOnce<A>(pending: Pending<A>): Promise<{ result: SendResult; answer: A | undefined }> {
  let lost = false;
  let answer: A | undefined;
  try {
    answer = await pending.steps.send({ idempotencyKey: pending.keyText, onAnswerLost: () => (lost = true) }, pending.body);
  } catch (error) {
    pending.steps.onError?.(error);
    return { result: lost ? 'lost' : 'refused', answer: undefined };
  }
  if (pending.steps.done(answer)) return { result: 'done', answer };
  return { result: lost ? 'lost' : 'refused', answer };
}

/** The send and, after a lost answer, the read-back and the offer; leaves the action open when unknown. */
async function run<A>(pending: Pending<A>): Promise<KeyedWriteAnswer<A>> {
  const snack = pending.steps.snack ?? replaceBanner;
  const { result, answer } = await sendOnce(pending);
  if (result === 'done') {
    close(pending as Pending<unknown>);
    return { outcome: 'done', answer };
  }
  // A refusal keeps the key: the mended form goes out as the same action, and a refusal holds no key.
  if (result === 'refused') return { outcome: 'refused', answer };
  const shown = pending as Pending<unknown>;
  snack(labelled(shown, KEYED_WRITE_TEXTS.checking), KEYED_WRITE_TEXTS.warningTitle);
  const stored = pending.steps.isStored ? await pending.steps.isStored().catch(() => null) : null;
  if (stored === true) {
    close(shown);
    snack(labelled(shown, KEYED_WRITE_TEXTS.saved), KEYED_WRITE_TEXTS.savedTitle, { statusCode: 200 });
    return { outcome: 'stored', answer: undefined };
  }
  pending.key.lost(pending.body);
  if (pending.steps.record) {
    const before = open.get(pending.steps.record.id);
    if (before && before !== shown) close(before);
    open.set(pending.steps.record.id, shown);
  } else openWithoutRecord.add(shown);
  // Sending again is safe under the same key, so it is offered also when the record cannot be read.
  snack(labelled(shown, stored === false ? KEYED_WRITE_TEXTS.notSaved : KEYED_WRITE_TEXTS.unreadable), KEYED_WRITE_TEXTS.warningTitle, {
    butttonText: KEYED_WRITE_TEXTS.resend,
    function: () => void replay(pending),
    duration: offerSeconds,
  });
  return { outcome: stored === false ? 'notStored' : 'unknown', answer: undefined };
}

/**
 * "Tekrar Gönder": the frozen send again, while it is still its record's open action. Once it was
 * settled, or another write took its key's place, the old banner sends nothing.
 */
async function replay<A>(pending: Pending<A>): Promise<KeyedOutcome> {
  if (!isOpen(pending as Pending<unknown>) || !pending.key.holds(pending.keyText)) return 'done';
  const { outcome, answer } = await run(pending);
  if (outcome === 'done' || outcome === 'stored') {
    // The screen that sent it says what is stored; else the banner does.
    if (pending.steps.replayed) void pending.steps.replayed(answer);
    else if (outcome === 'done') (pending.steps.snack ?? replaceBanner)(labelled(pending as Pending<unknown>, KEYED_WRITE_TEXTS.replayed), KEYED_WRITE_TEXTS.savedTitle, { statusCode: 200 });
  }
  return outcome;
}

/**
 * Settles a record's unknown action before another goes: read back, else replayed under its own key.
 * True when the record is free (nothing open, or settled); false when it is still unknown, and then a
 * banner says why the new action is held and offers the old one's replay.
 */
export async function settleRecord(recordId: string, snack?: Snack): Promise<boolean> {
  const pending = open.get(recordId);
  if (!pending) return true;
  const stored = pending.steps.isStored ? await pending.steps.isStored().catch(() => null) : null;
  if (stored === null) {
    const { result, answer } = await sendOnce(pending);
    // The replay's screen is up to date before the next action goes; its failure does not hold that action.
    if (result === 'done') await Promise.resolve(pending.steps.replayed?.(answer)).catch((error: unknown) => console.warn('replayed action not shown', error));
    else {
      if (open.get(recordId) !== pending) return true;
      (snack ?? pending.steps.snack ?? replaceBanner)(labelled(pending, KEYED_WRITE_TEXTS.held), KEYED_WRITE_TEXTS.warningTitle, {
        butttonText: KEYED_WRITE_TEXTS.resend,
        function: () => void replay(pending),
        duration: offerSeconds,
      });
      return false;
    }
  }
  // Found, not there, or replayed: its banner is answered, and its "Tekrar Gönder" sends nothing.
  close(pending);
  snackBarStore.reset();
  return true;
}

/**
 * Another body sent under a key whose earlier send is still unknown (a form changed and sent, a key a
 * screen shares between records): the key moves on, and the earlier send keeps a key of its own, so
 * its offer still replays it rather than sending nothing.
 */
function keepOwnKeys(key: WriteKey, bodyText: string): void {
  for (const old of [...open.values(), ...openWithoutRecord]) {
    if (old.key !== key || old.bodyText === bodyText || !key.holds(old.keyText)) continue;
    const own = new WriteKey(() => old.keyText);
    own.for(old.body);
    own.lost(old.body);
    old.key = own;
  }
}

/** Forgets every open action: a logout ends them with the session (and tests start clean). */
export function forgetOpenWrites(): void {
  open.clear();
  openWithoutRecord.clear();
}

/**
 * The one way to send a keyed write. The same action on a record whose earlier send is unknown is
 * that send replayed (its key, its request), from whichever screen; another action on that record
 * first settles it, or is held.
 */
export async function keyedWrite<A, B = unknown>(steps: KeyedWriteSteps<A, B>): Promise<KeyedWriteAnswer<A>> {
  const bodyText = orderFreeText(steps.body);
  const record = steps.record?.id;
  const before = record === undefined ? undefined : (open.get(record) as Pending<A> | undefined);
  if (before) {
    if (before.steps.action === steps.action && before.bodyText === bodyText) {
      const { outcome, answer } = await run(before);
      return { outcome, answer };
    }
    if (!(await settleRecord(before.steps.record!.id, steps.snack))) return { outcome: 'held', answer: undefined };
  }
  const key = steps.key ?? new WriteKey();
  keepOwnKeys(key, bodyText);
  const body = frozenCopy(steps.body);
  const pending: Pending<A> = { steps, key, keyText: key.for(body), body, bodyText };
  return run(pending);
}

/** A 2xx answer: the server keeps it for the key, whatever its body says. */
export const answered = (response: NetworkResponse | undefined): boolean =>
  response !== undefined && response.statusCode >= 200 && response.statusCode < 300;

/** A 200 or 201: the create was done. */
export const createdStatus = (answer: NetworkResponse | undefined): boolean => answer?.statusCode === 200 || answer?.statusCode === 201;

/**
 * A write read back after a lost answer without a key: a toggle, sent again only after a read, or a
 * set, whose repeat sets the same value.
 */
export interface UnkeyedSteps {
  /** Sends the write; `lost` goes to the request's `onAnswerLost`. Answers whether the answer said done. */
  send(lost: () => void): Promise<boolean>;
  isStored(): Promise<boolean | null>;
  /** The offer to send again: a toggle reads the state first. */
  resend(): void;
  snack?: Snack;
}

/** Sends a toggle or a set and, when its answer is lost, reads it back before offering to send again. */
export async function sendUnkeyedWithReadBack(steps: UnkeyedSteps): Promise<KeyedOutcome> {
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
