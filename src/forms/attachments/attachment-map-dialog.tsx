/*
 * Shows one stored coordinate on a Leaflet map inside a modal and hands the point to an installed
 * map app on request. The coordinate text is parsed on each render; if no point comes out, an
 * error text takes the place of the map while the bar with the back button stays. The popup button
 * passes the parsed point to the launcher function, which reports a lack of map apps through the
 * snackbar.
 */
import 'leaflet/dist/leaflet.css';
import { IonContent, IonModal } from '@ionic/react';
import L from 'leaflet';
import { ChevronLeft, Route } from 'lucide-react';
import { useMemo, useState } from 'react';
import { MapContainer, Marker, Popup, TileLayer, useMapEvents } from 'react-leaflet';
import { AppConfig } from '../../core/config/app-config';
import { parseCoordinateText } from './attachment-names';
import { ATTACHMENT_TEXTS, attachmentServices } from './attachment-services';
import { MapLinksOutside } from '../../ui/map/map-links-outside';

function pinIcon(): L.DivIcon {
  // The anchor is the middle of the bottom edge of the 30 by 30 box, so the pin stands on the
  // coordinate instead of being centred over it. The popup opens 28 pixels above that anchor, near
  // the top of the pin.
  return L.divIcon({
    className: 'attachment-map-pin',
    html: '<svg viewBox="0 0 24 24" width="30" height="30" fill="#d32f2f"><path d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/></svg>',
    iconSize: [30, 30],
    iconAnchor: [15, 30],
    popupAnchor: [0, -28],
  });
}

/**
 * Draws nothing. It is a component of its own because useMapEvents works only below a
 * MapContainer. The handler may use map, since a click can come only after the hook has returned
 * it.
 */
function ClosePopupsOnMapTap() {
  const map = useMapEvents({ click: () => map.closePopup() });
  return null;
}

/** Opens the point in the first installed map app. */
export async function openPointInMapApp(latitude: number, longitude: number, title: string): Promise<boolean> {
  const launcher = attachmentServices().appLauncher();
  // A failed query counts as no installed apps, so the user gets the notice rather than an
  // unhandled rejection.
  const apps = await launcher.installedMapApps().catch(() => []);
  const app = apps[0];
  if (!app) {
    attachmentServices().snack(ATTACHMENT_TEXTS.noMapApp, ATTACHMENT_TEXTS.location);
    return false;
  }
  // A failed launch is swallowed, so true tells the caller that an app was found and asked, not
  // that it opened.
  await launcher.showMarker(app, latitude, longitude, title).catch(() => undefined);
  return true;
}

/** A location attachment on a map, with a marker whose popup offers directions. */
export default function AttachmentMapDialog({ isOpen, coordinate, onClose }: { isOpen: boolean; coordinate: string; onClose: () => void }) {
  const point = parseCoordinateText(coordinate);
  // Keeps one icon object across renders, so the marker is not given a new icon when, for
  // instance, the tile notice appears.
  const icon = useMemo(pinIcon, []);
  // One failed tile is enough to show the notice below the map; the marker and its popup keep
  // working.
  const [tilesFailed, setTilesFailed] = useState(false);
  const tileUrl = AppConfig.mapboxUrl;
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="attachment-map-modal" aria-label={ATTACHMENT_TEXTS.location}>
      <IonContent>
        <div className="attachment-map">
          {point ? (
            <MapContainer center={[point.latitude, point.longitude]} zoom={14} maxZoom={20} className="attachment-map-canvas">
              <MapLinksOutside />
              {tileUrl !== '' && <TileLayer url={tileUrl} maxZoom={20} eventHandlers={{ tileerror: () => setTilesFailed(true) }} />}
              <ClosePopupsOnMapTap />
              <Marker position={[point.latitude, point.longitude]} icon={icon}>
                <Popup closeButton={false}>
                  <button
                    type="button"
                    className="attachment-map-directions"
                    onClick={() => void openPointInMapApp(point.latitude, point.longitude, ATTACHMENT_TEXTS.location)}
                  >
                    <Route size={18} aria-hidden />
                    <span>{ATTACHMENT_TEXTS.directions}</span>
                  </button>
                </Popup>
              </Marker>
            </MapContainer>
          ) : (
            <p className="attachment-map-error">{ATTACHMENT_TEXTS.badCoordinate}</p>
          )}
          {tilesFailed && <span className="attachment-map-note">Harita görüntüsü yüklenemedi.</span>}
          <div className="attachment-map-bar">
            <button type="button" aria-label={ATTACHMENT_TEXTS.back} onClick={onClose}>
              <ChevronLeft size={24} color="#fff" aria-hidden />
            </button>
            <span>{ATTACHMENT_TEXTS.location}</span>
          </div>
        </div>
      </IonContent>
    </IonModal>
  );
}
