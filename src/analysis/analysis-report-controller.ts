/*
 * Turns chart taps, map taps and chip closings into changes of the selection, and draws the loaded
 * boundaries as coloured polygons with a centre and bounds. Opening sets the date range and asks
 * for boundaries; the inherited loads then fill the shapes and series and call back into the
 * drawing methods here. A tap goes the other way: it calls a setter, whose worker builds a
 * request, and the answer redraws the map. The chips in `eticets`, `chartKey` and the chosen ids
 * are shared by both directions, so the order in which a handler writes them matters.
 */
import { action, makeObservable, runInAction } from 'mobx';
import { deleteController } from '../core/registry';
import { DateRange } from '../ui/date-range/date-range';
import { TimeoutIncidentsReport } from './timeout-incidents-report';
import { defaultAnalysisDeps, type AnalysisDeps } from './analysis-deps';
import { Etk, type MapPolygonModel } from './analysis-selection';
import { AnalysisReportLoads } from './analysis-report-loads';
import { MapOps, type LatLng } from '../core/location/map-ops';
import type { MapModel } from '../models/map-model';
import type { VisualizedData } from './report-records';
import { matchStreet, monthRange, relativeArgs, surveyArgs } from './drill-down-rules';
import { defaultRange } from './report-series-rules';

/**
 * The incident reports: the map's polygons and framing, and the drill-down into the older list,
 * over the selection and its loads. Workers run inside the setters that change their value.
 */
export class AnalysisReportController extends AnalysisReportLoads {
  /** Frame the neighbourhood again when the report screen shows after the older list. */
  private reframeOnReturn = false;

  constructor(deps: AnalysisDeps = defaultAnalysisDeps()) {
    super(deps);
    // As MobX actions these handlers batch their writes, so observers react once, after the whole
    // handler has run. The map callbacks and `onViewEnter` wrap their own writes in `runInAction`
    // instead.
    makeObservable<this, never>(this, {
      chartTapped: action,
      onLongPress: action,
      onLabelTapped: action,
    });
  }

  // ---- start --------------------------------------------------------------------------

  override onClose(): void {
    this.overviewSeq.cancel('report closed');
    // The timeout table belongs to this screen; the next visit starts it afresh.
    deleteController(TimeoutIncidentsReport);
  }

  override onInit(): void {
    // One batch, so that no observer sees the new range together with the former range text.
    runInAction(() => {
      this.isInternal = this.deps.readInternal();
      this.setDateRange();
    });
    // Not awaited: `onInit` returns while the boundaries are still loading. The part of
    // `someDelay` before its first await has run by then, so `firstLoading` and `isIlBelediye` are
    // already set.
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
    // Must be set before `loadMapData`, because the first load that it schedules picks its counts
    // by this flag. Without a user the comparison gives false and the neighbourhood branch is
    // taken.
    this.isIlBelediye = user?.kurumTipi === 'il_belediye';
    if (this.isIlBelediye) {
      // Here the view is fixed before any answer arrives. In the other branch `loadDists` sets
      // `show` and `chartKey` once its counts can be read.
      runInAction(() => {
        this.show = 'ilce_id';
        this.chartKey = 'ilce_id';
      });
      await this.loadMapData(false, false);
    } else {
      await this.loadMapData(true, false);
    }
  }

  // ---- map ---------------------------------------------------------------------------

  initIlcelerMapData(): void {
    // Builds one polygon per district, coloured from the matching row of the series, and frames
    // them all together. Without loaded shapes only `mapRefresh` changes.
    const shapes = this.ilceShapes;
    if (shapes) {
      const all: LatLng[] = [];
      const series = this.chartData.has('completion_type') && this.show === 'completion_type' ? this.chartData.get('completion_type') : this.chartData.get('ilce_id');
      const polygons = shapes.map((shape): MapPolygonModel => {
        const points = MapOps.calculateMinMaxCoords(shape, false);
        all.push(...points);
        const item = series?.find((v) => v.id === shape.ilceId);
        // A district with no row or a count of 0 gets no colour. For example, a row with value 0
        // and a colour still gives null here, while a row with value 3 gives its own colour.
        const color = !item || !item.value ? null : item.color;
        return { key: `ilce-${shape.ilceId ?? shape.id}`, points, label: shape.ilceAdi ?? 'Yok', color, onTap: () => this.tapDistrict(shape) };
      });
      // Emptied first, so shapes that yield no points leave no old districts on the map; the
      // centre and bounds then keep their former values.
      this.ilcePolygons = [];
      if (all.length > 0) {
        this.mapCenter = MapOps.calculateCenter(all);
        this.ilcePolygons = polygons;
        // The result is left in the shared `MapOps.lastBounds`, so it has to be read at once,
        // before another framing overwrites it.
        MapOps.computeBounds(all);
        this.mapBounds = MapOps.lastBounds;
      }
    }
    this.mapRefresh += 1;
  }

  private tapDistrict(shape: MapModel): void {
    runInAction(() => {
      // With a department, topic or source chip present, the district narrows that report, so the
      // view and its chips stay. Otherwise the tap starts a district report with fresh chips.
      if (this.eticets.has(Etk.depId) || this.eticets.has(Etk.tpcId) || this.eticets.has(Etk.srcId)) {
        this.setPrvId(shape.ilceId ?? 0);
      } else {
        // Goes before `setPrvId`, because `showWorker` sets the district back to 0 for
        // `isIlBelediye` users and clears the chips. In the reverse order the tapped district
        // would be lost.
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
    // An empty list asks for the boundaries again, while null, meaning nothing loaded yet, does
    // not. The `true` for reload keeps `loadMapData` from scheduling another first load.
    if (shapes && shapes.length === 0 && !this.isIlBelediye) void this.loadMapData(true, true);
    if (!shapes || shapes.length === 0) return;
    const series = this.chartData.get('mahalle_id');
    // Colours come from the `mahalle_id` series by id, and a neighbourhood without a row gets
    // null. Unlike the districts, a row with a count of 0 keeps its colour here.
    this.mapPolygons = shapes.map((shape) => ({
      key: `mahalle-${shape.mahalleId ?? shape.id}`,
      points: MapOps.calculateMinMaxCoords(shape, false),
      color: series?.find((v) => v.id === shape.mahalleId)?.color ?? null,
      label: shape.mahalleAdi ?? 'Yok',
      onTap: () => this.tapNeighbourhood(shape),
    }));
    // A chosen neighbourhood is framed by itself, otherwise all loaded ones together. For
    // `isIlBelediye` users with neither a district nor a neighbourhood chosen, the view stays
    // where it is.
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
      // The street chip and the framing come from `mahIdWorker` in this branch, so only the
      // neighbourhood chip is written here.
      if (this.isIlBelediye) {
        this.putToEticets(Etk.mahId, shape.mahalleAdi ?? '');
        this.setMahId(id);
        return;
      }
      this.setMahId(id);
      // Chips that began with a neighbourhood are started over. If a department or another filter
      // came first, its chip stays and the new neighbourhood narrows it.
      if (this.eticets.size > 0 && this.firstEticet() === Etk.mahId) this.eticets.clear();
      this.putToEticets(Etk.mahId, shape.mahalleAdi ?? '');
      this.putToEticets(Etk.sttId, 'Cadde Sokaklar');
      this.chartKey = 'sokak_id';
    });
  }

  animateMapToDistrict(): void {
    // Looks among the neighbourhoods for `mahId`, in spite of the field's name. No match gives
    // null and the map is left as it is; with no shapes loaded, the shape selected earlier is
    // framed again.
    if (this.mahalleShapes) this.selectedIlceShape = this.mahalleShapes.find((s) => s.mahalleId === this.mahId) ?? null;
    if (!this.selectedIlceShape) return;
    const points = MapOps.calculateMinMaxCoords(this.selectedIlceShape, true);
    this.mapCenter = MapOps.calculateCenter(points);
    // There is no `computeBounds` call on this path, unlike the other framings: the bounds are
    // whatever `lastBounds` holds after the calls above.
    this.mapBounds = MapOps.lastBounds;
  }

  animateMapToProvince(): void {
    // Covers the loaded neighbourhoods, which belong to one district: the user's own or the one
    // chosen last.
    const points = (this.mahalleShapes ?? []).flatMap((s) => MapOps.calculateMinMaxCoords(s, false));
    MapOps.computeBounds(points);
    this.mapCenter = MapOps.calculateCenter(points);
    this.mapBounds = MapOps.lastBounds;
  }

  animateMapToCity(): void {
    // District shapes are loaded at the start only for `isIlBelediye` users; without them the view
    // does not move.
    if (!this.ilceShapes) return;
    const points = this.ilceShapes.flatMap((s) => MapOps.calculateMinMaxCoords(s, false));
    MapOps.computeBounds(points);
    this.mapCenter = MapOps.calculateCenter(points);
    this.mapBounds = MapOps.lastBounds;
  }

  /** A chip's "X": clears its filter level. */
  onLabelTapped(key: Etk): void {
    // Read once before the switch, because the setters and resets below change the chips that it
    // is computed from.
    const other = this.eticets.has(Etk.depId) || this.eticets.has(Etk.tpcId) || this.eticets.has(Etk.srcId);
    const reset = (...slots: Etk[]) => slots.forEach((s) => this.putToEticets(s, ''));
    switch (key) {
      case Etk.prvId:
        if (other) {
          // Another filter is still in force, so the district chip goes back to its placeholder
          // text and the districts are drawn again, instead of the whole selection being dropped.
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
        // The department chip is not in this reset: `depIdWorker` clears all chips itself when the
        // department is the first of them.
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
    // `show` names the report and `chartKey` the level reached inside it. The first five reports
    // are settled in the switch; the others fall through to the checks below it.
    switch (this.show) {
      case 'mahalle_id':
        // Streets are the last level of this report, and a row named '-' has nothing to narrow to.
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
    // The worker waits for the boundaries before it reads the chips, so the two chips written next
    // are in place when it chooses its counts.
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
      // Each tap goes one level down. Tapping district 7 sets `prvId` to 7 and `chartKey` to
      // 'mahalle_id'; tapping neighbourhood 42 then sets `mahId` to 42 and `chartKey` to
      // 'sokak_id', where further taps do nothing.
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
    // The first tap picks the department. After that the chart shows places, so `item.id` is a
    // district or neighbourhood id according to `chartKey`, and must not be taken for a
    // department.
    if (this.depId === 0) {
      this.eticets.clear();
      this.putToEticets(Etk.depId, item.name);
      if (this.isIlBelediye) {
        this.setDepId(item.id);
        // The topic and source workers write this placeholder through `overviewLabel`;
        // `depIdWorker` does not, so it is written here.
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
        // The row is matched to the loaded streets by name. With neighbourhood 42 and street 7 the
        // list gets 'mahalle_id=42&sokak_id=7'; without a match the two ids go as separate
        // arguments, the street's taken from the row.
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
    // Neighbourhood rows are handled alike for both kinds of user, but a street row reframes the
    // map only for those who are not `isIlBelediye`.
    if (this.isIlBelediye && this.chartKey === 'ilce_id') this.chooseDistrict(item);
    else if (this.chartKey === 'mahalle_id') this.chooseNeighbourhood(item);
    else if (!this.isIlBelediye && this.chartKey === 'sokak_id') this.animateMapToDistrict();
  }

  onLongPress(item: VisualizedData): void {
    // The reports that have an id of their own in the selection, with 0 for none chosen. Being a
    // key here is also what sends a report down the first branch.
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
      // A chosen id wins over the pressed row. With department 5 chosen, pressing neighbourhood
      // row 42 sends `department_id` 5; with none chosen, pressing department row 9 sends 9. This
      // replaces any value `relativeArgs` gave under the same key.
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
    return relativeArgs(this.chartKey, item, this.caddeSokakList, this.mahId);
  }

  addRangeAndStatus(args: Record<string, unknown>): Record<string, unknown> {
    // Changes the object it is given and returns it. An existing `from` is kept, while the range
    // and status are overwritten.
    if (!('from' in args)) args['from'] = 'analysis';
    args['created_at'] = this.dateRange;
    args['is_closed'] = this.statusFilter;
    return args;
  }

  surveyReportsSelected(item: VisualizedData): void {
    const args = surveyArgs(this.chartKey, item);
    this.addRangeAndStatus(args);
    // Both are only defaults: what `surveyArgs` has already set for this level stays.
    if (!('fromSurvey' in args)) args['fromSurvey'] = true;
    if (!('surveyScore' in args)) args['surveyScore'] = item.value;
    this.gotoIncs(args);
  }

  gotoIncs(args: Record<string, unknown>): void {
    args['is_closed'] = this.statusFilter;
    // Decided before the list opens, from the level shown at that moment: 'sokak_id' asks for a
    // reframe on return, 'mahalle_id' does not.
    this.reframeOnReturn = !this.isIlBelediye && this.chartKey !== 'mahalle_id';
    this.deps.openIncidentList(args);
  }

  /** The report screen shows again (after the older list): frame the chosen neighbourhood. */
  onViewEnter(): void {
    if (!this.reframeOnReturn) return;
    // Cleared on use, so one visit to the list gives at most one reframe and other returns leave
    // the map where the user put it.
    this.reframeOnReturn = false;
    runInAction(() => this.animateMapToDistrict());
  }
}
