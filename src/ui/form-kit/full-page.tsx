import { ChevronLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import './form-kit.css';
import { useDialogFocus } from '../a11y/use-dialog-focus';

/** A page over a form's screen: a white bar with "Geri", the title and the page's own buttons. */
export function FullPage({
  title,
  onBack,
  right,
  children,
  label,
}: {
  title: string;
  onBack: () => void;
  right?: ReactNode;
  children: ReactNode;
  label?: string;
}) {
  const dialogRef = useDialogFocus(onBack);
  return (
    <div className="ev-page" ref={dialogRef} role="dialog" aria-label={label ?? title}>
      <div className="ev-page-bar">
        <button type="button" className="ev-back" onClick={onBack}>
          <ChevronLeft size={20} aria-hidden /> Geri
        </button>
        <h2>{title}</h2>
        <div className="ev-page-right">{right}</div>
      </div>
      <div className="ev-page-body">{children}</div>
    </div>
  );
}
