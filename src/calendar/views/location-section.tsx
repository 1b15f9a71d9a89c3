/*
 * Lets the user set an event's location from a bottom sheet, either as a point on the map or as
 * district, neighbourhood and street. Each choice goes to the controller, whose address texts flow
 * back into the three fields through an effect. Choosing one level clears the fields below it and
 * requests the options of the next, and the observer column shows a field once its list has
 * entries. The three fields are held by the row and not by the sheet, so they outlive its closing.
 */
import { portalHost } from './portal-host';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { IonIcon } from '@ionic/react';
import { locationOutline, mapOutline, navigateOutline } from 'ionicons/icons';
import { Building2 } from 'lucide-react';
import type { MapPoint } from '../../core/geocoding/geocoding';
import { funcs } from '../../core/lookups/global-functions';
import { addressOptions } from '../../core/state/lookups-state';
import { sessionUser } from '../../core/state/session-state';
import type { WebFormValue } from '../../models/forms/web-form-value';
import { TypeAheadField } from '../../forms/select/type-ahead-field';
import { PickerItem } from '../../ui/styles';
import { TextFieldController } from '../../ui/text-field/text-controllers';
import { foldForSearch } from '../../core/text/search-fold';
import type { DizuzCalendarController } from '../dizuz-calendar-controller';
import './calendar-modal.css';
import './location-section.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

interface Option {
  id: number;
  title: string;
}

/**
 * Id 0 stands for no choice. The readers below also fall back to 0 when an id is not a finite
 * number.
 */
const NONE: Option = { id: 0, title: '---' };

function districtOption(v: WebFormValue): Option {
  // ilceKey wins over id when it is present. Without it, an id of '34' is read as 34, while 'x' or
  // a missing id becomes NaN and then 0.
  const id = v.ilceKey ?? (typeof v.id === 'number' ? v.id : Number(v.id));
  return { id: Number.isFinite(id) ? id : 0, title: v.ilceTitle ?? v.title ?? '' };
}

function plainOption(v: WebFormValue): Option {
  const id = typeof v.id === 'number' ? v.id : Number(v.id);
  return { id: Number.isFinite(id) ? id : 0, title: v.title ?? '' };
}

/** The none option first, then the options whose name holds the text. */
function optionsFor(list: readonly unknown[], read: (v: WebFormValue) => Option, text: string): Option[] {
  const query = foldForSearch(text);
  // The none option is put in after filtering, so it can be picked whatever was typed. An empty
  // query keeps the whole list, since every title includes the empty string.
  return [NONE, ...list.map((v) => read(v as WebFormValue)).filter((o) => foldForSearch(o.title).includes(query))];
}

/**
 * Joins a text field to its suggestions. The chosen title is written into the field before the
 * caller's handler runs, so a handler may clear the other fields without touching this one.
 */
function AddressField({ label, field, options, onSelected }: { label: string; field: TextFieldController; options: (text: string) => Option[]; onSelected: (o: Option) => void }) {
  return (
    <div className="event-form__field event-form__address-field">
      <TypeAheadField<Option>
        text={field}
        label={label}
        suggestions={options}
        suggestionKey={(o) => o.id}
        renderSuggestion={(o) => <PickerItem icon={Building2} colorKey={String(o.id)} title={o.title} subtitle=" " />}
        onSelected={(o) => {
          field.controller.setText(o.title);
          onSelected(o);
        }}
        onTap={() => undefined}
      />
    </div>
  );
}

const AddressColumn = observer(function AddressColumn({ c, fields }: { c: DizuzCalendarController; fields: TextFieldController[] }) {
  // The district field is offered only to users of this institution type; for others the column
  // starts with the neighbourhood, if its list has entries. The fields are always indexed 0
  // district, 1 neighbourhood, 2 street, whether or not the first is shown.
  const cityWide = sessionUser.get()?.kurumTipi === 'il_belediye';
  return (
    <div className="location-sheet__address">
      <h3>Adres Seç</h3>
      {cityWide && (
        <AddressField
          label="İlçe"
          field={fields[0]!}
          options={(t) => optionsFor(addressOptions.provinces, districtOption, t)}
          onSelected={(o) => {
            // The neighbourhood and street texts belonged to the former district, so they are
            // emptied before the new one is passed on.
            fields[1]!.controller.clear();
            fields[2]!.controller.clear();
            // For the none option the controller gets null as the title, so '---' is not taken for
            // a district name.
            c.chooseDistrict(o.id, o.id === 0 ? null : o.title);
            // Empties both lists in one action, so observers react once and the old neighbourhoods
            // are gone while the new ones are requested. Mind the names: addressOptions.provinces
            // feeds the district field, and addressOptions.districts the neighbourhood field.
            runInAction(() => {
              addressOptions.districts.clear();
              addressOptions.streets.clear();
            });
            void funcs.requestDistrictInfo(o.id);
          }}
        />
      )}
      {addressOptions.districts.length > 0 && (
        <AddressField
          label="Mahalle"
          field={fields[1]!}
          options={(t) => optionsFor(addressOptions.districts, plainOption, t)}
          onSelected={(o) => {
            // Only the street depends on the neighbourhood, so the district field keeps its text.
            fields[2]!.controller.clear();
            c.chooseNeighbourhood(o.id, o.title);
            void funcs.requestStreetInfo(o.id);
          }}
        />
      )}
      {addressOptions.streets.length > 0 && (
        <AddressField label="Sokak" field={fields[2]!} options={(t) => optionsFor(addressOptions.streets, plainOption, t)} onSelected={(o) => c.chooseStreet(o.id, o.title)} />
      )}
      <div style={{ height: '25vh' }} />
    </div>
  );
});

/** Picks a point on the map; answers it with its address (empty when none is found). */
async function pickOnMap(start: MapPoint | null): Promise<{ point: MapPoint; address: string } | null> {
  // The map picker and the geocoder are loaded on demand, side by side, so they are not fetched
  // before someone opens the map.
  const [{ pickLocationOnMap }, { reverseGeocode }] = await Promise.all([import('../../ui/location-picker/open-location-picker'), import('../../core/geocoding/geocoding')]);
  const point = await pickLocationOnMap(start);
  // Without a point there is nothing to geocode, and the caller gets null in place of a result.
  if (!point) return null;
  const found = await reverseGeocode(point.latitude, point.longitude);
  return { point, address: found?.displayText ?? '' };
}

/** The location row of the form and its sheet: a point on the map, or an address field by field. */
export const LocationRow = observer(function LocationRow({ c }: { c: DizuzCalendarController }) {
  // The callback names setSheet, which is declared on the next line. That works only because it is
  // called later, on closing; a call during this render would throw.
  const dialogRef = useDialogFocus(() => setSheet(null));
  const [sheet, setSheet] = useState<'choice' | 'address' | null>(null);
  const [pickedPoint, setPickedPoint] = useState<MapPoint | null>(null);
  // Created once and kept in the order of c.addressTexts: district, neighbourhood, street.
  const [fields] = useState(() => [new TextFieldController(), new TextFieldController(), new TextFieldController()]);
  const texts = c.addressTexts;
  useEffect(() => {
    fields.forEach((f, i) => {
      // A field that has the focus is skipped, so an update from the controller does not overwrite
      // what the user is typing. A missing text empties the field.
      if (!f.focusNode.hasFocus) f.controller.setText(texts[i] ?? '');
    });
  }, [fields, texts]);
  return (
    <>
      <button type="button" className={`event-form__location${c.canEdit ? ' event-form__box' : ''}`} onClick={() => setSheet('choice')}>
        <IonIcon aria-hidden="true" icon={navigateOutline} />
        <span>{c.addressText === '' ? 'Konum ekle' : c.addressText}</span>
      </button>
      {sheet &&
        createPortal(
          <div className="calendar-modal calendar-modal--bottom" role="presentation" onClick={(e) => e.target === e.currentTarget && setSheet(null)}>
            <div className={`calendar-modal__card location-sheet${sheet === 'address' ? ' location-sheet--tall' : ''}`} ref={dialogRef} role="dialog" aria-modal="true" aria-label="Konum Seç">
              {sheet === 'choice' ? (
                <>
                  <h3>Konum Seç</h3>
                  <button
                    type="button"
                    className="location-sheet__choice"
                    onClick={() => {
                      // The map page opens over everything; the sheet makes room for it.
                      setSheet(null);
                      // The map starts from the point picked last, or from null the first time.
                      void pickOnMap(pickedPoint).then((result) => {
                        if (result) setPickedPoint(result.point);
                        // If the map is left without a choice, the earlier point is passed again
                        // with a null address. A picked point with no address found passes an
                        // empty string, so the controller can tell the two cases apart.
                        c.applyMapPoint(result?.point ?? pickedPoint, result ? result.address : null);
                      });
                    }}
                  >
                    <IonIcon aria-hidden="true" icon={mapOutline} /> Haritadan konum seç.
                  </button>
                  <button type="button" className="location-sheet__choice" onClick={() => setSheet('address')}>
                    <IonIcon aria-hidden="true" icon={locationOutline} /> Adres gir
                  </button>
                </>
              ) : (
                <AddressColumn c={c} fields={fields} />
              )}
            </div>
          </div>,
          portalHost(),
        )}
    </>
  );
});
