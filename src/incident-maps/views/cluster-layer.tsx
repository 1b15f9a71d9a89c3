import './leaflet-global';
import 'leaflet.markercluster';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { useMap } from 'react-leaflet';
import type { MapMarker } from '../map-rules';

export interface ClusterLayerOptions {
  /** Radius of the circle that spreads inseparable markers. */
  spreadRadius: number;
  /** From this many markers on they spread on a spiral. */
  spiralFrom: number;
  spiralFactor: number;
  clusterBox: number;
  /** Outline the area of a touched cluster. */
  outline: boolean;
  /** A tap on a cluster zooms to its markers, to at most this zoom; spreads them when they cannot part. */
  zoomToBoundsMax: number;
  disableClusteringAtZoom?: number;
}

export interface ClusterLayerProps {
  markers: readonly MapMarker[];
  /** Builds a marker's look; `lookKey` tells when the look must be rebuilt. */
  icon: (marker: MapMarker) => L.DivIcon;
  lookKey: (marker: MapMarker) => string;
  clusterIcon: (count: number) => L.DivIcon;
  options: ClusterLayerOptions;
  onMarkerTap: (marker: MapMarker) => void;
  /** Names the layer in the page (tests and screen readers find the markers by it). */
  name: string;
}

/** Positions on a circle, or on a spiral from `spiralFrom` markers on. */
export function spreadPositions(count: number, centre: L.Point, options: Pick<ClusterLayerOptions, 'spreadRadius' | 'spiralFrom' | 'spiralFactor'>): L.Point[] {
  const out: L.Point[] = [];
  if (count < options.spiralFrom) {
    const step = (2 * Math.PI) / count;
    for (let i = 0; i < count; i++) {
      const angle = i * step;
      out.push(L.point(centre.x + options.spreadRadius * Math.cos(angle), centre.y + options.spreadRadius * Math.sin(angle)).round());
    }
    return out;
  }
  // The plugin's spiral, spaced by the factor.
  let legLength = options.spiralFactor * 11;
  const separation = options.spiralFactor * 28;
  const lengthFactor = options.spiralFactor * 5 * 2 * Math.PI;
  let angle = 0;
  for (let i = count; i >= 0; i--) {
    if (i < count) out[i] = L.point(centre.x + legLength * Math.cos(angle), centre.y + legLength * Math.sin(angle)).round();
    angle += separation / legLength + i * 0.0005;
    legLength += lengthFactor / angle;
  }
  return out;
}

interface Held {
  marker: L.Marker;
  look: string;
  lat: number;
  lng: number;
}

/**
 * One clustered marker layer. Markers are kept by their stable id: a rebuild moves or restyles
 * the marker it already has instead of making a new one, so what is open on it stays open.
 */
export function ClusterLayer({ markers, icon, lookKey, clusterIcon, options, onMarkerTap, name }: ClusterLayerProps) {
  const map = useMap();
  const groupRef = useRef<L.MarkerClusterGroup | null>(null);
  const heldRef = useRef(new Map<string, Held>());
  const byId = useRef(new Map<string, MapMarker>());
  const tapRef = useRef(onMarkerTap);
  tapRef.current = onMarkerTap;
  const clusterIconRef = useRef(clusterIcon);
  clusterIconRef.current = clusterIcon;

  useEffect(() => {
    const group = L.markerClusterGroup({
      maxClusterRadius: 80,
      showCoverageOnHover: options.outline,
      polygonOptions: options.outline ? { color: '#448AFF', weight: 3, fillColor: '#000000', fillOpacity: 0.2 } : { opacity: 0, weight: 0, fillOpacity: 0 },
      zoomToBoundsOnClick: false,
      spiderfyOnMaxZoom: false,
      // The plugin reads an unset value as null; undefined would turn clustering off.
      ...(options.disableClusteringAtZoom === undefined ? {} : { disableClusteringAtZoom: options.disableClusteringAtZoom }),
      animate: false,
      spiderfyShapePositions: (count, centre) => spreadPositions(count, centre, options),
      iconCreateFunction: (cluster) => clusterIconRef.current(cluster.getChildCount()),
    });
    // A tap zooms to the cluster's markers; where zooming parts them no further, it spreads them.
    group.on('clusterclick', (event) => {
      const cluster = (event as unknown as { layer: L.MarkerCluster }).layer;
      const max = Math.min(options.zoomToBoundsMax, map.getMaxZoom());
      if (map.getZoom() >= max) cluster.spiderfy();
      else map.fitBounds(cluster.getBounds(), { padding: [0, 0], maxZoom: max });
    });
    group.addTo(map);
    groupRef.current = group;
    const held = heldRef.current;
    return () => {
      group.clearLayers();
      map.removeLayer(group);
      held.clear();
      groupRef.current = null;
    };
    // The layer's settings are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);

  useEffect(() => {
    const group = groupRef.current;
    if (!group) return;
    const held = heldRef.current;
    const next = new Map(markers.map((m) => [m.id, m]));
    byId.current = next;
    const gone: L.Marker[] = [];
    for (const [id, entry] of held) {
      if (!next.has(id)) {
        gone.push(entry.marker);
        held.delete(id);
      }
    }
    if (gone.length > 0) group.removeLayers(gone);
    const added: L.Marker[] = [];
    for (const m of markers) {
      const look = lookKey(m);
      const entry = held.get(m.id);
      if (!entry) {
        const marker = L.marker([m.position.lat, m.position.lng], { icon: icon(m), keyboard: true, title: `${name}: ${look}` });
        marker.on('click', () => {
          const current = byId.current.get(m.id);
          if (current) tapRef.current(current);
        });
        held.set(m.id, { marker, look, lat: m.position.lat, lng: m.position.lng });
        added.push(marker);
        continue;
      }
      if (entry.lat !== m.position.lat || entry.lng !== m.position.lng) {
        entry.marker.setLatLng([m.position.lat, m.position.lng]);
        entry.lat = m.position.lat;
        entry.lng = m.position.lng;
        group.refreshClusters(entry.marker);
      }
      if (entry.look !== look) {
        entry.marker.setIcon(icon(m));
        entry.look = look;
      }
    }
    if (added.length > 0) group.addLayers(added);
  }, [markers, icon, lookKey, name]);

  return null;
}
