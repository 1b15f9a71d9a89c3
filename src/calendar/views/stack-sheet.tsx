import { portalHost } from './portal-host';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './stack-sheet.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();

/**
 * The see-through sheet the calendar opens its event form in: the page beneath stays visible,
 * dimmed; the sheet rests 7 % below the top, and a tap on the free band above closes it.
 */
export function StackSheet({ children, onClose, label }: { children: ReactNode; onClose: () => void; label: string }) {
  const dialogRef = useDialogFocus(onClose);
  return createPortal(
    <div className="stack-sheet" ref={dialogRef} role="dialog" aria-modal="true" aria-label={label} onPointerDown={stop} onPointerMove={stop} onClick={stop}>
      <div className="stack-sheet__dim" />
      <button type="button" className="stack-sheet__above" aria-label="Kapat" onClick={onClose} />
      <div className="stack-sheet__sheet">{children}</div>
    </div>,
    portalHost(),
  );
}
