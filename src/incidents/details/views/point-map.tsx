/*
 * Draws a Leaflet map with one pin, leaving out the tile layer when no tile address is configured.
 */
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useMemo } from 'react';
import { MapContainer, Marker, TileLayer } from 'react-leaflet';
import { AppConfig } from '../../../core/config/app-config';
import { MapLinksOutside } from '../../../ui/map/map-links-outside';

/** A small map centred on one point with a pin. */
export default function PointMap({ latitude, longitude, height }: { latitude: number; longitude: number; height: number }) {
  // Memoised so that renders hand the marker the same icon object. The anchor is the bottom middle
  // of the 52 by 52 box (26 is half its width), so the pin stands on the point instead of covering
  // it.
  const icon = useMemo(
    () =>
      L.divIcon({
        className: 'detail-map-pin',
        html: '<svg viewBox="0 0 24 24" width="52" height="52" fill="#d32f2f"><path d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/></svg>',
        iconSize: [52, 52],
        iconAnchor: [26, 52],
      }),
    [],
  );
  const tileUrl = AppConfig.mapboxUrl;
  // MapContainer uses centre and zoom when it is created; later values do not move the view.
  return (
    <MapContainer center={[latitude, longitude]} zoom={14} minZoom={4} maxZoom={18} style={{ height, width: '100%' }}>
      <MapLinksOutside />
      {tileUrl !== '' && <TileLayer url={tileUrl} minZoom={4} maxZoom={18} />}
      <Marker position={[latitude, longitude]} icon={icon} keyboard={false} />
    </MapContainer>
  );
}
