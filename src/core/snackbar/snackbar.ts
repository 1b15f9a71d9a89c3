import { action, makeObservable, observable, observableRef } from 'mobx';
import { SnackVariant, variantFromContext } from './snack-variant';
import { defaultSnackIcon, type SnackIcon } from './snack-icons';

export interface SnackBarOptions {
  /** Spelled with three t, as every caller writes it. */
  butttonText?: string;
  /** Whole seconds; both the display time and the same-text refusal window. */
  duration?: number;
  function?: () => void;
  /** An ionicons SVG source that replaces the kind's default icon. */
  icon?: string;
  isNotification?: boolean;
  onTap?: () => void;
  position?: 'top' | 'bottom';
  statusCode?: number;
  /** The answer to the user's own action: it takes the place of a banner showing now instead of waiting. */
  answer?: boolean;
}

/** A banner asked for while another showed, kept to show once that one closes. */
interface HeldBanner {
  message: string;
  title: string;
  options: SnackBarOptions;
}

/** The one action a banner offers, chosen from the options in a fixed order. */
export type BannerAction =
  | { kind: 'button'; text: string; run?: () => void; capitals: boolean }
  | { kind: 'retry'; run: () => void }
  | { kind: 'forward'; run: () => void };

export interface Banner {
  id: number;
  message: string;
  title: string;
  variant: SnackVariant;
  icon: SnackIcon;
  position: 'top' | 'bottom';
  action: BannerAction | null;
  displayMs: number;
}

type Cancel = () => void;
export interface SnackTimers {
  setTimeout(callback: () => void, ms: number): Cancel;
}

/** Global timers, so Vitest's fake timers drive them. */
const globalTimers: SnackTimers = {
  setTimeout(callback, ms) {
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  },
};

const defaultDisplayMs = 4000;
const defaultRefusalMs = 3000;
/** Banners kept behind the one showing; a longer line would tell of what is long past. */
const heldMax = 3;

function actionFor(options: SnackBarOptions): BannerAction | null {
  const fn = options.function;
  const text = options.butttonText;
  if (fn && text) return { kind: 'button', text, run: fn, capitals: true };
  if (fn) return { kind: 'retry', run: fn };
  if (options.onTap) return { kind: 'forward', run: options.onTap };
  if (text) return { kind: 'button', text, capitals: false };
  return null;
}

/**
 * Whether a banner may not be lost: an error or a warning tells that something did not happen, and
 * an offer ("Tekrar Gönder", a retry) is the user's only way to do it.
 */
function mustBeTold(title: string, options: SnackBarOptions): boolean {
  const variant = variantFromContext(title, options.statusCode, options.isNotification ?? false);
  return variant === SnackVariant.error || variant === SnackVariant.warning || options.function !== undefined;
}

/**
 * One banner at a time; a burst of equal messages shows once. A banner that must be told (an error,
 * a warning, an offer) and comes while another shows waits for it to close; any other is dropped.
 */
export class SnackBarStore {
  current: Banner | null = null;
  /** Text of the last accepted banner; null (not "") when none, so an empty message can still show once. */
  lastMessage: string | null = null;

  private nextId = 1;
  private cancelDisplay: Cancel | null = null;
  private cancelRefusal: Cancel | null = null;
  /** What the banner showing now was asked with, to hold it again when an answer takes its place. */
  private shown: HeldBanner | null = null;
  /** The banner showing now waited behind another. */
  private late = false;
  private held: HeldBanner[] = [];

  constructor(private readonly timers: SnackTimers = globalTimers) {
    makeObservable<SnackBarStore, 'clearLastMessage' | 'showHeld'>(this, {
      current: observableRef,
      lastMessage: observable,
      show: action,
      close: action,
      reset: action,
      clear: action,
      clearLastMessage: action,
      showHeld: action,
    });
  }

  /** Answers whether the banner was accepted: shown now, or held to show once the one on show closes. */
  show(message: string, title: string, options: SnackBarOptions = {}): boolean {
    const current = this.current;
    // The same text showing already is that banner.
    if (current && message === current.message) return false;
    // A banner shown late, after waiting, gives way to news: it may tell of what is already past.
    if (current && !options.answer && !this.late) return mustBeTold(title, options) && this.hold({ message, title, options });
    // The user's own action gets its answer now; an offer it takes the place of comes back after it.
    if (current && this.shown?.options.function) this.held.unshift(this.shown);
    this.close(undefined, false);
    if (this.lastMessage !== null && message === this.lastMessage) {
      this.showHeld();
      return false;
    }
    this.display({ message, title, options });
    return true;
  }

  private hold(banner: HeldBanner): boolean {
    if (this.held.some((one) => one.message === banner.message) || this.held.length >= heldMax) return false;
    this.held.push(banner);
    return true;
  }

  private display({ message, title, options }: HeldBanner, late = false): void {
    this.late = late;
    // A given duration (whole seconds) sets both spans.
    const given = options.duration! > 0 ? Math.round(options.duration!) * 1000 : null;
    const refusalMs = given ?? defaultRefusalMs;
    const displayMs = given ?? defaultDisplayMs;

    this.lastMessage = message;
    this.cancelRefusal?.();
    this.cancelRefusal = this.timers.setTimeout(() => this.clearLastMessage(), refusalMs);

    const variant = variantFromContext(title, options.statusCode, options.isNotification ?? false);
    const icon = options.icon ? { name: 'custom', src: options.icon } : defaultSnackIcon(variant, options.statusCode);
    const id = this.nextId++;
    this.shown = { message, title, options };
    this.current = {
      id,
      message,
      title,
      variant,
      icon,
      position: options.position ?? 'bottom',
      action: actionFor(options),
      displayMs,
    };
    this.cancelDisplay = this.timers.setTimeout(() => this.close(id), displayMs);
  }

  /** Shows the next banner held, when none shows. */
  private showHeld(): void {
    if (this.current) return;
    const next = this.held.shift();
    if (next) this.display(next, true);
  }

  /**
   * Closes the banner showing now (or only the given one, so a late timer cannot close a newer banner);
   * the next one held then shows.
   */
  close(id?: number, next = true): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    this.current = null;
    this.shown = null;
    this.cancelDisplay?.();
    this.cancelDisplay = null;
    if (next) this.showHeld();
  }

  /**
   * The banner on show is answered: it closes and its text may come again at once. Banners held for
   * other actions still come, once nothing else shows in the same turn (the answer usually does).
   */
  reset(): void {
    this.close(undefined, false);
    this.cancelRefusal?.();
    this.cancelRefusal = null;
    this.lastMessage = null;
    if (this.held.length > 0) this.timers.setTimeout(() => this.showHeld(), 0);
  }

  /** Forgets every banner, the held ones too. */
  clear(): void {
    this.held = [];
    this.reset();
  }

  private clearLastMessage(): void {
    this.lastMessage = null;
    this.cancelRefusal = null;
  }
}

export const snackBarStore = new SnackBarStore();

/**
 * Shows a floating banner: the message, the title and an icon in the colour of its kind.
 * Never fails. A banner that arrives while another is visible waits for it when it tells of a
 * failure or offers an action, else it is dropped; an `answer` to the user's own action takes the
 * visible one's place.
 */
export function snackBar(message: string, title: string, options: SnackBarOptions = {}): void {
  try {
    snackBarStore.show(message, title, options);
  } catch {
    // A banner must never break its caller.
  }
}
