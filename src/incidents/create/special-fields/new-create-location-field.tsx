import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useRef, useState } from 'react';
import type { Point } from '../../../core/location/location-helpers';
import { defaultMapStart, parseMapCenter } from '../../../forms/rich-fields/location-field-model';
import { richFieldsEnv, type RichFieldsEnvironment } from '../../../forms/rich-fields/rich-fields-environment';
import { NewCreateDateTimeField } from '../views/new-create-rows';
import { putValue, type SpecialFieldProps } from './special-field-props';
import { pointText, storedPoint } from './special-values';
import { SPECIAL_TEXTS } from './texts';
import './special-fields.css';

/**
 * Gets the point the field asks for: the device position for "qiv-geo", else a map pick that
 * opens at the stored point, the field's map centre or the device position. Stores it as
 * {"lat", "long"} with its four-decimal text.
 */
export async function pickLocation(props: SpecialFieldProps, env: RichFieldsEnvironment): Promise<void> {
  const { field, form } = props;
  let point: Point | null;
  if (field.type === 'qiv-geo') {
    point = await env.getCurrentLocation();
  } else {
    const start = storedPoint(form, field) ?? parseMapCenter(field.mapCenter) ?? (await env.getCurrentLocation());
    point = await env.pickOnMap(start ?? defaultMapStart);
  }
  if (!point || field.model === null) return;
  const model = field.model;
  putValue(props, { lat: point.latitude, long: point.longitude }, 'new_create_location');
  runInAction(() => form.variableTitlesToShow.set(model, pointText(point)));
}

/** "qiv-geo", "qiv-map", "qiv-open-map" on the create screen: a tile with the point in four decimals. */
export const NewCreateLocationField = observer(function NewCreateLocationField(props: SpecialFieldProps & { divider?: boolean }) {
  const { field, form } = props;
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const point = storedPoint(form, field);
  const tap = () => {
    // A second tap while the point is on its way is ignored.
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    void pickLocation(props, richFieldsEnv()).catch((error: unknown) => console.warn('location not taken', error)).finally(() => {
      busy.current = false;
      setLoading(false);
    });
  };
  return (
    <div className="nc-card sf-location" aria-busy={loading}>
      <NewCreateDateTimeField
        label={field.label ?? SPECIAL_TEXTS.locationLabel}
        placeholder={SPECIAL_TEXTS.locationPlaceholder}
        value={point ? pointText(point) : null}
        required={field.required}
        divider={props.divider ?? false}
        onTap={tap}
      />
      {loading && <span className="nc-spinner sf-location__spinner" role="progressbar" aria-label="Konum alınıyor" />}
    </div>
  );
});
