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
  /** The answer to the user's own action: it takes the place of a banner showing now instead of being dropped. */
  answer?: boolean;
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

function actionFor(options: SnackBarOptions): BannerAction | null {
  const fn = options.function;
  const text = options.butttonText;
  if (fn && text) return { kind: 'button', text, run: fn, capitals: true };
  if (fn) return { kind: 'retry', run: fn };
  if (options.onTap) return { kind: 'forward', run: options.onTap };
  if (text) return { kind: 'button', text, capitals: false };
  return null;
}

/** One banner at a time; a burst of equal messages shows once. */
export class SnackBarStore {
  current: Banner | null = null;
  /** Text of the last accepted banner; null (not "") when none, so an empty message can still show once. */
  lastMessage: string | null = null;

  private nextId = 1;
  private cancelDisplay: Cancel | null = null;
  private cancelRefusal: Cancel | null = null;

  constructor(private readonly timers: SnackTimers = globalTimers) {
    makeObservable<SnackBarStore, 'clearLastMessage'>(this, {
      current: observableRef,
      lastMessage: observable,
      show: action,
      close: action,
      reset: action,
      clearLastMessage: action,
    });
  }

  /** Answers whether the banner was accepted. */
  show(message: string, title: string, options: SnackBarOptions = {}): boolean {
    // The user's own action always gets its answer; the same text showing already is that answer.
    if (this.current && !(options.answer && message !== this.current.message)) return false;
    this.close();
    if (this.lastMessage !== null && message === this.lastMessage) return false;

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
    return true;
  }

  /** Closes the banner showing now (or only the given one, so a late timer cannot close a newer banner). */
  close(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    this.current = null;
    this.cancelDisplay?.();
    this.cancelDisplay = null;
  }

  reset(): void {
    this.close();
    this.cancelRefusal?.();
    this.cancelRefusal = null;
    this.lastMessage = null;
  }

  private clearLastMessage(): void {
    this.lastMessage = null;
    this.cancelRefusal = null;
  }
}

export const snackBarStore = new SnackBarStore();

/**
 * Shows a floating banner: the message, the title and an icon in the colour of its kind.
 * Never fails; a banner that arrives while another is visible is dropped, not queued, unless
 * it is an `answer` to the user's own action, which takes the visible one's place.
 */
export function snackBar(message: string, title: string, options: SnackBarOptions = {}): void {
  try {
    snackBarStore.show(message, title, options);
  } catch {
    // A banner must never break its caller.
  }
}
