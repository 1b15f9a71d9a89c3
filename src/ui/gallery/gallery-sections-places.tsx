import { useState, type ReactNode } from 'react';
import { pickLocationOnMap } from '../location-picker/open-location-picker';
import type { MapPoint } from '../../core/geocoding/geocoding';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: 12, borderTop: '1px solid var(--app-divider)' }}>
      <h3 style={{ margin: '0 0 8px' }}>{title}</h3>
      {children}
    </section>
  );
}

function LocationPickerDemo() {
  const [picked, setPicked] = useState<MapPoint | null | undefined>(undefined);
  return (
    <div>
      <button type="button" onClick={() => void pickLocationOnMap({ latitude: 39.92077, longitude: 32.85411 }).then(setPicked)}>
        Haritadan konum seç
      </button>
      <p aria-label="Seçilen konum">
        {picked === undefined ? '' : picked === null ? 'Konum seçilmedi' : `${picked.latitude.toFixed(5)}, ${picked.longitude.toFixed(5)}`}
      </p>
    </div>
  );
}

/** The location picker, voice parts and link previews, each opened on its own. */
export function GallerySectionsPlaces() {
  return (
    <>
      <Section title="Konum seçici">
        <LocationPickerDemo />
      </Section>
    </>
  );
}
