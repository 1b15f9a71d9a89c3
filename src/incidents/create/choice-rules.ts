import { textForm } from '../../core/json/readers';
import type { Field } from '../../forms/models/field';
import { WebFormValue } from '../../models/forms/web-form-value';
import { SelectQrSupport, selectQrTexts } from '../../forms/select-qr-support';
import type { ClientData } from '../../models/crm/client-data';
import type { NewCreateOption } from './field-rules';

/** What a scanned QR text does to a choice field: nothing, a refusal with its text, or the option it names. */
export type ScannedChoice =
  | { kind: 'none' }
  | { kind: 'refused'; message: string }
  | { kind: 'option'; option: NewCreateOption; asClient: boolean };

export function scannedChoice(field: Field, options: readonly NewCreateOption[], text: string | null): ScannedChoice {
  if (text === null || text.trim() === '') return { kind: 'none' };
  const selection = SelectQrSupport.parseSelection(text);
  if (selection === null) return { kind: 'refused', message: selectQrTexts.invalid };
  if (!SelectQrSupport.matchesFieldModel(field.model, selection.fieldId)) return { kind: 'refused', message: selectQrTexts.otherField };
  const option = options.find((o) => SelectQrSupport.isSameValue(o.value, selection.optionId));
  if (!option) return { kind: 'refused', message: selectQrTexts.optionMissing };
  return { kind: 'option', option, asClient: field.type === 'InputSelect' && field.model === 'client_id' };
}

/** The company a chosen client belongs to, among the company field's values; none for a client without one. */
export function companyOfClient(
  clients: readonly ClientData[],
  clientId: unknown,
  companyValues: readonly WebFormValue[],
): WebFormValue | null {
  const client = clients.find((c) => textForm(c.id) === textForm(clientId));
  if (!client || client.companyId === 0 || client.companyId === null) return null;
  return companyValues.find((v) => textForm(v.id) === textForm(client.companyId)) ?? null;
}

/** The client field's values: one per client, with the company it belongs to. */
export function clientValues(clients: readonly ClientData[]): WebFormValue[] {
  return clients.map((c) => new WebFormValue({ title: c.name, name: c.name, id: c.id, companyId: typeof c.companyId === 'number' ? c.companyId : null }));
}
