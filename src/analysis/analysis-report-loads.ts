/*
 * Fetches boundaries and counts, stores them as shapes and chart series, and decides which
 * breakdown the chart shows next. Loading starts in `loadMapData`, which schedules `firstLoad`
 * once; after that the workers answer changes of the selection by building a payload with `body`
 * and posting it. The payload is a shared field, so it must be built before the load that sends
 * it. Overviews, grouped counts and streets each have a sequence of their own, so a late answer of
 * one kind cannot overwrite a newer one of that kind. Drawing and framing are left to the abstract
 * methods.
 */
import { runInAction } from 'mobx';
import type { JsonMap } from '../core/json/readers';
import { ListRequestSequence } from '../core/network/list-request-sequence';
import type { AnalysisDeps } from './analysis-deps';
import { OtherReports } from './analysis-other-reports';
import { AnalysisSelection, Etk } from './analysis-selection';
import { processChartData } from './chart-series';
import { decodeJsonText } from './json-text';
import { mapModelFromJson, type MapModel } from '../models/map-model';
import { caddeSokakFromJson, hasBody, type AnalysisDataList, type CaddeSokak } from './report-records';
import { GROUPED_SERIES, readLists, rowItem } from './report-series-rules';

/**
 * The report's loads: boundaries, grouped counts, streets, and the workers that choose among
 * them; the other reports are a part of their own. Newest wins throughout; the map is drawn by the
 * layer above.
 */
export abstract class AnalysisReportLoads extends AnalysisSelection {
  /**
   * Shared by `loadAnyThingInDist` and `downloadCompletionTypes`, so that either one makes the
   * other's pending answer stale. Streets count separately, as a street load starts a grouped load
   * when it ends.
   */
  private filteredSeq = 0;
  private streetSeq = 0;
  /** The neighbourhood and district overviews: one sequence, the newest answer wins. */
  protected readonly overviewSeq = new ListRequestSequence();
  /** The reports beside the counts: creators, monthly counts, surveys, performance, last sign-ins. */
  readonly reports = new OtherReports(this);

  constructor(deps: AnalysisDeps) {
    super(deps);
  }

  abstract initIlcelerMapData(): void;
  abstract initMahalleMapData(): void;
  abstract animateMapToDistrict(): void;
  abstract animateMapToProvince(): void;
  abstract animateMapToCity(): void;

  // ---- boundaries ------------------------------------------------------------------------

  private boundaryKey(neighbourhoods: boolean): { key: string; body: JsonMap } | null {
    const user = this.deps.user();
    const code = neighbourhoods ? user?.ilceKodu : user?.ilKodu;
    // A user without a usable area code gets no boundary request; `loadMapData` still goes on to
    // the location and the first load.
    if (code === null || code === undefined || code === '' || code === 0) return null;
    const text = String(code as string | number);
    // The kind is part of the key, so a district and a province with the same code do not share an
    // entry. District code 12 gives 'mapJson:ilce:12' and the body `{ ilce_id: 12 }`.
    return neighbourhoods ? { key: `mapJson:ilce:${text}`, body: { ilce_id: code } } : { key: `mapJson:il:${text}`, body: { il_id: code } };
  }

  private readShapes(data: unknown): MapModel[] | null {
    // Serves both the stored text and a fresh answer. The result is all or nothing: one entry that
    // cannot be read makes the whole list null, never a shorter one.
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
      // A stored entry that is not text or cannot be read counts as absent, so the boundaries are
      // fetched again and the entry is replaced.
      let shapes = typeof cached === 'string' ? this.readShapes(cached) : null;
      if (shapes === null) {
        const answer = await this.deps.repository.boundaries(target.body);
        const read = answer ? this.readShapes(answer.data) : null;
        if (answer && read) {
          // Stored only after it was read successfully, and always as text, because the lookup
          // above accepts nothing but a string.
          this.deps.boxPut(target.key, typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data));
          shapes = read;
        }
      }
      // When neither source gave shapes, those already held stay in place.
      if (shapes) {
        if (neighbourhoods) this.mahalleShapes = shapes;
        else this.ilceShapes = shapes;
      }
    }
    const location = await this.deps.location();
    runInAction(() => (this.currentLocation = location));
    // The first load is scheduled once, however often the boundaries are loaded, and a reload
    // never schedules it. The flag is checked after the awaits and set in the same step, so two
    // overlapping calls cannot both pass.
    if (this.workersStarted || reload) return;
    this.workersStarted = true;
    this.disposer.add(this.deps.clock.setTimeout(() => void this.firstLoad(), 500));
  }

  protected async firstLoad(): Promise<void> {
    // Ends the opening state before the counts are asked for; from here `overviewPending` tells
    // that an answer is still out.
    runInAction(() => (this.firstLoading = false));
    if (this.isIlBelediye) await this.loadProvinces();
    else await this.loadDists();
  }

  // ---- grouped counts ------------------------------------------------------------------

  /** Posts `payload`; only the answer to the latest grouped request is applied. */
  async loadAnyThingInDist(tag: string): Promise<void> {
    // Only the 'status' tag rebuilds the payload, for the shown report. With any other tag the
    // payload the caller has just built is posted as it is.
    if (tag === 'status') this.body([this.show]);
    const seq = ++this.filteredSeq;
    runInAction(() => (this.isLoading = true));
    const answer = await this.deps.repository.filteredNew(this.payload);
    // A stale answer leaves `isLoading` alone, because the newer request has set it and will clear
    // it.
    if (seq !== this.filteredSeq) return;
    runInAction(() => (this.isLoading = false));
    const lists = answer ? readLists(answer.data) : null;
    this.noteRead(lists);
    if (!lists) {
      this.emptySeries(GROUPED_SERIES);
      return;
    }
    this.applyLists(lists);
    // These run one after another, and the chart level and map below wait for them. With
    // neighbourhood 42 and department 5 chosen, five reports are loaded in turn.
    if (this.mahId !== 0) {
      await this.reports.loadUzmanReports(this.mahId);
      await this.reports.loadMonthlyReports(this.mahId);
    }
    if (this.depId !== 0) {
      await this.reports.loadLastActivityReports(this.depId);
      await this.reports.loadSurveyReports(this.depId);
      await this.reports.loadPerformanceReports(this.depId);
    }
    // Checked again because a newer request may have started while the reports were loading; its
    // answer then decides the level and the map.
    if (seq !== this.filteredSeq) return;
    runInAction(() => {
      if (this.isIlBelediye) {
        this.itIsIlBelediye();
        return;
      }
      if (this.prvId !== 0 || this.depId !== 0 || this.tpcId !== 0 || this.srcId !== 0) {
        const filtered = [Etk.depId, Etk.tpcId, Etk.srcId, Etk.mahId].some((k) => this.eticets.has(k));
        // Department 5 without a neighbourhood gives 'mahalle_id'; with neighbourhood 42 and its
        // chip it gives 'sokak_id'. When no district, department, topic or source is chosen,
        // `chartKey` stays as the user left it.
        this.chartKey = this.mahId !== 0 && filtered ? 'sokak_id' : 'mahalle_id';
      }
      this.initMahalleMapData();
    });
  }

  /** No answer (an error status, a time-out) is as unreadable as a malformed one: never "no data". */
  private noteRead(lists: readonly AnalysisDataList[] | null): void {
    const unreadable = lists === null;
    if (this.unreadable !== unreadable) runInAction(() => (this.unreadable = unreadable));
  }

  /** "Tekrar Dene" after counts that could not be read: the shown report again, or the first one. */
  retry(): void {
    runInAction(() => (this.unreadable = false));
    // An empty `show` means that no report has come up yet, so the opening load is repeated;
    // otherwise the shown report is loaded as after a change of range.
    if (this.show === '') void this.firstLoad();
    else this.rangeTypeWorker();
  }

  itIsIlBelediye(): void {
    // Both drawings can run: with district 7 and department 5 the districts are drawn first, then
    // the neighbourhoods, whose framing comes last and therefore stands.
    if (this.prvId === 0 || this.depId !== 0 || this.tpcId !== 0 || this.srcId !== 0) this.initIlcelerMapData();
    if (this.prvId !== 0 || this.mahId !== 0) this.initMahalleMapData();
    if (this.depId === 0 && this.tpcId === 0 && this.srcId === 0) return;
    // Follows how far the place is narrowed: no district gives 'ilce_id', district 7 alone
    // 'mahalle_id', and district 7 with neighbourhood 42 'sokak_id'. Without another filter the
    // line above returns and the level is unchanged.
    this.chartKey = this.prvId === 0 ? 'ilce_id' : this.mahId !== 0 ? 'sokak_id' : 'mahalle_id';
  }

  /** The overview's request, newest wins; pending until the newest is answered or given up. */
  private async overview(payload: JsonMap) {
    runInAction(() => (this.overviewPending = true));
    const sent = await this.overviewSeq.send(() => this.deps.repository.filteredNew(payload));
    if (sent !== null) runInAction(() => (this.overviewPending = false));
    return sent;
  }

  async loadDists(): Promise<void> {
    this.body(['mahalle_id']);
    // Held in a local because the request is sent from a callback; a worker that replaces
    // `this.payload` in the meantime does not change what this load asks for.
    const payload = this.payload;
    // A breakdown the user taps while the first counts are out is theirs: the answer does not undo it.
    const pillAsked = this.chartKey;
    const sent = await this.overview(payload);
    // A newer range or view asked again: its answer is the one shown.
    if (sent === null) return;
    const answer = sent.failed ? null : (sent.answer ?? null);
    const lists = answer ? readLists(answer.data) : null;
    this.noteRead(lists);
    if (!lists) {
      this.emptySeries(['mahalle_id']);
      return;
    }
    const list = lists.find((l) => l.key === 'mahalle_id');
    if (!list) return;
    runInAction(() => {
      this.setSeries('mahalle_id', processChartData(list.data.map((row) => rowItem('mahalle_id', row)), 'mahalle_id'));
      if (this.prvId !== 0 || !this.isIlBelediye) {
        // Assigned directly and not through `setShow`, whose worker would ask for these same
        // counts again.
        this.show = 'mahalle_id';
        this.stored.add('show');
        if (this.chartKey === pillAsked) this.chartKey = 'mahalle_id';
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
    const sent = await this.overview(payload);
    if (sent === null) return;
    const answer = sent.failed ? null : (sent.answer ?? null);
    // An answer without a body is treated like no answer: the series is emptied and the counts are
    // marked unreadable.
    const lists = answer && hasBody(answer.data) ? readLists(answer.data) : null;
    this.noteRead(lists);
    if (!lists) {
      this.emptySeries(['ilce_id']);
      runInAction(() => (this.firstLoading = false));
      return;
    }
    const list = lists.find((l) => l.key === 'ilce_id');
    if (!list) return;
    runInAction(() => {
      this.setSeries('ilce_id', processChartData(list.data.map((row) => rowItem('ilce_id', row)), 'ilce_id'));
      // A district chip means that the user is already inside a district, so its neighbourhoods
      // are redrawn instead of the district layer.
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
    this.noteRead(lists);
    if (!lists) return;
    // True only for a list holding exactly 'unfavorable'; together with a second type it is false.
    // `applyLists` gets the opposite as its second argument.
    const only = this.completionList.length === 1 && this.completionList[0] === 'unfavorable';
    this.applyLists(lists, !only);
    runInAction(() => {
      if (this.prvId !== 0 || !this.isIlBelediye) {
        this.show = 'completion_type';
        this.stored.add('show');
        // Only an empty level gets a default, so a breakdown chosen earlier survives a change of
        // completion types.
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
    // Emptied before the request, so that a tap in the meantime cannot match a street of the
    // neighbourhood shown before.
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
    // Posts the payload that `mahIdWorker` built before it called this method, so nothing here may
    // replace it.
    await this.loadAnyThingInDist('streets');
  }

  // ---- workers ---------------------------------------------------------------------------

  protected showWorker(key: string): void {
    // Another report's failure is not this one's: each read says its own.
    if (this.unreadable) runInAction(() => (this.unreadable = false));
    if (this.isIlBelediye) {
      // For these users a new report starts from the whole province, so the chosen district is
      // given up before the chips are cleared and the report is loaded.
      this.setPrvId(0);
      this.initIlcelerMapData();
    }
    this.eticets.clear();
    if (key === 'ilce_id') {
      if (this.prvId === 0) void this.loadProvinces();
    } else if (key === 'mahalle_id') {
      // With a neighbourhood still chosen, the overview is not asked for again.
      if (this.mahId === 0) void this.loadDists();
    } else {
      this.loadReport(key, key);
    }
  }

  /** The report of a pill other than the two overviews; any other key is a grouping of the counts. */
  private loadReport(key: string, tag: string): void {
    switch (key) {
      case 'most_incident_creators':
        void this.reports.loadUzmanReports();
        break;
      case 'monthly_incident_reports':
        void this.reports.loadMonthlyReports();
        break;
      case 'survey_reports':
        void this.reports.loadSurveyReports();
        break;
      case 'admin_last_activity':
        void this.reports.loadLastActivityReports();
        break;
      case 'completion_type':
        void this.downloadCompletionTypes();
        break;
      default:
        this.body([key]);
        void this.loadAnyThingInDist(tag);
    }
  }

  protected prvIdWorker(id: number): void {
    if (id !== 0) {
      void this.loadMahGeoFromIlce(id);
      return;
    }
    // Only chips that began with the district are dropped; after a department, topic or source the
    // first chip is another one, and they all stay.
    if (this.eticets.size > 0 && this.firstEticet() === Etk.prvId) this.eticets.clear();
    this.mapPolygons = [];
    // `depIdWorker` sets this flag while it resets the district, which keeps the camera from
    // jumping to all districts.
    if (!this.skipCityAnimation) this.animateMapToCity();
    void this.loadProvinces();
  }

  protected mahIdWorker(id: number): void {
    if (id !== 0) {
      const keys = ['sokak_id', 'department_id', 'topic_id', 'incident_source_id', 'gender', 'age'];
      if (this.isIlBelediye) {
        // Built before `loadCaddeSokak`, which posts it after the streets. This branch also sends
        // the district and department, so the counts stay within both.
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
      // Chips keep the order in which they were added, so index 1 is the second one. The condition
      // holds only when at least four chips exist and the neighbourhood came directly after the
      // first.
      if (this.eticets.size > 3 && [...this.eticets.keys()][1] === Etk.mahId) {
        for (const k of [Etk.mahId, Etk.depId, Etk.srcId, Etk.tpcId, Etk.sttId]) this.putToEticets(k, '');
        // The chip was given empty text just above; its placeholder returns after 100 ms, so the
        // two changes are seen apart.
        this.disposer.add(this.deps.clock.setTimeout(() => this.putToEticets(Etk.mahId, 'Mahalleler'), 100));
        this.animateMapToProvince();
      }
      return;
    }
    if (this.firstEticet() === Etk.mahId) this.eticets.clear();
    this.animateMapToProvince();
    this.mapRefresh += 1;
  }

  protected depIdWorker(id: number): void {
    if (id !== 0) {
      // The chosen department is the filter, so `department_id` is left out of the requested
      // breakdowns. The topic and source workers leave out their own key in the same way.
      this.body([this.overviewKey, 'topic_id', 'incident_source_id', 'gender', 'age'], { departmentId: id });
      void this.loadAnyThingInDist('department');
      return;
    }
    if (this.isIlBelediye) {
      // Works because `prvIdWorker` runs inside the setter, between the two assignments. If it ran
      // later, the flag would be false again and the map would move.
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
    // Department counts already held are shown again without a request; only a missing series is
    // loaded.
    if (!this.chartData.has('department_id')) {
      this.body(['department_id'], { mahalleIdList: [] });
      void this.loadAnyThingInDist('department');
    }
  }

  protected tpcIdWorker(id: number): void {
    // Clearing a topic sends no request of its own, only a redraw signal.
    if (id === 0) {
      this.mapRefresh += 1;
      return;
    }
    this.body([this.overviewKey, 'department_id', 'incident_source_id', 'gender', 'age'], { mahalleIdList: [], topicId: id });
    this.overviewLabel();
    void this.loadAnyThingInDist('topic');
  }

  protected srcIdWorker(id: number): void {
    if (id === 0) {
      this.putToEticets(this.isIlBelediye ? Etk.prvId : Etk.mahId, '');
      // Unlike a cleared department, a cleared source asks for its counts again each time, over
      // all neighbourhoods.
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

  protected rangeTypeWorker(): void {
    // The place chip belongs to the counts of the former range, so it is given empty text before
    // the shown report is loaded for the new one. `retry` comes through here as well.
    this.putToEticets(this.isIlBelediye ? Etk.prvId : Etk.mahId, '');
    if (this.show === 'ilce_id') void this.loadProvinces();
    else if (this.show === 'mahalle_id') void this.loadDists();
    else this.loadReport(this.show, 'range');
  }

  /** Neighbourhood boundaries of one district (province municipality), then its counts. */
  async loadMahGeoFromIlce(ilceId: number): Promise<void> {
    // Asked from the repository on each choice of a district; the stored boundaries of
    // `loadMapData` are not used.
    const answer = await this.deps.repository.boundaries({ ilce_id: ilceId });
    // Emptied even when the new answer cannot be read, so the former district's neighbourhoods are
    // not taken for this one's. Null stays null, which still means never loaded.
    if (this.mahalleShapes) this.mahalleShapes = [];
    const shapes = answer ? this.readShapes(answer.data) : null;
    if (!shapes) return;
    this.mahalleShapes = shapes;
    const base = ['mahalle_id'];
    // The chips are read after the await, so those written by the tap handler count. One filter at
    // most is applied, the department first. District 7 with a topic chip and topic 3 asks for
    // neighbourhoods, departments, sources, gender and age, limited to both ids.
    if (this.eticets.has(Etk.depId)) this.body([...base, 'topic_id', 'incident_source_id', 'gender', 'age'], { ilceId, departmentId: this.depId });
    else if (this.eticets.has(Etk.tpcId)) this.body([...base, 'department_id', 'incident_source_id', 'gender', 'age'], { ilceId, topicId: this.tpcId });
    else if (this.eticets.has(Etk.srcId)) this.body([...base, 'department_id', 'topic_id', 'gender', 'age'], { ilceId, srcId: this.srcId });
    else this.body([...base, 'department_id', 'topic_id', 'incident_source_id', 'gender', 'age'], { ilceId });
    await this.loadAnyThingInDist('district');
  }
}
