/*
 * Building blocks for grouped settings lists, without any state of their own. Rows show the values
 * they are given and report taps through callbacks, so a switch stays changed only if the owner
 * passes the new value back.
 */
import type { ReactNode } from 'react';
import { ChevronRight } from 'lucide-react';
import { IonToggle } from '../ionic/toggle';
import { upperTr } from '../../core/text/turkish-case';
import './settings-rows.css';

/** The grouped rows of a settings screen: a section title, a card, and toggle or navigation rows. */
export function SectionTitle({ title }: { title: string }) {
  // Plain toUpperCase would turn i into I, where Turkish writes İ.
  return <div className="st-section-title">{upperTr(title)}</div>;
}

export function CardWrapper({ children }: { children: ReactNode }) {
  return <div className="st-card">{children}</div>;
}

export function LeadingIcon({ icon }: { icon: ReactNode }) {
  return <span className="st-lead">{icon}</span>;
}

export function ToggleRow({
  icon,
  title,
  subtitle,
  value,
  onChange,
  isLast,
  disabled = false,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /**
   * The last row of a card gets no divider class.
   */
  isLast: boolean;
  disabled?: boolean;
}) {
  // On a div, aria-disabled only informs assistive technology and clicks still arrive, so the
  // handler checks disabled itself.
  return (
    <div
      className={`st-row${isLast ? '' : ' divider'}`}
      aria-disabled={disabled}
      onClick={(event) => {
        // A tap anywhere on the row flips the switch; the switch's own tap arrives as its change.
        if (disabled || (event.target as HTMLElement).closest('ion-toggle')) return;
        onChange(!value);
      }}
    >
      <LeadingIcon icon={icon} />
      <span className="st-row-text">
        <div className="st-row-title">{title}</div>
        {subtitle && <div className="st-row-subtitle">{subtitle}</div>}
      </span>
      <IonToggle
        aria-label={title}
        checked={value}
        disabled={disabled}
        mode="ios"
        onIonChange={(event) => {
          // An event that repeats the current value is dropped. If a row tap has already made
          // value true, a change event carrying true does not call onChange again.
          if (event.detail.checked !== value) onChange(event.detail.checked);
        }}
      />
    </div>
  );
}

export function NavRow({
  icon,
  title,
  subtitle,
  value,
  isLast,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Left out when undefined; an empty string still draws its span, unlike the subtitle of
   * ToggleRow, which an empty string hides.
   */
  value?: string;
  isLast: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={`st-row${isLast ? '' : ' divider'}`} onClick={onTap}>
      <LeadingIcon icon={icon} />
      <span className="st-row-text">
        <div className="st-row-title">{title}</div>
        <div className="st-row-subtitle">{subtitle}</div>
      </span>
      {value !== undefined && <span className="st-row-value">{value}</span>}
      <ChevronRight size={18} color="#C7C7CC" />
    </button>
  );
}
