import type { ReactNode } from 'react';
import { ChevronLeft, X } from 'lucide-react';
import '../views/opportunities.css';
import './offers.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import { useBarSpace } from '../../ui/bar-space/use-bar-space';

// The sheets, dialogs and option rows that the offers and operations pages draw alike.

/** A colour at one tenth of its strength, for badges and chips. */
export const soft = (color: string): string => `${color}1A`;

export const EmptyCard = ({ text }: { text: string }) => <div className="opp-card ofr-empty">{text}</div>;

/** A bottom sheet over a dark cover; a tap on the cover closes it when `onCover` is given. */
export function Sheet({ title, subtitle, onClose, onCover, children, label }: { title: string; subtitle?: string; onClose: () => void; onCover?: () => void; children: ReactNode; label?: string }) {
  const dialogRef = useDialogFocus(onClose);
  return (
    <div className="ofr-cover" onClick={onCover}>
      <div className="ofr-sheet" ref={dialogRef} role="dialog" aria-label={label ?? title} onClick={(e) => e.stopPropagation()}>
        <div className="ofr-grab" />
        <div className="ofr-sheet__title">
          <div className="opp-grow">
            <b>{title}</b>
            {subtitle !== undefined && subtitle !== '' && <div className="opp-secondary opp-line">{subtitle}</div>}
          </div>
          <button type="button" className="opp-icon-button" aria-label="Kapat" onClick={onClose}>
            <X size={20} />
          </button>
        </div>
        {children}
      </div>
    </div>
  );
}

export function ConfirmDialog({ title, message, confirm, confirmColor, onCancel, onConfirm, busy = false, onCover }: { title: string; message: string; confirm: string; confirmColor: string; onCancel: () => void; onConfirm: () => void; busy?: boolean; onCover?: () => void }) {
  return (
    <div className="ofr-cover ofr-cover--center" onClick={onCover}>
      <div className="ofr-dialog" role="alertdialog" aria-label={title} onClick={(e) => e.stopPropagation()}>
        <b>{title}</b>
        <p>{message}</p>
        <div className="ofr-dialog__buttons">
          <button type="button" className="opp-link" onClick={onCancel}>
            Vazgeç
          </button>
          <button type="button" className="opp-link opp-link--bold" style={{ color: confirmColor }} disabled={busy} onClick={onConfirm}>
            {confirm}
          </button>
        </div>
      </div>
    </div>
  );
}

export function ShareOption({ color, icon, title, subtitle, onClick, trailing }: { color: string; icon: ReactNode; title: string; subtitle: string; onClick: () => void; trailing?: ReactNode }) {
  return (
    <button type="button" className="opp-row" onClick={onClick}>
      <span className="ofr-circle" style={{ background: color }}>
        {icon}
      </span>
      <span className="opp-grow ofr-column">
        <b>{title}</b>
        <span className="opp-secondary ofr-small">{subtitle}</span>
      </span>
      {trailing}
    </button>
  );
}

/** The top bar of a full-page layer: a back button at the left and the centred title. */
export function LayerHeader({ title, back, onBack, chevron = true, right }: { title: string; back: string; onBack: () => void; chevron?: boolean; right?: ReactNode }) {
  return (
    <div className="opp-layer__header">
      <button type="button" className="opp-back" onClick={onBack}>
        {chevron && <ChevronLeft size={20} />} {back}
      </button>
      <div className="opp-layer__title opp-line">{title}</div>
      <div className="opp-layer__right">{right}</div>
    </div>
  );
}

/**
 * The institution conversation a share opens, over the page. Inside the main screen its composer
 * stays above the floating tab bar, whose height it learns (the bar grows with large text).
 */
export function ConversationLayer({ children }: { children: ReactNode }) {
  const barSpace = useBarSpace<HTMLDivElement>();
  return (
    <div className="opp-layer ofr-conversation" ref={barSpace}>
      <div className="ofr-conversation__pane">{children}</div>
    </div>
  );
}
