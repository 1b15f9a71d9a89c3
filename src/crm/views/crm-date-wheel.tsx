import { useState } from 'react';
import { DateWheel, type DateWheelPresentation } from '../../ui/date-wheel/date-wheel';

/**
 * The app's Turkish date wheel for a CRM entry that starts empty: it keeps the turned date
 * itself, so a re-render of the page does not turn it back to now.
 */
export function CrmDateWheel(props: {
  presentation: DateWheelPresentation;
  label: string;
  max?: Date;
  /** What the entry shows before a turn. */
  initial?: Date;
  onChange: (date: Date) => void;
}) {
  const [value, setValue] = useState<Date | null>(props.initial ?? null);
  return (
    <DateWheel
      presentation={props.presentation}
      label={props.label}
      max={props.max}
      value={value}
      onChange={(date) => {
        setValue(date);
        props.onChange(date);
      }}
    />
  );
}
