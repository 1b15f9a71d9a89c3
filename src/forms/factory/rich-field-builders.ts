import { observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import type { FormPayload } from '../form-payload';
import type { Field } from '../models/field';
import type { WidgetKind } from './field-dispatch';

/** The field kinds whose controls live outside the factory (rich fields, creation-screen controls). */
export type RichFieldKind = Extract<
  WidgetKind,
  'file' | 'client' | 'location' | 'objectTable' | 'signature' | 'terms' | 'socialLinks' | 'appointment' | 'rating' | 'iban'
>;

export const richFieldKinds: readonly RichFieldKind[] = [
  'file', 'client', 'location', 'objectTable', 'signature', 'terms', 'socialLinks', 'appointment', 'rating', 'iban',
];

/** What a rich builder gets: the field, the form it writes into, and the value-routing write of the factory. */
export interface RichFieldContext {
  form: FormPayload;
  /** Writes by the factory's rule: the field's own handler when set, else the payload under its model. */
  write: (value: unknown, tag: string) => void;
  /** Removes the field's value from the payload. */
  remove: () => void;
}

export type RichFieldBuilder = (field: Field, context: RichFieldContext) => ReactNode;

/**
 * The builders of the rich kinds, read by the factory on every `makeWidget`. They load after the
 * first screen: a rich field met before then is drawn once its builder arrives (observable), and a
 * kind that has none yields nothing, as an unknown type does, so a form with such fields still opens.
 */
export const richFieldBuilders = observable.map<RichFieldKind, RichFieldBuilder>(undefined, { deep: false });

/**
 * Asks for the builders now, when a form meets a rich field before they loaded; start-up sets it.
 * It fails when their code could not be loaded, and a later call tries again.
 */
export const richFieldsOnDemand: { load: () => Promise<void> } = { load: () => Promise.resolve() };

const addedRichFields: Array<() => void | Promise<void>> = [];
let richFieldsRegistered = false;

/**
 * A subsystem's own rich kinds (the creation screen's controls) register with the shared ones when
 * those load, or at once when they already have.
 */
export function addRichFields(register: () => void | Promise<void>): void {
  addedRichFields.push(register);
  if (richFieldsRegistered) void Promise.resolve().then(register);
}

/** Registers the subsystems' rich kinds; the shared rich fields call it once they are registered. */
export async function registerAddedRichFields(): Promise<void> {
  richFieldsRegistered = true;
  await Promise.all(addedRichFields.map((register) => register()));
}

export function registerRichFieldBuilder(kind: RichFieldKind, builder: RichFieldBuilder): void {
  // In an action: a form on show observes the map, and the builders arrive from a loaded chunk.
  runInAction(() => richFieldBuilders.set(kind, builder));
}

export function isRichFieldKind(kind: WidgetKind): kind is RichFieldKind {
  return (richFieldKinds as readonly WidgetKind[]).includes(kind);
}
