import { makeAutoObservable, observable } from 'mobx';
import type { FormPayload } from '../../forms/form-payload';
import type { Department } from '../../models/department';
import type { Topic } from '../../models/topic';
import type { User } from '../../models/user';
import type { ActionControllerDeps } from './action-deps';
import { asInt } from './action-rules';
import { depActions, processDepartments } from './transfer-choices';

/**
 * The page's selectors: where a transfer or a division goes (a department, and the users and
 * topics that department offers), what is chosen, and the text each selector shows.
 */
export class TransferSelection {
  hasUsers = false;
  hasTopics = false;
  selectedDepartmentId: number | null = null;
  selectedUserId: number | null = null;
  selectedTopicId: number | null = null;
  /** Shown selector values: department, user, topic, priority. */
  textControllers: string[] = ['', '', '', ''];
  choosedDepartments: Department[] = [];
  choosedUsers: User[] = [];
  choosedTopics: Topic[] = [];
  parentTitles = new Map<number, string>();
  subDepartmentIds = new Set<number>();
  ownDepartment: Department | null = null;
  responsibleAutoSelected = false;

  constructor(
    private readonly deps: Pick<ActionControllerDeps, 'lookups' | 'user' | 'settings' | 'outcome'>,
    private readonly form: FormPayload,
  ) {
    makeAutoObservable<TransferSelection, 'deps' | 'form'>(
      this,
      {
        deps: false, form: false, textControllers: observable,
        parentTitles: false, subDepartmentIds: false, ownDepartment: false, responsibleAutoSelected: false, depActions: false,
      },
      { deep: false },
    );
  }

  /** The user's own department starts the department selector; null when the lists lack it. */
  takeOwnDepartment(departments: readonly Department[], user: User): Department | null {
    this.ownDepartment = departments.find((d) => d.id === user.departmentId) ?? null;
    this.textControllers[0] = this.ownDepartment?.title ?? '';
    return this.ownDepartment;
  }

  /** The departments the user may choose from their own, what that one offers, then a restored draft's choices. */
  offerFrom(departments: readonly Department[], user: User, own: Department): void {
    const choices = processDepartments(departments, user, own);
    this.selectedDepartmentId = own.id;
    this.parentTitles = choices.parentTitles;
    this.subDepartmentIds = choices.subDepartmentIds;
    this.choosedDepartments = choices.choosedDepartments;
    this.depActions(own);
    this.restoreTransferSelection();
  }

  /** A restored transfer draft shows the department, user and topic it holds. */
  private restoreTransferSelection(): void {
    const { departments, users, topics } = this.deps.lookups();
    const department = departments.find((d) => d.id === asInt(this.form.additionalPayload.get('department_id')));
    if (department && department.id !== this.selectedDepartmentId) {
      this.selectedDepartmentId = department.id;
      this.textControllers[0] = department.title;
      this.depActions(department);
    }
    const user = users.find((u) => u.id === asInt(this.form.additionalPayload.get('user_id')));
    if (user) {
      this.selectedUserId = Number(user.id);
      this.textControllers[1] = user.name;
    }
    const topic = topics.find((t) => t.id === asInt(this.form.additionalPayload.get('topic_id')));
    if (topic) {
      this.selectedTopicId = topic.id;
      this.textControllers[2] = topic.title;
    }
  }

  /** Recomputes the users and topics a department offers. */
  depActions(department: Department | null): void {
    const { users, topics } = this.deps.lookups();
    const offer = depActions(department, {
      users,
      topics,
      choosedDepartments: this.choosedDepartments,
      user: this.deps.user(),
      subDepsTopics: this.deps.settings().subDepsTopics,
    });
    this.setTransferOffer(offer.choosedUsers, offer.choosedTopics);
  }

  setTransferOffer(users: User[], topics: Topic[]): void {
    this.textControllers[1] = '';
    this.textControllers[2] = '';
    this.choosedUsers = users;
    this.choosedTopics = topics;
    this.hasUsers = users.length > 0;
    this.hasTopics = topics.length > 0;
    this.deps.outcome.publishChoices(this.choosedDepartments, users, topics);
  }

  /** The user as the responsible one, chosen for them once. */
  selectSelf(user: User): void {
    this.responsibleAutoSelected = true;
    this.textControllers[1] = user.name;
    this.selectedUserId = Number(user.id);
    this.hasUsers = true;
  }

  setSelectorText(index: number, text: string): void {
    this.textControllers[index] = text;
  }
}
