import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../core/registry';
import { DateRange } from '../ui/date-range/date-range';
import type { JsonMap } from '../core/json/readers';
import type { AnalysisDeps } from './analysis-deps';
import { processAgeData, processChartData, processGenderData } from './chart-series';
import type { LatLng, MapBounds } from '../core/location/map-ops';
import type { MapModel } from '../models/map-model';
import { createPayload, type PayloadOptions } from './request-payload';
import type { AnalysisDataList, CaddeSokak, VisualizedData } from './report-records';
import { rowItem } from './report-series-rules';
import { reportButtonsOf, statusButtonsShown } from './chart-view-rules';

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

type WorkerField = 'show' | 'prvId' | 'mahId' | 'depId' | 'tpcId' | 'srcId';

/**
 * What the report screen shows: the selection, the series, the breadcrumbs and the map's shapes,
 * with the setters that run the workers. The loads and the drill-down build on it.
 */
export abstract class AnalysisSelection extends BaseController {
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
  /** The neighbourhood or district overview is asked for and not answered yet: the panel shows it is loading. */
  overviewPending = false;
  chartRefresh = 0;
  mapRefresh = 0;
  isIlBelediye = false;
  skipCityAnimation = false;

  mahalleShapes: MapModel[] | null = null;
  ilceShapes: MapModel[] | null = null;
  mapPolygons: MapPolygonModel[] = [];
  ilcePolygons: MapPolygonModel[] = [];
  mapCenter: LatLng | null = DEFAULT_CENTER;
  mapBounds: MapBounds | null = null;
  selectedIlceShape: MapModel | null = null;
  currentLocation: LatLng | null = null;
  workersStarted = false;

  /** An observable also notifies on its first store, even of an equal value. */
  protected readonly stored = new Set<WorkerField>();

  constructor(readonly deps: AnalysisDeps) {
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
      overviewPending: observable,
      chartRefresh: observable,
      mapRefresh: observable,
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
      chooseReport: action,
      dateRange: false, payload: false, isIlBelediye: false, skipCityAnimation: false, mahalleShapes: false, ilceShapes: false,
      selectedIlceShape: false, workersStarted: false,
    });
  }

  get kurumTipi(): string | null {
    return this.deps.user()?.kurumTipi ?? null;
  }

  get reportButtons(): ReadonlyArray<{ key: string; label: string }> {
    return reportButtonsOf(this.kurumTipi);
  }

  /** A pill tapped: another report, shown without a breakdown; the shown one's pill does nothing. */
  chooseReport(key: string): void {
    if (this.show === key) return;
    this.setShow(key);
    this.setChartKey('');
  }

  /** The status buttons show for the overviews, departments and topics, at the breakdowns that take a status. */
  get statusButtonsShown(): boolean {
    const code = this.deps.user()?.ilKodu;
    return statusButtonsShown(this.show, this.chartKey, code !== null && code !== undefined && code !== '' && code !== 0);
  }

  // The workers and loads the setters start.
  protected abstract showWorker(key: string): void;
  protected abstract prvIdWorker(id: number): void;
  protected abstract mahIdWorker(id: number): void;
  protected abstract depIdWorker(id: number): void;
  protected abstract tpcIdWorker(id: number): void;
  protected abstract srcIdWorker(id: number): void;
  protected abstract rangeTypeWorker(): void;
  abstract loadAnyThingInDist(tag: string): Promise<void>;
  abstract downloadCompletionTypes(): Promise<void>;

  // ---- setters that run the workers -----------------------------------------------------

  protected changes<K extends WorkerField>(field: K, value: this[K]): boolean {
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

  protected body(keys: readonly string[], options: PayloadOptions = {}): void {
    this.payload = this.createPayload(keys, options);
  }

  /** The overview grouping of this institution. */
  protected get overviewKey(): string {
    return this.isIlBelediye ? 'ilce_id' : 'mahalle_id';
  }

  // ---- series ------------------------------------------------------------------------

  setSeries(key: string, items: VisualizedData[]): void {
    this.chartData.set(key, items);
  }

  protected emptySeries(keys: readonly string[]): void {
    runInAction(() => {
      for (const key of keys) if (this.chartData.has(key)) this.chartData.set(key, []);
    });
  }

  protected applyLists(lists: readonly AnalysisDataList[], reverse = false): void {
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

  // ---- breadcrumbs -------------------------------------------------------------------

  protected firstEticet(): Etk | undefined {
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
}
