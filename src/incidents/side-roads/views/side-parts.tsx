import { ChevronLeft, Search, X } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './side-roads.css';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';

/**
 * Over the whole app, above Ionic's pages and overlays; in the app's root as Ionic's own overlays
 * are, so that the app's banners (an offer to send again) show above it, not under it.
 */
function Layer({ children, label, onClose, page = false }: { children: ReactNode; label: string; onClose?: () => void; page?: boolean }) {
  const dialogRef = useDialogFocus(onClose, { heading: page });
  return createPortal(
    <div className="sr-layer" ref={dialogRef} role="dialog" aria-label={label}>
      {children}
    </div>,
    document.querySelector('ion-app') ?? document.body,
  );
}

export function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" className="sr-bar-back" onClick={onBack}>
      <ChevronLeft size={20} />
      Geri
    </button>
  );
}

/** A full page over the incident page: back on the left, the title, an action on the right. */
export function SidePage({
  title,
  onBack,
  end,
  children,
  footer,
  id,
  leading,
}: {
  title: string;
  onBack: () => void;
  /** Another back control in place of the plain one. */
  leading?: ReactNode;
  end?: ReactNode;
  children: ReactNode;
  footer?: ReactNode;
  id: string;
}) {
  return (
    <Layer label={title} onClose={onBack} page>
      <div className="sr-page" id={id}>
        <div className="sr-bar">
          {leading ?? <BackButton onBack={onBack} />}
          <div className="sr-bar-title" role="heading" aria-level={1}>
            {title}
          </div>
          <div className="sr-bar-end">{end}</div>
        </div>
        <div className="sr-body">{children}</div>
        {footer}
      </div>
    </Layer>
  );
}

/** The bottom sheet: dimmed backdrop, a card of entries and "Vazgeç". */
export function BottomSheet({ label, onClose, children }: { label: string; onClose: () => void; children: ReactNode }) {
  return (
    <Layer label={label} onClose={onClose}>
      <div className="sr-backdrop" onClick={onClose} />
      <div className="sr-sheet">
        <div className="sr-sheet-card">{children}</div>
        <button type="button" className="sr-sheet-cancel" onClick={onClose}>
          Vazgeç
        </button>
      </div>
    </Layer>
  );
}

export function SearchBox({
  value,
  onChange,
  hint,
  autoFocus,
}: {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  autoFocus?: boolean;
}) {
  return (
    <div className="sr-search">
      <Search size={16} color="#8E8E93" />
      <input value={value} placeholder={hint} aria-label={hint} autoFocus={autoFocus} onChange={(e) => onChange(e.target.value)} />
      {value !== '' && (
        <button type="button" className="sr-icon-button" aria-label="Temizle" onClick={() => onChange('')}>
          <X size={16} />
        </button>
      )}
    </div>
  );
}

export function Spinner({ label = 'Yükleniyor' }: { label?: string }) {
  return <span className="sr-spin" role="progressbar" aria-label={label} />;
}

/** The horizontal share of a touch within an element, held between 0 and 1. */
export function touchRatio(event: React.MouseEvent<HTMLElement>): number {
  const rect = event.currentTarget.getBoundingClientRect();
  if (rect.width <= 0) return 0;
  return Math.min(Math.max((event.clientX - rect.left) / rect.width, 0), 1);
}

/**
 * A controller made when the part mounts and closed when it unmounts; made again after a
 * development double mount, since a closed one ignores every late answer.
 */
export function useOwnController<T>(create: () => T, start: (c: T) => void, close: (c: T) => void): T | null {
  const [controller, setController] = useState<T | null>(null);
  const made = useRef({ create, start, close });
  useEffect(() => {
    const hooks = made.current;
    const c = hooks.create();
    setController(c);
    hooks.start(c);
    return () => {
      hooks.close(c);
      setController(null);
    };
  }, []);
  return controller;
}
