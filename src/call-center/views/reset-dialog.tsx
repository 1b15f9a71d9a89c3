/*
 * Asks for confirmation before the selected queue's statistics are reset. Visibility, the queue
 * and the running state are all read from the controller, so opening, closing and progress need no
 * state here.
 */
import { observer } from 'mobx-react-lite';
import type { CallCenterController } from '../call-center-controller';
import { CALL_CENTER_TEXTS as T } from '../texts';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

/** "Emin misiniz?": names the queue on screen; "Evet" resets it once, a tap outside closes. */
export const ResetDialog = observer(function ResetDialog({ c }: { c: CallCenterController }) {
  // Called before the early return because React needs the same hooks in the same order on each
  // render, whether the dialog is open or not.
  const dialogRef = useDialogFocus(() => c.closeResetDialog());
  if (!c.resetDialogOpen) return null;
  const queue = c.selectedQueue;
  // A click inside the dialog bubbles up with another `target`, so the comparison lets just the
  // barrier itself close it. While `isResetting` holds, a spinner replaces "Evet", which keeps a
  // second reset from being started here; without a queue that button is disabled.
  return (
    <div className="cc-dialog-barrier" onClick={(e) => e.target === e.currentTarget && c.closeResetDialog()}>
      <div className="cc-dialog" ref={dialogRef} role="dialog" aria-modal="true" aria-label={T.resetTitle}>
        <h3>{T.resetTitle}</h3>
        <p>{T.resetQuestion}</p>
        {queue !== null && (
          <p className="cc-dialog__queue">
            {T.resetQueue} <strong>{queue.queue}</strong>
          </p>
        )}
        <div className="cc-dialog__actions">
          <button type="button" onClick={() => c.closeResetDialog()}>
            {T.no}
          </button>
          {c.isResetting ? (
            <span className="cc-spinner" role="progressbar" aria-label={T.loading} />
          ) : (
            <button type="button" disabled={queue === null} onClick={() => void c.resetStatistics()}>
              {T.yes}
            </button>
          )}
        </div>
      </div>
    </div>
  );
});
