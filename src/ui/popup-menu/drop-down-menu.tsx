import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { AnchoredPopupMenuController } from './anchored-popup-menu-controller';
import { onMenuKeyDown, type PopupRole } from '../a11y/menu-keys';
import { useDialogFocus } from '../a11y/use-dialog-focus';
import './drop-down-menu.css';

export interface DropDownPopupProps {
  /** Closes the popup: a tap outside it, Escape, or an item's own choice. */
  onClose: () => void;
  /** The popup's box, placed by its anchor's styles above the cover (a z-index over 10). */
  className: string;
  /** The popup's name, as its opener's. */
  label: string;
  style?: CSSProperties;
  children: ReactNode;
}

export type DropDownMenuProps = DropDownPopupProps;

/**
 * A drop-down under its anchor that takes the focus and closes on a tap outside it: as a sheet
 * does, it covers the rest of the screen (a transparent cover takes that tap, and what lies under it
 * leaves the accessibility tree while it is open), is moved back onto the screen where its anchor
 * hangs it past an edge, and gives the focus back to its opener. A menu's items are
 * `role="menuitem"` buttons, a list's `role="option"`; the arrows, Home and End move among them
 * (`menu-keys.ts`) from the first frame, whether or not the app's late key watcher has loaded yet.
 */
function DropDownPopup({ role, onClose, className, label, style, multiselectable, children }: DropDownPopupProps & { role: PopupRole; multiselectable?: boolean }) {
  const focusRef = useDialogFocus<HTMLDivElement>(onClose);
  const close = useRef(onClose);
  close.current = onClose;
  const popupRef = useCallback(
    (popup: HTMLDivElement | null) => {
      const release = focusRef(popup);
      if (!popup) return release;
      keepOnScreen(popup);
      const stopTapBeside = closeOnTapBeside(popup, () => close.current());
      return () => {
        stopTapBeside();
        release?.();
      };
    },
    [focusRef],
  );
  return (
    <>
      <div className="drop-down-cover" onClick={onClose} aria-hidden="true" />
      <div
        className={className}
        ref={popupRef}
        role={role}
        aria-label={label}
        aria-multiselectable={multiselectable || undefined}
        style={style}
        onKeyDown={(event) => onMenuKeyDown(event.nativeEvent, role)}
      >
        {children}
      </div>
    </>
  );
}

/** A drop-down menu of `role="menuitem"` buttons (see `DropDownPopup`). */
export function DropDownMenu(props: DropDownMenuProps) {
  return <DropDownPopup role="menu" {...props} />;
}

/** A drop-down list of choices (`role="listbox"`) under its field, its options `role="option"` (see `DropDownPopup`). */
export function DropDownList(props: DropDownPopupProps & { multiselectable?: boolean }) {
  return <DropDownPopup role="listbox" {...props} />;
}

/** The room a menu moved in from an edge leaves between itself and that edge. */
const SCREEN_MARGIN = 8;

/**
 * Moves a menu that its anchor's styles place past the screen's left or right edge back onto the
 * screen. A header whose buttons wrap at large text puts an opener that hangs its menu to the left
 * at the start of a row, and the menu's words would be off the screen.
 */
export function keepOnScreen(menu: HTMLElement): void {
  menu.style.translate = '';
  const box = menu.getBoundingClientRect();
  const width = menu.ownerDocument.documentElement.clientWidth || window.innerWidth;
  if (box.width === 0) return;
  let shift = 0;
  if (box.left < SCREEN_MARGIN) shift = SCREEN_MARGIN - box.left;
  else if (box.right > width - SCREEN_MARGIN) shift = Math.max(SCREEN_MARGIN - box.left, width - SCREEN_MARGIN - box.right);
  if (Math.abs(shift) >= 0.5) menu.style.translate = `${Math.round(shift)}px 0`;
}

/**
 * The cover lies in its page's stacking context: a page box that makes its own (a transform, a
 * z-index) keeps it under that box's neighbours, as the side drawer's edge strip is at the screen's
 * left. A tap anywhere but the menu closes it as the cover's would, and goes no further; no press
 * beside it (the cover's too) moves the focus, onto a sheet the menu is open in, so the focus goes
 * back to the opener.
 * One on a dialog or Ionic overlay opened over the menu is that overlay's own.
 */
export function closeOnTapBeside(menu: HTMLElement, onTap: () => void): () => void {
  const doc = menu.ownerDocument;
  // Outside the menu, and not on a dialog or Ionic overlay opened over it.
  const beside = (event: MouseEvent) => {
    const target = event.target;
    if (!(target instanceof Element) || menu.contains(target)) return false;
    const overlay = target.closest('[data-dialog-focus], ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-picker, ion-toast');
    return !overlay || overlay.contains(menu);
  };
  const onPress = (event: MouseEvent) => {
    if (beside(event)) event.preventDefault();
  };
  const onClick = (event: MouseEvent) => {
    // The cover's own tap is its onClick's.
    if (!beside(event) || (event.target as Element).classList.contains('drop-down-cover')) return;
    event.stopPropagation();
    event.preventDefault();
    onTap();
  };
  // Capture: the opening tap is past the document's capture already when the menu mounts.
  doc.addEventListener('mousedown', onPress, true);
  doc.addEventListener('click', onClick, true);
  return () => {
    doc.removeEventListener('mousedown', onPress, true);
    doc.removeEventListener('click', onClick, true);
  };
}

/**
 * Whether a drop-down menu held by a screen's `controller` is open, and a setter for its button and
 * its close: the screen closes it by `hideMenu()` (a scroll, an action done elsewhere). A back
 * navigation closes it and still goes back, so a page kept by the router never shows it open again.
 */
export function useControlledMenu(controller: AnchoredPopupMenuController): [boolean, (open: boolean) => void] {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const update = () => setOpen(controller.isShowing);
    controller.addListener(update);
    return () => {
      controller.removeListener(update);
      // The menu goes with its button; a screen that keeps the controller must not see it open.
      controller.isShowing = false;
    };
  }, [controller]);
  const set = useCallback(
    (next: boolean) => {
      controller.isShowing = next;
      setOpen(next);
    },
    [controller],
  );
  useEffect(() => {
    if (!open) return undefined;
    const close = () => set(false);
    window.addEventListener('popstate', close);
    return () => window.removeEventListener('popstate', close);
  }, [open, set]);
  return [open, set];
}
