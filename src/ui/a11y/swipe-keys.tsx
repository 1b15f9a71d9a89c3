import { useId, useRef, type FocusEvent, type KeyboardEvent, type MouseEvent, type ReactElement } from 'react';

/** The side of a row whose options a swipe shows: a swipe to the left shows the end's. */
export type SwipeSide = 'start' | 'end';

// The arrow points the way the row moves, as the finger does.
const KEY_OF: Record<SwipeSide, string> = { end: 'ArrowLeft', start: 'ArrowRight' };
const SIDE_OF: Record<string, SwipeSide> = { ArrowLeft: 'end', ArrowRight: 'start' };
const ORDER: readonly SwipeSide[] = ['end', 'start'];

/** The words that tell a keyboard user how to reach a row's options. */
export function swipeHint(sides: readonly SwipeSide[]): string {
  if (sides.includes('start') && sides.includes('end')) return 'Seçenekler için sol veya sağ ok tuşuna basın.';
  return sides.includes('start') ? 'Seçenekler için sağ ok tuşuna basın.' : 'Seçenekler için sol ok tuşuna basın.';
}

export interface SwipeKeyOptions {
  sides: readonly SwipeSide[];
  /** Shows a side's options, as the swipe does. */
  open: (side: SwipeSide) => void;
  close: () => void;
  /** The element that holds a side's options, once they are shown. */
  optionsOf: (box: HTMLElement, side: SwipeSide) => HTMLElement | null;
  /** The row's focus stop, where the focus goes back; else the element the keys were pressed on. */
  stopOf?: (box: HTMLElement) => HTMLElement | null;
}

export interface SwipeKeys {
  /** For the row's own focus stop (its tap target): the keys it answers and their hint. */
  target: { 'aria-keyshortcuts'?: string; 'aria-describedby'?: string };
  /** For the element around the row and its options. */
  box: {
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
    onBlur: (event: FocusEvent<HTMLElement>) => void;
    onClick: (event: MouseEvent<HTMLElement>) => void;
  };
  /** The hint itself, hidden and read only as the stop's description; render it inside the row. */
  hint: ReactElement | null;
  /** The id the hint carries, for a focus stop that takes its attributes by hand. */
  hintId: string;
}

/** The control the keyboard reaches first in `root`, through the shadow root of Ionic's options. */
function firstControl(root: HTMLElement): HTMLElement | null {
  // The options may be one button itself (a contact's pin).
  const own = root.matches('button, a[href], ion-item-option') ? [root] : [];
  for (const el of [...own, ...root.querySelectorAll<HTMLElement>('button, a[href], ion-item-option')]) {
    if (el.tagName === 'ION-ITEM-OPTION') {
      const inner = el.shadowRoot?.querySelector<HTMLElement>('button, a');
      if (inner) return inner;
      continue;
    }
    if (!(el as HTMLButtonElement).disabled) return el;
  }
  return null;
}

/** Whether `el` lies inside `box`, also from within the shadow root of a control inside it (Ionic's item button). */
function within(box: HTMLElement, el: Node): boolean {
  for (let at: Node | null = el; at; at = at.getRootNode() instanceof ShadowRoot ? (at.getRootNode() as ShadowRoot).host : null) {
    if (box.contains(at)) return true;
  }
  return false;
}

function holds(root: HTMLElement): boolean {
  const active = document.activeElement;
  return active instanceof Node && root.contains(active);
}

/** Whether a key pressed here is typing, not a request for the row's options. */
function isField(el: EventTarget | null): boolean {
  return el instanceof HTMLElement && (el.isContentEditable || /^(INPUT|TEXTAREA|SELECT|ION-INPUT|ION-TEXTAREA|ION-SEARCHBAR)$/.test(el.tagName));
}

/** Whether the keys were pressed on the stop (seen from outside, a stop in a shadow root is its host). */
function isStop(target: HTMLElement, stop: HTMLElement): boolean {
  const root = stop.getRootNode();
  return target === stop || (root instanceof ShadowRoot && root.host === target);
}

/**
 * A swipe row from the keyboard: on the row's focus stop the arrow keys show its options (left
 * the end's, right the start's, as a swipe) and the focus goes to the first of them; Tab moves
 * among them and Enter or Space presses one; Escape closes the row and gives the focus back to
 * the row. Options opened by the keyboard close once the focus leaves the row. Touch is as before.
 */
export function useSwipeKeys(options: SwipeKeyOptions): SwipeKeys {
  const hintId = useId();
  const latest = useRef(options);
  latest.current = options;
  // The row's focus stop while its options are open from the keyboard.
  const openedFrom = useRef<HTMLElement | null>(null);
  const keyed = useRef(false);
  const pending = useRef(0);

  const openFromKeys = (box: HTMLElement, side: SwipeSide, from: HTMLElement | null) => {
    const { open, optionsOf } = latest.current;
    keyed.current = true;
    openedFrom.current = from;
    open(side);
    // The options are drawn after the row moves: focus the first once it takes the focus.
    const attempt = ++pending.current;
    let frames = 0;
    const step = () => {
      if (attempt !== pending.current || !box.isConnected) return;
      const shown = optionsOf(box, side);
      const control = shown && firstControl(shown);
      if (control) control.focus();
      if ((shown && holds(shown)) || frames++ > 40) return;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };

  const closeFromKeys = (box: HTMLElement) => {
    pending.current += 1;
    keyed.current = false;
    latest.current.close();
    const back = openedFrom.current;
    openedFrom.current = null;
    if (back?.isConnected && within(box, back)) back.focus();
  };

  const inOptions = (box: HTMLElement, el: EventTarget | null) =>
    el instanceof Node && latest.current.sides.some((side) => latest.current.optionsOf(box, side)?.contains(el));

  const sides = options.sides;
  return {
    hintId,
    target: sides.length === 0 ? {} : { 'aria-keyshortcuts': ORDER.filter((side) => sides.includes(side)).map((side) => KEY_OF[side]).join(' '), 'aria-describedby': hintId },
    // Hidden: a description may point at hidden text, so the hint is read once, with the stop it
    // describes, and is no text of its own a screen reader's swipe stops on after the row.
    hint: sides.length === 0 ? null : (
      <span id={hintId} hidden>
        {swipeHint(sides)}
      </span>
    ),
    box: {
      onKeyDown: (event) => {
        const box = event.currentTarget;
        const now = latest.current.sides;
        const target = event.target as HTMLElement;
        const inside = inOptions(box, target);
        if (event.key === 'Escape') {
          if (!keyed.current && !inside) return;
          event.preventDefault();
          // The row's own: an overlay around it (Ionic's page modal) would close on the same key.
          event.stopPropagation();
          closeFromKeys(box);
          return;
        }
        const side = SIDE_OF[event.key];
        if (!side || !now.includes(side) || inside || event.altKey || event.ctrlKey || event.metaKey) return;
        const stop = latest.current.stopOf?.(box) ?? null;
        // Only the row itself answers: a control inside it (a field, a dialog it opened) keeps its keys.
        if (stop ? !isStop(target, stop) : isField(target)) return;
        event.preventDefault();
        openFromKeys(box, side, openedFrom.current ?? stop ?? target);
      },
      onBlur: (event) => {
        const box = event.currentTarget;
        const next = event.relatedTarget;
        if (!keyed.current || (next instanceof Node && box.contains(next))) return;
        // The focus left the row (or went with a pressed option that closed it).
        pending.current += 1;
        keyed.current = false;
        openedFrom.current = null;
        latest.current.close();
      },
      onClick: (event) => {
        const box = event.currentTarget;
        if (!keyed.current || !inOptions(box, event.target)) return;
        // An option pressed from the keyboard: unless it moved the focus on (a sheet it opened),
        // the focus goes back to the row rather than to an option that is going away.
        setTimeout(() => {
          const active = document.activeElement;
          if (active && active !== document.body && !inOptions(box, active)) {
            keyed.current = false;
            openedFrom.current = null;
            return;
          }
          closeFromKeys(box);
        });
      },
    },
  };
}
