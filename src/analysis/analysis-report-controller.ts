import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController, deleteController } from '../core/registry';
import { TimeoutIncidentsReport } from './timeout-incidents-report';
import { months } from '../core/state/tables';
import { DateRange } from '../ui/date-range/date-range';
import { isJsonMap, type JsonMap } from '../core/json/readers';
import { toDate } from '../core/format/dates';
import { defaultAnalysisDeps, type AnalysisDeps } from './analysis-deps';
import { processAgeData, processChartData, processGenderData, produceRandomColor } from './chart-series';
import { decodeJsonText } from './json-text';
import { MapOps, mapModelFromJson, type LatLng, type MapBounds, type MapModel } from './map-ops';
import { createPayload, type PayloadOptions } from './request-payload';
import {
  adminActivityFromJson,
  analysisDataListFromJson,
  caddeSokakFromJson,
  departmentPerformanceReportFromJson,
  hasBody,
  idOf,
  monthlyIncidentCountsFromJson,
  mostCreatorsFromJson,
  surveyReportsFromJson,
  type AnalysisDataList,
  type CaddeSokak,
  type DepartmentPerformanceReport,
  type ScoreRow,
  type VisualizedData,
} from './report-records';
import { matchStreet, monthRange, SURVEY_KEYS } from './drill-down-rules';
import { ListRequestSequence } from '../incidents/shared/list-request-sequence';

/** Breadcrumb slots of a drill-down; their insertion order in `eticets` matters. */
export enum Etk {
  prvId = 'prvId',
  mahId = 'mahId',
  sttId = 'sttId',
  depId = 'depId',
  tpcId = 'tpcId',
  srcId = 'srcId',
}

export interface MapPolygonModel {
  key: string;
  points: LatLng[];
  label: string;
  color: VisualizedData['color'];
  onTap: () => void;
}

/** Default centre of the report map. */
export const DEFAULT_CENTER: LatLng = { lat: 39.9963961, lng: 32.750367 };

const GROUPED_SERIES = ['gender', 'age', 'department_id', 'topic_id', 'incident_source_id', 'sokak_id', 'mahalle_id', 'ilce_id'];
const SURVEY_SERIES = Object.keys(SURVEY_KEYS);
const ID_KEYS_DASH = new Set(['department_id', 'topic_id', 'incident_source_id']);
const ID_KEYS_PLAIN = new Set(['mahalle_id', 'ilce_id']);

type WorkerField = 'show' | 'prvId' | 'mahId' | 'depId' | 'tpcId' | 'srcId';

/** One row of a grouping as a chart item, by the grouping's key. */
export function rowItem(key: string, row: { id: unknown; count: number; title: string | null }): VisualizedData {
  if (ID_KEYS_DASH.has(key)) return { name: row.title ?? '-', value: row.count, id: idOf(row.id) ?? 0, color: null };
  if (ID_KEYS_PLAIN.has(key)) return { name: row.title ?? '', value: row.count, id: idOf(row.id) ?? 0, color: null };
  return { name: row.title ?? '', value: row.count, id: 0, color: null };
}

/** The report range of the last 30 days ending today 23:59:59.999, and its text. */
export function defaultRange(now: Date): { dateRange: string; dateRangeText: string } {
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const start = new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate() - 30);
  return { dateRange: `${start.getTime()}-${tomorrow.getTime() - 1}`, dateRangeText: `${toDate(start)}-${toDate(now)}` };
}

function readLists(data: unknown): AnalysisDataList[] | null {
  if (!Array.isArray(data)) return null;
  try {
    return data.map(analysisDataListFromJson);
  } catch {
    return null;
  }
}

/**
 * The incident reports: selection, grouped counts, report loaders, boundaries and polygons, and the
 * drill-down into the older list. Workers run inside the setters that change their value.
 */
export class AnalysisReportController extends BaseController {
  show = '';
  chartKey = 'mahalle_id';
  prvId = 0;
  mahId = 0;
  depId = 0;
  tpcId = 0;
  srcId = 0;
  rangeType: DateRange = DateRange.month;
  dateRange = '';
  dateRangeText = '';
  statusFilter = 'open';
  isInternal = false;
  completionList: string[] = ['favorable', 'unfavorable', 'refusal'];
  readonly eticets = observable.map<Etk, string>();
  readonly chartData = observable.map<string, VisualizedData[]>({}, { deep: false });
  caddeSokakList: CaddeSokak[] = [];
  payload: JsonMap = {};
  isLoading = false;
  /** The last counts came but could not be read: the panel says so, with a retry. */
  unreadable = false;
  firstLoading = false;
  surveyLoading = false;
  chartRefresh = 0;
  mapRefresh = 0;
  isIlBelediye = false;
  skipCityAnimation = false;
  performanceReport: DepartmentPerformanceReport | null = null;

  mahalleShapes: MapModel[] | null = null;
  ilceShapes: MapModel[] | null = null;
  mapPolygons: MapPolygonModel[] = [];
  ilcePolygons: MapPolygonModel[] = [];
  mapCenter: LatLng | null = DEFAULT_CENTER;
  mapBounds: MapBounds | null = null;
  selectedIlceShape: MapModel | null = null;
  currentLocation: LatLng | null = null;
  workersStarted = false;
  /** Frame the neighbourhood again when the report screen shows after the older list. */
  private reframeOnReturn = false;

  /** An observable also notifies on its first store, even of an equal value. */
  private readonly stored = new Set<WorkerField>();
  private filteredSeq = 0;
  private streetSeq = 0;
  /** The neighbourhood and district overviews: one sequence, the newest answer wins. */
  private readonly overviewSeq = new ListRequestSequence();

  constructor(readonly deps: AnalysisDeps = defaultAnalysisDeps()) {
    super();
    makeObservable<this, never>(this, {
      show: observable,
      chartKey: observable,
      prvId: observable,
      mahId: observable,
      depId: observable,
      tpcId: observable,
      srcId: observable,
      rangeType: observable,
      dateRangeText: observable,
      statusFilter: observable,
      isInternal: observable,
      completionList: observableRef,
      caddeSokakList: observableRef,
      isLoading: observable,
      unreadable: observable,
      firstLoading: observable,
      surveyLoading: observable,
      chartRefresh: observable,
      mapRefresh: observable,
      performanceReport: observableRef,
      mapPolygons: observableRef,
      ilcePolygons: observableRef,
      mapCenter: observableRef,
      mapBounds: observableRef,
      currentLocation: observableRef,
      setShow: action,
      setPrvId: action,
      setMahId: action,
      setDepId: action,
      setTpcId: action,
      setSrcId: action,
      setRange: action,
      setStatus: action,
      toggleInternal: action,
      toggleCompletion: action,
      setChartKey: action,
      setSeries: action,
      chartTapped: action,
      onLongPress: action,
      onLabelTapped: action,
    });
  }

  get kurumTipi(): string | null {
    return this.deps.user()?.kurumTipi ?? null;
  }

  // ---- start --------------------------------------------------------------------------

  override onClose(): void {
    this.overviewSeq.cancel('report closed');
    // The timeout table belongs to this screen; the next visit starts it afresh.
    deleteController(TimeoutIncidentsReport);
  }

  override onInit(): void {
    runInAction(() => {
      this.isInternal = this.deps.readInternal();
      this.setDateRange();
    });
    void this.someDelay();
  }

  setDateRange(): void {
    const { dateRange, dateRangeText } = defaultRange(new Date(this.deps.clock.now()));
    this.rangeType = DateRange.lastthirtydays;
    this.dateRange = dateRange;
    this.dateRangeText = dateRangeText;
  }

  async someDelay(): Promise<void> {
    const user = this.deps.user();
    runInAction(() => (this.firstLoading = true));
    this.deps.loadLookups(user);
    this.isIlBelediye = user?.kurumTipi === 'il_belediye';
    if (this.isIlBelediye) {
      runInAction(() => {
        this.show = 'ilce_id';
        this.chartKey = 'ilce_id';
      });
      await this.loadMapData(false, false);
    } else {
      await this.loadMapData(true, false);
    }
  }

  private boundaryKey(neighbourhoods: boolean): { key: string; body: JsonMap } | null {
    const user = this.deps.user();
    const code = neighbourhoods ? user?.ilceKodu : user?.ilKodu;
    if (code === null || code === undefined || code === '' || code === 0) return null;
    const text = String(code as string | number);
    return neighbourhoods ? { key: `mapJson:ilce:${text}`, body: { ilce_id: code } } : { key: `mapJson:il:${text}`, body: { il_id: code } };
  }

  private readShapes(data: unknown): MapModel[] | null {
    const json = decodeJsonText(data);
    if (!Array.isArray(json)) return null;
    try {
      return json.map(mapModelFromJson);
    } catch {
      return null;
    }
  }

  /** Boundaries of the user's district (neighbourhoods) or province (districts), kept per kind and area. */
  async loadMapData(neighbourhoods: boolean, reload: boolean): Promise<void> {
    const target = this.boundaryKey(neighbourhoods);
    if (target) {
      const cached = this.deps.boxGet(target.key);
      let shapes = typeof cached === 'string' ? this.readShapes(cached) : null;
      if (shapes === null) {
        const answer = await this.deps.repository.boundaries(target.body);
        const read = answer ? this.readShapes(answer.data) : null;
        if (answer && read) {
          this.deps.boxPut(target.key, typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data));
          shapes = read;
        }
      }
      if (shapes) {
        if (neighbourhoods) this.mahalleShapes = shapes;
        else this.ilceShapes = shapes;
      }
    }
    const location = await this.deps.location();
    runInAction(() => (this.currentLocation = location));
    if (this.workersStarted || reload) return;
    this.workersStarted = true;
    this.disposer.add(this.deps.clock.setTimeout(() => void this.firstLoad(), 500));
  }

  private async firstLoad(): Promise<void> {
    runInAction(() => (this.firstLoading = false));
    if (this.isIlBelediye) await this.loadProvinces();
    else await this.loadDists();
  }

  // ---- setters that run the workers -----------------------------------------------------

  private changes<K extends WorkerField>(field: K, value: this[K]): boolean {
    const changed = this[field] !== value || !this.stored.has(field);
    this.stored.add(field);
    this[field] = value;
    return changed && this.workersStarted;
  }

  setShow(key: string): void {
    if (this.changes('show', key)) this.showWorker(key);
  }

  setPrvId(id: number): void {
    if (this.changes('prvId', id)) this.prvIdWorker(id);
  }

  setMahId(id: number): void {
    if (this.changes('mahId', id)) this.mahIdWorker(id);
  }

  setDepId(id: number): void {
    if (this.changes('depId', id)) this.depIdWorker(id);
  }

  setTpcId(id: number): void {
    if (this.changes('tpcId', id)) this.tpcIdWorker(id);
  }

  setSrcId(id: number): void {
    if (this.changes('srcId', id)) this.srcIdWorker(id);
  }

  setChartKey(key: string): void {
    this.chartKey = key;
  }

  /** A chosen range always reloads, also when its kind equals the last one (two custom ranges). */
  setRange(dateRange: string, text: string, kind: DateRange): void {
    this.dateRangeText = text;
    this.dateRange = dateRange;
    this.rangeType = kind;
    if (this.workersStarted) this.rangeTypeWorker();
  }

  setStatus(filter: string): void {
    this.statusFilter = filter;
    void this.loadAnyThingInDist('status');
  }

  toggleInternal(): void {
    this.isInternal = !this.isInternal;
    this.deps.saveInternal(this.isInternal);
    void this.loadAnyThingInDist('status');
  }

  toggleCompletion(type: string): void {
    this.completionList = this.completionList.includes(type) ? this.completionList.filter((t) => t !== type) : [...this.completionList, type];
    if (this.workersStarted && this.completionList.length > 0) void this.downloadCompletionTypes();
  }

  // ---- request bodies ------------------------------------------------------------------

  createPayload(keys: readonly string[], options: PayloadOptions = {}): JsonMap {
    return createPayload(keys, options, { isInternal: this.isInternal, statusFilter: this.statusFilter, dateRange: this.dateRange });
  }

  private body(keys: readonly string[], options: PayloadOptions = {}): void {
    this.payload = this.createPayload(keys, options);
  }

  /** The overview grouping of this institution. */
  private get overviewKey(): string {
    return this.isIlBelediye ? 'ilce_id' : 'mahalle_id';
  }

  // ---- series ------------------------------------------------------------------------

  setSeries(key: string, items: VisualizedData[]): void {
    this.chartData.set(key, items);
  }

  private emptySeries(keys: readonly string[]): void {
    runInAction(() => {
      for (const key of keys) if (this.chartData.has(key)) this.chartData.set(key, []);
    });
  }

  private applyLists(lists: readonly AnalysisDataList[], reverse = false): void {
    runInAction(() => {
      for (const list of lists) {
        if (list.key === 'gender') this.setSeries('gender', processGenderData(list, this.deps.random));
        else if (list.key === 'age') this.setSeries('age', processAgeData(list, this.deps.random));
        else if (list.data.length > 0) {
          this.setSeries(list.key, processChartData(list.data.map((row) => rowItem(list.key, row)), list.key, { reverse }));
        }
      }
    });
  }

  // ---- grouped counts ------------------------------------------------------------------

  /** Posts `payload`; only the answer to the latest grouped request is applied. */
  async loadAnyThingInDist(tag: string): Promise<void> {
    if (tag === 'status') this.body([this.show]);
    const seq = ++this.filteredSeq;
    runInAction(() => (this.isLoading = true));
    const answer = await this.deps.repository.filteredNew(this.payload);
    if (seq !== this.filteredSeq) return;
    runInAction(() => (this.isLoading = false));
    const lists = answer ? readLists(answer.data) : null;
    this.noteRead(answer, lists);
    if (!lists) {
      this.emptySeries(GROUPED_SERIES);
      return;
    }
    this.applyLists(lists);
    if (this.mahId !== 0) {
      await this.loadUzmanReports(this.mahId);
      await this.loadMonthlyReports(this.mahId);
    }
    if (this.depId !== 0) {
      await this.loadLastActivityReports(this.depId);
      await this.loadSurveyReports(this.depId);
      await this.loadPerformanceReports(this.depId);
    }
    if (seq !== this.filteredSeq) return;
    runInAction(() => {
      if (this.isIlBelediye) {
        this.itIsIlBelediye();
        return;
      }
      if (this.prvId !== 0 || this.depId !== 0 || this.tpcId !== 0 || this.srcId !== 0) {
        const filtered = [Etk.depId, Etk.tpcId, Etk.srcId, Etk.mahId].some((k) => this.eticets.has(k));
        this.chartKey = this.mahId !== 0 && filtered ? 'sokak_id' : 'mahalle_id';
      }
      this.initMahalleMapData();
    });
  }

  private noteRead(answer: unknown, lists: readonly AnalysisDataList[] | null): void {
    const unreadable = answer !== null && lists === null;
    if (this.unreadable !== unreadable) runInAction(() => (this.unreadable = unreadable));
  }

  /** "Tekrar Dene" after counts that could not be read: the shown report again. */
  retry(): void {
    runInAction(() => (this.unreadable = false));
    this.rangeTypeWorker();
  }

  itIsIlBelediye(): void {
    if (this.prvId === 0 || this.depId !== 0 || this.tpcId !== 0 || this.srcId !== 0) this.initIlcelerMapData();
    if (this.prvId !== 0 || this.mahId !== 0) this.initMahalleMapData();
    if (this.depId === 0 && this.tpcId === 0 && this.srcId === 0) return;
    this.chartKey = this.prvId === 0 ? 'ilce_id' : this.mahId !== 0 ? 'sokak_id' : 'mahalle_id';
  }

  async loadDists(): Promise<void> {
    this.body(['mahalle_id']);
    const payload = this.payload;
    const sent = await this.overviewSeq.send(() => this.deps.repository.filteredNew(payload));
    // A newer range or view asked again: its answer is the one shown.
    if (sent === null) return;
    const answer = sent.failed ? null : (sent.answer ?? null);
    const lists = answer ? readLists(answer.data) : null;
    this.noteRead(answer, lists);
    if (!lists) {
      this.emptySeries(['mahalle_id']);
      return;
    }
    const list = lists.find((l) => l.key === 'mahalle_id');
    if (!list) return;
    runInAction(() => {
      this.setSeries('mahalle_id', processChartData(list.data.map((row) => rowItem('mahalle_id', row)), 'mahalle_id'));
      if (this.prvId !== 0 || !this.isIlBelediye) {
        this.show = 'mahalle_id';
        this.stored.add('show');
        this.chartKey = 'mahalle_id';
        this.initMahalleMapData();
      } else if (!this.eticets.has(Etk.mahId)) {
        this.animateMapToDistrict();
      }
      this.chartRefresh += 1;
      this.firstLoading = false;
    });
  }

  async loadProvinces(): Promise<void> {
    this.body(['ilce_id'], { mahalleIdList: [] });
    const payload = this.payload;
    const sent = await this.overviewSeq.send(() => this.deps.repository.filteredNew(payload));
    if (sent === null) return;
    const answer = sent.failed ? null : (sent.answer ?? null);
    const lists = answer && hasBody(answer.data) ? readLists(answer.data) : null;
    this.noteRead(answer, lists);
    if (!lists) {
      this.emptySeries(['ilce_id']);
      runInAction(() => (this.firstLoading = false));
      return;
    }
    const list = lists.find((l) => l.key === 'ilce_id');
    if (!list) return;
    runInAction(() => {
      this.setSeries('ilce_id', processChartData(list.data.map((row) => rowItem('ilce_id', row)), 'ilce_id'));
      if (this.eticets.has(Etk.prvId)) this.initMahalleMapData();
      else this.initIlcelerMapData();
      this.firstLoading = false;
    });
  }

  async downloadCompletionTypes(): Promise<void> {
    const seq = ++this.filteredSeq;
    runInAction(() => (this.isLoading = true));
    const payload = this.createPayload(['incident_source_id', 'department_id', 'topic_id', 'ilce_id', 'mahalle_id'], {
      completionType: this.completionList,
      mahalleId: 0,
      allDepartments: false,
    });
    this.payload = payload;
    const answer = await this.deps.repository.filteredNew(payload);
    if (seq !== this.filteredSeq) return;
    runInAction(() => (this.isLoading = false));
    const lists = answer ? readLists(answer.data) : null;
    this.noteRead(answer, lists);
    if (!lists) return;
    const only = this.completionList.length === 1 && this.completionList[0] === 'unfavorable';
    this.applyLists(lists, !only);
    runInAction(() => {
      if (this.prvId !== 0 || !this.isIlBelediye) {
        this.show = 'completion_type';
        this.stored.add('show');
        if (this.chartKey === '') this.chartKey = 'mahalle_id';
        this.initMahalleMapData();
      } else if (!this.eticets.has(Etk.mahId)) {
        if (this.chartKey === '') this.chartKey = 'ilce_id';
        this.initIlcelerMapData();
      }
      this.chartRefresh += 1;
      this.firstLoading = false;
    });
  }

  /** Streets of a neighbourhood (the list is replaced), then the grouped load; a later choice wins. */
  async loadCaddeSokak(mahalleId: number): Promise<void> {
    const seq = ++this.streetSeq;
    runInAction(() => (this.caddeSokakList = []));
    const answer = await this.deps.repository.streets(mahalleId);
    if (seq !== this.streetSeq || !answer) return;
    let streets: CaddeSokak[];
    try {
      streets = caddeSokakFromJson(answer.data);
    } catch {
      return;
    }
    runInAction(() => (this.caddeSokakList = streets));
    await this.loadAnyThingInDist('streets');
  }

  // ---- workers ---------------------------------------------------------------------------

  private showWorker(key: string): void {
    if (this.isIlBelediye) {
      this.setPrvId(0);
      this.initIlcelerMapData();
    }
    this.eticets.clear();
    switch (key) {
      case 'ilce_id':
        if (this.prvId === 0) void this.loadProvinces();
        break;
      case 'mahalle_id':
        if (this.mahId === 0) void this.loadDists();
        break;
      case 'most_incident_creators':
        void this.loadUzmanReports();
        break;
      case 'monthly_incident_reports':
        void this.loadMonthlyReports();
        break;
      case 'survey_reports':
        void this.loadSurveyReports();
        break;
      case 'admin_last_activity':
        void this.loadLastActivityReports();
        break;
      case 'completion_type':
        void this.downloadCompletionTypes();
        break;
      default:
        this.body([key]);
        void this.loadAnyThingInDist(key);
    }
  }

  private prvIdWorker(id: number): void {
    if (id !== 0) {
      void this.loadMahGeoFromIlce(id);
      return;
    }
    if (this.eticets.size > 0 && this.firstEticet() === Etk.prvId) this.eticets.clear();
    this.mapPolygons = [];
    if (!this.skipCityAnimation) this.animateMapToCity();
    void this.loadProvinces();
  }

  private mahIdWorker(id: number): void {
    if (id !== 0) {
      const keys = ['sokak_id', 'department_id', 'topic_id', 'incident_source_id', 'gender', 'age'];
      if (this.isIlBelediye) {
        this.body(keys, { mahalleIdList: [id], ilceId: this.prvId, departmentId: this.depId });
        void this.loadCaddeSokak(id);
        this.putToEticets(Etk.sttId, 'Cadde Sokak');
        this.animateMapToDistrict();
      } else {
        this.body(keys, { mahalleIdList: [id] });
        void this.loadCaddeSokak(id);
      }
      return;
    }
    if (this.isIlBelediye) {
      if (this.eticets.size > 3 && [...this.eticets.keys()][1] === Etk.mahId) {
        for (const k of [Etk.mahId, Etk.depId, Etk.srcId, Etk.tpcId, Etk.sttId]) this.putToEticets(k, '');
        this.disposer.add(this.deps.clock.setTimeout(() => this.putToEticets(Etk.mahId, 'Mahalleler'), 100));
        this.animateMapToProvince();
      }
      return;
    }
    if (this.firstEticet() === Etk.mahId) this.eticets.clear();
    this.animateMapToProvince();
    this.mapRefresh += 1;
  }

  private depIdWorker(id: number): void {
    if (id !== 0) {
      this.body([this.overviewKey, 'topic_id', 'incident_source_id', 'gender', 'age'], { departmentId: id });
      void this.loadAnyThingInDist('department');
      return;
    }
    if (this.isIlBelediye) {
      this.skipCityAnimation = true;
      this.setPrvId(0);
      this.initIlcelerMapData();
      this.skipCityAnimation = false;
      this.show = 'ilce_id';
      this.chartKey = '';
    } else {
      this.initMahalleMapData();
    }
    if (this.firstEticet() === Etk.depId) this.eticets.clear();
    if (!this.chartData.has('department_id')) {
      this.body(['department_id'], { mahalleIdList: [] });
      void this.loadAnyThingInDist('department');
    }
  }

  private tpcIdWorker(id: number): void {
    if (id === 0) {
      this.mapRefresh += 1;
      return;
    }
    this.body([this.overviewKey, 'department_id', 'incident_source_id', 'gender', 'age'], { mahalleIdList: [], topicId: id });
    this.overviewLabel();
    void this.loadAnyThingInDist('topic');
  }

  private srcIdWorker(id: number): void {
    if (id === 0) {
      this.putToEticets(this.isIlBelediye ? Etk.prvId : Etk.mahId, '');
      this.body(['incident_source_id'], { mahalleIdList: [] });
      void this.loadAnyThingInDist('source');
      return;
    }
    this.body([this.overviewKey, 'department_id', 'topic_id', 'gender', 'age'], { srcId: id });
    this.overviewLabel();
    void this.loadAnyThingInDist('source');
  }

  private overviewLabel(): void {
    if (this.isIlBelediye) this.putToEticets(Etk.prvId, 'İlçeler');
    else this.putToEticets(Etk.mahId, 'Mahalleler');
  }

  private rangeTypeWorker(): void {
    this.putToEticets(this.isIlBelediye ? Etk.prvId : Etk.mahId, '');
    switch (this.show) {
      case 'ilce_id':
        void this.loadProvinces();
        break;
      case 'mahalle_id':
        void this.loadDists();
        break;
      case 'most_incident_creators':
        void this.loadUzmanReports();
        break;
      case 'monthly_incident_reports':
        void this.loadMonthlyReports();
        break;
      case 'survey_reports':
        void this.loadSurveyReports();
        break;
      case 'admin_last_activity':
        void this.loadLastActivityReports();
        break;
      case 'completion_type':
        void this.downloadCompletionTypes();
        break;
      default:
        this.body([this.show]);
        void this.loadAnyThingInDist('range');
    }
  }

  /** Neighbourhood boundaries of one district (province municipality), then its counts. */
  async loadMahGeoFromIlce(ilceId: number): Promise<void> {
    const answer = await this.deps.repository.boundaries({ ilce_id: ilceId });
    if (this.mahalleShapes) this.mahalleShapes = [];
    const shapes = answer ? this.readShapes(answer.data) : null;
    if (!shapes) return;
    this.mahalleShapes = shapes;
    const base = ['mahalle_id'];
    if (this.eticets.has(Etk.depId)) this.body([...base, 'topic_id', 'incident_source_id', 'gender', 'age'], { ilceId, departmentId: this.depId });
    else if (this.eticets.has(Etk.tpcId)) this.body([...base, 'department_id', 'incident_source_id', 'gender', 'age'], { ilceId, topicId: this.tpcId });
    else if (this.eticets.has(Etk.srcId)) this.body([...base, 'department_id', 'topic_id', 'gender', 'age'], { ilceId, srcId: this.srcId });
    else this.body([...base, 'department_id', 'topic_id', 'incident_source_id', 'gender', 'age'], { ilceId });
    await this.loadAnyThingInDist('district');
  }

  // ---- the other reports -------------------------------------------------------------

  async loadUzmanReports(mahalleId?: number): Promise<void> {
    const payload = this.createPayload([], { ...(mahalleId !== undefined ? { mahalleId } : {}), reportType: 'most_incident_creators', isDateRangeString: true });
    const answer = await this.deps.repository.uzman(payload);
    let creators: ReturnType<typeof mostCreatorsFromJson> = null;
    try {
      creators = answer && hasBody(answer.data) ? mostCreatorsFromJson(answer.data) : null;
    } catch {
      creators = null;
    }
    runInAction(() => {
      if (!creators) {
        if (this.chartData.has('most_incident_creators')) this.setSeries('most_incident_creators', []);
        return;
      }
      const items = creators.map((c) => ({ name: c.name, value: c.total, id: 0, color: produceRandomColor(this.deps.random) }));
      this.setSeries('most_incident_creators', processChartData(items, 'most_incident_creators'));
    });
  }

  /** Month bars in the reverse of the server's order, each with its own year. */
  async loadMonthlyReports(mahalleId?: number): Promise<void> {
    const payload = this.createPayload([], { mahalleIdList: mahalleId !== undefined ? [mahalleId] : [], isDateRangeString: true });
    const answer = await this.deps.repository.monthly(payload);
    let rows: ReturnType<typeof monthlyIncidentCountsFromJson> = [];
    try {
      rows = answer && hasBody(answer.data) ? monthlyIncidentCountsFromJson(answer.data) : [];
    } catch {
      rows = [];
    }
    runInAction(() => {
      const items: VisualizedData[] = [];
      for (const row of [...rows].reverse()) {
        const name = months[row.month];
        if (name === undefined) continue;
        items.push({ name, value: row.totalIncidentsCount, id: 0, color: null, ...(row.year !== null ? { year: row.year } : {}) });
      }
      this.setSeries('monthly_incident_reports', items.length > 0 ? processChartData(items, 'monthly_incident_reports', { sort: false }) : []);
    });
  }

  async loadSurveyReports(departmentId?: number): Promise<void> {
    if (departmentId === undefined) runInAction(() => (this.surveyLoading = true));
    const query =
      `date=${this.dateRange}&incident_source_id=all&department_level=all&all_department=true` +
      `&department_id=${departmentId === undefined ? 'all' : departmentId}`;
    const answer = await this.deps.repository.survey(query);
    let report: ReturnType<typeof surveyReportsFromJson> | null = null;
    try {
      const body = answer ? decodeJsonText(answer.data) : null;
      report = hasBody(body) && isJsonMap(body) ? surveyReportsFromJson(body) : null;
    } catch {
      report = null;
    }
    runInAction(() => {
      this.surveyLoading = false;
      if (!report) {
        for (const key of SURVEY_SERIES) if (this.chartData.has(key)) this.setSeries(key, []);
        return;
      }
      if (this.show === 'survey_reports') this.chartKey = 'monthly_total_average_score';
      const named = (rows: ScoreRow[], table: readonly { id: number; title: string }[]) =>
        rows.flatMap((row) => {
          const found = table.find((t) => t.id === row.key);
          return found ? [{ name: found.title, value: row.score, id: found.id, color: null }] : [];
        });
      const area = (rows: ScoreRow[], withId: boolean) =>
        rows.flatMap((row) => (typeof row.key === 'string' ? [{ name: row.key, value: row.score, id: withId ? row.id : 0, color: null }] : []));
      const put = (key: string, rows: ScoreRow[] | null, make: (rows: ScoreRow[]) => VisualizedData[], sort = true) => {
        if (rows) this.setSeries(key, processChartData(make(rows), key, { sort }));
      };
      const deps = this.deps.departments();
      const topics = this.deps.topics();
      put('survey_top_deps', report.scoreTop10Department, (r) => named(r, deps));
      put('survey_last_deps', report.scoreLast10Department, (r) => named(r, deps));
      put('survey_top_tpcs', report.scoreTop10Topic, (r) => named(r, topics), false);
      put('survey_last_tpcs', report.scoreLast10Topic, (r) => named(r, topics), false);
      if (this.isIlBelediye) {
        put('survey_top_prvs', report.scoreTop10Ilce, (r) => area(r, false));
        put('survey_last_prvs', report.scoreLast10Ilce, (r) => area(r, false), false);
      } else {
        put('survey_top_dists', report.scoreTop10Mahalle, (r) => area(r, true));
        put('survey_last_dists', report.scoreLast10Mahalle, (r) => area(r, true));
      }
      const monthly = report.monthlyTotalAverageScore;
      if (monthly) {
        // By year, then month: a range across New Year keeps its months in calendar order.
        const sorted = [...monthly].sort((a, b) => (a.year ?? 0) - (b.year ?? 0) || a.month - b.month);
        const items = sorted.flatMap((m) => {
          const name = months[m.month];
          return name === undefined ? [] : [{ name, value: m.totalAverageScore, id: 0, color: null, ...(m.year !== null ? { year: m.year } : {}) }];
        });
        this.setSeries('monthly_total_average_score', processChartData(items, 'monthly_total_average_score', { sort: false }));
      }
    });
  }

  async loadPerformanceReports(departmentId: number): Promise<void> {
    const answer = await this.deps.repository.performance(this.dateRange, departmentId);
    let report: DepartmentPerformanceReport | null = null;
    try {
      report = answer && isJsonMap(answer.data) ? departmentPerformanceReportFromJson(answer.data) : null;
    } catch {
      report = null;
    }
    runInAction(() => (this.performanceReport = report));
  }

  async loadLastActivityReports(departmentId?: number): Promise<void> {
    if (departmentId === undefined) runInAction(() => (this.isLoading = true));
    const body: JsonMap =
      departmentId === undefined
        ? { report_type: 'admin_last_activity', all_department: true }
        : { target: { department_id: departmentId }, report_type: 'admin_last_activity', all_department: false };
    const answer = await this.deps.repository.uzman(body);
    runInAction(() => (this.isLoading = false));
    let rows: ReturnType<typeof adminActivityFromJson> = null;
    try {
      rows = answer && hasBody(answer.data) ? adminActivityFromJson(answer.data) : null;
    } catch {
      rows = null;
    }
    if (!rows || rows.length === 0) return;
    const now = Math.floor(this.deps.clock.now() / 1000);
    const items: VisualizedData[] = [];
    for (const row of rows) {
      if (row.name === null || row.lastLoginTime === null) continue;
      const hours = Math.floor((now - row.lastLoginTime) / 3600);
      if (hours < 24) continue;
      items.push({ name: row.name, value: row.lastLoginTime === 0 ? 0 : hours, id: 0, color: produceRandomColor(this.deps.random) });
    }
    items.sort((a, b) => (b.value ?? 0) - (a.value ?? 0));
    runInAction(() => this.setSeries('admin_last_activity', items));
  }

  // ---- map ---------------------------------------------------------------------------

  private firstEticet(): Etk | undefined {
    return this.eticets.keys().next().value;
  }

  /** Labels change 80 ms later; an empty text removes the slot. */
  putToEticets(slot: Etk, label: string): void {
    this.disposer.add(
      this.deps.clock.setTimeout(
        action(() => {
          if (label === '') this.eticets.delete(slot);
          else this.eticets.set(slot, label);
        }),
        80,
      ),
    );
  }

  initIlcelerMapData(): void {
    const shapes = this.ilceShapes;
    if (shapes) {
      const all: LatLng[] = [];
      const series = this.chartData.has('completion_type') && this.show === 'completion_type' ? this.chartData.get('completion_type') : this.chartData.get('ilce_id');
      const polygons = shapes.map((shape): MapPolygonModel => {
        const points = MapOps.calculateMinMaxCoords(shape, false);
        all.push(...points);
        const item = series?.find((v) => v.id === shape.ilceId);
        const color = !item || !item.value ? null : item.color;
        return { key: `ilce-${shape.ilceId ?? shape.id}`, points, label: shape.ilceAdi ?? 'Yok', color, onTap: () => this.tapDistrict(shape) };
      });
      this.ilcePolygons = [];
      if (all.length > 0) {
        this.mapCenter = MapOps.calculateCenter(all);
        this.ilcePolygons = polygons;
        MapOps.computeBounds(all);
        this.mapBounds = MapOps.lastBounds;
      }
    }
    this.mapRefresh += 1;
  }

  private tapDistrict(shape: MapModel): void {
    runInAction(() => {
      if (this.eticets.has(Etk.depId) || this.eticets.has(Etk.tpcId) || this.eticets.has(Etk.srcId)) {
        this.setPrvId(shape.ilceId ?? 0);
      } else {
        this.setShow('ilce_id');
        this.eticets.clear();
        this.setPrvId(shape.ilceId ?? 0);
      }
      this.putToEticets(Etk.prvId, shape.ilceAdi ?? '');
      this.putToEticets(Etk.mahId, 'Mahalleler');
    });
  }

  initMahalleMapData(): void {
    const shapes = this.mahalleShapes;
    if (shapes && shapes.length === 0 && !this.isIlBelediye) void this.loadMapData(true, true);
    if (!shapes || shapes.length === 0) return;
    const series = this.chartData.get('mahalle_id');
    this.mapPolygons = shapes.map((shape) => ({
      key: `mahalle-${shape.mahalleId ?? shape.id}`,
      points: MapOps.calculateMinMaxCoords(shape, false),
      color: series?.find((v) => v.id === shape.mahalleId)?.color ?? null,
      label: shape.mahalleAdi ?? 'Yok',
      onTap: () => this.tapNeighbourhood(shape),
    }));
    if (this.isIlBelediye) {
      if (this.mahId === 0 && this.prvId !== 0) this.animateMapToProvince();
      else if (this.mahId !== 0) this.animateMapToDistrict();
    } else if (this.mahId !== 0) this.animateMapToDistrict();
    else this.animateMapToProvince();
  }

  private tapNeighbourhood(shape: MapModel): void {
    // A boundary without its id names no neighbourhood to narrow to.
    if (shape.mahalleId === null) return;
    const id = shape.mahalleId;
    runInAction(() => {
      if (this.isIlBelediye) {
        this.putToEticets(Etk.mahId, shape.mahalleAdi ?? '');
        this.setMahId(id);
        return;
      }
      this.setMahId(id);
      if (this.eticets.size > 0 && this.firstEticet() === Etk.mahId) this.eticets.clear();
      this.putToEticets(Etk.mahId, shape.mahalleAdi ?? '');
      this.putToEticets(Etk.sttId, 'Cadde Sokaklar');
      this.chartKey = 'sokak_id';
    });
  }

  animateMapToDistrict(): void {
    if (this.mahalleShapes) this.selectedIlceShape = this.mahalleShapes.find((s) => s.mahalleId === this.mahId) ?? null;
    if (!this.selectedIlceShape) return;
    const points = MapOps.calculateMinMaxCoords(this.selectedIlceShape, true);
    this.mapCenter = MapOps.calculateCenter(points);
    this.mapBounds = MapOps.lastBounds;
  }

  animateMapToProvince(): void {
    const points = (this.mahalleShapes ?? []).flatMap((s) => MapOps.calculateMinMaxCoords(s, false));
    MapOps.computeBounds(points);
    this.mapCenter = MapOps.calculateCenter(points);
    this.mapBounds = MapOps.lastBounds;
  }

  animateMapToCity(): void {
    if (!this.ilceShapes) return;
    const points = this.ilceShapes.flatMap((s) => MapOps.calculateMinMaxCoords(s, false));
    MapOps.computeBounds(points);
    this.mapCenter = MapOps.calculateCenter(points);
    this.mapBounds = MapOps.lastBounds;
  }

  /** A chip's "X": clears its filter level. */
  onLabelTapped(key: Etk): void {
    const other = this.eticets.has(Etk.depId) || this.eticets.has(Etk.tpcId) || this.eticets.has(Etk.srcId);
    const reset = (...slots: Etk[]) => slots.forEach((s) => this.putToEticets(s, ''));
    switch (key) {
      case Etk.prvId:
        if (other) {
          reset(Etk.mahId, Etk.sttId);
          this.putToEticets(Etk.prvId, 'İlçeler');
          this.initIlcelerMapData();
        } else {
          this.setPrvId(0);
          this.setMahId(0);
          this.setDepId(0);
          this.setTpcId(0);
          this.setSrcId(0);
          this.chartKey = '';
        }
        break;
      case Etk.mahId:
        this.setMahId(0);
        if (other) reset(Etk.mahId, Etk.sttId);
        if (this.isIlBelediye) this.animateMapToProvince();
        this.chartKey = '';
        break;
      case Etk.depId:
        this.setDepId(0);
        if (other) reset(Etk.prvId, Etk.mahId, Etk.sttId);
        this.setMahId(0);
        this.setPrvId(0);
        this.animateMapToProvince();
        break;
      case Etk.tpcId:
      case Etk.srcId:
        if (other) reset(Etk.prvId, Etk.mahId, Etk.sttId, key);
        if (key === Etk.tpcId) this.setTpcId(0);
        else this.setSrcId(0);
        this.setMahId(0);
        this.setPrvId(0);
        this.animateMapToProvince();
        break;
      case Etk.sttId:
        break;
    }
  }

  // ---- drill-down --------------------------------------------------------------------

  chartTapped(item: VisualizedData): void {
    switch (this.show) {
      case 'mahalle_id':
        if (this.chartKey === 'sokak_id' || item.name === '-') return;
        this.setMahId(item.id);
        this.putToEticets(Etk.mahId, item.name);
        this.putToEticets(Etk.sttId, 'Cadde Sokaklar');
        this.animateMapToDistrict();
        this.chartKey = 'sokak_id';
        return;
      case 'ilce_id':
        return this.ilceTabSelected(item);
      case 'department_id':
        return this.departmentTabSelected(item);
      case 'topic_id':
        return this.topicTabSelected(item);
      case 'incident_source_id':
        return this.sourceTabSelected(item);
    }
    if (this.show === 'most_incident_creators' || this.chartKey === 'most_incident_creators') {
      this.gotoIncs({ from: 'analysis', name: item.name, created_at: null });
    } else if (this.show === 'monthly_incident_reports' || this.chartKey === 'monthly_incident_reports') {
      const range = monthRange(item, new Date(this.deps.clock.now()));
      if (range !== null) this.gotoIncs({ from: 'analysis', created_at: range });
    }
  }

  private chooseDistrict(item: VisualizedData): void {
    this.setPrvId(item.id);
    this.putToEticets(Etk.prvId, item.name);
    this.putToEticets(Etk.mahId, 'Mahalleler');
  }

  private chooseNeighbourhood(item: VisualizedData): void {
    this.setMahId(item.id);
    this.putToEticets(Etk.mahId, item.name);
    this.putToEticets(Etk.sttId, 'Cadde Sokak');
  }

  ilceTabSelected(item: VisualizedData): void {
    if (this.isIlBelediye) {
      if (this.chartKey === '') this.chartKey = 'ilce_id';
      if (this.chartKey === 'ilce_id') {
        if (item.name === '-' || this.prvId !== 0) return;
        this.chooseDistrict(item);
        this.chartKey = 'mahalle_id';
      } else if (this.chartKey === 'mahalle_id') {
        this.putToEticets(Etk.mahId, item.name);
        this.setMahId(item.id);
        this.chartKey = 'sokak_id';
      }
      return;
    }
    if (item.name === '-') return;
    if (this.chartKey === 'mahalle_id') {
      this.setMahId(item.id);
      this.putToEticets(Etk.mahId, item.name);
    } else {
      this.setPrvId(item.id);
      this.putToEticets(Etk.prvId, item.name);
    }
  }

  departmentTabSelected(item: VisualizedData): void {
    if (this.depId === 0) {
      this.eticets.clear();
      this.putToEticets(Etk.depId, item.name);
      if (this.isIlBelediye) {
        this.setDepId(item.id);
        this.putToEticets(Etk.prvId, 'İlçeler');
      } else {
        this.putToEticets(Etk.mahId, 'Mahalleler');
        this.setDepId(item.id);
      }
      return;
    }
    if (!this.eticets.has(Etk.depId)) return;
    if (this.isIlBelediye) {
      if (this.chartKey === 'ilce_id') this.chooseDistrict(item);
      else if (this.chartKey === 'mahalle_id') this.chooseNeighbourhood(item);
      return;
    }
    if (this.chartKey === 'mahalle_id') {
      this.putToEticets(Etk.mahId, item.name);
      this.setMahId(item.id);
      this.chartKey = 'sokak_id';
      this.putToEticets(Etk.sttId, 'Cadde Sokak');
      this.animateMapToDistrict();
    } else if (this.chartKey === 'sokak_id') {
      this.animateMapToDistrict();
    }
  }

  topicTabSelected(item: VisualizedData): void {
    if (this.tpcId === 0) {
      this.eticets.clear();
      this.putToEticets(Etk.tpcId, item.name);
      this.setTpcId(item.id);
      return;
    }
    if (!this.eticets.has(Etk.tpcId)) return;
    if (this.isIlBelediye) {
      if (this.chartKey === 'ilce_id') this.chooseDistrict(item);
      else if (this.chartKey === 'mahalle_id') this.chooseNeighbourhood(item);
      else if (this.chartKey === 'sokak_id') {
        const street = matchStreet(item.name, this.caddeSokakList);
        this.gotoIncs(
          street
            ? { from: 'analysis', topic_id: this.tpcId, mahalle_sokak_ids: `mahalle_id=${this.mahId}&sokak_id=${street.id}`, created_at: null, is_closed: this.statusFilter }
            : { from: 'analysis', topic_id: this.tpcId, mahalle_id: this.mahId, sokak_id: item.id, created_at: null },
        );
      }
      return;
    }
    if (this.chartKey === 'mahalle_id') this.chooseNeighbourhood(item);
  }

  sourceTabSelected(item: VisualizedData): void {
    if (this.srcId === 0) {
      this.eticets.clear();
      this.putToEticets(Etk.srcId, item.name);
      this.setSrcId(item.id);
      return;
    }
    if (!this.eticets.has(Etk.srcId)) return;
    if (this.isIlBelediye && this.chartKey === 'ilce_id') this.chooseDistrict(item);
    else if (this.chartKey === 'mahalle_id') this.chooseNeighbourhood(item);
    else if (!this.isIlBelediye && this.chartKey === 'sokak_id') this.animateMapToDistrict();
  }

  onLongPress(item: VisualizedData): void {
    const family: Record<string, number> = {
      ilce_id: this.prvId,
      mahalle_id: this.mahId,
      department_id: this.depId,
      topic_id: this.tpcId,
      incident_source_id: this.srcId,
    };
    if (this.show in family) {
      const args = this.putRelativeDataToArgs(item);
      const chosen = family[this.show]!;
      args[this.show] = chosen !== 0 ? chosen : item.id;
      this.gotoIncs(this.addRangeAndStatus(args));
      return;
    }
    if (this.show === 'monthly_incident_reports') {
      const range = monthRange(item, new Date(this.deps.clock.now()));
      if (range !== null) this.gotoIncs({ from: 'analysis', created_at: range });
    } else if (this.show === 'most_incident_creators') {
      this.gotoIncs({ from: 'analysis', name: item.name });
    } else if (this.show === 'survey_reports') {
      this.surveyReportsSelected(item);
    }
  }

  putRelativeDataToArgs(item: VisualizedData): Record<string, unknown> {
    const key = this.chartKey;
    if (SURVEY_SERIES.includes(key)) return { fromSurvey: true, surveyScore: item.value };
    if (key === 'most_incident_creators') return { name: item.name };
    if (key === 'sokak_id') {
      const street = matchStreet(item.name, this.caddeSokakList);
      return street ? { mahalle_sokak_ids: `mahalle_id=${this.mahId}&sokak_id=${street.id}` } : { mahalle_id: this.mahId, sokak_id: item.id };
    }
    return key === '' ? {} : { [key]: item.id };
  }

  addRangeAndStatus(args: Record<string, unknown>): Record<string, unknown> {
    if (!('from' in args)) args['from'] = 'analysis';
    args['created_at'] = this.dateRange;
    args['is_closed'] = this.statusFilter;
    return args;
  }

  surveyReportsSelected(item: VisualizedData): void {
    const table: Record<string, [string, unknown, boolean]> = {
      survey_top_dists: ['mahalle_id', item.name, false],
      survey_last_dists: ['mahalle_id', item.name, true],
      survey_top_deps: ['department_id', item.id, false],
      survey_last_deps: ['department_id', item.id, true],
      survey_top_tpcs: ['topic_id', item.id, false],
      survey_last_tpcs: ['topic_id', item.id, true],
    };
    const row = table[this.chartKey];
    const args: Record<string, unknown> = row ? { [row[0]]: row[1], isLast: row[2] } : {};
    this.addRangeAndStatus(args);
    if (!('fromSurvey' in args)) args['fromSurvey'] = true;
    if (!('surveyScore' in args)) args['surveyScore'] = item.value;
    this.gotoIncs(args);
  }

  gotoIncs(args: Record<string, unknown>): void {
    args['is_closed'] = this.statusFilter;
    this.reframeOnReturn = !this.isIlBelediye && this.chartKey !== 'mahalle_id';
    this.deps.openIncidentList(args);
  }

  /** The report screen shows again (after the older list): frame the chosen neighbourhood. */
  onViewEnter(): void {
    if (!this.reframeOnReturn) return;
    this.reframeOnReturn = false;
    runInAction(() => this.animateMapToDistrict());
  }
}
