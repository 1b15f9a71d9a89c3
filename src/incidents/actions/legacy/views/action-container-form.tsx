/*
 * Draws the server form's controls, ready-made nodes taken from the controller's formWidgets;
 * FormList adds a labelled group and 300 px of empty space below, while the transfer screen places
 * FormControls among its own fields.
 */
import { observer } from 'mobx-react-lite';
import type { ActionContainerState } from '../action-container-state';

export const FormList = observer(function FormList({ s }: { s: ActionContainerState }) {
  return (
    <div className="oap-form-list" role="group" aria-label="İşlem formu">
      <FormControls s={s} />
      <div style={{ height: 300 }} />
    </div>
  );
});

/** The server form's controls in the form's order. */
export const FormControls = observer(function FormControls({ s }: { s: ActionContainerState }) {
  return (
    <>
      {[...s.c.formWidgets.entries()].map(([key, control]) => (
        <div key={key} className="oap-form-item">
          {control}
        </div>
      ))}
    </>
  );
});
