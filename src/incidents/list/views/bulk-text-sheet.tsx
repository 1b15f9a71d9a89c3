/*
 * Draws one sheet for two bulk actions, adding a note and completing, with the differences held in
 * a table keyed by kind. The outer component passes the open flag and title to the modal, and the
 * inner one owns the typed text. Because the modal mounts its children only while open, each
 * opening starts with an empty field. Confirming hands the trimmed text and the default additional
 * fields to the close callback; the parent must then lower the open flag itself.
 */
import { checkmarkCircleOutline, documentTextOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useOpenForm } from '../../../core/unsent/use-open-form';
import { defaultBulkAdditional } from '../bulk-update-body';
import type { BulkActionSheetResult } from '../list-types';
import { BulkSheetHeader, BulkSheetModal, BulkSheetSummary } from './bulk-sheet-frame';

export type BulkTextKind = 'note' | 'complete';

interface TextSheetConfig {
  title: string;
  confirmLabel: string;
  /**
   * A function because the incident count is part of the sentence: 2 gives "2 başvuruya not ekle".
   */
  heading: (count: number) => string;
  subtitle: string;
  hintText: string;
  accentColor: string;
  countColor: string;
  icon: string;
  /**
   * When false, the sheet can be confirmed with an empty text.
   */
  requireText: boolean;
}

/**
 * The Record type makes the compiler demand an entry for every kind, so a new kind cannot be added
 * without its texts and colours.
 */
const configs: Record<BulkTextKind, TextSheetConfig> = {
  note: {
    title: 'Not Ekle',
    confirmLabel: 'Kaydet',
    heading: (count) => `${count} başvuruya not ekle`,
    subtitle: 'Seçili başvurulara toplu not eklenir',
    hintText: 'Notunuzu yazınız...',
    accentColor: '#F4A100',
    countColor: '#986400',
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
    countColor: '#1A7B36',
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
  // Spaces alone do not count as typed text, the same test the confirm button uses for a note.
  useOpenForm(text.trim() !== '');
  // For a note, "   " keeps the button disabled; a completion can be confirmed at once and then
  // gives the text "".
  const canConfirm = !config.requireText || text.trim() !== '';
  return (
    <div className="bulk-sheet">
      <BulkSheetHeader
        title={config.title}
        confirmLabel={config.confirmLabel}
        canConfirm={canConfirm}
        onCancel={() => onClose(null)}
        onConfirm={() => onClose({ text: text.trim(), additional: defaultBulkAdditional() })}
      />
      <div className="bulk-sheet__body">
        <BulkSheetSummary
          count={count}
          heading={config.heading(count)}
          subtitle={config.subtitle}
          icon={config.icon}
          accentColor={config.accentColor}
          countColor={config.countColor}
        />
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
  // The open flag stays with the modal, and the title is read from the table here because the
  // modal needs it even while the body is not mounted.
  const { isOpen, ...body } = props;
  return (
    <BulkSheetModal isOpen={isOpen} title={configs[body.kind].title} onDismiss={() => body.onClose(null)}>
      <TextSheetBody {...body} />
    </BulkSheetModal>
  );
}
