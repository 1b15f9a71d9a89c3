import type { HTMLAttributes } from 'react';

/** A tile's header as a button: a tap, Enter or Space toggles it, and it says whether it is open. */
export function headerButtonProps(expanded: boolean, toggle: () => void): HTMLAttributes<HTMLDivElement> {
  return {
    role: 'button',
    'aria-expanded': expanded,
    tabIndex: 0,
    onClick: toggle,
    onKeyDown: (e) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        toggle();
      }
    },
  };
}
