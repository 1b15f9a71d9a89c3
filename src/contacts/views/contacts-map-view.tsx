/*
 * Draws contacts on a Leaflet map, grouped into clusters, with controls that narrow them by
 * distance, type and tag. The view owns the filters, the selected contact and the user's position;
 * the displayed list is derived from these on each render and feeds the clusters, the camera
 * buttons and the empty message alike. The filter sheet edits a draft and hands it back on
 * closing. The cluster and camera components must sit inside the map container, because they get
 * the map from its context.
 */
import 'leaflet/dist/leaflet.css';
import { readPosition, type MapPoint } from '../../core/location/map-position';
import L from 'leaflet';
import { useEffect, useMemo, useState } from 'react';
import { Circle, CircleMarker, MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { ChevronLeft, Navigation, RefreshCw, SlidersHorizontal } from 'lucide-react';
import { AppConfig } from '../../core/config/app-config';
import { ContactsCanvasTab } from '../../models/crm/contact-records';
import { CapacitorGeolocation } from '../../platform/geolocation/geolocation-capacitor';
import type { Geolocation } from '../../platform/geolocation/geolocation';
import {
  clusterColor,
  clusterItems,
  ContactsMapFilters,
  displayedItems,
  MAP_START,
  mapTags,
  RADIUS_CHOICES,
  type ContactMapItem,
} from '../map-rules';
import { contactTexts as T } from '../texts';
import { MapLinksOutside } from '../../ui/map/map-links-outside';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

/**
 * The chip keeps no state of its own: the pressed look and aria-pressed both follow the selected
 * prop, so the parent must update it after a click.
 */
function Chip({ label, selected, onClick }: { label: string; selected: boolean; onClick: () => void }) {
  return (
    <button type="button" className={`contacts-chip${selected ? ' contacts-chip--on' : ''}`} aria-pressed={selected} onClick={onClick}>
      {label}
    </button>
  );
}

/**
 * Nothing changes on the map while the sheet is open. A click on the backdrop answers null, while
 * clicks inside are stopped from reaching it. The clear button does not just reset the draft: it
 * closes at once with a new filter object like the one the map starts with, so a distance chosen
 * outside the sheet is reset too.
 */
function FilterSheet({ value, tags, onClose }: { value: ContactsMapFilters; tags: string[]; onClose: (filters: ContactsMapFilters | null) => void }) {
  const dialogRef = useDialogFocus(() => onClose(null));
  // Starts from the filters in force, including the distance, which has no control here but
  // travels back with the draft. Tapping the chosen type or tag again unsets it through the
  // clearType or clearTag flag.
  const [working, setWorking] = useState(value);
  return (
    <div className="contacts-menu-backdrop contacts-menu-backdrop--sheet" onClick={() => onClose(null)}>
      <div className="contacts-sheet" ref={dialogRef} role="dialog" aria-label={T.mapFilters} onClick={(e) => e.stopPropagation()}>
        <div className="contacts-sheet__handle" />
        <h3>{T.mapFilters}</h3>
        <small>Tür</small>
        <div className="contacts-chips">
          {([[ContactsCanvasTab.persons, 'Kişi'], [ContactsCanvasTab.organizations, 'Kurum']] as const).map(([kind, label]) => (
            <Chip
              key={kind}
              label={label}
              selected={working.type === kind}
              onClick={() => setWorking(working.type === kind ? working.copyWith({ clearType: true }) : working.copyWith({ type: kind }))}
            />
          ))}
        </div>
        <small>Etiket</small>
        <div className="contacts-chips">
          {tags.map((tag) => (
            <Chip key={tag} label={tag} selected={working.tag === tag} onClick={() => setWorking(working.tag === tag ? working.copyWith({ clearTag: true }) : working.copyWith({ tag }))} />
          ))}
        </div>
        <div className="contacts-sheet__buttons">
          <button type="button" className="contacts-button contacts-button--plain" onClick={() => onClose(new ContactsMapFilters())}>
            {T.clear}
          </button>
          <button type="button" className="contacts-button" onClick={() => onClose(working)}>
            {T.apply}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The anchor is half the icon size, 36 of 72 pixels each way, so the middle of the circle lies on
 * the coordinate. Change the two together, or clusters will appear shifted from their place.
 */
function clusterIcon(count: number, color: string): L.DivIcon {
  return L.divIcon({
    className: 'contacts-cluster-icon',
    html: `<div class="contacts-cluster" style="background:${color}">${count}</div>`,
    iconSize: [72, 72],
    iconAnchor: [36, 36],
  });
}

function Clusters({ items, onSelect }: { items: ContactMapItem[]; onSelect: (item: ContactMapItem) => void }) {
  const map = useMap();
  // The zoom is copied into state because a change inside the Leaflet map does not make React
  // render again by itself.
  const [zoom, setZoom] = useState(map.getZoom());
  // Updated when a zoom has ended, so the contacts are regrouped for the final level and not for
  // each step of the animation.
  useMapEvents({ zoomend: () => setZoom(map.getZoom()) });
  // Grouping works on projected pixels, not degrees. Each full zoom level doubles pixel distances,
  // so two contacts 30 pixels apart at zoom 10 are 60 apart at zoom 11 and may separate. Panning
  // changes none of the inputs and causes no regrouping.
  const clusters = useMemo(() => clusterItems(items, (p) => map.project([p.latitude, p.longitude], zoom), zoom), [items, map, zoom]);
  // A group of one is a dot that selects its contact. A larger group is a numbered marker that
  // zooms in by two levels, capped at the map's maximum: from 10 to 12, but from 17 to 18. Its key
  // joins the member ids, so a group with other members becomes a new marker.
  return (
    <>
      {clusters.map((cluster) =>
        cluster.items.length === 1 ? (
          <CircleMarker
            key={cluster.items[0]!.id}
            center={[cluster.latitude, cluster.longitude]}
            radius={9}
            pathOptions={{ color: '#fff', weight: 2, fillOpacity: 1, fillColor: clusterColor(cluster.items) }}
            eventHandlers={{ click: () => onSelect(cluster.items[0]!) }}
          />
        ) : (
          <Marker
            key={cluster.items.map((i) => i.id).join(',')}
            position={[cluster.latitude, cluster.longitude]}
            icon={clusterIcon(cluster.items.length, clusterColor(cluster.items))}
            title={`${cluster.items.length} kayıt`}
            eventHandlers={{ click: () => map.setView([cluster.latitude, cluster.longitude], Math.min(map.getZoom() + 2, 18)) }}
          />
        ),
      )}
    </>
  );
}

/**
 * The position button does nothing until the user's position is known. The other button fits the
 * contacts left after filtering, not the full list.
 */
function CameraActions({ displayed, user }: { displayed: ContactMapItem[]; user: MapPoint | null }) {
  const map = useMap();
  return (
    <div className="contacts-map__side">
      <button type="button" className="contacts-map__round" aria-label="Konumuma git" onClick={() => user && map.setView([user.latitude, user.longitude], 13)}>
        <Navigation size={18} />
      </button>
      <button
        type="button"
        className="contacts-map__round"
        aria-label="Tümünü göster"
        onClick={() => {
          // An empty list has no valid bounds, and Leaflet throws when asked to fit such bounds,
          // so the camera stays where it is.
          if (displayed.length === 0) return;
          // The padding keeps contacts at the outer edge 48 pixels away from the border of the
          // map.
          map.fitBounds(L.latLngBounds(displayed.map((i) => [i.latitude, i.longitude])), { padding: [48, 48] });
        }}
      >
        <RefreshCw size={18} />
      </button>
    </div>
  );
}

/**
 * Created on the first mount that gets no geolocation prop, then shared by later mounts.
 */
let geolocation: Geolocation | null = null;

export interface ContactsMapViewProps {
  items: ContactMapItem[];
  title: string;
  onBack: () => void;
  /**
   * The kind travels with the id because persons and organizations are opened in different ways by
   * the parent.
   */
  onOpen: (id: string, kind: ContactsCanvasTab) => void;
  geolocation?: Geolocation;
}

/** The contacts on a tile map with the user's position, distance chips and the filter sheet. */
export default function ContactsMapView({ items, title, onBack, onOpen, geolocation: given }: ContactsMapViewProps) {
  const [filters, setFilters] = useState(() => new ContactsMapFilters());
  // Held apart from the filters, so the card stays until it is closed even if a filter change
  // takes its marker off the map.
  const [selected, setSelected] = useState<ContactMapItem | null>(null);
  // Stays null while the position is being read and also if none is found; the user's dot and the
  // distance circle are drawn only once it is set.
  const [user, setUser] = useState<MapPoint | null>(null);
  const [sheet, setSheet] = useState(false);

  useEffect(() => {
    // The position may arrive after the view is gone or the geolocation prop has changed. The
    // cleanup lowers this flag, so a late answer from an earlier run is dropped.
    let shown = true;
    void readPosition(given ?? (geolocation ??= new CapacitorGeolocation())).then((point) => {
      if (shown && point) setUser(point);
    });
    return () => {
      shown = false;
    };
  }, [given]);

  // The position is an input here, so the list can change when it arrives, without any tap on a
  // filter. The distance chips hold meters: a choice of 5000 would read "5 km", and a second tap
  // on the active chip removes the limit.
  const displayed = displayedItems(items, filters, user);
  const tileUrl = AppConfig.mapboxUrl;
  return (
    <div className="contacts-map" role="region" aria-label={title}>
      <MapContainer center={[MAP_START.latitude, MAP_START.longitude]} zoom={MAP_START.zoom} minZoom={4} maxZoom={18} zoomSnap={0.1} zoomControl={false} className="contacts-map__canvas">
        <MapLinksOutside />
        {tileUrl !== '' && <TileLayer url={tileUrl} maxZoom={18} />}
        {filters.radiusMeters !== null && user && (
          <Circle center={[user.latitude, user.longitude]} radius={filters.radiusMeters} pathOptions={{ color: '#3A72B6', weight: 1.5, fillColor: '#3A72B6', fillOpacity: 20 / 255 }} />
        )}
        <Clusters items={displayed} onSelect={setSelected} />
        {user && (
          <CircleMarker center={[user.latitude, user.longitude]} radius={10} pathOptions={{ color: '#fff', weight: 3, fillColor: '#007AFF', fillOpacity: 1 }} />
        )}
        <CameraActions displayed={displayed} user={user} />
      </MapContainer>
      {displayed.length === 0 && (
        // An empty map says why, rather than showing tiles alone.
        <div className="contacts-map__empty" role="status">
          {items.length === 0 ? 'Haritada gösterilecek konumu bilinen kayıt yok.' : 'Seçilen filtrelere uyan kayıt yok.'}
        </div>
      )}
      <div className="contacts-map__top">
        <button type="button" className="contacts-map__title" onClick={onBack}>
          <ChevronLeft size={18} /> <b>{title}</b>
        </button>
        <div className="contacts-map__chips">
          {RADIUS_CHOICES.map((meters) => (
            <button
              key={meters}
              type="button"
              aria-pressed={filters.radiusMeters === meters}
              className={`contacts-map__km${filters.radiusMeters === meters ? ' contacts-map__km--on' : ''}`}
              onClick={() => setFilters(filters.radiusMeters === meters ? filters.copyWith({ clearRadius: true }) : filters.copyWith({ radiusMeters: meters }))}
            >
              {`${meters / 1000} km`}
            </button>
          ))}
          <button type="button" aria-label={T.mapFilters} className={`contacts-map__filter${filters.activeCount > 0 ? ' contacts-map__filter--on' : ''}`} onClick={() => setSheet(true)}>
            <SlidersHorizontal size={18} />
          </button>
        </div>
      </div>
      {selected && (
        <div className="contacts-map__card" style={{ borderColor: selected.kind === ContactsCanvasTab.organizations ? '#3A72B6' : '#34C759' }}>
          <b>{selected.title}</b>
          <span>{selected.subtitle}</span>
          <div className="contacts-sheet__buttons">
            <button type="button" className="contacts-button contacts-button--plain" onClick={() => setSelected(null)}>
              Kapat
            </button>
            <button type="button" className="contacts-button" onClick={() => onOpen(selected.id, selected.kind)}>
              Aç
            </button>
          </div>
        </div>
      )}
      {sheet && (
        <FilterSheet
          value={filters}
          tags={mapTags(items)}
          onClose={(next) => {
            // The sheet is unmounted on each close, so the next opening starts a new draft from
            // the filters then in force. Null leaves them untouched.
            setSheet(false);
            if (next) setFilters(next);
          }}
        />
      )}
    </div>
  );
}
