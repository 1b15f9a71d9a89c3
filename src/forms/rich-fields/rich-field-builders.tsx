import type { ReactNode } from 'react';
import type { FieldSource } from '../select/field-source';
import type { FormPayload } from '../form-payload';
import { clientChoices } from './client-choices';
import { ClientWidget } from './client-widget';
import { FileChooser } from './file-chooser';
import { LocationWidget } from './location-widget';
import { ObjectTable } from './object-table';
import { SignatureWidget } from './signature-widget';
import type { SubFormControl } from './sub-form-control';

// One builder per rich field type, for the form's control factory. Each takes the field (a
// `Field` or the factory's observable holding it) and the form its values go to.

/** Loads the clients' source and its first page of clients; a refused load is shown by the field. */
async function getClients(): Promise<void> {
  const source = await clientChoices().catch(() => null);
  await source?.load();
}

/** "InputSelect" with model "client_id". Not wrapped in the visibility rule, as the field asks. */
export function returnClientWidget(field: FieldSource, form: FormPayload): ReactNode {
  void getClients();
  return <ClientWidget key={keyOf(field)} field={field} form={form} />;
}

/**
 * "objectTable". The rows go to the field's `onValueChanged` when set, else into the form under
 * its model (tag "generator objtable"); `subControl` builds the create dialog's controls over
 * the dialog's own form (pass the factory's `makeWidget`).
 */
export function returnObjectTable(field: FieldSource, form: FormPayload, subControl?: SubFormControl): ReactNode {
  return <ObjectTable key={keyOf(field)} field={field} form={form} subControl={subControl} />;
}

/** "qiv-geo", "qiv-map" and "qiv-open-map". */
export function returnLocationWidget(field: FieldSource, form: FormPayload): ReactNode {
  return <LocationWidget key={keyOf(field)} field={field} form={form} />;
}

/** "QivSignature": the file goes into `customFieldFilePaths` under the field's model. */
export function returnSignatureWidget(field: FieldSource, form: FormPayload): ReactNode {
  return <SignatureWidget key={keyOf(field)} field={field} form={form} />;
}

/** "qiv-file" and "image": the file chooser over the field's own file map. */
export function returnFileChooserWidget(field: FieldSource, form: FormPayload): ReactNode {
  return <FileChooser key={keyOf(field)} field={field} form={form} />;
}

function keyOf(field: FieldSource): string {
  const current = 'get' in field ? field.get() : field;
  return current.model ?? '';
}
