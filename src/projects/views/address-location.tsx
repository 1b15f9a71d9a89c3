/*
 * Lets the user choose a project's address and place the project on a map, in a form tab and in a
 * full-screen dialog. Both draw the same map component. The selections, texts and position live on
 * the controller rather than in these components, which observe it and redraw when it changes. A
 * tap on the map writes a new position to the controller, and the marker follows from there. In
 * the form, the save button hands over to the controller, which already holds the edited values.
 */
import { observer } from 'mobx-react-lite';
import { MapContainer, Marker, TileLayer, useMapEvents } from 'react-leaflet';
import { ArrowLeft } from 'lucide-react';
import { AppConfig } from '../../core/config/app-config';
import { addressOptions } from '../../core/state/lookups-state';
import type { WebFormValue } from '../../models/forms/web-form-value';
import { dateOf } from '../details-rules';
import { progressOf } from '../project-rules';
import type { ProjectsController } from '../projects-controller';
import { OSM_TILES, pinOf } from './project-history';
import { ProgressBar } from './project-list-item';
import { MapLinksOutside } from '../../ui/map/map-links-outside';
import './projects.css';
import './project-details-page.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

/**
 * The title wins over the name, and an option with neither gives an empty label. Only null or
 * undefined falls through, so an empty title is kept and the name is not tried.
 */
function label(option: unknown): string {
  const value = option as WebFormValue;
  return value.title ?? value.name ?? '';
}

/**
 * Select values are text, so the id is turned into text. Null gives the empty string, which
 * matches the blank row.
 */
function idText(option: WebFormValue | null): string {
  return option === null ? '' : String(option.id);
}

/**
 * The browser hands back the chosen value as text, so the option is found again by comparing ids
 * as text: id 12 matches "12". The blank row matches no option and reaches onChange as null, which
 * clears the choice. A value whose id is not among the options shows as the blank row, although
 * the caller still holds it.
 */
function AddressSelect({ caption, options, value, disabled, onChange }: { caption: string; options: readonly unknown[]; value: WebFormValue | null; disabled?: boolean; onChange: (value: WebFormValue | null) => void }) {
  return (
    <label className="projects-field">
      <span>{caption}</span>
      <select aria-label={caption} value={idText(value)} disabled={disabled} onChange={(e) => onChange((options.find((o) => String((o as WebFormValue).id) === e.target.value) as WebFormValue | undefined) ?? null)}>
        <option value="" />
        {options.map((option) => (
          <option key={String((option as WebFormValue).id)} value={String((option as WebFormValue).id)}>
            {label(option)}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Must be rendered inside MapContainer, because useMapEvents takes the map from its context. It
 * draws nothing and only listens. The position is replaced as a whole object, so latitude and
 * longitude change together.
 */
function TapToPlace({ controller }: { controller: ProjectsController }) {
  useMapEvents({ click: (event) => (controller.mapPosition = { latitude: event.latlng.lat, longitude: event.latlng.lng }) });
  return null;
}

/**
 * MapContainer uses center and zoom only when it first mounts, so a later position moves the
 * marker but does not recentre the view. The free tile address steps in when the configured one is
 * empty.
 */
export const ProjectLocationMap = observer(function ProjectLocationMap({ controller, className }: { controller: ProjectsController; className: string }) {
  const position = controller.mapPosition;
  return (
    <MapContainer center={[position.latitude, position.longitude]} zoom={13} zoomControl={false} className={className} style={{ background: '#E0E0E0' }}>
      <MapLinksOutside />
      <TileLayer url={AppConfig.mapboxUrl || OSM_TILES} subdomains={['a', 'b', 'c']} />
      <Marker position={[position.latitude, position.longitude]} icon={pinOf('#1E88E5')} keyboard={false} />
      <TapToPlace controller={controller} />
    </MapContainer>
  );
});

/**
 * "Adres, Konum": the cascade, "Ada" and "Parsel", and a map on which a tap places the project.
 * There is no way yet to save an empty position, so no button offers to remove it.
 */
export const AddressLocationWiev = observer(function AddressLocationWiev({ controller }: { controller: ProjectsController }) {
  // Each of the lower two selects stays disabled until the one above it has a value. The upper two
  // report through controller methods, while the street is assigned directly, as no further select
  // depends on it. The captions and the lookup names differ by a level: "İlçe" reads provinces and
  // "Mahalle" reads districts.
  return (
    <div className="projects-tab projects-form">
      <AddressSelect caption="İlçe" options={addressOptions.provinces} value={controller.selectedIlce} onChange={(v) => controller.onIlceChanged(v)} />
      <AddressSelect caption="Mahalle" options={addressOptions.districts} value={controller.selectedMahalle} disabled={controller.selectedIlce === null} onChange={(v) => controller.onMahalleChanged(v)} />
      <AddressSelect caption="Sokak/Cadde" options={addressOptions.streets} value={controller.selectedSokak} disabled={controller.selectedMahalle === null} onChange={(v) => (controller.selectedSokak = v)} />
      <div className="projects-form__pair">
        <label className="projects-field">
          <span>Ada</span>
          <input placeholder="Ada" value={controller.adaText} onChange={(e) => (controller.adaText = e.target.value)} />
        </label>
        <label className="projects-field">
          <span>Parsel</span>
          <input placeholder="Parsel" value={controller.parselText} onChange={(e) => (controller.parselText = e.target.value)} />
        </label>
      </div>
      <ProjectLocationMap controller={controller} className="projects-address-map" />
      <div className="projects-form__buttons">
        <button type="button" className="projects-button" onClick={() => void controller.updateAdressValue()}>
          Kaydet
        </button>
      </div>
    </div>
  );
});

/** "PROJE KONUMU": the map full screen with the project's name and its facts. */
export const ProjectLocationPage = observer(function ProjectLocationPage({ controller, onClose }: { controller: ProjectsController; onClose: () => void }) {
  // This hook stands above the early return because React needs the same hooks to run on each
  // render, with or without a selected project.
  const dialogRef = useDialogFocus(onClose);
  const project = controller.selectedProject;
  if (!project) return null;
  // The titles are joined with commas in the info panel below, and an empty list shows "-", as
  // does a missing end date.
  const groups = project.targetGroups.map((g) => g.title);
  return (
    <div className="projects-map" ref={dialogRef} role="dialog" aria-label="Proje konumu">
      <ProjectLocationMap controller={controller} className="projects-map__canvas" />
      <div className="projects-map__overlay">
        <div className="projects-location-title">
          <button type="button" aria-label="Geri" onClick={onClose}>
            <ArrowLeft size={18} color="#fff" />
          </button>
          <strong>{project.name}</strong>
        </div>
      </div>
      <div className="projects-location-info">
        <span>{project.projectStatus?.name ?? ''}</span>
        <ProgressBar value={progressOf(project)} height={6} color="#fff" />
        <span>Başlangıç Tarihi : {dateOf(project.startDate)}</span>
        <span>Bitiş Tarihi : {project.endDate === null ? '-' : dateOf(project.endDate)}</span>
        <span>Hedef Kitle : {groups.length === 0 ? '-' : groups.join(', ')}</span>
      </div>
    </div>
  );
});
