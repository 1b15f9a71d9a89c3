import { makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx';
import type { JsonMap } from '../core/json/readers';
import { GlobalFunctions } from '../core/lookups/global-functions';
import { BaseController, deleteController } from '../core/registry';
import { openRouteAsRoot } from '../core/routes/navigation';
import { addressOptions } from '../core/state/lookups-state';
import { sessionUser } from '../core/state/session-state';
import { prefs } from '../core/state/settings-state';
import { startRouteFor } from '../core/routes/first-route';
import { openCreateIncident } from '../incidents/create/legacy/legacy-create-screens';
import type { User } from '../models/user';
import { Addres, type AddresData, type Adresses, type ContactClass } from './survey-records';
import { SurveysRepository } from './surveys-repository';

export interface SurveysDeps {
  repo: SurveysRepository;
  user: () => User | null;
  lists: { provinces: IObservableArray<unknown>; districts: IObservableArray<unknown>; streets: IObservableArray<unknown>; buildings: IObservableArray<unknown> };
  requestProvincesInfo: () => Promise<void>;
  requestDistrictInfo: (id: unknown) => Promise<void>;
  /** Opens the older create screen; resolves when it closes. */
  openCreate: (sourceId: number, options: { fromSurvey: boolean; isSurvey: boolean; surveyContact: ContactClass | null }) => Promise<void>;
  leave: () => void;
}

const defaultDeps = (): SurveysDeps => ({
  repo: new SurveysRepository(),
  user: () => sessionUser.get(),
  lists: addressOptions,
  requestProvincesInfo: () => GlobalFunctions.shared.requestProvincesInfo(),
  requestDistrictInfo: (id) => GlobalFunctions.shared.requestDistrictInfo(id as number | string),
  openCreate: (sourceId, options) => openCreateIncident(sourceId, options),
  leave: () => openRouteAsRoot(startRouteFor(prefs)),
});

const present = (value: unknown): boolean => value !== null && value !== undefined && value !== '' && value !== 0 && value !== '0';

/** The visit surveys: a building's flats and a neighbourhood's report, shared by both survey pages and their filter panels. */
export class SurveysController extends BaseController {
  readonly flats = observable.array<Adresses>([], { deep: false });
  readonly report = observable.map<string, unknown>({}, { deep: false });
  chosenBuilding: AddresData | null = null;
  /** The newest visit list or report could not be read: each says so, with "Tekrar Dene". */
  listUnreadable = false;
  reportUnreadable = false;
  /** The newest report is asked for and not answered yet; `reportRead` once one was answered. */
  reportLoading = false;
  reportRead = false;
  private buildingNo: number | null = null;
  private listTicket = 0;
  private reportTicket = 0;
  readonly repo: SurveysRepository;
  private readonly deps: SurveysDeps;

  constructor(deps: Partial<SurveysDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.repo = this.deps.repo;
    makeObservable(this, { chosenBuilding: observableRef, listUnreadable: observable, reportUnreadable: observable, reportLoading: observable, reportRead: observable });
  }

  override onInit(): void {
    const user = this.deps.user();
    if (!user) return;
    const { provinces, districts } = this.deps.lists;
    if (present(user.ilKodu) && !present(user.ilceKodu) && provinces.length === 0) void this.deps.requestProvincesInfo();
    else if (present(user.ilceKodu) && districts.length === 0) void this.deps.requestDistrictInfo(user.ilceKodu);
  }

  buildingSelected(buildingNo: number, address: AddresData): void {
    runInAction(() => (this.chosenBuilding = address));
    this.buildingNo = buildingNo;
    void this.downloadSurveysList(buildingNo);
  }

  /** The answer to the building asked last is the one shown. */
  async downloadSurveysList(buildingNo: number, fresh = false): Promise<void> {
    const ticket = ++this.listTicket;
    const list = await this.repo.getSurveysList(buildingNo, fresh);
    if (ticket !== this.listTicket) return;
    runInAction(() => {
      // Another building's flats are not shown under this one.
      this.flats.replace(list ?? []);
      this.listUnreadable = list === null;
    });
  }

  /** "Tekrar Dene" under a visit list that could not be read. */
  retryList(): void {
    if (this.buildingNo !== null) void this.downloadSurveysList(this.buildingNo, true);
  }

  /** The answer to the neighbourhood asked last is the one shown. */
  async downloadReport(neighbourhoodId: number | null = null): Promise<void> {
    const ticket = ++this.reportTicket;
    runInAction(() => (this.reportLoading = true));
    const report: JsonMap | null = await this.repo.getSurveysReport(neighbourhoodId);
    if (ticket !== this.reportTicket) return;
    runInAction(() => {
      this.report.replace(report ?? {});
      this.reportUnreadable = report === null;
      this.reportLoading = false;
      this.reportRead = report !== null;
    });
  }

  /**
   * A survey for a flat: its first resident gets a copy of the building's address with this
   * flat's inner door, so no other flat's survey sees it. The flats reload once the screen closes.
   */
  async recordSurvey(flat: Adresses): Promise<void> {
    const contact = flat.contact[0] ?? null;
    if (contact && this.chosenBuilding) {
      const address = this.chosenBuilding.copy();
      address.icKapi = new Addres(flat.adres_no, flat.ic_kapi_no);
      contact.address = address;
    }
    const source = this.repo.surveySourceId;
    if (source === null) return;
    await this.deps.openCreate(source, { fromSurvey: true, isSurvey: true, surveyContact: contact });
    await this.reloadFlats();
  }

  async recordRequest(flat: Adresses): Promise<void> {
    const source = this.repo.requestSourceId;
    if (source === null || source === 0) return;
    await this.deps.openCreate(source, { fromSurvey: true, isSurvey: false, surveyContact: flat.contact[0] ?? null });
    await this.reloadFlats();
  }

  private async reloadFlats(): Promise<void> {
    if (this.buildingNo !== null) await this.downloadSurveysList(this.buildingNo, true);
  }

  close(): void {
    runInAction(() => {
      this.deps.lists.streets.clear();
      this.deps.lists.buildings.clear();
    });
    this.deps.leave();
    void deleteController(SurveysController);
  }

  override onClose(): void {
    this.repo.clear();
  }
}
