/*
 * Checks the topic field's logic without rendering: how the display key follows the payload, how
 * options are built, and what choosing a topic writes. The cases take departments and topics from
 * the shared fixture and give each form its own payload. A choice goes from option to topic
 * through topicForOption, then through applyTopicChoice, which also writes the shared display
 * texts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FormPayload } from '../form-payload';
import { Field } from '../models/field';
import { WebFormValue } from '../../models/forms/web-form-value';
import { EssentialTypes, essentialText } from './organisation-state';
import { source, topic, topics } from './testing/organisation-fixture';
import {
  _buildTopicSingleSelectField,
  applyTopicChoice,
  topicForOption,
  topicSingleSelectKey,
} from './topics-field';

// The texts are looked up by type and not by form, so one left by an earlier test would still be
// there in the next.
beforeEach(() => {
  for (const type of Object.values(EssentialTypes)) essentialText(type).controller.clear();
});

describe('the topic field', () => {
  // The key reads department, group, count. Department 99 is not in the fixture, so its part
  // becomes 0, and the text "7" is read as the number 7.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['department and group', { department_id: 3, topic_group_id: '7' }, 7, 'topic-single-3-7-7'],
    ['no group', { department_id: 3 }, 2, 'topic-single-3-0-2'],
    ['an unknown department counts as none', { department_id: 99 }, 4, 'topic-single-0-0-4'],
    [
      'values that are no numbers count as none',
      { department_id: 'x', topic_group_id: 'y' },
      0,
      'topic-single-0-0-0',
    ],
  ])('keys the single-choice display by %s', (_name, payload, count, key) => {
    const form = new FormPayload();
    for (const [k, v] of Object.entries(payload)) form.requestPayload.set(k, v);
    expect(topicSingleSelectKey(form, source(), count)).toBe(key);
  });

  // Topic 10 comes first and last in the input; its second occurrence is skipped, which leaves 0,
  // 10, 20.
  it('offers "-" first and a topic listed twice once', () => {
    const field = _buildTopicSingleSelectField(null, [topics[0]!, topics[1]!, topics[0]!]);
    expect(field.values.map((option) => option.id)).toEqual([0, 10, 20]);
    expect([field.model, field.label]).toEqual(['topic_id', 'Konu']);
  });

  // No fixture topic has id 0, so topicForOption makes one from the option, and its id 0 fixes the
  // department at 0.
  it('reports topic 0 and department 0 for "-"', () => {
    const chosen = topicForOption(new WebFormValue({ id: 0, title: '-' }), topics);
    expect(applyTopicChoice(chosen, null, new FormPayload(), source())).toEqual({
      topicId: 0,
      departmentId: 0,
    });
  });

  it('fills the department from the topic when the field asks, and only then', () => {
    const form = new FormPayload();
    const field = Field.make({ autoFillDepartmentFromTopic: true });
    expect(applyTopicChoice(topic(30, 3), field, form, source())).toEqual({ topicId: 30, departmentId: 3 });
    expect(form.requestPayload.get('department_id')).toBe(3);
    expect(essentialText(EssentialTypes.department).controller.text).toBe('Birim 3');
    // A second, empty payload is needed because the first already holds department 3. The topic
    // text is written with or without the auto-fill flag.
    const plain = new FormPayload();
    applyTopicChoice(topic(30, 3), Field.make({}), plain, source());
    expect(plain.requestPayload.has('department_id')).toBe(false);
    expect(essentialText(EssentialTypes.topic).controller.text).toBe('Konu 30');
  });
});
