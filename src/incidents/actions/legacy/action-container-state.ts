/*
 * Turns taps and typing on an older action page into observable view state and form payload
 * entries, and leaves the sending to the controller it is given. A page-level choice usually does
 * both at once, so screen and body stay in step. Choices made for a divide target stay in that
 * target and reach the payload only when divide builds the entries. The constructor registers the
 * observables, takes over a restored draft and then opens the first targets. The controller holds
 * the text, the postponement date and the pressed flag, so several checks here read them from
 * there.
 */
import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { Department } from '../../../models/department';
import type { Topic } from '../../../models/topic';
import type { User } from '../../../models/user';
import type { IncidentRejectReason, PostponedReason } from '../../../models/reason';
import { PRIORITIES, type Priorities } from '../picker-rules';
import { depActions } from '../transfer-choices';
import { buildDivideEntries, isMessageCombine, legacyNoteStart } from '../special/divide-data';
import { isWithinPostponeHorizon, lastPostponeDayText, postponeHorizonDays, postponeLimit } from '../special/postpone-horizon';
import { SPECIAL_TEXTS as S } from '../special/special-texts';
import { _resolveQuickAnswerText } from '../special/quick-answer-text';
import { faqText, type Question } from '../special/faq';
import { ACTION_TEXTS as T } from '../texts';
import type { ActionsController } from './actions-controller';
import { filterDepartments, filterUsers, readInt, reasonRows, topicSuggestions } from './selection-rules';
import { attachmentsWithout, draftChannels, isLastApproval, toggledChannels } from './legacy-rules';
import { Globals } from '../../../core/state/globals';
import { session } from '../../../core/state/session-state';
import { OlderTarget, type OlderPageEnv } from './older-target';

export { OLDER_PAGE_TEXTS, OlderTarget, type OlderPageEnv } from './older-target';

type Side = 'quick' | 'attach' | 'faq';

/**
 * The state of one older action page: its transfer and target choices, the reasons, the
 * postponement date, the channels, the overlays and the quick-answer search. A restored draft
 * sets what the page shows, so what is shown is what will be sent.
 */
export class ActionContainerState {
  relatedMode = false;
  targets: OlderTarget[] = [];
  quickAnswersShown = false;
  attachmentsShown = false;
  faqShown = false;
  /** The location source question over the attachment panel. */
  locationChooserOpen = false;
  quickAnswerQuery = '';
  smsSelected = false;
  emailSelected = false;
  notificationTypes: string[] = [];
  selectedPostponedReason: PostponedReason | null = null;
  postponedReasonName = '';
  rejectReasonName = '';

  constructor(
    readonly c: ActionsController,
    private readonly env: OlderPageEnv,
  ) {
    // Short names for the three kinds of tracking used below. The targets array is tracked for
    // added and removed items only, and the postponement reason only for being replaced, so
    // changing a field inside that reason redraws nothing.
    const [value, ref, shallow] = [observable, observableRef, observableShallow];
    makeObservable<this, 'warn'>(this, {
      relatedMode: value, targets: shallow, quickAnswersShown: value, attachmentsShown: value, faqShown: value,
      locationChooserOpen: value, setLocationChooserOpen: action, leave: action, removeAttachmentEntry: action,
      quickAnswerQuery: value, smsSelected: value, emailSelected: value, notificationTypes: value, selectedPostponedReason: ref,
      postponedReasonName: value, rejectReasonName: value, isDivide: computed, showsResultArea: computed, horizonDays: computed,
      toggleRelatedMode: action, addTarget: action, addTargets: action, removeTarget: action, chooseDepartment: action,
      chooseUser: action, chooseTopic: action, choosePriority: action, userSelected: action, onTextTyped: action,
      toggleSide: action, applyQuickAnswer: action, applyFaq: action, setChannel: action, choosePostponedReason: action,
      chooseRejectReason: action, setPostponedDate: action, warn: false,
    });
    // Runs after makeObservable, so the restored values land in tracked fields.
    this.restoreFromDraft();
    // relatedMode is still false here, so only a page with the key divide starts with targets.
    this.addTargets();
  }

  get key(): string {
    return this.c.key;
  }

  get isDivide(): boolean {
    // A transfer page counts as dividing only while its related mode is on; addTargets relies on
    // this answer.
    return this.key === 'divide' || (this.key === 'transfer' && this.relatedMode);
  }

  /** The approval result area stands in place of the buttons row. */
  get showsResultArea(): boolean {
    return isLastApproval(this.key, this.c.incident) || this.c.showCompletionType;
  }

  private get form() {
    return this.c.form;
  }

  private warn(message: string, title: string = T.warning): void {
    this.env.snack(message, title);
  }

  get surveyMode(): boolean {
    return this.env.surveyMode();
  }

  /** The survey's send: no text, divided-incident or filled-form checks; one send at a time. */
  surveySend(): void {
    // The flag is set before sendAction starts, so a second tap in the meantime returns at once.
    // Nothing here clears it again.
    if (this.c.isSubmitPressed) return;
    runInAction(() => (this.c.isSubmitPressed = true));
    this.c.lastSend = this.c.sendAction();
  }

  /** The draft-delete long press: the draft goes, and so do the choices the page shows. */
  async deleteDraft(): Promise<void> {
    // The choices are cleared only after the controller has finished, so if its delete fails the
    // page keeps showing them.
    await this.c.deleteDraft();
    // Code after an await no longer runs inside an action, so the changes are grouped in a new one
    // and observers see them together.
    runInAction(() => {
      this.smsSelected = false;
      this.emailSelected = false;
      this.notificationTypes = [];
      this.selectedPostponedReason = null;
      this.postponedReasonName = '';
      this.rejectReasonName = '';
    });
  }

  /** A message of the page's own controls (a tap where a long press is wanted). */
  tell(message: string, title: string): void {
    this.env.snack(message, title);
  }

  private read(key: string): unknown {
    // The additional payload wins; the request payload is asked only when the first holds null or
    // undefined. A stored 0 therefore counts as found and is returned.
    return this.form.additionalPayload.get(key) ?? this.form.requestPayload.get(key);
  }

  /** The channels, reasons and date a restored draft holds are the ones shown. */
  private restoreFromDraft(): void {
    const kept = draftChannels(this.form.requestPayload.get('types'));
    // Null means the draft gives no channels, and the defaults then stay.
    if (kept !== null) {
      this.notificationTypes = kept;
      this.smsSelected = kept.includes('sms');
      this.emailSelected = kept.includes('email') && this.hasEmailRecipient;
    }
    const reasonId = readInt(this.read('postponed_reason_id'));
    // An id of 0 is the row for no reason, so only positive ids are looked up. An id that is not
    // among the user's reasons leaves the reason null and the name blank.
    if (reasonId !== null && reasonId > 0) {
      const reason = (this.env.user()?.postponedReasons ?? []).find((r) => r.id === reasonId) ?? null;
      this.selectedPostponedReason = reason;
      this.postponedReasonName = reason?.name ?? '';
    }
    const rejectId = readInt(this.read('approval_reject_reason_id'));
    if (rejectId !== null && rejectId > 0) {
      this.rejectReasonName = (this.env.user()?.incidentRejectReasons ?? []).find((r) => r.id === rejectId)?.name ?? '';
    }
    // The date goes to the controller, where dateBeyondHorizon reads it, so a draft whose day has
    // moved out of reach is caught on submit.
    const to = readInt(this.read('postponed_to'));
    if (to !== null && to > 0) runInAction(() => (this.c.postponedTo = to));
  }

  // ---- divide ----

  addTarget(): void {
    // Makes a new array instead of pushing. Each target starts with a note derived from the
    // incident, and its department, user and topic are chosen separately.
    this.targets = [...this.targets, new OlderTarget(legacyNoteStart(this.c.incident))];
  }

  addTargets(): void {
    if (!this.isDivide) return;
    // Starts over with exactly two targets; whatever was entered in earlier ones is dropped.
    this.targets = [];
    this.addTarget();
    this.addTarget();
  }

  removeTarget(target: OlderTarget): void {
    // Compares by identity, so two targets with equal contents are still told apart. No minimum is
    // kept here; divide refuses an empty list.
    this.targets = this.targets.filter((t) => t !== target);
  }

  toggleRelatedMode(): void {
    // Must change before addTargets runs, because that method returns early unless isDivide is
    // already true.
    this.relatedMode = !this.relatedMode;
    if (this.relatedMode) {
      this.addTargets();
      return;
    }
    // Going back to a plain transfer also undoes what divide may have put in the payload: the
    // entries go and the action returns to transfer. Otherwise the next send could still carry the
    // targets.
    this.targets = [];
    this.form.removeDataFromPayload('divide_transfer_data');
    this.form.putDataToPayload('action', 'transfer', 'actions');
  }

  /** "Dağıt" or "İlişkili Başvuru Oluştur": refused without targets or with a target lacking a department. */
  divide(): void {
    // Either flag blocks a second send: one that is already running, or one that was pressed and
    // has not been released.
    if (this.c.isSending || this.c.isSubmitPressed) return;
    const built = buildDivideEntries(
      this.targets.map((t) => ({ note: t.note, departmentId: t.departmentId, userId: t.userId, topicId: t.topicId })),
    );
    // The builder answers with either a refusal text or the entries. On a refusal the payload is
    // untouched and nothing is marked as pressed, so the user can correct the targets and try
    // again.
    if ('refusal' in built) {
      this.warn(built.refusal);
      return;
    }
    if (this.key === 'divide') {
      this.form.putDataToPayload('divide_transfer_data', built.entries, 'actions');
      this.form.putDataToPayload('isMessageCombine', isMessageCombine(this.c.incident), 'actions');
    } else {
      // A transfer in related mode sends the same entries under its own action name;
      // toggleRelatedMode sets the name back to transfer.
      this.form.putDataToPayload('action', 'transfer_and_multiple_create', 'actions');
      this.form.putDataToPayload('divide_transfer_data', built.entries, 'actions');
    }
    runInAction(() => (this.c.isSubmitPressed = true));
    this.c.lastSend = this.c.sendAction();
  }

  // ---- department, user, topic and priority ----

  departmentSuggestions(typed: string): Department[] {
    // The filtered list is both stored on the controller and returned; the user and topic versions
    // below do the same.
    const list = filterDepartments(this.c.transfer.choosedDepartments, typed);
    this.c.departmentSuggestions = list;
    return list;
  }

  userSuggestions(typed: string, target?: OlderTarget): User[] {
    const list = filterUsers(target ? target.choosedUsers : this.c.transfer.choosedUsers, typed);
    this.c.userSuggestions = list;
    return list;
  }

  topicSuggestions(typed: string, target?: OlderTarget): Topic[] {
    // With a target its own offer is searched, without one the page's. The full topic list and the
    // incident go along to the suggestion rules.
    const offered = target ? target.choosedTopics : this.c.transfer.choosedTopics;
    const list = topicSuggestions(this.c.incident, this.env.lookups().topics, offered, typed);
    this.c.topicSuggestions = list;
    return list;
  }

  readonly priorities: readonly Priorities[] = PRIORITIES;

  usersEnabled(target?: OlderTarget): boolean {
    // A target's field opens once its department offered someone; the page goes by the transfer's
    // own flag, which userSelected can also turn on.
    return target ? target.choosedUsers.length > 0 : this.c.transfer.hasUsers;
  }

  topicsEnabled(target?: OlderTarget): boolean {
    return target ? target.choosedTopics.length > 0 : this.c.transfer.hasTopics;
  }

  /** A target's lists are its own: a choice in one target leaves the others' offers alone. */
  private offerTarget(target: OlderTarget, department: Department): void {
    const { users, topics } = this.env.lookups();
    // This is the imported function, which returns the offer; the transfer's method of the same
    // name acts on the page's own selectors.
    const offer = depActions(department, {
      users,
      topics,
      choosedDepartments: this.c.transfer.choosedDepartments,
      user: this.env.user(),
      subDepsTopics: this.env.subDepsTopics(),
    });
    target.choosedUsers = offer.choosedUsers;
    target.choosedTopics = offer.choosedTopics;
    // A user or topic picked under the previous department may not belong to the new one, so texts
    // and ids are cleared together. Clearing only the text would still send the old id.
    target.usrText = '';
    target.topText = '';
    target.userId = null;
    target.topicId = null;
  }

  chooseDepartment(department: Department, target?: OlderTarget): void {
    if (target) {
      target.depText = department.title;
      target.departmentId = department.id;
      this.offerTarget(target, department);
    } else {
      this.form.putDataToPayload('department_id', department.id, 'transfer department', { additional: true });
      this.c.transfer.depActions(department);
      // The selector positions are 0 for department, 1 for user, 2 for topic and 3 for priority,
      // here and in the other choose methods.
      this.c.transfer.setSelectorText(0, department.title);
    }
    this.c.setSelectorFocused(false);
  }

  chooseUser(user: User, target?: OlderTarget): void {
    if (target) {
      target.usrText = user.name;
      // Targets keep the id as a number, while the page's payload takes it as the user record
      // holds it.
      target.userId = Number(user.id);
    } else {
      this.form.putDataToPayload('user_id', user.id, 'transfer user', { additional: true });
      this.c.transfer.setSelectorText(1, user.name);
    }
    this.c.setSelectorFocused(false);
  }

  chooseTopic(topic: Topic, target?: OlderTarget): void {
    if (target) {
      target.topText = topic.title;
      target.topicId = topic.id;
      // The topic's responsible user is this target's, not the page's.
      if (topic.responsibleUserId) {
        const user = this.env.lookups().users.find((u) => Number(u.id) === topic.responsibleUserId);
        if (user) {
          target.userId = Number(user.id);
          target.usrText = user.name;
        }
      }
    } else {
      // The topic fills in its department only when none is chosen. With department_id null or 0
      // and a topic of department 12, the payload gets 12; with 5 already chosen, 5 stays.
      const chosen = readInt(this.read('department_id'));
      if ((chosen === null || chosen === 0) && topic.departmentId) {
        this.form.putDataToPayload('department_id', topic.departmentId, 'transfer topic department', { additional: true });
        const { departments } = this.env.lookups();
        // The offered departments are searched first, then all of them, so a topic can bring in a
        // department outside the current offer.
        const department =
          this.c.transfer.choosedDepartments.find((d) => d.id === topic.departmentId) ?? departments.find((d) => d.id === topic.departmentId);
        if (department) {
          this.c.transfer.setSelectorText(0, department.title);
          this.c.transfer.depActions(department);
        }
      }
      this.form.putDataToPayload('topic_id', topic.id, 'transfer topic', { additional: true });
      if (topic.responsibleUserId) this.userSelected(topic.responsibleUserId);
      this.c.transfer.setSelectorText(2, topic.title);
    }
    this.c.topicChosen = true;
    this.c.setSelectorFocused(false);
  }

  userSelected(id: number): void {
    // Ids are compared as numbers because the record's id may have another type. An unknown id
    // changes nothing, so an earlier choice stays.
    const user = this.env.lookups().users.find((u) => Number(u.id) === id);
    if (!user) return;
    this.form.putDataToPayload('user_id', user.id, 'transfer user', { additional: true });
    this.c.transfer.setSelectorText(1, user.name);
    // Opens the user field even if the department's offer had left it closed, since it now shows a
    // chosen person.
    runInAction(() => (this.c.transfer.hasUsers = true));
  }

  choosePriority(priority: Priorities): void {
    this.c.transfer.setSelectorText(3, priority.label);
    this.form.putDataToPayload('priority', priority.key, 'priority');
    this.c.setSelectorFocused(false);
  }

  // ---- the action text, quick answers and FAQ ----

  /** What the text entry shows: the search words while the quick answers are open, else the action text. */
  get entryText(): string {
    return this.quickAnswersShown ? this.quickAnswerQuery : this.c.textValue;
  }

  /** Typing: while the quick answers are open it searches them and never reaches the body. */
  onTextTyped(text: string): void {
    if (this.quickAnswersShown) {
      this.quickAnswerQuery = text;
      return;
    }
    // The controller's text is what the entry shows and the payload's text is what the form holds,
    // so both are set on each change.
    this.c.setText(text);
    this.form.putDataToPayload('text', text, 'textfields');
  }

  setLocationChooserOpen(open: boolean): void {
    this.locationChooserOpen = open;
  }

  /** Opens or closes an overlay; the attachments close the quick answers, which leave the text as it was. */
  toggleSide(side: Side): void {
    // The search words are cleared on opening as well as on closing, so each search starts empty.
    if (side === 'quick') {
      this.quickAnswersShown = !this.quickAnswersShown;
      this.quickAnswerQuery = '';
    } else if (side === 'attach') {
      // With the quick answers open, this tap swaps them for the attachments, whatever
      // attachmentsShown was before. Only a tap without quick answers toggles the panel.
      if (this.quickAnswersShown) {
        this.quickAnswersShown = false;
        this.quickAnswerQuery = '';
        this.attachmentsShown = true;
      } else this.attachmentsShown = !this.attachmentsShown;
    } else this.faqShown = !this.faqShown;
  }

  applyQuickAnswer(text: string): void {
    // The answer is resolved against this incident first, and the same resolved text goes to the
    // entry and the payload. Closing the overlay then makes entryText show it in place of the
    // search words.
    const resolved = _resolveQuickAnswerText(text, this.c.incident);
    this.c.setText(resolved);
    this.form.putDataToPayload('text', resolved, 'FASTANSWERS');
    this.quickAnswersShown = false;
    this.quickAnswerQuery = '';
  }

  applyFaq(question: Question): void {
    const text = faqText(question);
    this.c.setText(text);
    this.form.putDataToPayload('text', text, 'FAQ');
    this.faqShown = false;
  }

  // ---- channels ----

  get hasEmailRecipient(): boolean {
    const email = this.c.incident.email;
    // A dash is treated like a missing address.
    return email !== null && email !== undefined && email !== '-';
  }

  setChannel(type: 'sms' | 'email', on: boolean): void {
    if (type === 'sms') this.smsSelected = on;
    else this.emailSelected = on;
    this.notificationTypes = toggledChannels(this.notificationTypes, type, on);
    // The payload gets a plain copy, not the observable array. When the last channel is switched
    // off the key is removed, so no empty list stays behind.
    if (this.notificationTypes.length > 0) this.form.putDataToPayload('types', [...this.notificationTypes], 'action');
    else this.form.removeDataFromPayload('types');
  }

  // ---- reasons and the postponement date ----

  get hasRejectReasons(): boolean {
    return (this.env.user()?.incidentRejectReasons ?? []).length > 0;
  }

  get hasPostponedReasons(): boolean {
    return (this.env.user()?.postponedReasons ?? []).length > 0;
  }

  get rejectRows() {
    return reasonRows<IncidentRejectReason>(this.env.user()?.incidentRejectReasons ?? []);
  }

  get postponedRows() {
    return reasonRows<PostponedReason>(this.env.user()?.postponedReasons ?? []);
  }

  chooseRejectReason(row: { id: number; name: string }): void {
    // Row 0 means no reason: the name goes blank, while 0 is still written and replaces an earlier
    // id.
    this.rejectReasonName = row.id === 0 ? '' : row.name;
    this.form.putDataToPayload('approval_reject_reason_id', row.id, 'bla', { additional: true });
    this.c.setSelectorFocused(false);
  }

  choosePostponedReason(row: { id: number; name: string; reason: PostponedReason | null }): void {
    // Set before the date check below, because the horizon is worked out from this reason. That
    // check only warns and the date stays as chosen; submit is where it is refused.
    this.selectedPostponedReason = row.reason;
    this.postponedReasonName = row.id === 0 ? '' : row.name;
    this.form.putDataToPayload('postponed_reason_id', row.id, 'bla', { additional: true });
    this.c.setSelectorFocused(false);
    // A date chosen under a longer horizon may not fit the new one.
    if (this.dateBeyondHorizon) this.warn(this.beyondMessage());
  }

  /** The date field shows without reasons, else once a real reason is chosen. */
  get showsDateField(): boolean {
    const user = this.env.user();
    if (!user) return false;
    // A user without any reasons has nothing to pick first, so the date is offered at once. With
    // reasons, id 0 or no id hides the field and id 4 shows it.
    if (user.postponedReasons.length === 0) return true;
    const id = readInt(this.form.additionalPayload.get('postponed_reason_id'));
    return id !== null && id > 0;
  }

  get horizonDays(): number {
    return postponeHorizonDays(this.selectedPostponedReason, 'legacy');
  }

  get latestDate(): Date {
    return new Date(postponeLimit(this.env.now(), this.horizonDays));
  }

  get dateBeyondHorizon(): boolean {
    // No chosen date counts as within the horizon, so a missing date is not refused by this check.
    // The clock is read each time, which is why this is not among the computed members: a cached
    // answer would not notice time passing.
    const to = this.c.postponedTo;
    if (to === null) return false;
    return !isWithinPostponeHorizon(to, this.env.now(), this.horizonDays);
  }

  private beyondMessage(): string {
    return S.beyondHorizon(lastPostponeDayText(this.env.now(), this.horizonDays));
  }

  /** A chosen date, in epoch milliseconds; one past the horizon is refused. */
  setPostponedDate(ms: number): boolean {
    // The controller and the payload hold whole seconds: 1700000000999 milliseconds become
    // 1700000000. A refused date returns false before anything is written, so the earlier one
    // stays.
    const seconds = Math.floor(ms / 1000);
    if (!isWithinPostponeHorizon(seconds, this.env.now(), this.horizonDays)) {
      this.warn(this.beyondMessage());
      return false;
    }
    this.c.postponedTo = seconds;
    this.form.putDataToPayload('postponed_to', seconds, 'bla', { additional: true });
    return true;
  }

  // ---- submit ----

  submit(): void {
    // Checked again at sending, since the reason may have changed after the date was picked or the
    // date may come from an old draft. Other keys go straight to the controller.
    if (this.key === 'postponed' && this.dateBeyondHorizon) {
      this.warn(this.beyondMessage());
      return;
    }
    this.c.actionButtonPressed();
  }

  /** The page's quick-answer items open with the text kept; closing without a choice keeps it. */
  close(): void {
    this.env.close();
  }

  /** The backdrop or a drag down: the page closes and the drill-down arguments it came with go. */
  leave(): void {
    Globals.shared.actionPageOpen = true;
    // The keys are deleted one by one because the args object is shared; code that holds a
    // reference to it sees it emptied.
    for (const key of Object.keys(session.args)) delete session.args[key];
    this.close();
  }

  /**
   * Removes an attachment of the strip: an approval's own file by its local name, else the entry
   * and its payload record (a location by its coordinates, a file by its name).
   */
  removeAttachmentEntry(entry: Record<string, unknown>, index: number): void {
    // An entry with a local name is handled wholly by the controller, and the strip and payload
    // below are left to it.
    const local = String(entry['local_name'] ?? '');
    if (local !== '') {
      this.c.removeApproveAttachment(local);
      return;
    }
    const form = this.c.form;
    // The index must be the entry's place in the shared list, because the removal goes by position
    // here and by content in the payload.
    Globals.shared.attachmentEntries.splice(index, 1);
    const list = form.requestPayload.get('attachments');
    if (Array.isArray(list)) {
      const kept = attachmentsWithout(list, entry);
      // When the last record goes the key goes too, so the body carries no empty attachment list.
      if (kept.length === 0) form.requestPayload.delete('attachments');
      else form.requestPayload.set('attachments', kept);
    }
    // The payload map was changed directly, so the draft is saved explicitly. The page does not
    // wait for the write.
    void form.saveToCache();
  }
}
