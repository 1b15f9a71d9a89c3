/*
 * Renders the topic picker as either a type-ahead list or a single-choice control, depending on
 * singleChoiceOrganisationFields(). The type-ahead filters the shared list of offered topics,
 * which an effect fills from the field's rules; the single-choice control computes its list from
 * the payload during render. Both pass the chosen topic to the same handler, which updates texts
 * and payload before telling the owner.
 */
import { observer } from 'mobx-react-lite';
import { MessageSquare } from 'lucide-react';
import { useEffect, useMemo, useRef } from 'react';
import { containsTopic, lookups } from '../../core/state/lookups-state';
import { searchMatches } from '../../core/text/search-fold';
import type { Topic } from '../../models/topic';
import { SingleSelectContainer } from '../select/single-select-container';
import { TypeAheadField } from '../select/type-ahead-field';
import { currentForm } from '../current-form';
import type { FormPayload } from '../form-payload';
import type { Field } from '../models/field';
import {
  EssentialTypes,
  appOrganisationSource,
  essentialText,
  offerTopics,
  offeredTopics,
  singleChoiceOrganisationFields,
  type OrganisationSource,
} from './organisation-state';
import { OrganisationRow, rowColor } from './organisation-rows';
import {
  _buildTopicSingleSelectField,
  _computeCurrentTopics,
  applyTopicChoice,
  placeholderTopic,
  topicForOption,
  topicSingleSelectKey,
} from './topics-field';

export interface TopicsWidgetProps {
  /** Receives the chosen topic's id and its department id (0 and 0 for "-"). */
  onChanged: (topicId: number, departmentId: number) => void;
  onTap?: () => void;
  /** The form's topic field; absent outside forms. */
  field?: Field | null;
  /**
   * Supplies the department and group that narrow the list, and receives the department on
   * auto-fill; currentForm() is used when it is left out.
   */
  form?: FormPayload;
  source?: OrganisationSource;
}

/** The topic picker: the topics the department field and the field's rules leave. */
export const TopicsWidget = observer(function TopicsWidget(props: TopicsWidgetProps) {
  const form = props.form ?? currentForm();
  const source = props.source ?? appOrganisationSource;
  // Holds the props of the latest render, so the effect, which depends on the field alone, and the
  // choice handler reach the current callback and inputs.
  const latest = useRef(props);
  latest.current = props;
  const field = props.field ?? null;

  // Runs after mounting and whenever the field object changes, not on each payload change. Without
  // a field the shared list stays as it is. An empty result is offered together with false, a
  // filled one with true.
  useEffect(() => {
    if (!field) return;
    const topics = _computeCurrentTopics(
      latest.current.form ?? currentForm(),
      field,
      latest.current.source ?? appOrganisationSource,
    );
    offerTopics(topics, topics.length > 0);
  }, [field]);

  // The payload and texts are written first, so an owner that reads the form inside onChanged
  // already finds the new department there.
  const choose = (topic: Topic) => {
    const { topicId, departmentId } = applyTopicChoice(topic, field, form, source);
    latest.current.onChanged(topicId, departmentId);
  };

  // This branch comes before the containsTopic check, so the flag does not govern the
  // single-choice control, which hides itself when its own list is empty.
  if (singleChoiceOrganisationFields())
    return <TopicSingleSelect field={field} form={form} source={source} onChoose={choose} />;
  if (!containsTopic.get()) return null;
  // A topic whose department is not in the source gets an empty subtitle.
  const departmentTitle = (topic: Topic) =>
    source.departments().find((department) => department.id === topic.departmentId)?.title ?? '';
  return (
    <TypeAheadField<Topic>
      text={essentialText(EssentialTypes.topic)}
      label="Konu"
      direction="below"
      enabled={containsTopic.get()}
      onTap={props.onTap}
      suggestions={(query) => [
        placeholderTopic(),
        ...offeredTopics().filter((topic) => searchMatches(topic.title, query)),
      ]}
      suggestionKey={(topic) => topic.id}
      renderSuggestion={(topic) => (
        <OrganisationRow
          icon={MessageSquare}
          id={topic.id}
          title={topic.title}
          subtitle={departmentTitle(topic)}
          color={rowColor(lookups.assignedtotTopicsColors, topic.id, 'grey')}
        />
      )}
      onSelected={choose}
    />
  );
});

const TopicSingleSelect = observer(function TopicSingleSelect({
  field,
  form,
  source,
  onChoose,
}: {
  field: Field | null;
  form: FormPayload;
  source: OrganisationSource;
  onChoose: (topic: Topic) => void;
}) {
  // Reads the payload, so a change of department or group recomputes the list.
  const topics = field ? _computeCurrentTopics(form, field, source) : [];
  // Department 3, group 7 and two topics give "topic-single-3-7-2". The string serves as the
  // memo's dependency and as the React key, so when it changes the options are rebuilt and the
  // control is mounted anew, dropping its local state.
  const key = topicSingleSelectKey(form, source, topics.length);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key names what the list depends on
  const choice = useMemo(() => _buildTopicSingleSelectField(field, topics), [key, field]);
  // The early return has to stay below useMemo, because React needs the same hooks in the same
  // order on every render, also when the list is empty.
  if (topics.length === 0) return null;
  return (
    <SingleSelectContainer
      key={key}
      field={choice}
      defaultIcon={MessageSquare}
      form={form}
      onSelect={(option) => onChoose(topicForOption(option, source.topics()))}
    />
  );
});
