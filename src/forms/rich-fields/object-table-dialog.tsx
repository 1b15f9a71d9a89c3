/*
 * Draws an open create dialog from its model and sends the user's actions back to it. Each field
 * is built by `subControl` over `dialog.form`, so entries stay out of the surrounding form.
 * Closing is the model's decision: the view calls `cancel` or `save` and disappears when the table
 * drops its dialog.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { hideKeyboard } from '../../ui/styles';
import { loadingCircle } from '../../ui/spinners';
import type { ObjectTableCreateDialog } from './object-table-model';
import type { SubFormControl } from './sub-form-control';
import { richFieldTexts as texts } from './texts';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

/** The create dialog of an object table; a tap outside it closes it without a result. */
export const ObjectTableDialogView = observer(function ObjectTableDialogView({
  dialog,
  subControl,
}: {
  dialog: ObjectTableCreateDialog;
  subControl: SubFormControl;
}) {
  // `cancel` does nothing while a save runs, so this way out is held back just like the disabled
  // buttons.
  const dialogRef = useDialogFocus(() => dialog.cancel());
  // A 375 px window gives 327, and 347 with the 20 added below. Read while drawing: a resize alone
  // does not redraw it.
  const width = window.innerWidth > 600 ? 520 : window.innerWidth - 48;
  // Clicks inside the dialog bubble up to the overlay too; comparing target and currentTarget lets
  // just those on the overlay itself cancel.
  return (
    <div className="rich-overlay" onClick={(event) => event.target === event.currentTarget && dialog.cancel()}>
      <div className="rich-dialog" ref={dialogRef} role="dialog" aria-label={dialog.title} style={{ width: width + 20 }}>
        <h2 className="rich-dialog-title">{dialog.title}</h2>
        <div style={{ overflowY: 'auto', flex: 1 }}>
          {dialog.fields.map((field, index) => (
            <Fragment key={`${field.model ?? ''}-${index}`}>{subControl(field, dialog.form)}</Fragment>
          ))}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 8 }}>
          <button
            type="button"
            className="rich-text-button"
            style={{ fontSize: '0.875rem' }}
            disabled={dialog.isSaving}
            onClick={() => {
              hideKeyboard();
              dialog.cancel();
            }}
          >
            {texts.cancel}
          </button>
          <button
            type="button"
            className="rich-raised"
            disabled={dialog.isSaving}
            onClick={() => {
              hideKeyboard();
              // The promise is not awaited: `isSaving` shows the progress, and a refused save
              // leaves the dialog open.
              void dialog.save();
            }}
          >
            {dialog.isSaving ? loadingCircle({ color: '#fff', size: 18 }) : texts.save}
          </button>
        </div>
      </div>
    </div>
  );
});
