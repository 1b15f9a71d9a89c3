/*
 * Draws the loaded policy dialog and keeps no state: closing and opening are both callbacks of the
 * page. Opening the policy does not close the dialog, which stays until `onClose` makes the page
 * unmount it.
 */
import { faSolid } from '../../core/icons/icon-ref';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import { screenTexts as s } from '../texts';
import { SignInIcon } from './sign-in-icons';
import { PolicyBar } from './step-parts';

/** The privacy policy's overlay, over the welcome step: it says where the policy opens, and opens it. */
export function PolicyOverlay({ onClose, onOpen }: { onClose: () => void; onOpen: () => void }) {
  // The ref sits on the panel, not on the outer layer, so the hook works with the element that has
  // the dialog role.
  const dialogRef = useDialogFocus(onClose);
  return (
    <div className="policy-overlay">
      <div className="policy-panel" ref={dialogRef} role="dialog" aria-modal="true" aria-label={s.policyTitle}>
        <PolicyBar onClose={onClose} />
        <div className="policy-body">
          <div className="policy-shield" aria-hidden="true">
            <SignInIcon icon={faSolid(0xf3ed)} size={48} color="#007aff" />
          </div>
          <p>{s.policyText1}</p>
          <p className="grey">{s.policyText2}</p>
          <button type="button" className="bottom-button" onClick={onOpen}>
            {s.policyOpen}
          </button>
        </div>
      </div>
    </div>
  );
}
