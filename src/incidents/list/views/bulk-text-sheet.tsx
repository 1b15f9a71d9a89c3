import { IonIcon, IonModal } from '@ionic/react';
import { checkmarkCircleOutline, documentTextOutline } from 'ionicons/icons';
import { useState } from 'react';
import { defaultBulkAdditional } from '../bulk-actions';
import type { BulkActionSheetResult } from '../list-types';

export type BulkTextKind = 'note' | 'complete';

interface TextSheetConfig {
  title: string;
  confirmLabel: string;
  heading: (count: number) => string;
  subtitle: string;
  hintText: string;
  accentColor: string;
  icon: string;
  requireText: boolean;
}

const configs: Record<BulkTextKind, TextSheetConfig> = {
  note: {
    title: 'Not Ekle',
    confirmLabel: 'Kaydet',
    heading: (count) => `${count} başvuruya not ekle`,
    subtitle: 'Seçili başvurulara toplu not eklenir',
    hintText: 'Notunuzu yazınız...',
    accentColor: '#F4A100',
    icon: documentTextOutline,
    requireText: true,
  },
  complete: {
    title: 'Sonuçlandır',
    confirmLabel: 'Onayla',
    heading: (count) => `${count} başvuruyu sonuçlandır`,
    subtitle: 'Seçili başvurular sonuçlandırılır',
    hintText: 'Sonuçlandırma notunuzu yazınız...',
    accentColor: '#1E8E3E',
    icon: checkmarkCircleOutline,
    requireText: false,
  },
};

export interface NewIncidentBulkTextSheetProps {
  kind: BulkTextKind;
  count: number;
  /** Called once: with the result on confirm, with null on "İptal" or a dismiss. */
  onClose: (result: BulkActionSheetResult | null) => void;
}

function TextSheetBody({ kind, count, onClose }: NewIncidentBulkTextSheetProps) {
  const config = configs[kind];
  const [text, setText] = useState('');
  const canConfirm = !config.requireText || text.trim() !== '';
  return (
    <div className="bulk-sheet">
      <div className="bulk-sheet__handle" aria-hidden="true" />
      <div className="bulk-sheet__header">
        <button type="button" className="bulk-sheet__cancel" onClick={() => onClose(null)}>
          İptal
        </button>
        <span className="bulk-sheet__title">{config.title}</span>
        <button
          type="button"
          className="bulk-sheet__confirm"
          disabled={!canConfirm}
          onClick={() => onClose({ text: text.trim(), additional: defaultBulkAdditional() })}
        >
          {config.confirmLabel}
        </button>
      </div>
      <div className="bulk-sheet__body">
        <div className="bulk-sheet__card bulk-sheet__summary">
          <span
            className="bulk-sheet__count"
            style={{ background: `${config.accentColor}22`, color: config.accentColor }}
          >
            {count}
          </span>
          <div className="bulk-sheet__summary-text">
            <strong>{config.heading(count)}</strong>
            <span>{config.subtitle}</span>
          </div>
          <IonIcon icon={config.icon} style={{ color: config.accentColor, fontSize: 26 }} aria-hidden="true" />
        </div>
        <textarea
          className="bulk-sheet__text"
          rows={5}
          placeholder={config.hintText}
          aria-label={config.hintText}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      </div>
    </div>
  );
}

/** The note and completion sheets of the bulk actions: a text, required for a note only. */
export function NewIncidentBulkTextSheet(props: NewIncidentBulkTextSheetProps & { isOpen: boolean }) {
  const { isOpen, ...body } = props;
  return (
    <IonModal
      isOpen={isOpen}
      className="incident-list-sheet"
      initialBreakpoint={0.92}
      breakpoints={[0, 0.92]}
      handle={false}
      onDidDismiss={() => body.onClose(null)}
    >
      {isOpen && <TextSheetBody {...body} />}
    </IonModal>
  );
}
