import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import type { JsonMap } from '../core/json/readers';
import { clearOnLogout } from '../core/logout/logout';
import { BaseController } from '../core/registry';
import type { OpenForm } from '../core/upload/open-form';
import { FormPayload } from '../forms/form-payload';
import type { WebFormValue } from '../models/forms/web-form-value';
import type { IncidentActionAttachment } from '../models/incident-history';
import { GeogrophicCoordinate, type Project, type ProjectStatus } from './models/project';
import type { PaymentData, ProjectAction, WorkData } from './models/project-activity';
import { ProjectType, type ProjectTag, type ProjectTarget } from './models/project-lookups';
import { ProjectRepository } from './project-repository';
import { WorkAddressChain } from './work-address-chain';
import { defaultProjectsDeps, type ProjectsControllerDeps } from './projects-deps';
import { emptyResultMessage, mapPseudoType, textOfValue } from './project-rules';
import { addressFieldsOfBody, afterListLoad, optionWithId, projectAddressBody, projectListQuery, subListOfTab, type LatLng, type ListLoad } from './project-screen-rules';
import { projectTexts as T } from './texts';
import { WriteKey } from '../core/network/keyed-write';

export { DETAILS_TAB_COUNT, FILES_TAB, PAYMENTS_TAB, WORKS_TAB, type LatLng } from './project-screen-rules';

export type { ProjectsAddressLookups, ProjectsControllerDeps } from './projects-deps';

/** The lists under a project's page, each loaded on its own. */
export type ProjectSubList = 'actions' | 'payments' | 'works' | 'files';
const NONE_UNREADABLE: Record<ProjectSubList, boolean> = { actions: false, payments: false, works: false, files: false };

/** The one state of the projects screens: lists and filters, lookups, the open project and its activity. */
export class ProjectsController extends BaseController {
  static readonly registryKey = 'projects';

  readonly repository: ProjectRepository;
  listMode: boolean;
  projects: Project[] = [];
  readonly tenderTypes: ReadonlyMap<number, string> = new Map([
    [2, 'Hizmet Alımı'],
    [1, 'Mal Alımı'],
    [3, 'Yapım İşi'],
  ]);
  hasSearched = false;
  selectedIlce: WebFormValue | null = null;
  selectedMahalle: WebFormValue | null = null;
  selectedSokak: WebFormValue | null = null;
  isLoading = false;
  /** A payment's save is out: its button is busy, and a second tap sends nothing. */
  isSavingPayment = false;
  projectStatuses: ProjectStatus[] = [];
  /** The details page's tab, 0 to 7. */
  actionsTabIndex = 0;
  projectActions: ProjectAction[] = [];
  selectedProject: Project | null = null;
  projectFiles: IncidentActionAttachment[] = [];
  selectedPayment: PaymentData | null = null;
  mapPosition: LatLng = { latitude: 39.9334, longitude: 32.8597 };
  projectPayments: PaymentData[] = [];
  adaText = '';
  parselText = '';
  projectWorks: WorkData[] = [];
  selectedWork: WorkData | null = null;
  projectTypes: ProjectType[] = [];
  /** The categories' read: running, or its last answer could not be had or read. */
  projectTypesState: 'loading' | 'failed' | 'read' = 'loading';
  targetGroups: ProjectTarget[] = [];
  projectTags: ProjectTag[] = [];
  isSearching = false;
  selectedProjectType: ProjectType | null = null;
  selectedCompletionType = 2;
  /** The projects map is open over the home. */
  mapOpen = false;
  /** The picked files of the "Dosyalar" tab, apart from every other form. */
  readonly filesForm = new FormPayload();
  /** The works form's own neighbourhood and street choices. */
  readonly workAddress: WorkAddressChain;
  /** The last project list could not be had or read: the screens say so and offer a retry. */
  loadFailed = false;
  /** The project page's sub-lists whose last answer could not be had or read. */
  unreadableSubLists: Record<ProjectSubList, boolean> = { ...NONE_UNREADABLE };

  /** A load asked for while another ran: it runs once that one ends, and that one's answer is not shown. */
  private pendingLoad: ListLoad | null = null;
  private lastLoad: ListLoad = {};
  /** Set while the map's own segment change selects the map type, which must not load by itself. */
  private quietTypeChange = false;
  private readonly deps: ProjectsControllerDeps;
  /** Each project's new payment key: the same for a save again of the same payment. */
  private readonly paymentKeys = new Map<number, WriteKey>();

  constructor(listMode = false, deps: Partial<ProjectsControllerDeps> = {}) {
    super();
    this.deps = { ...defaultProjectsDeps(), ...deps };
    this.repository = this.deps.repository;
    this.workAddress = new WorkAddressChain(this.repository);
    this.listMode = listMode;
    const [value, ref] = [observable, observableRef];
    makeObservable<this, 'applyProjects'>(this, {
      listMode: value, projects: ref, hasSearched: value, selectedIlce: ref, selectedMahalle: ref, selectedSokak: ref,
      isLoading: value, isSavingPayment: value, projectStatuses: ref, actionsTabIndex: value, projectActions: ref, selectedProject: ref,
      projectFiles: ref, selectedPayment: ref, mapPosition: ref, projectPayments: ref, adaText: value, parselText: value,
      projectWorks: ref, selectedWork: ref, projectTypes: ref, projectTypesState: value, targetGroups: ref, projectTags: ref, isSearching: value,
      selectedProjectType: ref, selectedCompletionType: value, mapOpen: value, loadFailed: value, unreadableSubLists: ref,
      selectProject: action, clearSelection: action, clearData: action, selectTab: action, selectProjectType: action,
      selectCompletionType: action, onIlceChanged: action, onMahalleChanged: action, toggleSearch: action, closeMap: action,
      listClosed: action, applyProjects: action,
    });
  }

  get settings(): ProjectsControllerDeps['settings'] {
    return this.deps.settings;
  }

  saveSettings(): void {
    void this.deps.saveSettings().catch(() => undefined);
  }

  override onInit(): void {
    this.initSelectedProjectWorker();
    void this.getProjectTypes();
    void this.getProjectStatuses();
    if (this.deps.address.provinces.length === 0) void this.deps.address.requestProvincesInfo();
    this.initSelectedProjectTypeWorker();
    this.initSelectedCompletionTypeWorker();
    void this.getTargetGroups();
    void this.getTags();
    if (this.listMode) void this.getProjects();
  }

  private initSelectedProjectWorker(): void {
    this.disposer.add(
      reaction(
        () => this.selectedProject,
        (project) => {
          if (project) this.projectChosen(project);
        },
      ),
    );
  }

  private initSelectedProjectTypeWorker(): void {
    this.disposer.add(
      reaction(
        () => this.selectedProjectType,
        (type) => {
          if (type && !this.quietTypeChange) void this.getProjects();
        },
      ),
    );
  }

  private initSelectedCompletionTypeWorker(): void {
    this.disposer.add(
      reaction(
        () => this.selectedCompletionType,
        () => runInAction(() => (this.selectedProjectType = null)),
      ),
    );
  }

  // --- Loading -------------------------------------------------------------------------

  async getProjects(load: ListLoad = {}): Promise<void> {
    this.lastLoad = load;
    if (this.isLoading) {
      // The newest request runs after the running one, whose answer it replaces.
      this.pendingLoad = load;
      return;
    }
    const { isMap, query } = projectListQuery(this.selectedProjectType, this.selectedCompletionType, load);
    runInAction(() => (this.isLoading = true));
    const answer = await this.repository.fetchProjects(query, load.force ?? false);
    const next = this.pendingLoad;
    this.pendingLoad = null;
    runInAction(() => (this.isLoading = false));
    if (next) {
      await this.getProjects(next);
      return;
    }
    this.applyProjects(answer, load, isMap);
  }

  private applyProjects(answer: readonly Project[] | null, load: ListLoad, isMap: boolean): void {
    this.projects = answer === null ? [] : [...answer];
    this.loadFailed = answer === null;
    const next = afterListLoad(answer, load, isMap, this.deps.settings.showProjectList, this.deps.currentRoute() === 'projectList');
    if (next === 'empty') this.deps.snack(emptyResultMessage({ tagId: load.tagId ?? null, isSearching: this.isSearching }), T.warning);
    else if (next === 'map') this.mapOpen = true;
    else if (next === 'list') this.deps.openRoute('projectList');
  }

  /** A pull on the list, and "Tekrar Dene": the last load again, from the server. */
  refresh(): Promise<void> {
    return this.getProjects({ ...this.lastLoad, navigate: false, force: true });
  }

  /** "Tekrar Dene" after a list that could not be read: the same load, from the server. */
  retry(): Promise<void> {
    return this.getProjects({ ...this.lastLoad, force: true });
  }

  /** The list page "projectList" was closed. */
  listClosed(): void {
    this.selectedProjectType = null;
  }

  closeMap(): void {
    this.mapOpen = false;
    this.selectedProjectType = null;
  }

  async getTags(): Promise<void> {
    const list = await this.repository.getTags();
    if (list.length > 0) runInAction(() => (this.projectTags = list));
  }

  async getTargetGroups(): Promise<void> {
    const list = await this.repository.getTargetGroups();
    if (list.length > 0) runInAction(() => (this.targetGroups = list));
  }

  async getProjectStatuses(): Promise<void> {
    const list = await this.repository.getStatuses();
    if (list.length > 0) runInAction(() => (this.projectStatuses = list));
  }

  async getProjectTypes(): Promise<void> {
    runInAction(() => (this.projectTypesState = 'loading'));
    const list = await this.repository.getProjectTypes();
    runInAction(() => {
      this.projectTypesState = list === null ? 'failed' : 'read';
      if (list !== null && list.length > 0) this.projectTypes = [mapPseudoType(), ...list];
    });
  }

  async getProjectActions(projectId: number): Promise<void> {
    this.subListRead('actions', projectId, await this.repository.getProjectActions(projectId), (list) => (this.projectActions = list));
  }

  async getProjectPayments(projectId: number): Promise<void> {
    this.subListRead('payments', projectId, await this.repository.getProjectPayments(projectId), (list) => (this.projectPayments = list));
  }

  async getProjectFiles(projectId: number): Promise<void> {
    this.subListRead('files', projectId, await this.repository.getProjectFiles(projectId), (list) => (this.projectFiles = list));
  }

  async getProjectWorks(): Promise<void> {
    const project = this.selectedProject;
    if (!project) return;
    this.subListRead('works', project.id, await this.repository.getProjectWorks(project.id), (list) => (this.projectWorks = list));
  }

  /** An answer for a project no longer open is dropped; one that cannot be read keeps the list and marks it unreadable. */
  private subListRead<T>(kind: ProjectSubList, projectId: number, list: T[] | null, apply: (list: T[]) => void): void {
    if (this.selectedProject?.id !== projectId) return;
    runInAction(() => {
      this.unreadableSubLists = { ...this.unreadableSubLists, [kind]: list === null };
      if (list !== null) apply(list);
    });
  }

  /** "Tekrar Dene" under a sub-list that could not be read. */
  retrySubList(kind: ProjectSubList): void {
    const project = this.selectedProject;
    if (!project) return;
    if (kind === 'actions') void this.getProjectActions(project.id);
    else if (kind === 'payments') void this.getProjectPayments(project.id);
    else if (kind === 'files') void this.getProjectFiles(project.id);
    else void this.getProjectWorks();
  }

  // --- Filters -------------------------------------------------------------------------

  selectProjectType(type: ProjectType | null): void {
    this.selectedProjectType = type;
  }

  selectCompletionType(value: number): void {
    this.selectedCompletionType = value;
  }

  toggleSearch(): void {
    this.isSearching = !this.isSearching;
    if (!this.isSearching && this.hasSearched) this.hasSearched = false;
  }

  search(text: string): void {
    runInAction(() => (this.hasSearched = true));
    void this.getProjects({ value: text });
  }

  /** The map's segments: the status, the map type without its own load, then one reload in place. */
  mapSegmentChosen(value: number): void {
    runInAction(() => {
      this.selectedCompletionType = value;
      this.quietTypeChange = true;
      this.selectedProjectType = mapPseudoType();
      this.quietTypeChange = false;
    });
    void this.getProjects({ navigate: false, count: 300 });
  }

  // --- Selection -----------------------------------------------------------------------

  /** Opens a project's page; the same project on its open page changes nothing. */
  selectProject(project: Project): void {
    const pageOpen = this.deps.currentRoute() === 'projectDetails';
    if (this.selectedProject === project && pageOpen) return;
    // The page was left by the system's back: its data goes, and the project opens again.
    if (this.selectedProject !== null && !pageOpen) {
      this.clearData();
      if (this.selectedProject === project) {
        this.projectChosen(project);
        return;
      }
    }
    this.selectedProject = project;
  }

  private projectChosen(project: Project): void {
    void this.getProjectActions(project.id);
    void this.workAddress.setDistrict(project.ilceId);
    const { address } = this.deps;
    runInAction(() => {
      if (project.geogrophicCoordinate) {
        this.mapPosition = { latitude: project.geogrophicCoordinate.lat, longitude: project.geogrophicCoordinate.long };
      }
      this.selectedIlce = optionWithId(address.provinces, project.ilceId);
      this.adaText = textOfValue(project.ada);
      this.parselText = textOfValue(project.parsel);
    });
    void address.requestDistrictInfo(project.ilceId).then(() => {
      if (this.selectedProject === project) runInAction(() => (this.selectedMahalle = optionWithId(address.districts, project.mahalleId)));
    });
    void address.requestStreetInfo(project.mahalleId).then(() => {
      if (this.selectedProject === project) runInAction(() => (this.selectedSokak = optionWithId(address.streets, project.sokakId)));
    });
    this.deps.openRoute('projectDetails');
  }

  /** The details page left the stack, by its own back control or the system's. */
  clearSelection(): void {
    if (this.selectedProject === null) return;
    this.selectedProject = null;
    this.clearData();
  }

  clearData(): void {
    this.projectActions = [];
    this.projectFiles = [];
    this.projectWorks = [];
    this.projectPayments = [];
    this.unreadableSubLists = { ...NONE_UNREADABLE };
    this.filesForm.filePaths.clear();
    this.selectedPayment = null;
    this.actionsTabIndex = 0;
  }

  selectTab(index: number): void {
    if (index === this.actionsTabIndex) return;
    this.actionsTabIndex = index;
    const project = this.selectedProject;
    if (!project) return;
    const list = subListOfTab(index, this.projectPayments.length, this.projectWorks.length);
    if (list === 'files') void this.getProjectFiles(project.id);
    else if (list === 'payments') void this.getProjectPayments(project.id);
    else if (list === 'works') void this.getProjectWorks();
  }

  // --- Address -------------------------------------------------------------------------

  onIlceChanged(value: WebFormValue | null): void {
    this.selectedIlce = value;
    this.selectedMahalle = null;
    this.selectedSokak = null;
    if (value) void this.deps.address.requestDistrictInfo(value.id as number | string);
  }

  onMahalleChanged(value: WebFormValue | null): void {
    this.selectedMahalle = value;
    this.selectedSokak = null;
    if (value) void this.deps.address.requestStreetInfo(value.id as number | string);
  }

  /** The body of an address update. */
  addressBody(): JsonMap {
    const selection = { ilce: this.selectedIlce, mahalle: this.selectedMahalle, sokak: this.selectedSokak };
    return projectAddressBody(selection, this.mapPosition, this.adaText, this.parselText);
  }

  async updateAdressValue(): Promise<void> {
    const project = this.selectedProject;
    if (!project) return;
    // The body always names the district: without one nothing is sent, and the user is told why.
    if (this.selectedIlce === null) {
      this.deps.snack(T.districtMissing, T.warning);
      return;
    }
    const body = this.addressBody();
    if (!(await this.repository.updateValues(project.id, body))) return;
    const position = this.mapPosition;
    const fields = addressFieldsOfBody(body);
    runInAction(() => {
      const entry = this.projects.find((p) => p.id === project.id);
      for (const target of entry && entry !== project ? [entry, project] : [project]) {
        target.ilceId = fields.ilceId;
        target.mahalleId = fields.mahalleId;
        target.sokakId = fields.sokakId;
        target.ada = fields.ada;
        target.parsel = fields.parsel;
        target.geogrophicCoordinate = new GeogrophicCoordinate(position.latitude, position.longitude);
      }
    });
    // The works form lists the neighbourhoods of the district the project now has.
    if (this.workAddress.districtId !== project.ilceId) void this.workAddress.setDistrict(project.ilceId);
  }

  // --- Sends ---------------------------------------------------------------------------

  private async guarded(send: () => Promise<unknown>): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => (this.isLoading = true));
    try {
      await send();
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The note composer's form: its "text" is already in the body. */
  addNote(form: OpenForm): Promise<void> {
    const project = this.selectedProject;
    if (!project) return Promise.resolve();
    return this.guarded(async () => {
      form.putDataToPayload('project_id', project.id, 'comment');
      form.putDataToPayload('action', 'comment', 'comment');
      const reload = () => this.getProjectActions(project.id);
      if (await this.repository.addNote(project.id, form, () => void reload())) {
        form.filePaths.clear();
        await reload();
      }
    });
  }

  uploadFiles(): Promise<void> {
    const project = this.selectedProject;
    if (!project || this.isLoading) return Promise.resolve();
    this.filesForm.putDataToPayload('project_id', project.id, 'files');
    return this.guarded(async () => {
      if (await this.repository.uploadFiles(project.id, this.filesForm)) this.filesForm.filePaths.clear();
    });
  }

  createTender(form: OpenForm): Promise<void> {
    const project = this.selectedProject;
    if (!project) return Promise.resolve();
    return this.guarded(() => this.repository.createTender(project.id, form));
  }

  /** True when the project was created; `onCreated` is told also of one created by "Tekrar Gönder". */
  async createProject(form: OpenForm, onCreated: () => void = () => {}): Promise<boolean> {
    let done = false;
    await this.guarded(async () => {
      done = await this.repository.createProject(form, onCreated);
    });
    if (done) onCreated();
    return done;
  }

  /** An edited payment goes to its own id. */
  async editPayment(body: JsonMap, isEdit: boolean): Promise<boolean> {
    const project = this.selectedProject;
    if (!project) return false;
    const id = isEdit ? (this.selectedPayment?.id ?? null) : project.id;
    if (id === null || this.isSavingPayment) return false;
    runInAction(() => (this.isSavingPayment = true));
    try {
      const listed = new Set(this.projectPayments.map((p) => p.id));
      const done = await this.repository.editPayment(id, body, isEdit, { key: this.paymentKeyOf(project.id), listed });
      if (done) await this.getProjectPayments(project.id);
      return done;
    } finally {
      runInAction(() => (this.isSavingPayment = false));
    }
  }

  private paymentKeyOf(projectId: number): WriteKey {
    const key = this.paymentKeys.get(projectId) ?? new WriteKey();
    this.paymentKeys.set(projectId, key);
    return key;
  }

  async deletePayment(payment: PaymentData): Promise<void> {
    const answer = await this.repository.deletePayment(payment.id);
    if (answer['status'] === 'success') {
      runInAction(() => {
        this.projectPayments = this.projectPayments.filter((p) => p !== payment);
        if (this.selectedPayment === payment) this.selectedPayment = null;
      });
    }
  }
}
clearOnLogout(ProjectsController.registryKey);
