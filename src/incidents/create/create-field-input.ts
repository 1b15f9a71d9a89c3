import { observable, runInAction } from 'mobx';
import type { SnackBarOptions } from '../../core/snackbar/snackbar';
import type { FormPayload } from '../../forms/form-payload';
import type { Field } from '../../forms/models/field';
import type { AddressChain } from './address-chain';
import { scannedChoice } from './choice-rules';
import type { CreateClientField } from './create-client-field';
import { citizenLookupFor, multiSelectTitles } from './create-rules';
import type { FieldFactory } from './create-screen-deps';
import type { CreateLookups, NewCreateOption } from './field-rules';
import { AnonymousIdentity, writeSelectChoice } from './form-writes';

/** What the screen's input reaches of the controller. */
export interface FieldInputParts {
  form: () => FormPayload;
  generator: () => FieldFactory | null;
  lookups: () => CreateLookups;
  addressChain: AddressChain;
  clientField: CreateClientField;
  snackBar: (message: string, title: string, options?: SnackBarOptions) => void;
}

/**
 * What the user enters into the form's fields, written into the open form: the shown title, the
 * value under the field's model, and each model's own consequences (look-ups, the address chain,
 * the anonymous switch). It also knows which fields were typed into since the form was emptied.
 */
export class CreateFieldInput {
  private readonly typedModels = observable.set<string>();
  private readonly anonymous = new AnonymousIdentity();

  constructor(private readonly parts: FieldInputParts) {}

  private get form(): FormPayload {
    return this.parts.form();
  }

  /** Whether a field typed into since the form was last emptied holds text (what a reload or a logout would drop). */
  get holdsUnsentText(): boolean {
    return [...this.typedModels].some((model) => (this.form.textFields.get(model)?.textController.text.trim() ?? '') !== '');
  }

  /** The form was emptied: no field counts as typed into. */
  forgetTyped(): void {
    this.typedModels.clear();
  }

  /** The next incident starts without the identity an anonymous switch took out. */
  forgetAnonymous(): void {
    this.anonymous.clear();
  }

  /** A typed text: written under the model, then the citizen look-ups for those models. */
  handleTextChanged(field: Field, text: string): void {
    if (field.onValueChanged) {
      field.onValueChanged(text);
      return;
    }
    this.form.putDataToPayload(field.model, text, 'new_create_text');
    runInAction(() => field.model && this.typedModels.add(field.model));
    const lookups = this.parts.generator()?.lookups ?? null;
    if (lookups === null) return;
    const identity = this.form.textFields.get('identification_number')?.textController.text ?? '';
    const lookup = citizenLookupFor(field.model, text, field.model === 'birth_date' && lookups.birthDateRequired.get(), identity);
    if (lookup?.kind === 'identity') void lookups.getIdentificationData(lookup.identityNumber);
    else if (lookup?.kind === 'mobile') void lookups.getMobileData(lookup.mobile, { preserveIdentityFields: false });
    else if (lookup?.kind === 'birthDate') void lookups.getIdentificationWithDt(lookup.birthDate, lookup.identityNumber);
  }

  /** A single choice: its title shown, its value written, then the model's own consequences. */
  handleSelectChanged(field: Field, option: NewCreateOption): void {
    writeSelectChoice(this.form, field, option, this.parts.lookups(), this.parts.addressChain);
  }

  handleMultiSelectChanged(field: Field, options: readonly NewCreateOption[], values: unknown[]): void {
    const model = field.model;
    if (model === null) return;
    const titles = multiSelectTitles(options, values);
    runInAction(() => this.form.variableTitlesToShow.set(model, titles));
    this.form.putDataToPayload(model, values, 'new_create_multi_select');
  }

  handleRadioChanged(field: Field, option: NewCreateOption): void {
    const model = field.model;
    if (model === null) return;
    runInAction(() => this.form.variableTitlesToShow.set(model, option.label));
    this.form.putDataToPayload(model, option.value, 'new_create_radio');
  }

  /** A scanned QR text chooses the option it names, or the user is told why not. */
  applyScannedSelection(field: Field, options: readonly NewCreateOption[], text: string | null): void {
    const choice = scannedChoice(field, options, text);
    if (choice.kind === 'refused') this.parts.snackBar(choice.message, 'HATA', { statusCode: 422 });
    else if (choice.kind === 'option' && choice.asClient) this.parts.clientField.handleClientChanged(field, choice.option);
    else if (choice.kind === 'option') this.handleSelectChanged(field, choice.option);
  }

  /** A switch changed; the anonymous switch also takes the identity out of the request or puts it back. */
  handleSwitchChanged(field: Field, on: boolean): void {
    const model = field.model;
    if (model === null) return;
    runInAction(() => this.form.variableTitlesToShow.set(model, on));
    this.form.putDataToPayload(model, on, 'new_create_switch');
    if (model === 'is_anonymous') this.anonymous.switched(this.form, on);
  }
}
