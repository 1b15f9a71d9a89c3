import { NOTIFICATION_METHOD_OPTIONS } from './models/calendar-records';

/** The form closes when its list is pulled down past its top by more than 110 pixels. */
export function pulledPastClose(offset: number): boolean {
  return offset < -110;
}

/** A reminder row's summary: the labels of its methods in their order, or "---" without any. */
export function reminderSummary(methods: readonly string[]): string {
  const labels = methods.map((key) => NOTIFICATION_METHOD_OPTIONS.find((o) => o.key === key)?.label).filter((l): l is string => l !== undefined);
  return labels.length === 0 ? '---' : labels.join(', ');
}

/** A method ticked (added once, at the end) or unticked (removed). */
export function toggledMethods(methods: readonly string[], key: string, on: boolean): string[] {
  const without = methods.filter((m) => m !== key);
  return on ? [...without, key] : without;
}

export interface AddressChoice {
  district: string | null;
  neighbourhood: string | null;
  street: string | null;
}

/** The location summary of the address fields, rebuilt from what each field holds now. */
export function addressSummary(choice: AddressChoice): string {
  return [
    choice.district !== null ? `${choice.district}İLC, ` : '',
    choice.neighbourhood !== null ? `${choice.neighbourhood}MAH, ` : '',
    choice.street !== null ? `${choice.street}SOK. ` : '',
  ].join('');
}

/** A new reminder row's values. */
export function newReminder(): { time_value: string; time_type: string; notification_methods: string[] } {
  return { time_value: '10', time_type: 'minute', notification_methods: ['mobile'] };
}
