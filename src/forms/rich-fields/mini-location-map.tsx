/*
 * Draws a small, fixed Leaflet map around one point. `MiniLocationMap` sets up the map and its
 * tiles, and its child `MarkerBinding` takes the live map from react-leaflet's context to place
 * the pin. The container reads its centre and zoom at creation, so a later point reaches the map
 * through the child's effect.
 */
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useMemo, useRef } from 'react';
import { MapContainer, TileLayer, useMap } from 'react-leaflet';
import { AppConfig } from '../../core/config/app-config';
import type { Point } from '../../core/location/location-helpers';
import { primaryColor } from '../../ui/styles/colors';

function pinSvg(color: string, size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24"><path fill="${color}" d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/></svg>`;
}

/** Keeps one marker at the point: moves the map there and replaces the marker when the point changes. */
function MarkerBinding({ point, color }: { point: Point; color?: string }) {
  const map = useMap();
  const marker = useRef<L.Marker | null>(null);
  // The anchor is the bottom centre of the 20 × 20 icon, so the pin stands on the point instead of
  // being centred over it.
  const icon = useMemo(
    () => L.divIcon({ html: pinSvg(color ?? primaryColor(), 20), className: 'rich-mini-marker', iconSize: [20, 20], iconAnchor: [10, 20] }),
    [color],
  );
  // Depends on the two coordinates, not on the point object: an equal point in a new object leaves
  // map and marker alone.
  useEffect(() => {
    const at: L.LatLngTuple = [point.latitude, point.longitude];
    map.setView(at, map.getZoom(), { animate: false });
    marker.current?.remove();
    marker.current = L.marker(at, { icon, interactive: false, keyboard: false }).addTo(map);
  }, [map, icon, point.latitude, point.longitude]);
  // Reads the ref at unmount, so it removes whichever marker was placed last.
  useEffect(() => () => void marker.current?.remove(), []);
  return null;
}

/** A 35 × 35 map that shows one point; it takes no touches. */
export function MiniLocationMap({ point, zoom = 15, color }: { point: Point; zoom?: number; color?: string }) {
  // An empty URL leaves the tile layer out; the marker is still placed.
  const tileUrl = AppConfig.mapboxUrl;
  return (
    <div className="rich-mini-map" role="img" aria-label="Konum haritası" data-lat={point.latitude} data-long={point.longitude}>
      <MapContainer
        center={[point.latitude, point.longitude]}
        zoom={zoom}
        minZoom={2}
        maxZoom={19}
        zoomSnap={1}
        zoomControl={false}
        attributionControl={false}
        dragging={false}
        touchZoom={false}
        doubleClickZoom={false}
        scrollWheelZoom={false}
        boxZoom={false}
        keyboard={false}
      >
        {tileUrl !== '' && <TileLayer url={tileUrl} maxZoom={19} />}
        <MarkerBinding point={point} color={color} />
      </MapContainer>
    </div>
  );
}
