/*
 * Renders the user picker as a type-ahead list or a single-choice control and keeps the shared
 * user text in step with the choice. An effect runs the field's rules over the shared list of
 * offered users and stores the result there, and both displays read their users from that list. A
 * choice sets the text first and then reaches the owner through onSelected.
 */
import { observer } from 'mobx-react-lite';
import { User as UserIcon } from 'lucide-react';
import { useEffect, useMemo, useRef } from 'react';
import { containsUser, lookups } from '../../core/state/lookups-state';
import { searchMatches } from '../../core/text/search-fold';
import { User } from '../../models/user';
import { SingleSelectContainer } from '../select/single-select-container';
import { TypeAheadField } from '../select/type-ahead-field';
import { FormFieldHtmlLabel } from '../../ui/html-label/form-field-html-label';
import { currentForm } from '../current-form';
import type { FormPayload } from '../form-payload';
import type { Field } from '../models/field';
import {
  EssentialTypes,
  appOrganisationSource,
  essentialText,
  offerUsers,
  offeredUsers,
  singleChoiceOrganisationFields,
  type OrganisationSource,
} from './organisation-state';
import { OrganisationRow, rowColor } from './organisation-rows';
import { readIdOrZero } from './read-int';
import { _buildUserSingleSelectField, chooseUsers, userForOption } from './users-field';

export interface UsersWidgetProps {
  /** The user shown at first. */
  user?: User | null;
  /** The form's user field; absent outside forms. */
  field?: Field | null;
  /**
   * Receives a user with id 0 and name "-" when the empty row is chosen, so an owner has to treat
   * id 0 as no choice.
   */
  onSelected: (user: User) => void;
  onTap?: () => void;
  form?: FormPayload;
  source?: OrganisationSource;
}

/** The user picker: the users the department field or the field's own rules offer. */
export const UsersWidget = observer(function UsersWidget(props: UsersWidgetProps) {
  const form = props.form ?? currentForm();
  const source = props.source ?? appOrganisationSource;
  // Lets the handlers below call the onSelected of the latest render, even when a child still
  // holds an older handler.
  const latest = useRef(props);
  latest.current = props;
  const { user, field } = props;

  // The field's own rules fill the shared list each time the picker is given its inputs.
  useEffect(() => {
    // Without an initial user the text is left as it stands.
    if (user) essentialText(EssentialTypes.user).controller.setText(user.name);
    if (!field) return;
    // The held list goes in as a starting point because the department field may have filled it.
    // MobX does not track reads inside an effect, so storing the new list does not start this
    // effect again. Only a change of user, field, form or source does.
    const chosen = chooseUsers(field, lookups.choosedUsers, source.users(), form.webForm, user ?? null);
    // A null flag means the rules made no decision on visibility, and it is passed on as
    // undefined.
    offerUsers(chosen.users, chosen.contains ?? undefined);
  }, [user, field, form, source]);

  // The flag hides both displays. The check stands after the hooks, since React needs them to run
  // in the same order on every render, and the effect must still run while the picker is hidden so
  // that it can offer users.
  if (!containsUser.get()) return null;
  if (singleChoiceOrganisationFields()) {
    return (
      <UserSingleSelect
        field={field ?? null}
        source={source}
        form={form}
        onSelected={(u) => latest.current.onSelected(u)}
      />
    );
  }
  const label = field?.label ?? 'Kullanıcı';
  // An unknown department gives undefined, so the row gets no subtitle text.
  const departmentTitle = (candidate: User) =>
    source.departments().find((department) => department.id === candidate.departmentId)?.title;
  return (
    <TypeAheadField<User>
      text={essentialText(EssentialTypes.user)}
      label={label}
      labelNode={field?.required ? <FormFieldHtmlLabel text={label} isRequired /> : undefined}
      direction="below"
      enabled={containsUser.get()}
      onTap={props.onTap}
      suggestions={(query) => [
        new User('-', { id: 0 }),
        ...offeredUsers().filter((candidate) => searchMatches(candidate.name, query)),
      ]}
      suggestionKey={(candidate) => String(candidate.id)}
      renderSuggestion={(candidate) => (
        <OrganisationRow
          icon={UserIcon}
          id={readIdOrZero(candidate.id)}
          title={candidate.name}
          subtitle={departmentTitle(candidate)}
          color={rowColor(lookups.assignedtoUsersColors, readIdOrZero(candidate.id))}
        />
      )}
      onSelected={(chosen) => {
        // The text is set before the owner is called, so a text the owner sets in its callback is
        // the one that stays.
        essentialText(EssentialTypes.user).controller.setText(chosen.name);
        latest.current.onSelected(chosen);
      }}
    />
  );
});

/**
 * Reads the offered users in its own observer, so a change of the shared list renders this control
 * again without its parent.
 */
const UserSingleSelect = observer(function UserSingleSelect({
  field,
  source,
  form,
  onSelected,
}: {
  field: Field | null;
  source: OrganisationSource;
  form: FormPayload;
  onSelected: (user: User) => void;
}) {
  const offered = offeredUsers();
  // The memo compares the list by identity, so the options are rebuilt when offeredUsers() answers
  // another array or the field changes.
  const choice = useMemo(() => _buildUserSingleSelectField(field, offered), [field, offered]);
  return (
    <SingleSelectContainer
      field={choice}
      defaultIcon={UserIcon}
      form={form}
      onSelect={(option) => {
        // The lists are read again at the moment of the choice. An id is looked for among the
        // offered users, then among all users of the source, and failing both a user is made from
        // the option's title.
        const chosen = userForOption(option, offeredUsers(), source.users());
        essentialText(EssentialTypes.user).controller.setText(chosen.name);
        onSelected(chosen);
      }}
    />
  );
});
