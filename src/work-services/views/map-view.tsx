/*
 * Draws work orders as counted circles on a Leaflet map, by district at first and by neighbourhood
 * once a district is tapped. Year, type, mode and chosen district are local state; on each render
 * the controller's services are filtered by year and type and grouped again into markers.
 * MapContainer uses its centre and zoom just when it is created, so later moves go through the
 * Camera child. That child reacts to mode and district, which is why changing a filter swaps the
 * markers but leaves the view where the user put it.
 */
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { Layers, LocateFixed } from 'lucide-react';
import { AppConfig } from '../../core/config/app-config';
import { snackBar } from '../../core/snackbar/snackbar';
import { centerText, defaultCenter, groupCoordinatesByIlce, groupCoordinatesByMahalle, mapServices } from '../map-rules';
import { ALL } from '../filter-rules';
import type { WorkServicesController } from '../work-services-controller';
import { _groupHizmetTipleri, _groupIlceler } from '../work-services-report';
import { WorkServicesSelectField } from './widgets';
import './work-services.css';
import './map-view.css';

/**
 * Used when the configured tile address is empty.
 */
const OSM_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/**
 * Leaflet takes the icon as an HTML string, so the label is stripped of <, >, & and double quotes
 * before it goes into the attribute. The anchor is half the size, 28 for a 56 pixel district
 * circle and 20 for a 40 pixel neighbourhood one, which centres the circle on its coordinate.
 */
function countIcon(count: number, neighbourhood: boolean, label: string): L.DivIcon {
  const size = neighbourhood ? 40 : 56;
  return L.divIcon({
    className: 'ws-marker-icon',
    html: `<div class="ws-marker${neighbourhood ? ' ws-marker--mahalle' : ''}" role="img" aria-label="${label.replace(/[<>&"]/g, '')}">${count}</div>`,
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  });
}

/** Moves the camera only when the mode or the chosen district changes. */
function Camera({ center, zoom, trigger }: { center: [number, number]; zoom: number; trigger: string }) {
  // useMap reads the map from context, so this component has to be rendered inside MapContainer.
  const map = useMap();
  // Runs on mount and whenever the trigger string changes. A year change may shift the centre, but
  // the trigger stays "false|" and the effect does not run; adding centre to the dependencies
  // would pull the camera away on every filter change.
  useEffect(() => {
    map.setView(center, zoom);
    // The centre is read at the change, not followed afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, trigger]);
  return null;
}

/** Work orders counted on a map by district and, after a tap, by neighbourhood. */
export const WorkServicesMapView = observer(function WorkServicesMapView({ controller }: { controller: WorkServicesController }) {
  const [showMahalleler, setShowMahalleler] = useState(false);
  const [selectedIlceKey, setSelectedIlceKey] = useState<string | null>(null);
  // Evaluated on mount alone: the first available year, or the current calendar year when there is
  // none. Years that arrive later fill the list but do not change the selection.
  const [selectedYear, setSelectedYear] = useState(() => controller.availableYears[0] ?? String(new Date().getFullYear()));
  const [selectedType, setSelectedType] = useState(ALL);

  const services = mapServices(controller.services, selectedYear, selectedType);
  // Both groupings use the filtered services, so circles and the total in the header follow the
  // year and type filters.
  const districts = groupCoordinatesByIlce(services);
  const neighbourhoods = groupCoordinatesByMahalle(services);
  const center = defaultCenter(services);
  // Taken from the unfiltered services, so a chosen district keeps its name even when the present
  // year or type leaves it without orders.
  const allDistricts = _groupIlceler(controller.services);
  // The "-" name marks that nothing is chosen; the subtitle tests for it before naming a district.
  const chosen = allDistricts.find((r) => r.key === selectedIlceKey) ?? { key: '-', name: '-', count: 0 };
  const districtName = new Map(allDistricts.map((r) => [r.key, r.name]));
  // Groups carry keys, not names, so this maps neighbourhood keys to names for the labels; a key
  // without an entry is shown as it is.
  const mahalleName = new Map(services.map((s) => [s.mahalleLookupId, s.mahalle]));
  const chosenMahalleler = selectedIlceKey === null ? null : controller.reportMahallelerForIlce(selectedIlceKey);
  // Searched among the filtered groups, so it can be undefined although a district is chosen; the
  // camera centre then falls back to the centre of all shown services.
  const chosenGroup = districts.find((g) => g.key === selectedIlceKey);
  const cameraCenter: [number, number] = selectedIlceKey !== null && chosenGroup ? [chosenGroup.lat, chosenGroup.lng] : [center.lat, center.lng];
  // Fractional levels hold because the map sets zoomSnap to 0.1; with Leaflet's default whole
  // steps, 9.3 would be rounded to 9.
  const zoom = showMahalleler ? 12.5 : 9.3;
  // Mode and district are reset together, which takes the trigger from "true|1" back to "false|"
  // and returns the camera to the overview.
  const leave = () => {
    setShowMahalleler(false);
    setSelectedIlceKey(null);
  };

  const years = [{ key: ALL, label: 'Tüm Yıllar' }, ...controller.availableYears.map((y) => ({ key: y, label: y }))];
  // Types are keyed by name, not by id, so selectedType holds either ALL or a type name, and
  // mapServices has to compare names.
  const types = [{ key: ALL, label: 'Tüm Hizmet Tipleri' }, ..._groupHizmetTipleri(controller.services).map((t) => ({ key: t.name, label: t.name }))];
  const subtitle = showMahalleler && chosen.name !== '-' ? `${chosen.name} mahalleleri` : 'Koordinatı olan hizmet kayıtları';

  return (
    <div className="ws-map" role="region" aria-label="Harita">
      <div className="ws-map__header">
        <div>
          <h2>Harita</h2>
          <div className="ws-map__subtitle">{subtitle}</div>
        </div>
        <span className="ws-pill">{services.length} hizmet</span>
      </div>
      <div className="ws-map__filters">
        <WorkServicesSelectField value={selectedYear} placeholder="Yıl" items={years} onChanged={setSelectedYear} width={110} />
        <WorkServicesSelectField value={selectedType} placeholder="Hizmet Tipi" items={types} onChanged={setSelectedType} />
      </div>
      <div className="ws-map__canvas">
        <MapContainer center={cameraCenter} zoom={zoom} zoomSnap={0.1} className="ws-map__leaflet" attributionControl={false}>
          <TileLayer url={AppConfig.mapboxUrl || OSM_TILES} maxZoom={18} />
          <Camera center={cameraCenter} zoom={zoom} trigger={`${showMahalleler}|${selectedIlceKey ?? ''}`} />
          {!showMahalleler &&
            districts.map((g) => (
              <Marker
                key={`ilce-${g.key}`}
                position={[g.lat, g.lng]}
                icon={countIcon(g.count, false, `${districtName.get(g.key) ?? g.key}: ${g.count} hizmet`)}
                title={`${districtName.get(g.key) ?? g.key}: ${g.count} hizmet`}
                eventHandlers={{
                  click: () => {
                    // For district 1 the two updates take the trigger from "false|" to "true|1".
                    // The camera test expects one move per tap, so they belong in the same
                    // handler.
                    setSelectedIlceKey(g.key);
                    setShowMahalleler(true);
                  },
                }}
              />
            ))}
          {showMahalleler &&
            neighbourhoods
              .filter((g) => selectedIlceKey === null || g.ilceKey === selectedIlceKey)
              .map((g) => <Marker key={`mahalle-${g.key}`} position={[g.lat, g.lng]} interactive={false} keyboard={false} icon={countIcon(g.count, true, `${mahalleName.get(g.key) ?? g.key}: ${g.count} hizmet`)} />)}
        </MapContainer>
        <div className="ws-map__buttons">
          <button type="button" className="ws-map__round" aria-label="Merkez konum" onClick={() => services.length > 0 && snackBar(centerText(center), 'Bilgi')}>
            <LocateFixed size={20} color="rgba(0,0,0,0.87)" />
          </button>
          <button
            type="button"
            className={`ws-map__round${showMahalleler ? ' ws-map__round--on' : ''}`}
            aria-label="Katmanlar"
            onClick={() => {
              // While neighbourhoods are shown, this button does the same as the "Tüm İlçeler"
              // button on the card.
              if (showMahalleler) leave();
              else if (selectedIlceKey !== null) setShowMahalleler(true);
            }}
          >
            <Layers size={20} color={showMahalleler ? '#fff' : 'rgba(0,0,0,0.87)'} />
          </button>
        </div>
        {showMahalleler && selectedIlceKey !== null && (
          <div className="ws-map__card">
            <span>
              {chosen.name} · {chosenMahalleler?.length ?? 0} mahalle
            </span>
            <button type="button" className="ws-text-button" onClick={leave}>
              Tüm İlçeler
            </button>
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * The same component as a default export, the form that React.lazy expects.
 */
export default WorkServicesMapView;
