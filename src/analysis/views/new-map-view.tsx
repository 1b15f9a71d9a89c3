/*
 * Draws the controller's polygons on a Leaflet map, with the chosen filters as removable chips and
 * a date range selector over it. Data flows from the controller to the map: Shapes and Here redraw
 * on its changes, and Camera moves the existing map by calls to Leaflet. Taps on shapes and chips
 * go back to the controller, whose new state then redraws the map. For the timeout report the
 * range selector works on that report's own controller instead.
 */
import 'leaflet/dist/leaflet.css';
import type { Tooltip as LeafletTooltip } from 'leaflet';
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { CircleMarker, MapContainer, Polygon, TileLayer, Tooltip, useMap } from 'react-leaflet';
import { AppConfig } from '../../core/config/app-config';
import { findOrPutController } from '../../core/registry';
import { MyDateRangeSelector } from '../../ui/date-range/my-date-range-selector';
import type { AnalysisReportController } from '../analysis-report-controller';
import { DEFAULT_CENTER, type Etk, type MapPolygonModel } from '../analysis-selection';
import { cssColor } from '../report-records';
import { ANALYSIS_TEXTS as T } from '../texts';
import { TimeoutIncidentsReport } from '../timeout-incidents-report';

/** Moves the map to the controller's centre and bounds whenever they change. */
const Camera = observer(function Camera({ c }: { c: AnalysisReportController }) {
  // Works only below MapContainer, which provides the map; that is why Camera is rendered as a
  // child there although it draws nothing.
  const map = useMap();
  const bounds = c.mapBounds;
  const center = c.mapCenter ?? DEFAULT_CENTER;
  // Counts size changes. The number itself has no meaning; it is a dependency that makes the
  // framing effect run again.
  const [size, setSize] = useState(0);
  // Laid out after the map was made (the panel, a hidden page): measure again and re-frame.
  useEffect(() => {
    // invalidateSize comes first, so Leaflet knows the new size before the state change triggers
    // the framing that relies on it.
    const observer = new ResizeObserver(() => {
      map.invalidateSize({ animate: false });
      setSize((n) => n + 1);
    });
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  // Latitude and longitude are compared as numbers, so a new centre object with the same
  // coordinates does not move the map. Bounds are compared by identity, so a new bounds object
  // frames again.
  useEffect(() => {
    // A map without height cannot be framed sensibly. Skipping is enough, since gaining a height
    // fires the resize observer and runs this effect again.
    if (map.getSize().y === 0) return;
    if (bounds) {
      map.fitBounds(
        [
          [bounds.southWest.lat, bounds.southWest.lng],
          [bounds.northEast.lat, bounds.northEast.lng],
        ],
        { animate: false },
      );
    } else {
      // Without bounds only the centre moves, and the user's zoom is kept.
      map.setView([center.lat, center.lng], map.getZoom(), { animate: false });
    }
  }, [map, bounds, center.lat, center.lng, size]);
  return null;
});

function Shape({ polygon, fill, border }: { polygon: MapPolygonModel; fill: number; border: number }) {
  return (
    <Polygon
      positions={polygon.points.map((p) => [p.lat, p.lng] as [number, number])}
      pathOptions={{ color: cssColor(polygon.color, border), fillColor: cssColor(polygon.color), fillOpacity: fill, weight: 1.5, className: 'an-shape' }}
      eventHandlers={{
        click: () => polygon.onTap(),
        // Named for screen readers (and found by name).
        add: (e) => {
          // The path element exists only once Leaflet has added the shape, hence the lookup in the
          // add event. The optional calls let the naming drop out quietly if there is no element.
          const shape = (e.target as { getElement?: () => Element | undefined }).getElement?.();
          shape?.setAttribute('role', 'img');
          shape?.setAttribute('aria-label', polygon.label);
        },
      }}
    >
      <Tooltip
        permanent
        direction="center"
        className="an-shape-label"
        // Named from the start: Leaflet shows the box before React has filled it with the label.
        eventHandlers={{ add: (event) => (event.target as LeafletTooltip).getElement()?.setAttribute('aria-label', polygon.label) }}
      >
        {polygon.label}
      </Tooltip>
    </Polygon>
  );
}

const Shapes = observer(function Shapes({ c }: { c: AnalysisReportController }) {
  // Read only to subscribe, so a change to it redraws the shapes.
  void c.mapRefresh;
  if (c.kurumTipi === 'il_belediye') {
    // District shapes stand in until there are map polygons; the two lists are not mixed.
    const list = c.mapPolygons.length > 0 ? c.mapPolygons : c.ilcePolygons;
    return list.map((p) => <Shape key={p.key} polygon={p} fill={0.7} border={1} />);
  }
  // With a province code other than 0 the shapes drop from 0.9 to 0.1 opacity, fill and border
  // alike, letting the tiles show through.
  const faded = c.prvId !== 0;
  return c.mapPolygons.map((p) => <Shape key={p.key} polygon={p} fill={faded ? 0.1 : 0.9} border={faded ? 0.1 : 1} />);
});

const Here = observer(function Here({ c }: { c: AnalysisReportController }) {
  // No marker is drawn until a location is known.
  const at = c.currentLocation;
  return at ? <CircleMarker center={[at.lat, at.lng]} radius={6} pathOptions={{ color: '#ffffff', fillColor: '#2196f3', fillOpacity: 1, weight: 2 }} /> : null;
});

const Labels = observer(function Labels({ c }: { c: AnalysisReportController }) {
  // The chips follow the map's insertion order, so they read in the order the selections were
  // added. A tap passes the chip's key, not its text, to the controller.
  return (
    <div className="an-labels" role="group" aria-label="Seçimler">
      {[...c.eticets.entries()].map(([key, text]) => (
        <button key={key} type="button" className="an-label" onClick={() => c.onLabelTapped(key as Etk)}>
          {text}  X
        </button>
      ))}
    </div>
  );
});

const RangeSelector = observer(function RangeSelector({ c }: { c: AnalysisReportController }) {
  // The two selectors carry different keys, so switching to or from the timeout report mounts a
  // fresh one and no range picked for one report stays behind in the other.
  if (c.show === 'timeout_inc') {
    const report = findOrPutController(TimeoutIncidentsReport);
    return (
      <div className="an-range">
        <MyDateRangeSelector key="timeout" color="#ffffff" label={report.dateText} onChanged={(query, label) => report.choose(query, label)} />
      </div>
    );
  }
  return (
    <div className="an-range">
      <MyDateRangeSelector key="report" color="#ffffff" label={c.dateRangeText} onChanged={(query, label, range) => c.setRange(query, label, range)} />
    </div>
  );
});

/** The report map: polygons coloured by the current counts, breadcrumb chips and the range. */
export const NewMapView = observer(function NewMapView({ c, height }: { c: AnalysisReportController; height: number }) {
  // MapContainer uses its centre only when the map is created, so the first known position is
  // frozen here: the controller's centre, else the current location, else the default. Later moves
  // are Camera's work.
  const [start] = useState(() => c.mapCenter ?? c.currentLocation ?? DEFAULT_CENTER);
  // One failed tile is enough to show the note, and it stays until the view is mounted again. The
  // shapes do not depend on tiles and are still drawn.
  const [tilesFailed, setTilesFailed] = useState(false);
  const tileUrl = AppConfig.mapboxUrl;
  return (
    <div className="an-map" style={{ height }}>
      <MapContainer center={[start.lat, start.lng]} zoom={5} minZoom={1} maxZoom={15} zoomControl={false} attributionControl={false} className="an-map__leaflet" style={{ height: '100%', width: '100%' }}>
        {tileUrl !== '' && <TileLayer url={tileUrl} maxZoom={15} eventHandlers={{ tileerror: () => setTilesFailed(true) }} />}
        <Shapes c={c} />
        <Here c={c} />
        <Camera c={c} />
      </MapContainer>
      {(tileUrl === '' || tilesFailed) && <div className="an-map__note">{T.tilesMissing}</div>}
      <Labels c={c} />
      <RangeSelector c={c} />
    </div>
  );
});
