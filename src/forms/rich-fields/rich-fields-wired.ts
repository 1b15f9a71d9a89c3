import type { RichFieldsEnvironment } from './rich-fields-environment';

// Apart from the fields' own module, so that the start, which wires them, loads none of it.
let wired: RichFieldsEnvironment | null = null;

export function configureRichFields(next: RichFieldsEnvironment): void {
  wired = next;
}

export function wiredRichFields(): RichFieldsEnvironment | null {
  return wired;
}
