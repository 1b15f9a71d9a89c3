import { action, makeObservable, observable, runInAction, type IObservableValue, type ObservableMap } from 'mobx';
import type { ReactNode } from 'react';
import type { Department } from '../../../models/department';
import type { Topic } from '../../../models/topic';
import type { User } from '../../../models/user';
import { Field } from '../../../forms/models/field';
import { CreateForm } from '../../../forms/models/create-form';
import { WidgetGenerator } from '../../../forms/factory/widget-generator';
import { NewActionsController, type ActionControllerDeps } from '../new-actions-controller';
import type { ActionButton } from '../../../models/action-button';
import type { Incident } from '../../../models/incident';
import { draftHoldsSomething, resultButtons, type ResultButton } from './legacy-rules';

/** What the older page needs beyond the shared road: the route arguments the form controls read. */
export interface OlderActionDeps extends ActionControllerDeps {
  args(): Record<string, unknown>;
  /** Makes the control factory of the server form; tests give their own. */
  makeGenerator?(flags: Map<string, IObservableValue<boolean>>, widgets: ObservableMap<string, ReactNode>, c: ActionsController): WidgetGenerator;
}

export const OLDER_TEXTS = {
  textRequiredTitle: 'İşlem Açıklaması',
  textRequired: 'İşlem açıklaması boş olamaz!!',
  deleteHint: 'İşlem hareketlerini temizlemek için uzun basınız.',
  info: 'Bilgi',
} as const;

/**
 * The controller of the older action page. The request, checks, drafts, uploads and the success
 * rule are the shared road of `NewActionsController`; this adds the server form of the action,
 * the type-ahead suggestions, the result buttons and the draft-delete of the older page.
 */
export class ActionsController extends NewActionsController {
  /** Busy flags by key: the result buttons' and the form controls'. */
  readonly fieldStates = new Map<string, IObservableValue<boolean>>();
  /** The controls of the action's server form, in the form's order. */
  readonly formWidgets: ObservableMap<string, ReactNode> = observable.map({}, { deep: false });
  departmentSuggestions: Department[] = [];
  userSuggestions: User[] = [];
  topicSuggestions: Topic[] = [];
  /** Once a topic is chosen here, the set-up no longer puts the incident's topic in. */
  topicChosen = false;
  selectorFocused = false;
  private started = false;

  constructor(
    button: ActionButton,
    incident: Incident,
    private readonly olderDeps: OlderActionDeps,
  ) {
    super(button, incident, olderDeps);
    makeObservable(this, {
      selectorFocused: observable,
      hasForm: observable,
      postponedTo: observable,
      setSelectorFocused: action,
      departmentSuggestions: false, userSuggestions: false, topicSuggestions: false, topicChosen: false,
    });
  }

  /** The set-up of the shared road, then the server form and what a restored draft says of the header. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.init();
    this.createForm();
    // A restored draft that muted the action shows the crossed bell it will be sent with.
    const mute = this.form.additionalPayload.get('mute_notification');
    if (typeof mute === 'boolean') runInAction(() => (this.muteNotification = mute));
  }

  setSelectorFocused(focused: boolean): void {
    this.selectorFocused = focused;
  }

  /** Builds the controls of the incident's server form for this action, if it carries one. */
  createForm(): void {
    const entry = (this.incident.forms ?? []).find((f) => f.action === this.key);
    if (!entry) return;
    const webForm = new CreateForm();
    webForm.fields = (entry.forms ?? []).map((json) => Field.fromJson(json));
    runInAction(() => {
      this.form.webForm = webForm;
      this.formWidgets.clear();
    });
    this.form.initFormDeps();
    const args = this.olderDeps.args();
    if (!('from' in args)) args['from'] = 'actions';
    const generator = this.olderDeps.makeGenerator
      ? this.olderDeps.makeGenerator(this.fieldStates, this.formWidgets, this)
      : new WidgetGenerator(this.fieldStates, { form: this.form, formWidgets: this.formWidgets, args: () => args });
    const built = new Map<string, ReactNode>();
    for (const field of webForm.fields) {
      let key = field.model ?? '';
      if (field.type === 'seperator') {
        // Each separator keeps an entry of its own.
        do key = `seperator${String(Math.floor(Math.random() * 255))}`;
        while (built.has(key));
      }
      if (key === '' || built.has(key)) continue;
      built.set(key, generator.makeWidget(field));
    }
    runInAction(() => {
      for (const [key, control] of built) this.formWidgets.set(key, control);
      this.hasForm = true;
    });
  }

  busyFlag(key: string): IObservableValue<boolean> {
    let flag = this.fieldStates.get(key);
    if (!flag) {
      flag = observable.box(false);
      this.fieldStates.set(key, flag);
    }
    return flag;
  }

  resultButtons(): ResultButton[] {
    return resultButtons(this.key);
  }

  /**
   * A result button: the completion type goes into the payload, then the send. Its busy flag
   * clears whenever the request ends, and presses while any result or send is running send nothing.
   */
  pressResult(button: ResultButton): void {
    // Checked before the payload is touched: the running send reads it until its body is built.
    const busy = this.resultButtons().some((b) => this.busyFlag(b.label).get());
    if (busy || this.pressIgnored) return;
    this.form.putDataToPayload('completion_type', button.completionType, 'completion_type', { additional: true });
    if (this.key !== 'transfer' && this.textValue === '' && this.form.filePaths.size === 0) {
      this.olderDeps.snack(OLDER_TEXTS.textRequired, OLDER_TEXTS.textRequiredTitle);
      return;
    }
    this.isSubmitPressed = true;
    const flag = this.busyFlag(button.label);
    runInAction(() => flag.set(true));
    this.lastSend = this.sendAction().finally(() => runInAction(() => flag.set(false)));
  }

  /** Whether the current draft holds more than the action key (the delete icon shows only then). */
  get draftHoldsSomething(): boolean {
    void this.form.cacheCount;
    const f = this.form;
    if (f.currentDraft === null && !f.caches.has(this.key)) return false;
    const customFiles = new Map([...f.customFieldFilePaths].filter(([, files]) => files.size > 0));
    return draftHoldsSomething({
      filepaths: f.filePaths,
      payload: f.requestPayload,
      custom: f.customPayload,
      additional: f.additionalPayload,
      customfilepaths: customFiles,
    });
  }

  /** The draft-delete long press: this action's draft, text and form values go; other actions' drafts stay. */
  async deleteDraft(): Promise<void> {
    this.form.caches.delete(this.key);
    this.setText('');
    runInAction(() => {
      this.muteNotification = false;
      this.postponedTo = null;
    });
    await this.form.saveToCache({ clean: true });
    this.createForm();
    this._addInitialPayload({ payload: { action: this.key }, deferIfNeeded: false });
  }

  /** Stops the recording; with discard nothing is kept (a slide away from the hold). */
  override async stopRecord(discard = false): Promise<string | null> {
    if (!discard) return super.stopRecord();
    await this.recorder.stopRecording(true);
    return null;
  }
}

