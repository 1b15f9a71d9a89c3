import type { ReactNode } from 'react';
import { useDialogFocus } from '../a11y/use-dialog-focus';
import './drop-down-menu.css';

export interface DropDownMenuProps {
  /** Closes the menu: a tap outside it, Escape, or an item's own choice. */
  onClose: () => void;
  /** The menu's box, placed by its anchor's styles above the cover (a z-index over 10). */
  className: string;
  /** The menu's name, as its opener's. */
  label: string;
  children: ReactNode;
}

/**
 * A drop-down menu under its anchor that takes the focus and closes on a tap outside it: as a sheet
 * does, it covers the rest of the screen (a transparent cover takes that tap, and what lies under it
 * leaves the accessibility tree while it is open), and gives the focus back to its opener. Its
 * items are `role="menuitem"` buttons; the arrows, Home and End move among them (`menu-keys.ts`).
 */
export function DropDownMenu({ onClose, className, label, children }: DropDownMenuProps) {
  const menuRef = useDialogFocus<HTMLDivElement>(onClose);
  return (
    <>
      <div className="drop-down-cover" onClick={onClose} aria-hidden="true" />
      <div className={className} ref={menuRef} role="menu" aria-label={label}>
        {children}
      </div>
    </>
  );
}
