import { IonIcon } from '@ionic/react';
import { IonModal } from '../../../ui/ionic/overlays';
import type { ReactNode } from 'react';
import './bulk-sheet.css';

/** The bottom sheet the bulk actions open in; the body mounts only while open, so it starts fresh. */
export function BulkSheetModal({ isOpen, title, onDismiss, children }: { isOpen: boolean; title: string; onDismiss: () => void; children: ReactNode }) {
  return (
    <IonModal
      isOpen={isOpen}
      className="incident-list-sheet"
      aria-label={title}
      initialBreakpoint={0.92}
      breakpoints={[0, 0.92]}
      handle={false}
      onDidDismiss={onDismiss}
    >
      {isOpen && children}
    </IonModal>
  );
}

export interface BulkSheetHeaderProps {
  title: string;
  confirmLabel: string;
  canConfirm: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The handle and the "İptal" / title / confirm row of a bulk sheet. */
export function BulkSheetHeader({ title, confirmLabel, canConfirm, onCancel, onConfirm }: BulkSheetHeaderProps) {
  return (
    <>
      <div className="bulk-sheet__handle" aria-hidden="true" />
      <div className="bulk-sheet__header">
        <button type="button" className="bulk-sheet__cancel" onClick={onCancel}>
          İptal
        </button>
        <span className="bulk-sheet__title">{title}</span>
        <button type="button" className="bulk-sheet__confirm" disabled={!canConfirm} onClick={onConfirm}>
          {confirmLabel}
        </button>
      </div>
    </>
  );
}

export interface BulkSheetSummaryProps {
  count: number;
  heading: string;
  subtitle: string;
  icon: string;
  accentColor: string;
  /** The count's text: a shade of the accent dark enough for 4.5:1 on the accent's tint. */
  countColor: string;
}

/** The card that names how many incidents the bulk action touches. */
export function BulkSheetSummary({ count, heading, subtitle, icon, accentColor, countColor }: BulkSheetSummaryProps) {
  return (
    <div className="bulk-sheet__card bulk-sheet__summary">
      <span className="bulk-sheet__count" style={{ background: `${accentColor}22`, color: countColor }}>
        {count}
      </span>
      <div className="bulk-sheet__summary-text">
        <strong>{heading}</strong>
        <span>{subtitle}</span>
      </div>
      <IonIcon icon={icon} style={{ color: accentColor, fontSize: 26 }} aria-hidden="true" />
    </div>
  );
}
