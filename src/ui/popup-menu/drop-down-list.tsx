import { useCallback, useRef, type CSSProperties, type ReactNode } from 'react';
import { useDialogFocus } from '../a11y/use-dialog-focus';
import { closeOnTapBeside } from './drop-down-menu';
import './drop-down-menu.css';

export interface DropDownListProps {
  /** Closes the list: a tap beside it, Escape. */
  onClose: () => void;
  /** The list's box, placed by its anchor's styles above the cover (a z-index over 10). */
  className: string;
  /** The list's name, as its field's. */
  label: string;
  multiselectable?: boolean;
  style?: CSSProperties;
  /** Its `role="option"` controls. */
  children: ReactNode;
}

/**
 * A drop-down list of choices (`role="listbox"`) under its field, which covers the rest of the
 * screen as a drop-down menu does: a transparent cover takes a tap beside it, what lies under it is
 * inert and out of the accessibility tree while it is open, and the focus goes back to its field.
 */
export function DropDownList({ onClose, className, label, multiselectable, style, children }: DropDownListProps) {
  const focusRef = useDialogFocus<HTMLDivElement>(onClose);
  const close = useRef(onClose);
  close.current = onClose;
  const listRef = useCallback(
    (list: HTMLDivElement | null) => {
      const release = focusRef(list);
      if (!list) return release;
      const stopTapBeside = closeOnTapBeside(list, () => close.current());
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
      <div className={className} ref={listRef} role="listbox" aria-label={label} aria-multiselectable={multiselectable || undefined} style={style}>
        {children}
      </div>
    </>
  );
}
