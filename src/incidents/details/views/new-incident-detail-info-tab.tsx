/*
 * Shows an incident's data as titled sections whose rows are worked out by the info-rules
 * functions. Address labels are the one piece of state: they are seeded from the incident for the
 * first paint and replaced when loadAddressLabels answers. The labels load on mount alone, so a
 * parent showing another incident has to remount the tab, for example with a key.
 */
import { useEffect, useState } from 'react';
import type { Incident } from '../../../models/incident';
import {
  addressRows, applicationRows, dateRows, personalRows, seedAddressLabels, type AddressLabels, type InfoRowData,
} from '../info-rules';

/**
 * A section without rows disappears together with its heading. Labels serve as React keys, so they
 * must be unique within one section.
 */
function Section({ title, rows }: { title: string; rows: InfoRowData[] }) {
  if (rows.length === 0) return null;
  return (
    <section className="detail-card info-section">
      <h4>{title}</h4>
      {rows.map((row) => (
        <div className={row.multiline ? 'info-row info-row-multi' : 'info-row'} key={row.label}>
          <span className="info-label">{row.label}</span>
          <span className={row.multiline ? 'info-value' : 'info-value info-value-clamp'} style={{ color: row.phone ? '#3A72B6' : '#5E738D' }}>
            {row.value}
          </span>
        </div>
      ))}
    </section>
  );
}

export interface InfoTabProps {
  incident: Incident;
  /**
   * The resolved value replaces the seeded labels as a whole; nothing is merged here.
   */
  loadAddressLabels: (incident: Incident, seeded: AddressLabels) => Promise<AddressLabels>;
  canEdit: boolean;
  onEdit: () => void;
}

/** The information tab: personal, application, address and date sections. */
export function NewIncidentDetailInfoTab({ incident, loadAddressLabels, canEdit, onEdit }: InfoTabProps) {
  const [labels, setLabels] = useState<AddressLabels>(() => seedAddressLabels(incident));
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late is dropped.
    let active = true;
    void loadAddressLabels(incident, seedAddressLabels(incident)).then((found) => {
      if (active) setLabels(found);
    });
    return () => {
      active = false;
    };
    // The labels are worked out once while the tab lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Kept in variables because they also decide on the edit button: canEdit is not enough when both
  // of these sections are empty.
  const personal = personalRows(incident);
  const application = applicationRows(incident);
  return (
    <div className="info-tab">
      <Section title="Kişisel Bilgiler" rows={personal} />
      <Section title="Başvuru Bilgileri" rows={application} />
      <Section title="Adres Bilgileri" rows={addressRows(incident, labels)} />
      <Section title="Tarih Bilgileri" rows={dateRows(incident)} />
      {canEdit && (personal.length > 0 || application.length > 0) && (
        <button type="button" className="info-edit-button" onClick={onEdit}>
          Başvuru Bilgilerini Düzenle
        </button>
      )}
    </div>
  );
}
