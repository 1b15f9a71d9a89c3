import type { ReactNode } from 'react';
import { ChevronLeft } from 'lucide-react';
// The console's shared rules come before each view's own sheet.
import './console.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import { useBackHandler } from '../../ui/back/use-back-handler';
import { onTabListKeyDown } from '../../ui/a11y/tab-list-keys';
import { useReadAgainWhenOnline } from '../../core/connectivity/use-read-again-when-online';

export interface SegmentButtonItem {
  value: string;
  label: string;
}

/** Equal-width segments; a tap on any, the chosen one included, reports its value. */
export function SegmentedControl({ items, selected, onChanged, label }: { items: readonly SegmentButtonItem[]; selected: string; onChanged: (value: string) => void; label: string }) {
  return (
    <div className="ncc-segments" role="tablist" aria-label={label} onKeyDown={onTabListKeyDown}>
      {items.map((item) => (
        <button
          key={item.value}
          type="button"
          role="tab"
          aria-selected={item.value === selected}
          tabIndex={item.value === selected ? 0 : -1}
          className={item.value === selected ? 'ncc-segment ncc-segment-on' : 'ncc-segment'}
          onClick={() => onChanged(item.value)}
        >
          {item.label}
        </button>
      ))}
    </div>
  );
}

/** A part whose newest answer could not be read: the reason and a retry, never an empty-list text. */
export function Unreadable({ text, onRetry }: { text: string; onRetry: () => void }) {
  const readAgain = useReadAgainWhenOnline(onRetry);
  return (
    <div className="ncc-center ncc-unreadable" role="alert" ref={readAgain}>
      <p>{text}</p>
      <button type="button" className="ncc-retry" onClick={onRetry}>
        Tekrar Dene
      </button>
    </div>
  );
}

export function IosDivider({ indent }: { indent: number }) {
  return <div className="ncc-divider" style={{ marginLeft: indent }} />;
}

/**
 * A layer of the console (a panel, a sheet, an open list) closes on the back, the device's and on
 * the web the browser's, as its own "Geri" does: the layer opened last goes first.
 */
export function useLayerBack(close: () => void, open = true): void {
  useBackHandler(120, close, open);
}

/** A full-console panel with "Geri" and a centred title. */
export function SidePanel({ title, onBack, children, id }: { title: string; onBack: () => void; children: ReactNode; id: string }) {
  const dialogRef = useDialogFocus(onBack);
  useLayerBack(onBack);
  return (
    <div className="ncc-layer ncc-panel" id={id} ref={dialogRef} role="dialog" aria-label={title}>
      <div className="ncc-panel-bar">
        <button type="button" className="ncc-back" onClick={onBack}>
          <ChevronLeft size={20} aria-hidden /> Geri
        </button>
        <h2 className="ncc-panel-title">{title}</h2>
        <span className="ncc-back-space" />
      </div>
      <div className="ncc-panel-body">{children}</div>
    </div>
  );
}

/** Initials in a tinted circle; `read` where they are part of a control's name (as shown). */
export function Avatar({ text, size = 40, color = '#0062CC', read = false }: { text: string; size?: number; color?: string; read?: boolean }) {
  return (
    <span className="ncc-avatar" style={{ width: size, height: size, background: `${color}1A`, color }} aria-hidden={!read}>
      {text}
    </span>
  );
}
