/*
 * Builds the full-layer page for a single work order: a bar with its type, description and status
 * badge, then sections of label and value rows, then photos. The view turns the service into plain
 * row lists first, and one section component draws them all, so a new field usually means one more
 * row. Picture names become addresses through a separate pure function that takes the server
 * address as an argument. The controller is passed straight on to the status badge; closing goes
 * through the single onClose callback.
 */
import type { ReactNode } from 'react';
import {
  ArrowLeft,
  Building2,
  Calendar,
  Banknote,
  FolderOpen,
  ImageOff,
  Gauge,
  LocateFixed,
  Map as MapIcon,
  MapPin,
  Ruler,
  Wallet,
} from 'lucide-react';
import { prefs } from '../../core/state/settings-state';
import { useBackCloses } from '../../core/routes/use-back-closes';
import { AuthImage } from '../../ui/auth-image/auth-image';
import { type WorkService } from '../models/work-service-models';
import { _nonEmpty } from '../models/work-service-values';
import { formatUnixDate } from '../models/work-service-rules';
import type { WorkServicesController } from '../work-services-controller';
import { WorkServiceStatusBadge } from './widgets';
import './work-services.css';
import './detail-view.css';

/** One address per picture: an absolute web address as it is, else the server's attachments path. */
export function _buildImageUrls(service: WorkService, serverUrl: string): string[] {
  // flatMap lets an entry yield zero or one address, so the result can be shorter than workImages
  // and keeps its order.
  return service.workImages.flatMap((entry) => {
    // The local name wins over the real name; both are trimmed first, so a name of blanks counts
    // as absent and the real name gets its turn.
    const local = entry.image?.localName?.trim() ?? '';
    const name = local !== '' ? local : (entry.image?.realName?.trim() ?? '');
    if (name === '') return [];
    // A name that already carries http or https, in any letter case, is returned untouched;
    // encoding it as a path below would break it.
    if (/^https?:\/\//i.test(name)) return [name];
    // Segments are encoded one by one so that the slashes between them survive: "/2024/a b.jpg"
    // loses its leading slash, splits in two and becomes "2024/a%20b.jpg". Encoding the whole
    // string would turn the inner slash into %2F.
    const path = name.replace(/^\//, '').split('/').map(encodeURIComponent).join('/');
    // One trailing slash is cut from the server address, so the join gives a single slash whether
    // or not the setting ends in one.
    return [`${serverUrl.replace(/\/$/, '')}/incident/attachments/${path}`];
  });
}

interface Row {
  label: string;
  value: string;
  icon: ReactNode;
}

/**
 * Draws rows, children or both under a heading that also names the region. Labels serve as React
 * keys, so they must be unique within one section; the last row gets its own class.
 */
function Section({ title, rows, children }: { title: string; rows?: Row[]; children?: ReactNode }) {
  return (
    <section className="ws-section" aria-label={title}>
      <h3>{title}</h3>
      {rows?.map((row, i) => (
        <div key={row.label} className={`ws-info${i === rows.length - 1 ? ' ws-info--last' : ''}`}>
          <span className="ws-info__icon">{row.icon}</span>
          <span className="ws-info__label">{row.label}</span>
          <span className="ws-info__value">{row.value}</span>
        </div>
      ))}
      {children}
    </section>
  );
}

const icon = (Node: typeof MapPin) => <Node size={16} color="#8E8E93" />;

/** One work order as it was handed over; read-only. */
export function WorkServiceDetailView({ controller, service, onClose }: { controller: WorkServicesController; service: WorkService; onClose: () => void }) {
  useBackCloses(onClose);
  // One element shared by the address rows; React elements are immutable, so the same one may
  // appear many times.
  const pin = icon(MapPin);
  // These rows keep a fixed order and are present for every order; a missing coordinate shows as
  // "-" instead of dropping its row.
  const general: Row[] = [
    { label: 'Hizmet Tarihi', value: formatUnixDate(service.workDate), icon: icon(Calendar) },
    { label: 'Tutar', value: service.tutar, icon: icon(Banknote) },
    { label: 'Guncel Tutar', value: service.guncelTutar, icon: icon(Wallet) },
    { label: 'Miktar', value: service.miktar, icon: icon(Ruler) },
    { label: 'Birim', value: service.birim, icon: icon(Building2) },
    { label: 'Proje', value: service.proje, icon: icon(FolderOpen) },
    { label: 'Alan Adi', value: service.alanAdi, icon: icon(Gauge) },
    { label: 'Koordinat', value: service.coordinateText ?? '-', icon: icon(LocateFixed) },
  ];
  // Optional parts differ here. The street row goes away when empty and the outer door row when
  // _nonEmpty gives null, while the inner door row stays and shows "-". The `?? ''` on the outer
  // door satisfies the type, since the check through _nonEmpty does not narrow the field itself.
  const address: Row[] = [
    { label: 'Il', value: service.il, icon: pin },
    { label: 'Ilce', value: service.ilce, icon: pin },
    { label: 'Mahalle', value: service.mahalle, icon: pin },
    ...(service.sokak !== '' ? [{ label: 'Sokak', value: service.sokak, icon: pin }] : []),
    ...(_nonEmpty(service.disKapiNo) !== null ? [{ label: 'Dis Kapi No', value: service.disKapiNo ?? '', icon: pin }] : []),
    { label: 'Ic Kapi No', value: _nonEmpty(service.icKapiNo) ?? '-', icon: pin },
  ];
  const images = _buildImageUrls(service, prefs.url);
  // The location section needs service.location. Its address falls back to adresSatiri when the
  // description is null or undefined, not when it is an empty string. The photo section, heading
  // included, is left out when no picture gave an address.
  return (
    <div className="ws-layer" role="region" aria-label="Hizmet Detayı">
      <div className="ws-detail-bar">
        <button type="button" className="ws-back" aria-label="Geri" onClick={onClose}>
          <ArrowLeft size={18} />
        </button>
        <div className="ws-detail-bar__text">
          <strong>{service.hizmetTipi}</strong>
          <span>{service.aciklama}</span>
        </div>
        <WorkServiceStatusBadge controller={controller} status={service.hizmetDurumu} compact={false} />
      </div>
      {/* Scrolls on its own: the keyboard reaches it. */}
      <div className="ws-layer__scroll" tabIndex={0} role="region" aria-label="Hizmet bilgileri">
        <Section title="Genel Bilgiler" rows={general} />
        <Section title="Adres Bilgileri" rows={address} />
        {service.location && (
          <Section
            title="Lokasyon"
            rows={[
              { label: 'Lokasyon', value: service.alanAdi, icon: icon(MapPin) },
              { label: 'Adres', value: service.location.description ?? service.adresSatiri, icon: icon(MapIcon) },
            ]}
          />
        )}
        {images.length > 0 && (
          <Section title="Hizmet Gorselleri">
            <div className="ws-photos">
              {images.map((src) => (
                <div key={src} className="ws-photo">
                  <AuthImage src={src} alt="Hizmet görseli" placeholder={<span className="ws-photo__spinner" />} fallback={<ImageOff size={24} color="#8E8E93" />} />
                </div>
              ))}
            </div>
          </Section>
        )}
      </div>
    </div>
  );
}
