import { runInAction } from 'mobx';
import type { FormPayload } from '../../forms/form-payload';
import type { Field } from '../../forms/models/field';
import { asInt } from './field-rules';
import type { AddressParentKey, IncidentCreateRepository } from './incident-create-repository';

const below: Readonly<Record<AddressParentKey, readonly string[]>> = {
  il_id: ['ilce_id', 'mahalle_id', 'sokak_id', 'sokak_cadde_id', 'bina_no', 'adres_no'],
  ilce_id: ['mahalle_id', 'sokak_id', 'sokak_cadde_id', 'bina_no', 'adres_no'],
  mahalle_id: ['sokak_id', 'sokak_cadde_id', 'bina_no', 'adres_no'],
  sokak_id: ['bina_no', 'adres_no'],
  sokak_cadde_id: ['bina_no', 'adres_no'],
};

export const ADDRESS_MODELS = new Set(['il_id', 'ilce_id', 'mahalle_id', 'sokak_id', 'sokak_cadde_id', 'address', 'location_id']);

function isParentKey(key: string): key is AddressParentKey {
  return key in below;
}

/**
 * The address chain of the create form: a choice clears the levels below it and loads the next
 * level's options. Each load is numbered; an answer that arrives after a newer choice (on the
 * same or a higher level) is dropped, so it can never fill a level that belongs to another parent.
 */
export class AddressChain {
  private generation = 0;

  constructor(
    private readonly form: () => FormPayload,
    private readonly repository: IncidentCreateRepository,
    private readonly isShown: () => boolean = () => true,
  ) {}

  fieldByModel(model: string): Field | undefined {
    return this.form().webForm.fields?.find((field) => field.model === model);
  }

  nextAddressTarget(key: string): string | null {
    const has = (model: string) => this.fieldByModel(model) !== undefined;
    let next: string | null = null;
    if (key === 'il_id') next = 'ilce_id';
    else if (key === 'ilce_id') next = 'mahalle_id';
    else if (key === 'mahalle_id') next = has('sokak_id') ? 'sokak_id' : 'sokak_cadde_id';
    else if (key === 'sokak_id' || key === 'sokak_cadde_id') next = 'bina_no';
    return next !== null && has(next) ? next : null;
  }

  clearDependentAddressFields(keys: readonly string[]): void {
    const form = this.form();
    runInAction(() => {
      for (const key of new Set(keys)) {
        form.variableTitlesToShow.delete(key);
        this.fieldByModel(key)?.values.clear();
        form.removeDataFromPayload(key);
      }
    });
  }

  /** After a choice was written: clears below and starts loading the next level (not awaited by callers). */
  handleAddressSelection(key: string, value: unknown): Promise<void> {
    const id = asInt(value);
    if (id === null || !isParentKey(key)) return Promise.resolve();
    this.generation += 1;
    this.clearDependentAddressFields(below[key]);
    return this.loadDependentAddressValues(key, id, this.generation);
  }

  private async loadDependentAddressValues(key: AddressParentKey, id: number, generation: number): Promise<void> {
    const target = this.nextAddressTarget(key);
    const field = target === null ? undefined : this.fieldByModel(target);
    if (!field) return;
    const options = await this.repository.fetchAddressOptions(key, id);
    if (generation !== this.generation || !this.isShown() || options.length === 0) return;
    runInAction(() => field.values.replace(options));
  }
}
