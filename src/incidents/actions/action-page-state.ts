/*
 * Turns what the user picks, types and confirms on an action page into the form payload that the
 * controller sends. A department, user or topic pick runs from openPicker through selectPickItem
 * to a select method, which updates the controller's selection, its selector text and the
 * additional payload together; picks for a division target stay in targets. Completion choices are
 * held in approveType and approveSubtype and reach the payload through syncApprovePayload.
 * handleSubmit checks the choices, refreshes the payload and hands over to the controller, or to
 * the special steps for a division.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Department } from '../../models/department';
import { IncidentStatus } from '../../models/incident-status';
import type { Topic } from '../../models/topic';
import type { User } from '../../models/user';
import type { IncidentCompletionReason } from '../../models/reason';
import { MyLocals } from '../../ui/theme/my-locals';
import type { NewActionsController } from './new-actions-controller';
import { favoriteUsers, filterPickItems, isSelectorEnabled, pickItemsFor, preferredFavoriteUser, type PickContext, type PickItem, type PickSources, type TransferTargetDraft } from './picker-rules';
import { ACTION_TEXTS as T } from './texts';
import { attachmentItemOf, type ActionPanelAttachmentItem } from './attachment-items';
import { SpecialSteps } from './special/special-steps';

export type ActionPage = 'main' | 'picker' | 'attachments' | 'quickAnswers' | 'faq';

/** What the page needs from the app besides its controller. */
export interface ActionPageEnv {
  lookups(): { departments: readonly Department[]; users: readonly User[]; topics: readonly Topic[] };
  user(): User | null;
  snack(message: string, title: string): void;
  close(): void;
}

export { attachmentItemOf, iconForAttachment, isAudioAttachment, isImageAttachment, type ActionPanelAttachmentItem } from './attachment-items';
/**
 * Accepts digits only, with blanks around them: " 12 " gives 12, while null, "", "-3" and "1.5"
 * give null.
 */
const asIntText = (text: string | null): number | null => {
  const t = (text ?? '').trim();
  return /^\d+$/.test(t) ? Number(t) : null;
};

/**
 * The state of one step-by-step action page: which sub-page shows, the open picker, the transfer
 * page's choices and the submit with its per-action checks. Views read it and call its methods.
 */
export class ActionPageState {
  page: ActionPage = 'main';
  /**
   * Tells whether the last page change went deeper or back to main. It is not observable, so it is
   * set just before page, whose change is what observers see.
   */
  pageForward = true;
  pickContext: PickContext | null = null;
  search = '';
  relatedIncidentEnabled = false;
  deadline: Date | null = null;
  /**
   * Tracked by reference: a change must assign a new array, as updateTarget does. A push into the
   * old one would notify no observer.
   */
  targets: TransferTargetDraft[] = [];
  /**
   * "positive" or "negative" once chosen, else null.
   */
  approveType: string | null = null;
  /**
   * The id of the chosen completion reason, kept as text.
   */
  approveSubtype: string | null = null;
  /** The location source sheet over the main page ("Konum" of the attachment sources). */
  locationChooserOpen = false;
  /** The reject, postponement, send-SMS and division choices. */
  readonly special: SpecialSteps;

  constructor(
    readonly c: NewActionsController,
    private readonly env: ActionPageEnv,
  ) {
    const [value, ref] = [observable, observableRef];
    makeObservable(this, {
      page: value, pickContext: ref, search: value, relatedIncidentEnabled: value, deadline: ref, targets: ref,
      approveType: value, approveSubtype: value, locationChooserOpen: value, setLocationChooserOpen: action, setPage: action,
      returnToMain: action, setSearch: action, openPicker: action, selectPickItem: action, setRelatedIncidentEnabled: action,
      setDeadline: action, selectFavoriteUser: action, chooseCompletionType: action, chooseCompletionReason: action,
      chooseApproveReason: action, clearApproveChoice: action, openSubPage: action, handleBack: action, handleSubmit: action,
      onTextChanged: action, removeAttachment: action,
    });
    runInAction(() => {
      // Sets the flag directly instead of through setRelatedIncidentEnabled, so no targets are
      // filled in here.
      if (this.startsInRelatedIncidentFlow) this.relatedIncidentEnabled = true;
      // The additional map wins whenever it holds a value, even false; the body is read only when
      // that value is null or undefined.
      c.muteNotification = muteFromPayload(
        c.form.additionalPayload.get('mute_notification') ?? c.form.requestPayload.get('mute_notification'),
      );
      this.restoreCompletionChoice();
    });
    // Created last, so it receives a page whose observables and restored choices are already in
    // place.
    this.special = new SpecialSteps(this);
  }

  user() {
    return this.env.user();
  }

  warn(message: string): void {
    this.env.snack(message, T.warning);
  }

  get key(): string {
    return this.c.key;
  }
  get isTransfer(): boolean {
    return this.key === 'transfer';
  }
  get isCreateRelatedIncident(): boolean {
    return this.key === 'create_related_incident';
  }
  get startsInRelatedIncidentFlow(): boolean {
    return this.key === 'divide' || this.isCreateRelatedIncident;
  }
  /**
   * True for the two keys that start as a division, whatever the switch says, and for a transfer
   * only while its switch is on.
   */
  get isDivideMode(): boolean {
    return this.startsInRelatedIncidentFlow || (this.isTransfer && this.relatedIncidentEnabled);
  }
  get isReject(): boolean {
    return this.key === 'approval_reject' || this.key === 'approvalReject' || this.key === 'reject';
  }

  get pageTitle(): string {
    switch (this.page) {
      case 'faq':
        return T.faqTitle;
      case 'quickAnswers':
        return T.quickAnswersTitle;
      case 'attachments':
        return T.attachmentsTitle;
      case 'picker':
        return this.pickContext?.title ?? T.choose;
      default:
        // Must come before the divide test, since this key also counts as divide mode and would
        // get that title.
        if (this.isCreateRelatedIncident) return T.relatedIncident;
        if (this.isDivideMode) return T.divideTitle;
        return MyLocals.actionTitle(this.c.button.key, this.c.button.title);
    }
  }

  /** The last approval of an incident waiting for approval asks for its result; so does a server request. */
  get showsApproveResultOptions(): boolean {
    if (this.key !== 'approve') return false;
    const waiting = this.c.incident.status === IncidentStatus.waitingForApproval && this.c.incident.isLastApprove === true;
    return waiting || this.c.showCompletionType;
  }

  /** The mute toggle shows for approvals and completions, on the main page only. */
  get showsMuteAction(): boolean {
    return this.page === 'main' && (this.key === 'approve' || this.key === 'complete');
  }

  setPage(page: ActionPage): void {
    this.pageForward = true;
    this.page = page;
  }

  setLocationChooserOpen(open: boolean): void {
    this.locationChooserOpen = open;
  }

  returnToMain(): void {
    this.pageForward = false;
    this.page = 'main';
    this.pickContext = null;
    this.search = '';
  }

  /** Opens the attachments, quick-answers or FAQ page with an empty search. */
  openSubPage(page: 'attachments' | 'quickAnswers' | 'faq'): void {
    this.pickContext = null;
    this.search = '';
    this.setPage(page);
  }

  setSearch(text: string): void {
    this.search = text;
  }

  /**
   * Goes back one level at a time: a sub-page returns to main, a switched-on transfer loses its
   * switch, and only then does the page close. A page that started as a division closes directly
   * from main.
   */
  handleBack(): void {
    if (this.page !== 'main') this.returnToMain();
    else if (this.isTransfer && this.relatedIncidentEnabled) this.setRelatedIncidentEnabled(false);
    else this.env.close();
  }

  // ---- picker ----

  private sources(): PickSources {
    const { users, topics } = this.env.lookups();
    return {
      actionKey: this.key,
      selectedDepartmentId: this.c.transfer.selectedDepartmentId,
      targets: this.targets,
      users,
      topics,
      choosedDepartments: this.c.transfer.choosedDepartments,
      choosedUsers: this.c.transfer.choosedUsers,
      choosedTopics: this.c.transfer.choosedTopics,
    };
  }

  isSelectorEnabled(context: PickContext): boolean {
    return isSelectorEnabled(context, this.sources());
  }

  /** The rows of the open picker that match the search. */
  get visiblePickItems(): PickItem[] {
    if (!this.pickContext) return [];
    return filterPickItems(pickItemsFor(this.pickContext, this.sources()), this.search);
  }

  /**
   * Searches the app-wide departments, not the picker's shorter list, so a user's department is
   * found even when that list does not offer it.
   */
  private departmentById(id: number | null | undefined): Department | undefined {
    if (id === null || id === undefined) return undefined;
    return this.env.lookups().departments.find((d) => d.id === id);
  }

  /**
   * For users and topics, depActions runs for the department concerned before the picker shows.
   * Every field of the picker is set after the refusal below, so a refused opening leaves the
   * current page untouched.
   */
  openPicker(context: PickContext): void {
    const kindNeedsDepartment = context.type === 'user' || context.type === 'topic';
    // An index without a target gives null, which the checks below treat as a target with no
    // department.
    const target = context.targetIndex === undefined ? null : this.targets[context.targetIndex] ?? null;
    if (kindNeedsDepartment) {
      if (context.targetIndex === undefined) {
        const own = this.c.transfer.selectedDepartmentId;
        if (!this.isTransfer && own) {
          const department = this.departmentById(own);
          if (department) this.c.transfer.depActions(department);
        }
      } else if (target?.department) this.c.transfer.depActions(target.department);
      const hasDepartment = context.targetIndex === undefined ? !!this.c.transfer.selectedDepartmentId : !!target?.department;
      // A transfer may open these pickers without a department; other actions get the warning. For
      // "comment" with no department selected, the page stays on main.
      if (!this.isTransfer && !hasDepartment) {
        this.env.snack(T.chooseDepartmentFirst, T.warning);
        return;
      }
    }
    if (context.type === 'department' && context.targetIndex !== undefined) this.c.transfer.depActions(target?.department ?? null);
    this.pageForward = true;
    this.pickContext = context;
    this.search = '';
    this.page = 'picker';
  }

  selectPickItem(item: PickItem): void {
    const context = this.pickContext;
    if (!context) return;
    // Taken from the context now, because returnToMain clears pickContext at the end. Undefined
    // means the pick is for the main selection, not a division target.
    const target = context.targetIndex;
    switch (item.value.type) {
      case 'priority':
        // The selector texts have fixed slots: 0 department, 1 user, 2 topic, 3 priority.
        this.c.transfer.setSelectorText(3, item.value.record.label);
        // Priority belongs to the request body, unlike the other three picks, which go to the
        // additional map.
        this.c.form.putDataToPayload('priority', item.value.record.key, 'new_priority');
        break;
      case 'topic':
        this.selectTopic(item.value.record, target);
        break;
      case 'user':
        this.selectUser(item.value.record, target);
        break;
      case 'department':
        this.selectDepartment(item.value.record, target);
        break;
    }
    this.returnToMain();
  }

  private updateTarget(index: number, change: Partial<TransferTargetDraft>): void {
    this.targets = this.targets.map((t, i) => (i === index ? { ...t, ...change } : t));
  }

  selectDepartment(department: Department, target?: number): void {
    if (target !== undefined) {
      // The user and topic belonged to the previous department, so a target starts over with the
      // new one. The payload is not touched here.
      this.updateTarget(target, { department, user: null, topic: null });
      this.c.transfer.depActions(department);
      return;
    }
    this.applyMainDepartmentSelection(department, 'new_department');
  }

  applyMainDepartmentSelection(department: Department, tag: string): void {
    const c = this.c;
    // Read before the new id is stored; afterwards the comparison below would match every time.
    const previous = c.transfer.selectedDepartmentId;
    c.transfer.selectedDepartmentId = department.id;
    c.transfer.setSelectorText(0, department.title);
    // The clearing is skipped only when the same department is picked again with no user, no topic
    // and both texts blank. With department 6 and user 2 chosen, picking 6 again clears the user.
    const untouched =
      previous === department.id && !c.transfer.selectedUserId && !c.transfer.selectedTopicId && c.transfer.textControllers[1] === '' && c.transfer.textControllers[2] === '';
    if (!untouched) this.clearMainDepartmentDependents();
    c.form.putDataToPayload('department_id', department.id, tag, { additional: true });
    c.transfer.depActions(department);
  }

  /**
   * Ids, texts and payload entries must go together. An id left behind would be written back to
   * the payload by syncTransferSelectionPayloads at the next text change.
   */
  private clearMainDepartmentDependents(): void {
    const c = this.c;
    c.transfer.selectedUserId = null;
    c.transfer.selectedTopicId = null;
    c.transfer.setSelectorText(1, '');
    c.transfer.setSelectorText(2, '');
    c.form.putDataToPayload('user_id', null, 'new_department_reset_user', { additional: true });
    c.form.putDataToPayload('topic_id', null, 'new_department_reset_topic', { additional: true });
  }

  selectUser(user: User, target?: number): void {
    if (target !== undefined) {
      // Only the user changes: a target keeps its department even when the user belongs to another
      // one.
      this.updateTarget(target, { user });
      return;
    }
    const c = this.c;
    const department = this.departmentById(user.departmentId);
    // The department switch has to come before the user is stored, since it clears the user slot.
    // A user whose department is unknown leaves the current one in place.
    if (department && department.id !== c.transfer.selectedDepartmentId) {
      this.applyMainDepartmentSelection(department, 'new_user_to_department_sync');
    }
    c.transfer.selectedUserId = Number(user.id);
    c.transfer.setSelectorText(1, user.name);
    c.form.putDataToPayload('user_id', user.id, 'new_user', { additional: true });
  }

  selectTopic(topic: Topic, target?: number): void {
    const responsibleId = topic.responsibleUserId;
    const responsible = responsibleId ? this.env.lookups().users.find((u) => u.id === responsibleId) : undefined;
    if (target !== undefined) {
      // A target takes over the responsible user along with the topic, but its department stays.
      // Without a known responsible, the target's earlier user is kept.
      this.updateTarget(target, responsible ? { topic, user: responsible } : { topic });
      return;
    }
    // Runs before the topic is stored: the responsible's department may replace the current one,
    // and that switch clears the topic slot.
    if (responsible) this.selectUser(responsible);
    const c = this.c;
    c.transfer.selectedTopicId = topic.id;
    c.transfer.setSelectorText(2, topic.title);
    c.form.putDataToPayload('topic_id', topic.id, 'new_topic', { additional: true });
  }

  // ---- transfer page ----

  get favoriteUsers(): User[] {
    const { users } = this.env.lookups();
    const preferred = preferredFavoriteUser(this.c.incident, this.env.user()?.id, this.c.transfer.choosedUsers, users);
    return favoriteUsers(preferred, this.c.transfer.choosedUsers);
  }

  selectFavoriteUser(user: User): void {
    const department = this.departmentById(user.departmentId);
    // Applied even when the department is already selected, which is what clears an earlier topic;
    // selectUser alone would skip it for an equal department.
    if (department) this.applyMainDepartmentSelection(department, 'new_transfer_favorite_department');
    this.c.transfer.selectedUserId = Number(user.id);
    this.c.transfer.setSelectorText(1, user.name);
    this.c.form.putDataToPayload('user_id', user.id, 'new_transfer_favorite_user', { additional: true });
    this.selectUser(user);
  }

  setDeadline(date: Date | null): void {
    this.deadline = date;
  }

  setRelatedIncidentEnabled(value: boolean): void {
    // Setting the same value again must not touch the targets already filled in.
    if (value === this.relatedIncidentEnabled) return;
    this.relatedIncidentEnabled = value;
    if (value) {
      // Fills up to two drafts and keeps those already there; each round assigns a new array so
      // that observers notice.
      while (this.targets.length < 2) this.targets = [...this.targets, { department: null, user: null, topic: null }];
      return;
    }
    // Leaving the division drops its drafts and its body entry, and names the plain transfer as
    // the action again.
    this.targets = [];
    this.c.form.removeDataFromPayload('divide_transfer_data');
    this.c.form.putDataToPayload('action', 'transfer', 'new_transfer');
  }

  /**
   * Copies the selected ids into the additional map for a plain transfer. An empty id is skipped,
   * not removed; removing is left to clearMainDepartmentDependents.
   */
  syncTransferSelectionPayloads(): void {
    if (!this.isTransfer || this.isDivideMode) return;
    const c = this.c;
    const put = (key: string, value: number | null, tag: string) => {
      if (value) c.form.putDataToPayload(key, value, tag, { additional: true });
    };
    put('department_id', c.transfer.selectedDepartmentId, 'new_transfer_text_sync_department');
    put('user_id', c.transfer.selectedUserId, 'new_transfer_text_sync_user');
    put('topic_id', c.transfer.selectedTopicId, 'new_transfer_text_sync_topic');
  }

  /** The comment card's text changed. */
  onTextChanged(text: string): void {
    this.syncTransferSelectionPayloads();
    this.c.setText(text);
    // The text is stored as typed; for a plain transfer handleSubmit replaces it with the trimmed
    // form.
    this.c.form.putDataToPayload('text', text, 'new_actions_text');
  }

  get attachmentItems(): ActionPanelAttachmentItem[] {
    return [...this.c.form.filePaths.entries()].map(([key, value]) => attachmentItemOf(key, value));
  }

  removeAttachment(key: string): void {
    // Deleted before the save, so the cached form no longer lists the file. The save is not
    // awaited.
    this.c.form.filePaths.delete(key);
    void this.c.form.saveToCache();
  }

  // ---- completion choice (the complete page's steps) ----

  get completionReasons(): readonly IncidentCompletionReason[] {
    return this.env.user()?.incidentCompletionReasons ?? [];
  }

  /**
   * Rebuilds the choice from what the form already holds. A type other than "positive" or
   * "negative" restores nothing, not even the reason.
   */
  private restoreCompletionChoice(): void {
    if (this.key !== 'complete' && this.key !== 'approve') return;
    const read = (k: string) => this.c.form.additionalPayload.get(k);
    // Only an approval reads approve_type; a completion relies on completion_type alone.
    let type = this.key === 'approve' ? read('approve_type') : null;
    const completion = String(read('completion_type') ?? '').trim().toLowerCase();
    if (type === null || type === undefined) {
      // " Favorable " gives "positive", "refusal" gives "negative", and an unknown text gives no
      // choice.
      type = completion === 'favorable' ? 'positive' : completion === 'unfavorable' || completion === 'refusal' ? 'negative' : null;
    }
    if (type !== 'positive' && type !== 'negative') return;
    this.approveType = type;
    const sub = String(read('approve_subtype') ?? read('completion_reason_id') ?? '').trim();
    if (sub !== '') this.approveSubtype = sub;
  }

  /** The reasons of a result type; all of the user's when none has that type. */
  reasonsFor(type: string | null): readonly IncidentCompletionReason[] {
    const all = this.completionReasons;
    if (!type || all.length === 0) return all;
    const wanted = type === 'positive' ? 'favorable' : 'unfavorable';
    // A refusal counts among the negative reasons, though it keeps its own type when sent.
    const kept = all.filter((r) => {
      const t = (r.completionType ?? '').trim().toLowerCase();
      return t === wanted || (wanted === 'unfavorable' && t === 'refusal');
    });
    // Falling back to the full list means the result is empty only when the user has no reasons at
    // all. chooseCompletionType and handleSubmit rely on that to decide whether a reason must be
    // asked for.
    return kept.length > 0 ? kept : all;
  }

  /** Back from the reason step: both choices go. */
  clearApproveChoice(): void {
    this.approveType = null;
    this.approveSubtype = null;
    // With both choices null, the sync removes their entries from the payload.
    this.syncApprovePayload();
  }

  /** A reason of the approve page's reason step: recorded, then sent unless a send runs. */
  chooseApproveReason(reason: IncidentCompletionReason): void {
    this.approveSubtype = String(reason.id);
    this.syncApprovePayload();
    // The sending guard keeps a second tap from starting another send.
    if (this.key === 'approve' && !this.c.isSending) this.handleSubmit();
  }

  private selectedCompletionReason(): IncidentCompletionReason | undefined {
    const id = asIntText(this.approveSubtype);
    return id === null ? undefined : this.completionReasons.find((r) => r.id === id);
  }

  /**
   * Writes the two choices into the additional map and removes the entries of an empty choice, so
   * calling it again after a change leaves no old result type behind. Other actions are left
   * alone.
   */
  syncApprovePayload(): void {
    if (this.key !== 'approve' && this.key !== 'complete') return;
    const f = this.c.form;
    const put = (k: string, v: unknown, tag: string) => f.putDataToPayload(k, v, tag, { additional: true });
    const remove = (k: string) => f.removeDataFromPayload(k, { additional: true });
    if (this.key === 'approve' && this.approveType) put('approve_type', this.approveType, 'new_approve_type');
    else remove('approve_type');
    if (this.approveType) {
      const stored = this.selectedCompletionReason()?.completionType ?? '';
      // The reason's own type goes first: a "negative" choice with a reason of type "refusal"
      // sends "refusal". Without a reason, or with one that has no type, the choice itself gives
      // "favorable" or "unfavorable".
      put('completion_type', stored !== '' ? stored : this.approveType === 'positive' ? 'favorable' : 'unfavorable', 'new_approve_completion_type');
    } else remove('completion_type');
    if (this.approveSubtype && this.key === 'approve') put('approve_subtype', this.approveSubtype, 'new_approve_subtype');
    else if (!this.approveSubtype) remove('approve_subtype');
    const reasonId = asIntText(this.approveSubtype);
    // A reason text of "0", or one that is not made of digits, is not sent as a reason id.
    if (reasonId !== null && reasonId > 0) put('completion_reason_id', reasonId, 'new_approve_completion_reason_id');
    else remove('completion_reason_id');
    remove('approve_escalation_reason');
  }

  /** The result-type tile of the completion step. */
  chooseCompletionType(type: 'positive' | 'negative'): void {
    this.approveType = type;
    // The earlier reason may belong to the other result type, so a new type starts without one.
    this.approveSubtype = null;
    this.syncApprovePayload();
    // With no reasons to pick from, the type is the whole answer and the page submits at once.
    if (this.reasonsFor(type).length === 0) this.handleSubmit();
  }

  /** A completion reason of the user. */
  chooseCompletionReason(reason: IncidentCompletionReason): void {
    this.approveSubtype = String(reason.id);
    // Only "favorable" makes the choice positive; any other type, or none, counts as negative.
    this.approveType = (reason.completionType ?? '').trim().toLowerCase() === 'favorable' ? 'positive' : 'negative';
    this.syncApprovePayload();
    if (this.key === 'complete' && !this.c.isSending) this.handleSubmit();
  }

  // ---- submit ----

  handleSubmit(): void {
    const c = this.c;
    // Returns true so that it can end a condition: the banner shows only when the tests before it
    // hold, and the return then stops the submit.
    const warn = (message: string) => {
      this.env.snack(message, T.warning);
      return true;
    };
    if (this.key === 'approve' && this.showsApproveResultOptions) {
      if (!this.approveType && warn(T.chooseApproveType)) return;
      // The type is asked for first. A reason is demanded only when the user has some to choose
      // from.
      if (this.reasonsFor(this.approveType).length > 0 && !this.approveSubtype && warn(T.chooseApproveReason)) return;
    }
    if (!this.special.checkBeforeSubmit()) return;
    // Written after the checks, so a submit they stop does not get this far.
    if (this.key === 'approve' && this.showsApproveResultOptions) this.syncApprovePayload();
    if (this.key === 'complete' && c.showCompletionType) {
      const reasons = this.completionReasons;
      // Without reasons the type itself is required. With reasons only the reason is, because
      // chooseCompletionReason sets the type from it.
      if (reasons.length === 0 && !this.approveType && warn(T.chooseCompletionType)) return;
      if (reasons.length > 0 && !this.approveSubtype && warn(T.chooseCompletionReason)) return;
      this.syncApprovePayload();
    }
    if (this.key === 'approve' && !this.showsApproveResultOptions) {
      // A plain approval carries no result choice, even one a draft kept.
      for (const k of ['approve_type', 'approve_subtype', 'completion_type', 'completion_reason_id', 'approve_escalation_reason']) {
        c.form.removeDataFromPayload(k, { additional: true });
      }
    }
    this.special.beforeSend();
    if (this.isTransfer && !this.isDivideMode) {
      this.syncTransferSelectionPayloads();
      // Trimmed at this point, so a text of blanks only goes out as an empty one.
      c.form.putDataToPayload('text', c.textValue.trim(), 'new_transfer_submit_text');
      // The end date goes with the transfer as the incident's target date, in the deadline sheet's form.
      if (this.deadline) c.form.putDataToPayload('scheduled_at', this.deadline.getTime(), 'new_transfer_deadline');
      else c.form.removeDataFromPayload('scheduled_at');
    }
    if (this.isDivideMode) {
      // A division is sent by the special steps, so it must return before the controller's own
      // send below.
      this.special.submitDivide();
      return;
    }
    if (this.isTransfer) c.form.putDataToPayload('action', 'transfer', 'new_transfer_reset');
    c.actionButtonPressed();
  }
}

/** "mute_notification" of a draft: a bool, the number 1, or the text "1"/"true". */
export function muteFromPayload(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') {
    // Case and outer blanks do not matter: " TRUE " reads as muted, while "yes" does not.
    const text = value.trim().toLowerCase();
    return text === '1' || text === 'true';
  }
  // Null, undefined and objects read as not muted.
  return false;
}
