import type { KeyboardEvent } from 'react';

/**
 * Makes a tap target that is not a button (a row, a tile, a span under a menu) reachable with Tab
 * and pressed with Enter or Space, as a button is. Keys pressed in a control inside it stay that
 * control's.
 */
export function pressKeys(onPress: () => void): { tabIndex: 0; onKeyDown: (event: KeyboardEvent<HTMLElement>) => void } {
  return {
    tabIndex: 0,
    onKeyDown: (event) => {
      if (event.target !== event.currentTarget) return;
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Space would scroll the page.
      event.preventDefault();
      onPress();
    },
  };
}
