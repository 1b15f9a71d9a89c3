/*
 * Draws the top of the incident page: the applicant, the source and chips for status, priority and
 * location. The priority chip opens a sheet that reports the choice to the parent, while the
 * location chip stores a point that opens a map dialog. That dialog looks up the address, and
 * offers directions, a map marker and copying through the replaceable header services. The sheet
 * and the dialog have separate state, and the incident itself is never changed here.
 */
import { IonModal } from '@ionic/react';
import { IonToast } from '../../../ui/ionic/later-overlays';
import { Check, Copy, Flag, MapPin, Navigation, Map as MapIcon, X, Circle } from 'lucide-react';
import { Suspense, useEffect, useState } from 'react';
import { lazyPart } from '../../../offline-shell/lazy-with-retry';
import type { Incident } from '../../../models/incident';
import {
  fullName, initialsFromIncident, priorityLabel, sourceTitle, statusColorFromIncident, statusLabelFromIncident,
} from '../detail-helpers';
import {
  coordinatesText, currentPriorityValue, destinationCoordinates, headerDepartmentTitle, normalizePriorityValue,
  PRIORITY_OPTIONS, priorityColor, type LocationData,
} from '../header-rules';
import { headerServices } from './header-services';
import { ScreenReaderText } from '../../../ui/a11y/screen-reader-text';

/**
 * The map's code is fetched when a dialog body is first drawn. The Suspense placeholder has the
 * map's height of 220, so the dialog doesn't jump when it arrives.
 */
const PointMap = lazyPart(() => import('./point-map'));

export const HEADER_TEXTS = {
  applicant: 'Başvuran',
  location: 'Konum',
  changePriority: 'Önceliği Değiştir',
  address: 'ADRES',
  addressLoading: 'Adres yükleniyor...',
  addressMissing: 'Adres bulunamadı.',
  directions: 'Yol Tarifi Al',
  openInMap: 'Haritada Aç',
  copy: 'Kopyala',
  copied: 'Adres kopyalandı.',
  noMapApp: 'Harita uygulaması bulunamadı.',
  mapFailed: 'Harita açılamadı.',
  directionsFailed: 'Yol tarifi açılamadı.',
  close: 'Kapat',
} as const;

function BadgeChip({ label, color, onTap, icon }: { label: string; color: string; onTap?: () => void; icon: React.ReactNode }) {
  // Appends a two-digit alpha to the colour: '#1D4ED8' becomes '#1D4ED81F', about 12% opaque. It
  // therefore needs six-digit hex colours; a name or an rgb() text would give an invalid
  // background.
  const style = { color, background: `${color}1F` };
  // Without a handler the chip is plain text, so keyboard and screen reader users don't meet a
  // button that does nothing.
  if (!onTap) {
    return (
      <span className="detail-chip" style={style}>
        {icon}
        {label}
      </span>
    );
  }
  return (
    <button type="button" className="detail-chip" style={style} onClick={onTap}>
      {icon}
      {label}
    </button>
  );
}

export interface HeaderProps {
  incident: Incident;
  onAvatarTap: () => void;
  /**
   * Receives the option's value and its visible label. Choosing the priority already in force
   * calls it as well.
   */
  onChangePriority: (value: string, label: string) => void;
}

/** Who applied, through which channel, and the status, priority and location chips. */
export function NewIncidentDetailHeader({ incident, onAvatarTap, onChangePriority }: HeaderProps) {
  const [sheetOpen, setSheetOpen] = useState(false);
  // Doubles as the open flag: a point opens the location dialog, null closes it.
  const [location, setLocation] = useState<LocationData | null>(null);
  const current = currentPriorityValue(incident);
  // Without usable coordinates the location chip isn't drawn, so the dialog can't be opened.
  const point = destinationCoordinates(incident);
  const color = priorityColor(current);
  return (
    <div className="detail-header">
      <button type="button" className="detail-avatar" onClick={onAvatarTap}>
        {/* Named by the initials it shows, then by what it opens. */}
        <span>{initialsFromIncident(incident)}</span>
        <ScreenReaderText> İletişim</ScreenReaderText>
        <span className="detail-avatar-badge" />
      </button>
      <div className="detail-header-text">
        <span className="detail-caption">{HEADER_TEXTS.applicant}</span>
        <span className="detail-name">{fullName(incident)}</span>
        <span className="detail-source">{sourceTitle(incident)}</span>
        <div className="detail-chips">
          <BadgeChip label={statusLabelFromIncident(incident)} color={statusColorFromIncident(incident)} icon={<Circle size={9} />} />
          <BadgeChip label={priorityLabel(current)} color={color} onTap={() => setSheetOpen(true)} icon={<Flag size={11} />} />
          {point && <BadgeChip label={HEADER_TEXTS.location} color="#1D4ED8" onTap={() => setLocation(point)} icon={<MapPin size={11} />} />}
        </div>
      </div>
      <IonModal isOpen={sheetOpen} onDidDismiss={() => setSheetOpen(false)} breakpoints={[0, 0.5]} initialBreakpoint={0.5} className="detail-sheet" aria-label={HEADER_TEXTS.changePriority}>
        <div className="detail-sheet-body">
          <h3 className="detail-sheet-title">{HEADER_TEXTS.changePriority}</h3>
          {PRIORITY_OPTIONS.map((option) => {
            // Every row takes its own priority's colour; the flag's background adds '1A' to it,
            // about 10% opaque, and so needs six-digit hex too.
            const c = priorityColor(option.value);
            const selected = option.value === current && normalizePriorityValue(option.value) === current;
            return (
              <button
                type="button"
                key={option.value}
                className="priority-row"
                style={{ border: selected ? `1.5px solid ${c}` : '1px solid #e5e7eb' }}
                onClick={() => {
                  // The sheet is told to close in the same click that reports the choice; it
                  // doesn't wait for the parent to save.
                  setSheetOpen(false);
                  onChangePriority(option.value, option.label);
                }}
              >
                <span className="priority-mark" style={{ background: `${c}1A`, color: c }}>
                  <Flag size={14} />
                </span>
                <span style={{ color: c, flex: 1, textAlign: 'left' }}>{option.label}</span>
                {selected && <Check size={18} color={c} aria-label="Seçili" />}
              </button>
            );
          })}
        </div>
      </IonModal>
      <LocationDialog incident={incident} location={location} onClose={() => setLocation(null)} />
    </div>
  );
}

/** Kept mounted (Ionic moves an open modal's node); shows the last point asked for. */
function LocationDialog({ incident, location: asked, onClose }: { incident: Incident; location: LocationData | null; onClose: () => void }) {
  // Holds on to the last point after asked turns null, so the dialog keeps its content while it
  // animates away.
  const [shown, setShown] = useState<LocationData | null>(asked);
  // Setting state during render makes React render again at once, before the old point reaches the
  // screen. The comparison is by reference and ends the loop, since shown equals asked on the next
  // pass. An effect would show the previous point for a moment.
  if (asked !== null && asked !== shown) setShown(asked);
  return (
    <IonModal isOpen={asked !== null} onDidDismiss={onClose} className="detail-location-modal" aria-label={HEADER_TEXTS.location}>
      {shown && <LocationDialogBody key={`${shown.latitude},${shown.longitude}`} incident={incident} location={shown} onClose={onClose} />}
    </IonModal>
  );
}

/**
 * The parent keys this body by its coordinates, so another point mounts a fresh one with no
 * address or message left over. Closing with the button calls onClose, and the modal's dismissal
 * calls it again; that is harmless, as it only sets null.
 */
function LocationDialogBody({ incident, location, onClose }: { incident: Incident; location: LocationData; onClose: () => void }) {
  // Three states: null while the lookup runs, an empty text when nothing was found, otherwise the
  // address.
  const [address, setAddress] = useState<string | null>(null);
  // The toast is open whenever this is set; clearing it on dismissal lets the same text appear
  // again later.
  const [message, setMessage] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. After the body unmounts or the location object changes, a
    // late answer from the older lookup is ignored instead of overwriting the newer state.
    let active = true;
    // The catch stands before then, so a failed lookup arrives as an empty text and the dialog
    // shows the not-found message rather than loading forever.
    void headerServices()
      .reverseAddress(location.latitude, location.longitude)
      .catch(() => '')
      .then((found) => {
        if (active) setAddress(found.trim());
      });
    return () => {
      active = false;
    };
  }, [location]);
  const coords = coordinatesText(location);
  const name = fullName(incident);
  const openApp = async (directions: boolean) => {
    // Fetched at the tap, so a launcher provided after this body was drawn is still used.
    const launcher = headerServices().appLauncher();
    // A failure to list the apps is treated like an empty list and ends in the same no-map-app
    // message.
    const apps = await launcher.installedMapApps().catch(() => []);
    // The first app listed is taken without asking, so the launcher's order decides which one
    // opens.
    const app = apps[0];
    if (!app) {
      setMessage(HEADER_TEXTS.noMapApp);
      return;
    }
    // Covers both launch calls; awaiting them inside the try is what lets a rejected promise reach
    // the catch.
    try {
      if (directions) await launcher.showDirections(app, location.latitude, location.longitude, name);
      else await launcher.showMarker(app, location.latitude, location.longitude, name);
    } catch {
      setMessage(directions ? HEADER_TEXTS.directionsFailed : HEADER_TEXTS.mapFailed);
    }
  };
  // Copies the address when there is one. While it is still loading (null) or wasn't found
  // (empty), the coordinates are copied instead.
  const copy = async () => {
    await headerServices()
      .copyText(address ? address : coords)
      .catch(() => undefined);
    setMessage(HEADER_TEXTS.copied);
  };
  return (
    <>
      <div className="detail-location">
        <div className="detail-location-map">
          <Suspense fallback={<div style={{ height: 220 }} />}>
            <PointMap latitude={location.latitude} longitude={location.longitude} height={220} />
          </Suspense>
          <button type="button" className="detail-location-close" aria-label={HEADER_TEXTS.close} onClick={onClose}>
            <X size={16} color="#fff" />
          </button>
        </div>
        <div className="detail-location-who">
          <span className="detail-location-mark">
            <MapPin size={16} color="#fff" />
          </span>
          <div>
            <strong>{name}</strong>
            <div className="detail-muted">{headerDepartmentTitle(incident)}</div>
          </div>
        </div>
        <div className="detail-location-address">
          <span className="detail-caption">{HEADER_TEXTS.address}</span>
          <span>{address === null ? HEADER_TEXTS.addressLoading : address === '' ? HEADER_TEXTS.addressMissing : address}</span>
          <span className="detail-muted">{coords}</span>
        </div>
        <button type="button" className="detail-primary-button" onClick={() => void openApp(true)}>
          <Navigation size={16} /> {HEADER_TEXTS.directions}
        </button>
        <div className="detail-location-row">
          <button type="button" className="detail-secondary-button" onClick={() => void openApp(false)}>
            <MapIcon size={16} /> {HEADER_TEXTS.openInMap}
          </button>
          <button type="button" className="detail-secondary-button" onClick={() => void copy()}>
            <Copy size={16} /> {HEADER_TEXTS.copy}
          </button>
        </div>
      </div>
      <IonToast isOpen={message !== null} message={message ?? ''} duration={2000} onDidDismiss={() => setMessage(null)} />
    </>
  );
}
