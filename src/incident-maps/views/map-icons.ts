import L from 'leaflet';
import { clusterStyle, initials, type MapMarker } from '../map-rules';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/** Server texts go into marker HTML only escaped. */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

const PIN = (color: string, size: number) =>
  `<svg viewBox="0 0 24 24" width="${size}" height="${size}" fill="${color}" aria-hidden="true"><path d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/></svg>`;
const PERSON_PIN = (color: string, size: number) =>
  `<svg viewBox="0 0 24 24" width="${size}" height="${size}" fill="${color}" aria-hidden="true"><path d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 3a2.2 2.2 0 1 1 0 4.4A2.2 2.2 0 0 1 12 5zm0 10.2c-1.8 0-3.4-.9-4.3-2.3.02-1.4 2.87-2.2 4.3-2.2s4.28.8 4.3 2.2c-.93 1.4-2.5 2.3-4.3 2.3z"/></svg>`;
const CAR = (color: string, size: number) =>
  `<svg viewBox="0 0 24 24" width="${size}" height="${size}" fill="${color}" aria-hidden="true"><path d="M18.9 6a1.5 1.5 0 0 0-1.4-1h-11a1.5 1.5 0 0 0-1.4 1L3 12v8a1 1 0 0 0 1 1h1a1 1 0 0 0 1-1v-1h12v1a1 1 0 0 0 1 1h1a1 1 0 0 0 1-1v-8l-2.1-6zM6.5 16A1.5 1.5 0 1 1 8 14.5 1.5 1.5 0 0 1 6.5 16zm11 0a1.5 1.5 0 1 1 1.5-1.5 1.5 1.5 0 0 1-1.5 1.5zM5 11l1.5-4.5h11L19 11z"/></svg>`;

/** The label a marker shows: a plate, else a topic (a person's name for staff). */
export function markerLabel(marker: MapMarker): string {
  return marker.row.plaka ?? marker.row.topicTitle ?? '';
}

/** The older page's marker: a label box over a pin (a car for vehicles). */
export function olderMarkerIcon(marker: MapMarker, dark: boolean): L.DivIcon {
  const label = escapeHtml(markerLabel(marker));
  const glyph = marker.kind === 'staff' ? PERSON_PIN('#0B9420', 30) : marker.kind === 'vehicle' ? CAR('#0C4F86', 20) : PIN('#0C4F86', 30);
  return L.divIcon({
    className: 'im-marker-icon',
    html: `<div class="im-marker im-marker--${marker.kind}${dark ? ' im-marker--dark' : ''}"><span class="im-marker__label">${label}</span>${glyph}</div>`,
    iconSize: [130, 54],
    iconAnchor: [65, 54],
    popupAnchor: [0, -54],
  });
}

/** The older page's cluster: a circle by size in a 120 × 120 area, the count in white. */
export function olderClusterIcon(count: number): L.DivIcon {
  const { color, diameter } = clusterStyle(count, 'older');
  const gradient = `radial-gradient(circle, ${color}cc 50%, ${color}cc 70%, ${color}80 90%, ${color}4d 99%)`;
  return L.divIcon({
    className: 'im-cluster-icon',
    html: `<div class="im-cluster" style="width:${diameter}px;height:${diameter}px;background:${gradient}" data-count="${count}">${count}</div>`,
    iconSize: [120, 120],
    iconAnchor: [60, 60],
  });
}

function bubble(text: string, diameter: number, color: string, fontSize: number, single: boolean): string {
  return `<div class="im-bubble${single ? ' im-bubble--single' : ''}" style="width:${diameter}px;height:${diameter}px;background:${color};box-shadow:0 0 12px 1px ${color}50;font-size:${fontSize}px" data-count="${escapeHtml(text)}">${escapeHtml(text)}</div>`;
}

/** The new list's point: the topic's initials in a round badge. */
export function pointIcon(marker: MapMarker): L.DivIcon {
  return L.divIcon({
    className: 'im-bubble-icon',
    html: bubble(initials(marker.row), 44, '#4A84C9', 14, true),
    iconSize: [40, 40],
    iconAnchor: [20, 20],
  });
}

/** The new list's cluster: the count in a bubble coloured and sized by it. */
export function bubbleClusterIcon(count: number): L.DivIcon {
  const { color, diameter } = clusterStyle(count, 'newer');
  return L.divIcon({
    className: 'im-bubble-icon',
    html: bubble(String(count), diameter, color, 16, false),
    iconSize: [80, 80],
    iconAnchor: [40, 40],
  });
}
