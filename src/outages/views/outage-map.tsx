/*
 * Draws a Leaflet map centred on one point with a single pin. It is a default export, as lazy
 * loading expects, and the stylesheet is imported here so that it arrives with the map.
 */
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useMemo } from 'react';
import { MapContainer, Marker, TileLayer } from 'react-leaflet';
import { AppConfig } from '../../core/config/app-config';
import { MapLinksOutside } from '../../ui/map/map-links-outside';

/** The outage's place at zoom 15 with one pin. */
export default function OutageMap({ latitude, longitude, height, width = '100%' }: { latitude: number; longitude: number; height: number | string; width?: number | string }) {
  // Built once per mount, so a redraw does not hand the marker a new icon. The anchor [20, 40] is
  // the middle of the lower edge of the 40 by 40 picture, so the pin stands on the place instead
  // of covering it.
  const icon = useMemo(
    () =>
      L.divIcon({
        className: 'outage-map-pin',
        html: '<svg viewBox="0 0 24 24" width="40" height="40" fill="#d32f2f"><path d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/></svg>',
        iconSize: [40, 40],
        iconAnchor: [20, 40],
      }),
    [],
  );
  const tiles = AppConfig.mapboxUrl !== '' ? AppConfig.mapboxUrl : 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
  return (
    <MapContainer center={[latitude, longitude]} zoom={15} style={{ height, width, background: '#eeeeee', borderRadius: 8 }} aria-label="Kesinti haritası">
      <MapLinksOutside />
      <TileLayer url={tiles} />
      <Marker position={[latitude, longitude]} icon={icon} keyboard={false} />
    </MapContainer>
  );
}
