/*
 * Shows the departments a controller offers, either as a type-ahead text field or, when the server
 * setting asks for it, as a single-choice list. One controller lives as long as the component;
 * both layouts read its `options` and hand a pick to its `choose`, and `onChanged` is reached
 * through it. An effect first gives the controller the current mode and field, then bootstraps it
 * from a zero-delay timer, and does both again when either changes.
 */
import { observer } from 'mobx-react-lite';
import { Building2 } from 'lucide-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { lookups } from '../../core/state/lookups-state';
import { searchMatches } from '../../core/text/search-fold';
import type { Department } from '../../models/department';
import { SingleSelectContainer } from '../select/single-select-container';
import { TypeAheadField } from '../select/type-ahead-field';
import { choiceField } from '../select/choice-field';
import { currentForm } from '../current-form';
import type { FormPayload } from '../form-payload';
import type { Field } from '../models/field';
import { DepartmentFieldController, departmentForOption } from './department-field-controller';
import type { DepActions } from './department-options';
import {
  EssentialTypes,
  appOrganisationSource,
  essentialText,
  singleChoiceOrganisationFields,
  type OrganisationSource,
} from './organisation-state';
import { OrganisationRow, rowColor } from './organisation-rows';

export interface DepartmentWidgetProps {
  mode: DepActions;
  /** Called at the end of every application of a department. */
  onChanged: (department: Department) => void;
  /** The form's department field; absent outside forms. */
  field?: Field | null;
  /** Called when the user taps the text field (after it has been emptied). */
  onTap?: () => void;
  /**
   * When absent, `currentForm()` is asked each time the controller needs the form.
   */
  form?: FormPayload;
  source?: OrganisationSource;
}

/** The department picker: offers departments by mode and refills the users and topics of the screen. */
export const DepartmentWidget = observer(function DepartmentWidget(props: DepartmentWidgetProps) {
  // The controller outlives single renders, so its callbacks read the newest props through this
  // ref; closing over `props` would keep calling the first render's `onChanged` and form.
  const latest = useRef(props);
  latest.current = props;
  // The initialiser runs once per mount, so `source` is read only then, while mode and field are
  // passed on later by the effect.
  const [controller] = useState(
    () =>
      new DepartmentFieldController(
        {
          mode: props.mode,
          field: props.field,
          onChanged: (department) => latest.current.onChanged(department),
        },
        () => latest.current.form ?? currentForm(),
        props.source ?? appOrganisationSource,
      ),
  );

  // Runs after the frame so a bootstrap never writes during a render; a restart when the mode or field changes.
  useEffect(() => {
    // Must come before the bootstrap, which would otherwise start with the previous mode and
    // field.
    controller.update({
      mode: props.mode,
      field: props.field,
      onChanged: (d) => latest.current.onChanged(d),
    });
    let mounted = true;
    const frame = setTimeout(() => {
      if (mounted) controller.bootstrap();
    }, 0);
    // Cancels a bootstrap still waiting when the component unmounts or the mode or field changes,
    // so a quick change leads to one bootstrap with the newest values.
    return () => {
      mounted = false;
      clearTimeout(frame);
    };
  }, [controller, props.mode, props.field]);

  // This early return stands after every hook, so the hook order stays the same if the setting
  // changes between renders.
  if (singleChoiceOrganisationFields())
    return <DepartmentSingleSelect controller={controller} field={props.field ?? null} form={props.form} />;
  // This text controller is shared by the department pickers of all screens, so its text does not
  // belong to this instance.
  const text = essentialText(EssentialTypes.department);
  return (
    <TypeAheadField<Department>
      text={text}
      label="Birim"
      direction="below"
      onTap={props.onTap}
      suggestions={(query) =>
        controller.options.filter((department) => searchMatches(department.title, query))
      }
      suggestionKey={(department) => department.id}
      renderSuggestion={(department) => (
        <OrganisationRow
          icon={Building2}
          id={department.id}
          title={department.title}
          subtitle={controller.parentTitles.get(department.id) ?? ' '}
          color={rowColor(lookups.assignedtoDepColors, department.id)}
        />
      )}
      onSelected={(department) => controller.choose(department)}
    />
  );
});

const DepartmentSingleSelect = observer(function DepartmentSingleSelect({
  controller,
  field,
  form,
}: {
  controller: DepartmentFieldController;
  field: Field | null;
  form?: FormPayload;
}) {
  const options = controller.options;
  // Presents the departments as an ordinary select field, with defaults for use outside a form.
  // The options carry only id and title, so `onSelect` turns the chosen one back into a
  // `Department` before calling `choose`. The field is rebuilt only when the options array or the
  // form field is a different object.
  const choice = useMemo(
    () =>
      choiceField({
        model: field?.model ?? 'department_id',
        label: field?.label ?? 'Birim',
        required: field?.required ?? false,
        displayKey: 'title',
        values: options.map((department) => ({ id: department.id, title: department.title })),
      }),
    [options, field],
  );
  return (
    <SingleSelectContainer
      field={choice}
      defaultIcon={Building2}
      form={form}
      onSelect={(option) => controller.choose(departmentForOption(option, controller.options))}
    />
  );
});
