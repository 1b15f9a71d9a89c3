/*
 * Shows one outage for reading: its general data, the places it covers and, where a location is
 * found, a map. The outage is taken from the controller at mount; if none is selected, the view
 * draws nothing and asks the controller to close the page. The map is loaded separately when it is
 * first needed, and an empty box of the same height keeps its place until then.
 */
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { CustomAppBar } from '../../ui/app-bar';
import { lazyPart } from '../../offline-shell/lazy-with-retry';
import { findFirstLocation, formatDateTime, type KesintiController } from '../kesinti-controller';

const OutageMap = lazyPart(() => import('./outage-map'));

/** A stored time text: digits read as an epoch (seconds or milliseconds); any other text as it is. */
export function storedTimeText(text: string): string {
  // Up to 16 digits are taken as an epoch, and `formatDateTime` tells the unit by size:
  // '1700000000' counts as seconds. A sign, a decimal point or a longer run of digits leaves the
  // text untouched.
  return /^\d{1,16}$/.test(text.trim()) ? formatDateTime(Number(text.trim())) : text;
}

function InfoCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="outage-card" aria-label={title}>
      <h3>{title}</h3>
      {children}
    </section>
  );
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className="outage-line">
      <span className="outage-line__label">{label}:</span>
      <span className="outage-line__value">{value}</span>
    </div>
  );
}

const joined = (titles: string[]) => (titles.length === 0 ? '-' : titles.join(', '));

/** One outage, as it was when the page opened. */
export function KesintiDetailView({ c }: { c: KesintiController }) {
  const [k] = useState(() => c.selectedKesinti);
  // Closing changes the controller's state, which must not happen during rendering, so it waits
  // for the effect. Both hooks stand before the early return because they have to run on every
  // render.
  useEffect(() => {
    if (k === null) c.closePage();
  }, [k, c]);
  if (k === null) return null;
  const at = findFirstLocation(k);
  return (
    <>
      <CustomAppBar text="Kesinti Detayı" leadingAction={() => c.closePage()} />
      <div className="sub-page__body outage-detail">
        <InfoCard title="Genel Bilgiler">
          <Line label="Açıklama" value={k.description ?? '-'} />
          <Line label="Başlangıç" value={formatDateTime(k.start_date_time)} />
          <Line label="Bitiş" value={formatDateTime(k.end_date_time)} />
          <Line label="Tür" value={k.outage_type.title} />
          <Line label="Aktif" value={k.active === 1 ? 'Evet' : 'Hayır'} />
          <Line label="Oluşturulma" value={storedTimeText(k.created_at)} />
          <Line label="Güncellenme" value={storedTimeText(k.updated_at)} />
        </InfoCard>
        <InfoCard title="Konum & İdari Bilgiler">
          <Line label="İlçeler" value={joined(k.ilceler.map((d) => d.ilce_title))} />
          <Line label="Mahalleler" value={joined(k.mahalleler.map((n) => n.mahalle_title))} />
          <Line label="Sokak/Caddeler" value={joined(k.sokaklar.map((s) => s.sokak_cadde_title))} />
          <div style={{ height: 8 }} />
          {at ? (
            <Suspense fallback={<div style={{ height: 220 }} />}>
              <OutageMap latitude={at.latitude} longitude={at.longitude} height={220} />
            </Suspense>
          ) : (
            <p>Konum bilgisi bulunamadı.</p>
          )}
        </InfoCard>
      </div>
    </>
  );
}
