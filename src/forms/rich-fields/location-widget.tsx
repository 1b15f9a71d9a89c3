import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useMemo } from 'react';
import { lazyDecoration } from '../../offline-shell/lazy-decoration';
import { Statefull } from '../form-field-helpers';
import type { FormPayload } from '../form-payload';
import type { Field } from '../models/field';
import { readField, type FieldSource } from '../select/field-source';
import { loadingCircle } from '../../ui/spinners';
import { isDarkMode } from '../../ui/styles/style-sources';
import { primaryColor } from '../../ui/styles/colors';
import { fieldBox } from './field-box';
import { LocationFieldModel, payloadGeoPoint } from './location-field-model';
import type { Point } from '../../core/location/location-helpers';
import { richFieldsEnv } from './rich-fields-environment';
import { richFieldTexts as texts } from './texts';
import './rich-fields.css';

// The map library is the largest part of the rich fields: it loads with the first point to show,
// not with the fields' registration after the first screen. A small picture: a failed load draws
// nothing, and the row's next drawing tries again.
const MiniLocationMap = lazyDecoration(() => import('./mini-location-map').then((module) => ({ default: module.MiniLocationMap })));

/** The map's own box, empty until its code is in. */
function MapBox({ point }: { point: Point }) {
  return <div className="rich-mini-map" role="img" aria-label="Konum haritası" data-lat={point.latitude} data-long={point.longitude} />;
}

const TinyMap = observer(function TinyMap({ form, field }: { form: FormPayload; field: Field }) {
  const point = payloadGeoPoint(form, field);
  return point ? (
    <Suspense fallback={<MapBox point={point} />}>
      <MiniLocationMap point={point} />
    </Suspense>
  ) : null;
});

const LocationRow = observer(function LocationRow({ model, form }: { model: LocationFieldModel; form: FormPayload }) {
  const field = model.field;
  useEffect(() => model.startRequiredGeo(), [model]);
  const label = field.label ?? texts.locationLabel;
  return (
    <div className={`rich-row${isDarkMode() ? ' dark' : ''}`} style={{ ['--rich-accent' as string]: primaryColor() }}>
      <span className="rich-row-label" style={{ color: isDarkMode() ? 'rgba(255,255,255,0.7)' : '#000' }}>
        {label}
      </span>
      <TinyMap form={form} field={field} />
      {model.loading ? (
        <span style={{ width: 40, display: 'flex', justifyContent: 'center' }}>{loadingCircle({ size: 24 })}</span>
      ) : (
        <input
          type="checkbox"
          role="switch"
          className="rich-switch"
          aria-label={label}
          checked={model.switchValue}
          onChange={(event) => void model.onChanged(event.target.checked)}
        />
      )}
    </div>
  );
});

/** The location row of "qiv-geo", "qiv-map" and "qiv-open-map" fields. */
export function LocationWidget({ field, form }: { field: FieldSource; form: FormPayload }) {
  const box = useMemo(() => fieldBox(field), [field]);
  const current = readField(field);
  const model = useMemo(() => new LocationFieldModel(current, form, richFieldsEnv()), [current, form]);
  return (
    <Statefull field={box} form={form}>
      <LocationRow model={model} form={form} />
    </Statefull>
  );
}
