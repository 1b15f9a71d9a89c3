import { observer } from 'mobx-react-lite';
import { CircleAlert } from 'lucide-react';
import { currentForm } from '../current-form';
import type { FormPayload } from '../form-payload';
import { priorities, prioritiyColors, type Priorities } from '../../core/state/tables';
import { TypeAheadField } from '../select/type-ahead-field';
import { argb, PickerItem } from '../../ui/styles';
import type { TextFieldController } from '../../ui/text-field/text-controllers';

export interface PrioritySelectorProps {
  /** The owner's text and focus; the owner may preset the label shown. */
  field: TextFieldController;
  /** Receives the chosen key; without it the choice goes into the form's "priority". */
  onselect?: (key: string) => void;
  form?: FormPayload;
}

/** The priority picker: the four priorities open above the field on a tap; it never shows a keyboard. */
export const PrioritySelector = observer(function PrioritySelector({
  field,
  onselect,
  form,
}: PrioritySelectorProps) {
  return (
    <TypeAheadField<Priorities>
      text={field}
      label="Öncelik"
      direction="above"
      readOnly
      suggestions={() => priorities}
      suggestionKey={(priority) => priority.key}
      renderSuggestion={(priority) => (
        <PickerItem
          icon={CircleAlert}
          colorKey=""
          title={priority.label}
          subtitle=" "
          color={argb(prioritiyColors[priority.key]!)}
        />
      )}
      onSelected={(priority) => {
        field.controller.setText(priority.label);
        if (onselect) onselect(priority.key);
        else (form ?? currentForm()).putDataToPayload('priority', priority.key, 'priority');
      }}
    />
  );
});
