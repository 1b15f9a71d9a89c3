import { ChevronDown } from 'lucide-react';
import type { ReactNode } from 'react';
import './quick-event.css';

/**
 * The opportunity page's collapsible card: a full-width header whose indicator turns while open,
 * a hairline under it while open, and a body shown only while open.
 */
export function CollapsibleCard({
  header,
  open,
  onToggle,
  turn = 'half',
  className = '',
  label,
  children,
}: {
  header: ReactNode;
  open: boolean;
  onToggle: () => void;
  /** How far the indicator turns when open. */
  turn?: 'quarter' | 'half';
  className?: string;
  label?: string;
  children: ReactNode;
}) {
  return (
    <section className={`qe-collapsible ${className}`} aria-label={label}>
      <button type="button" className="qe-collapsible__header" aria-expanded={open} onClick={onToggle}>
        <span className="qe-collapsible__title">{header}</span>
        <ChevronDown size={18} className={`qe-collapsible__indicator turn-${turn}${open ? ' is-open' : ''}`} />
      </button>
      {open ? <div className="qe-collapsible__body">{children}</div> : null}
    </section>
  );
}
