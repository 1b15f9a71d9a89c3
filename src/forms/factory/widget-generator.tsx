import { observable, runInAction, type IObservableValue, type ObservableMap } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { textForm } from '../../core/json/readers';
import { networkRequester, type Requester } from '../../core/lookups/requester';
import { session } from '../../core/state/session-state';
import { loadingCircle } from '../../ui/spinners';
import { TextFieldWidget, type KeyboardKind } from '../../ui/text-field/text-field-widget';
import { TextEditingController } from '../../ui/text-field/text-controllers';
import { emptyWidgets, fields as fieldRegistry, getPrDiStLists, onSingleSelectChosen, parseToInt, type FieldRegistry, type FormLookupContext, type ListRequest } from '../address-cascade';
import { CitizenLookups, type FilledAddressLists } from '../citizen-lookups';
import { currentForm } from '../current-form';
import { Statefull, getIfDataExist } from '../form-field-helpers';
import type { FormPayload } from '../form-payload';
import { CheckListGeneratorWidget } from '../fields/check-list-generator-widget';
import { ConstrainedTextField } from '../fields/constrained-text-field';
import { CustomSwitchTile } from '../fields/custom-switch-tile';
import { DateRangePickerWidget } from '../fields/date-range-picker-widget';
import { DateTimePickerWidget } from '../fields/date-time-picker-widget';
import { DepActions } from '../fields/department-options';
import { DepartmentWidget } from '../fields/department-widget';
import { FormSeparator } from '../fields/form-separator';
import { EssentialTypes, appOrganisationSource, essentialText, type OrganisationSource } from '../fields/organisation-state';
import { RadioWrapContainer } from '../fields/radio-wrap-container';
import { TopicsWidget } from '../fields/topics-widget';
import { UsersWidget } from '../fields/users-widget';
import type { Field } from '../models/field';
import { TextfieldModel } from '../models/textfield-model';
import type { WebFormValue } from '../../models/forms/web-form-value';
import { MultiSelectContainer } from '../select/multi-select-container';
import { SingleSelectContainer } from '../select/single-select-container';
import { widgetKindOf } from './field-dispatch';
import { isRichFieldKind, richFieldBuilders, type RichFieldBuilder, type RichFieldKind } from './rich-field-builders';
import { PendingRichField } from './pending-rich-field';

/** The controls of the open form by model key; the screen lays the form out from it. */
export const formWidgets: ObservableMap<string, ReactNode> = observable.map({}, { deep: false });

export interface WidgetGeneratorOptions {
  /** The form's scroll controller; kept, not read. */
  sc?: unknown;
  /** The form the controls write into; the open form by default. */
  form?: FormPayload;
  requests?: Requester;
  fields?: FieldRegistry;
  formWidgets?: ObservableMap<string, ReactNode>;
  organisation?: OrganisationSource;
  /** The route arguments ("from", "info"); the app's by default. */
  args?: () => Record<string, unknown>;
  lists?: FilledAddressLists;
  richBuilders?: ReadonlyMap<RichFieldKind, RichFieldBuilder>;
}

const anonymousNameKeys = ['name', 'last_name', 'email'] as const;

/** The field control factory: one control per field of a server form, its values routed into the form. */
export class WidgetGenerator {
  readonly sc: unknown;
  readonly lookups: CitizenLookups;
  readonly identityLoading: IObservableValue<boolean>;
  readonly mobileLoading: IObservableValue<boolean>;
  readonly birthDateLoading: IObservableValue<boolean>;
  readonly birthDateRequired: IObservableValue<boolean>;
  private readonly context: FormLookupContext;

  constructor(
    readonly loadingFlags: Map<string, IObservableValue<boolean>>,
    private readonly options: WidgetGeneratorOptions = {},
  ) {
    this.sc = options.sc;
    const form = options.form ?? currentForm();
    this.context = {
      form,
      fields: options.fields ?? fieldRegistry,
      loadingFlags,
      requests: options.requests ?? networkRequester,
      organisation: options.organisation,
    };
    this.lookups = new CitizenLookups({ ...this.context, lists: options.lists });
    this.identityLoading = this.lookups.identityLoading;
    this.mobileLoading = this.lookups.mobileLoading;
    this.birthDateLoading = this.lookups.birthDateLoading;
    this.birthDateRequired = this.lookups.birthDateRequired;
  }

  get form(): FormPayload {
    return this.context.form;
  }

  private get formWidgets(): ObservableMap<string, ReactNode> {
    return this.options.formWidgets ?? formWidgets;
  }

  private get organisation(): OrganisationSource {
    return this.options.organisation ?? appOrganisationSource;
  }

  /** The control of one field by its type; a type the factory does not know yields nothing. */
  makeWidget(field: Field): ReactNode {
    const kind = widgetKindOf(field);
    if (isRichFieldKind(kind)) {
      const builders = this.options.richBuilders ?? richFieldBuilders;
      const context = { form: this.form, write: (v: unknown, tag: string) => this.write(field, v, tag), remove: () => this.remove(field) };
      const builder = builders.get(kind);
      if (builder) return builder(field, context);
      // The app's builders may not have loaded yet: the field is drawn when they arrive.
      return builders === richFieldBuilders ? <PendingRichField kind={kind} build={(late) => late(field, context)} /> : null;
    }
    switch (kind) {
      case 'text':
        return this.returnTextFieldWidget(field);
      case 'longText':
        return this.returnConstrainedTextFieldWidget(field);
      case 'department':
        return this.returnDepWidget(field);
      case 'user':
        return this.returnUserWidget(field);
      case 'topic':
        return this.returnTopicWidget(field);
      case 'single':
        return this.returnSingleSelectWidget(field);
      case 'multi':
        return this.returnMultiSelectWidget(field);
      case 'dateTime':
        return this.returnDateTimePickerWidget(field);
      case 'radio':
        return this.returnRadioWidget(field);
      case 'switch':
        return this.returnSwitchWidget(field);
      case 'dateRange':
        return this.returnDateRangePicker(field);
      case 'separator':
        return this.returnSeperator(field);
      case 'checklist':
        return <CheckListGeneratorWidget key={field.model ?? undefined} field={field} selectedIds={observable.array<string>([])} form={this.form} />;
      default:
        return null;
    }
  }

  /** Builds every field of the form in order into `formWidgets`, and answers the keys in that order. */
  makeAll(): string[] {
    const keys: string[] = [];
    runInAction(() => {
      for (const [index, field] of (this.form.webForm.fields ?? []).entries()) {
        const key = field.model ?? `#${String(index)}`;
        this.formWidgets.set(key, this.makeWidget(field));
        keys.push(key);
      }
    });
    return keys;
  }

  /** The factory's value rule: the field's own handler when set, else the payload under its model. */
  private write(field: Field, value: unknown, tag: string, entered = false): void {
    if (field.onValueChanged) field.onValueChanged(value);
    else this.form.putDataToPayload(field.model, value, tag, entered ? { entered: true } : {});
  }

  private remove(field: Field): void {
    if (field.model) this.form.removeDataFromPayload(field.model);
  }

  private holder(field: Field): IObservableValue<Field> {
    return observable.box(field, { deep: false });
  }

  private textEntry(field: Field, initial: string): TextfieldModel {
    const key = field.model ?? '';
    let entry = this.form.textFields.get(key);
    if (!entry) {
      entry = new TextfieldModel(undefined, new TextEditingController(initial));
      this.form.textFields.set(key, entry);
    }
    return entry;
  }

  private flagFor(model: string | null): void {
    if (model && !this.loadingFlags.has(model)) this.loadingFlags.set(model, observable.box(false));
  }

  returnTextFieldWidget(field: Field): ReactNode {
    if (field.model === 'document_no') return null;
    const stored = getIfDataExist(field, this.form);
    const entry = this.textEntry(field, stored === undefined ? '' : textForm(stored));
    const view = (
      <FormTextInput
        key={field.model ?? undefined}
        field={field}
        holder={this.holder(field)}
        entry={entry}
        form={this.form}
        onChanged={(text) => {
          if (field.onValueChanged) {
            field.onValueChanged(text);
            return;
          }
          // Typed values: a typed 0 is a value, not the "no choice" placeholder.
          this.write(field, text, 'generator textfield', true);
          this.lookups.onTextChanged(field, text);
        }}
      />
    );
    if (field.model === 'identification_number') return <Busy flag={this.identityLoading}>{view}</Busy>;
    if (field.model === 'mobile_phone') return <Busy flag={this.mobileLoading}>{view}</Busy>;
    if (field.model === 'birth_date') return <Busy flag={this.birthDateLoading} when={this.birthDateRequired}>{view}</Busy>;
    return view;
  }

  returnConstrainedTextFieldWidget(field: Field): ReactNode {
    const stored = getIfDataExist(field, this.form);
    let initial = stored === undefined ? '' : textForm(stored);
    const args = (this.options.args ?? (() => session.args))();
    const info = args['info'];
    const inboxText = typeof info === 'object' && info !== null ? (info as Record<string, unknown>)['text'] : undefined;
    if (args['from'] === 'custom' && inboxText !== undefined && inboxText !== null && field.model === 'text') {
      initial = textForm(inboxText);
      this.form.putDataToPayload('text', initial, 'generator textarea');
    }
    const entry = this.textEntry(field, initial);
    if (initial !== '' && args['from'] === 'custom' && field.model === 'text') entry.textController.setText(initial);
    return (
      <ConstrainedTextField
        key={field.model ?? undefined}
        controller={entry.textController}
        focusNode={entry.focusNode}
        field={field}
        model={field.model}
        label={field.label}
        hintText={field.placeholder}
        form={this.form}
        onTap={() => undefined}
        onChanged={(text) => {
          if (field.onValueChanged) {
            field.onValueChanged(text);
            return;
          }
          if (field.model) runInAction(() => this.form.variableTitlesToShow.set(field.model!, text));
          this.write(field, text, 'generator text');
        }}
      />
    );
  }

  returnSwitchWidget(field: Field): ReactNode {
    const stored = getIfDataExist(field, this.form);
    return (
      <Statefull key={field.model ?? undefined} field={this.holder(field)} form={this.form}>
        <CustomSwitchTile
          value={stored === true}
          label={field.label}
          isField
          onChanged={(on) => {
            if (field.onValueChanged) {
              field.onValueChanged(on);
              return;
            }
            if (field.model) runInAction(() => this.form.variableTitlesToShow.set(field.model!, on));
            this.form.putDataToPayload(field.model, on, 'generator switch');
            if (field.model !== 'is_anonymous') return;
            for (const key of anonymousNameKeys) {
              if (on) this.form.putDataToPayload(key, '', 'anonymus');
              else this.form.removeDataFromPayload(key);
            }
          }}
        />
      </Statefull>
    );
  }

  returnDepWidget(field: Field): ReactNode {
    this.flagFor(field.model);
    return (
      <Statefull key={field.model ?? undefined} field={this.holder(field)} form={this.form}>
        <DepartmentWidget
          mode={DepActions.create}
          field={field}
          form={this.form}
          onChanged={(department) => this.form.putDataToPayload('department_id', department.id, 'generator dep')}
          onTap={() => {
            this.form.removeDataFromPayload('responsible_user_id');
            const topic = this.form.webForm.fields?.find((candidate) => candidate.model === 'topic_id');
            if (this.formWidgets.has('topic_id') && topic && (topic.visibleIDs ?? []).length === 0)
              this.form.removeDataFromPayload('topic_id');
          }}
        />
      </Statefull>
    );
  }

  returnUserWidget(field: Field): ReactNode {
    this.flagFor(field.model);
    return (
      <Statefull key={field.model ?? undefined} field={this.holder(field)} form={this.form}>
        <UsersWidget
          field={field}
          form={this.form}
          onSelected={(user) => this.form.putDataToPayload(field.model, user.id, 'generator user')}
        />
      </Statefull>
    );
  }

  returnTopicWidget(field: Field): ReactNode {
    this.flagFor(field.model);
    return (
      <Statefull key={field.model ?? undefined} field={this.holder(field)} form={this.form}>
        <TopicsWidget
          field={field}
          form={this.form}
          onTap={() => undefined}
          onChanged={(topicId, departmentId) => this.topicChosen(field, topicId, departmentId)}
        />
      </Statefull>
    );
  }

  /** A chosen topic; with `autoFillDepartmentFromTopic` it also fills the topic's department. */
  topicChosen(field: Field, topicId: number, departmentId: number): void {
    this.form.putDataToPayload('topic_id', topicId, 'generator topic');
    if (field.autoFillDepartmentFromTopic !== true) return;
    const hasDepartmentControl = this.formWidgets.has('department_id');
    if (parseToInt(this.form.requestPayload.get('department_id')) === departmentId && this.form.requestPayload.has('department_id')) {
      if (!hasDepartmentControl) this.form.putDataToPayload('department_id', departmentId, 'generator topic');
      return;
    }
    if (!hasDepartmentControl) {
      this.form.putDataToPayload('department_id', departmentId, 'generator topic');
      return;
    }
    const department = this.organisation.departments().find((candidate) => candidate.id === departmentId);
    if (!department) return;
    runInAction(() => essentialText(EssentialTypes.department).controller.setText(department.title));
    this.form.putDataToPayload('department_id', department.id, 'generator topic');
  }

  returnSingleSelectWidget(field: Field): ReactNode {
    const model = field.model ?? '';
    const flag = observable.box(false);
    const holder = this.holder(field);
    runInAction(() => {
      this.loadingFlags.set(model, flag);
      this.context.fields.set(model, holder);
    });
    return (
      <SingleChoice
        key={model}
        model={model}
        flag={flag}
        registry={this.context.fields}
        form={this.form}
        onSelect={(option) => void onSingleSelectChosen(this.context, field, option)}
        onLongPress={() => this.remove(field)}
      />
    );
  }

  returnMultiSelectWidget(field: Field): ReactNode {
    return (
      <MultiSelectContainer
        key={field.model ?? undefined}
        field={this.holder(field)}
        form={this.form}
        onSelect={(ids) => this.write(field, ids, 'generator multi')}
        onLongPress={() => this.remove(field)}
      />
    );
  }

  returnDateTimePickerWidget(field: Field): ReactNode {
    return (
      <DateTimePickerWidget
        key={field.model ?? undefined}
        fromAction={false}
        field={field}
        form={this.form}
        onSelect={(value) => this.write(field, value, 'generator datetime')}
        onLongPress={() => this.remove(field)}
      />
    );
  }

  returnRadioWidget(field: Field): ReactNode {
    return (
      <RadioWrapContainer
        key={field.model ?? undefined}
        field={this.holder(field)}
        form={this.form}
        function={(id) => this.write(field, id, 'generator radio')}
      />
    );
  }

  returnDateRangePicker(field: Field): ReactNode {
    return (
      <DateRangePickerWidget
        key={field.model ?? undefined}
        field={this.holder(field)}
        form={this.form}
        onChanged={(text) => this.write(field, text, 'generator range')}
        onLongPress={() => this.remove(field)}
      />
    );
  }

  returnSeperator(field: Field): ReactNode {
    return (
      <Statefull key={field.model ?? undefined} field={this.holder(field)} form={this.form}>
        <FormSeparator field={field} />
      </Statefull>
    );
  }

  /** Empties address levels (shown titles, options, values), then calls `then`. */
  emptyWidgets(keys: readonly string[], then?: () => unknown): void {
    emptyWidgets(this.context, keys, then);
  }

  getPrDiStLists(path: string, request?: ListRequest): Promise<WebFormValue[]> {
    return getPrDiStLists(this.context, path, request);
  }
}

/** A one-line input of the form; every one is hidden while the request is anonymous. */
const FormTextInput = observer(function FormTextInput(props: {
  field: Field;
  holder: IObservableValue<Field>;
  entry: TextfieldModel;
  form: FormPayload;
  onChanged: (text: string) => void;
}) {
  const { field, entry, form } = props;
  if (form.requestPayload.get('is_anonymous') === true) return null;
  const model = field.model;
  const keyboard: KeyboardKind | undefined =
    field.inputType === 'tel' ? 'number' : field.inputType === 'email' ? 'email' : undefined;
  return (
    <Statefull field={props.holder} form={form}>
      <TextFieldWidget
        controller={entry.textController}
        focusNode={entry.focusNode}
        onChanged={props.onChanged}
        title={field.label ?? model ?? '-'}
        hintText={field.placeholder ?? undefined}
        maxLength={model === 'identification_number' || model === 'mobile_phone' ? 11 : (field.max ?? undefined)}
        restricted={field.inputType === 'tel'}
        isRequired={field.required}
        isDT={model === 'birth_date'}
        keyboard={keyboard}
        onTap={() => undefined}
      />
    </Statefull>
  );
});

/** The child with a spinner at the end of its first line while the flag is on. */
const Busy = observer(function Busy({
  flag,
  when,
  children,
}: {
  flag: IObservableValue<boolean>;
  when?: IObservableValue<boolean>;
  children: ReactNode;
}) {
  const busy = (when === undefined || when.get()) && flag.get();
  return (
    <div style={{ position: 'relative' }} aria-busy={busy || undefined}>
      {children}
      {busy && (
        <span style={{ position: 'absolute', right: 8, top: 14 }} role="progressbar" aria-label="Sorgulanıyor">
          {loadingCircle({ size: 20 })}
        </span>
      )}
    </div>
  );
});

/** A single choice: a spinner while its options load, nothing until it has options. */
const SingleChoice = observer(function SingleChoice(props: {
  model: string;
  flag: IObservableValue<boolean>;
  registry: FieldRegistry;
  form: FormPayload;
  onSelect: (option: WebFormValue) => void;
  onLongPress: () => void;
}) {
  if (props.flag.get()) return <div role="progressbar" aria-label="Yükleniyor">{loadingCircle({ size: 24 })}</div>;
  const entry = props.registry.get(props.model);
  if (!entry || entry.get().values.length === 0) return null;
  return <SingleSelectContainer field={entry} form={props.form} onSelect={props.onSelect} onLongPress={props.onLongPress} />;
});
