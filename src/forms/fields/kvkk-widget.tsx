/*
 * Draws a consent checkbox whose tick comes from the caller's flag and whose changes go to the
 * form and then to the caller. The component never sets the flag itself, so the tick moves only
 * once the caller updates it.
 */
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { primaryColor } from '../../ui/styles';
import { currentForm } from '../current-form';
import type { FormPayload } from '../form-payload';
import './simple-fields.css';

export const kvkkText = 'KVKK Metnini okudum, kabul ediyorum.';

export interface KvkkWidgetProps {
  /** The box's state, owned by the screen. */
  flag: IObservableValue<boolean | null>;
  onChanged: (value: boolean) => void;
  form?: FormPayload;
}

/** The consent row of a create form: ticking writes "readAndAccept" true, unticking removes it. */
export const KvkkWidget = observer(function KvkkWidget({ flag, onChanged, form }: KvkkWidgetProps) {
  // A null flag counts as unticked, so the input always gets a real boolean and stays controlled.
  const ticked = flag.get() === true;
  return (
    <label className="kvkk-row">
      <input
        type="checkbox"
        className="kvkk-row__box"
        style={{ accentColor: primaryColor() }}
        checked={ticked}
        onChange={(event) => {
          const next = event.target.checked;
          // The payload is written first, so `onChanged` already sees the updated form.
          (form ?? currentForm()).putDataToPayload('readAndAccept', next ? true : null, 'create');
          onChanged(next);
        }}
      />
      <span>{kvkkText}</span>
    </label>
  );
});
