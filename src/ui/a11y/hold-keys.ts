import { useRef, type KeyboardEvent } from 'react';

export interface HoldHandlers {
  /** The key went down, as a finger does on a press-and-hold control. */
  onHold: () => void;
  /** The key came up, or the focus left while it was held. */
  onRelease: () => void;
  /** Escape while held: what a finger's slide away does. */
  onCancel?: () => void;
}

/**
 * A press-and-hold control from the keyboard: Space or Enter held on it holds it, letting go (or
 * the focus leaving) releases it, so nothing stays held. The key's repeats change nothing.
 */
export function useHoldKeys(handlers: HoldHandlers) {
  const latest = useRef(handlers);
  latest.current = handlers;
  const held = useRef<string | null>(null);
  const release = (cancel: boolean) => {
    if (held.current === null) return;
    held.current = null;
    const { onRelease, onCancel } = latest.current;
    (cancel && onCancel ? onCancel : onRelease)();
  };
  const isHoldKey = (event: KeyboardEvent<HTMLElement>) => event.target === event.currentTarget && (event.key === ' ' || event.key === 'Enter');
  return {
    tabIndex: 0 as const,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key === 'Escape' && held.current !== null) {
        event.preventDefault();
        release(true);
        return;
      }
      if (!isHoldKey(event)) return;
      // Space would scroll the page, and either key would click.
      event.preventDefault();
      if (event.repeat || held.current !== null) return;
      held.current = event.key;
      latest.current.onHold();
    },
    onKeyUp: (event: KeyboardEvent<HTMLElement>) => {
      if (!isHoldKey(event)) return;
      event.preventDefault();
      if (held.current === event.key) release(false);
    },
    onBlur: () => release(false),
  };
}
