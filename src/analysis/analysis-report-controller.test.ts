/*
 * Drives the report controller and the timeout report against a scripted repository and clock,
 * checking which requests go out and what the charts hold afterwards. Grouped counts and street
 * lists wait in gates, so a test can answer the second request before the first and prove that the
 * late answer is dropped. Real promises are let through with settle, while delays on the scripted
 * clock run only on flush; the two are separate and a test may need either. Many tests set
 * workersStarted by hand so that a changed selection leads to a load.
 */
import { describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import type { JsonMap } from '../core/json/readers';
import { DateRange } from '../ui/date-range/date-range';
import type { Answer, AnalysisRepository } from './analysis-repository';
import { AnalysisReportController } from './analysis-report-controller';
import { Etk } from './analysis-selection';
import { TimeoutIncidentsReport, TimeoutIncidentsRepository } from './timeout-incidents-report';
import { scriptedDeps, TEST_NOW as NOW } from './testing/scripted-deps';


/** Answers wait until the test lets them through, so their order is the test's. */
class Gate<T> {
  /**
   * Entries are never removed, so an index is the position of the request since setup, whether or
   * not it has been answered.
   */
  private readonly waiting: Array<{ resolve: (v: T) => void; request: unknown }> = [];
  readonly requests: unknown[] = [];
  wait(request: unknown): Promise<T> {
    this.requests.push(request);
    return new Promise((resolve) => this.waiting.push({ resolve, request }));
  }
  answer(index: number, value: T): void {
    // The request must already have been made, otherwise the lookup is undefined and the test
    // throws. Answering the same index twice has no effect, since a promise settles once.
    this.waiting[index]!.resolve(value);
  }
  get count(): number {
    // Counts requests made so far, answered ones included, which is why tests use it to prove that
    // nothing further was asked.
    return this.waiting.length;
  }
}

const ok = (data: unknown): Answer => ({ data });
/**
 * A zero timeout on the real timer fires after the pending promise callbacks, so the controller
 * has handled an answer by the time this resolves. It does not move the scripted clock.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a controller whose user belongs to district 1448 and province 35. An auto handler for
 * grouped counts bypasses the gate; the creator, survey, monthly, performance and timeout calls
 * answer null unless a handler that setup honours is given. Passing the same box to two setups
 * imitates a second start of the app with its stored values kept.
 */
function setup(options: { kurumTipi?: string; box?: Map<string, unknown>; auto?: Partial<Record<keyof AnalysisRepository, (body: unknown) => Answer>> } = {}) {
  const filtered = new Gate<Answer>();
  const streets = new Gate<Answer>();
  const opened: Array<Record<string, unknown>> = [];
  const boundaryBodies: unknown[] = [];
  const box = options.box ?? new Map<string, unknown>();
  const auto = options.auto ?? {};
  const repository: AnalysisRepository = {
    filteredNew: (payload) => (auto.filteredNew ? Promise.resolve(auto.filteredNew(payload)) : filtered.wait(payload)),
    uzman: (body) => Promise.resolve(auto.uzman ? auto.uzman(body) : null),
    monthly: () => Promise.resolve(null),
    survey: (q) => Promise.resolve(auto.survey ? auto.survey(q) : null),
    performance: () => Promise.resolve(null),
    streets: (id) => streets.wait(id),
    timeouts: () => Promise.resolve(null),
    boundaries: (body) => {
      // Each boundary request is recorded, so an empty list later proves that the stored text was
      // used instead.
      boundaryBodies.push(body);
      return Promise.resolve(ok([{ id: 1, mahalle_id: 40000, ilce_id: 1448, mahalle_adi: 'Bostanlı', ilce_adi: 'Karşıyaka', coordinates: [[[27, 38], [27.1, 38], [27.1, 38.1], [27, 38.1], [27, 38]]] }]));
    },
  };
  const deps = scriptedDeps(repository, {
    user: () => ({ kurumTipi: options.kurumTipi ?? 'belediye', ilceKodu: 1448, ilKodu: 35 }),
    boxGet: (key) => box.get(key),
    boxPut: (key, value) => void box.set(key, value),
    openIncidentList: (args) => void opened.push(args),
  });
  const clock = deps.clock;
  const c = new AnalysisReportController(deps);
  return { c, filtered, streets, opened, clock, box, boundaryBodies };
}

/**
 * Reads the requested groupings, which tell an overview load with one key from a breakdown load
 * with several.
 */
const keysOf = (payload: unknown) => (payload as JsonMap)['fieldGroupKeys'];

describe('AnalysisReportController', () => {
  it('starts on the last 30 days ending today 23:59:59.999, shown with no spaces', () => {
    const { c } = setup();
    c.setDateRange();
    // The range is two millisecond times joined by a dash. Counting both end days, 28 to 30
    // November gives 3 and 1 to 27 December gives 27, which makes 30.
    const [start, end] = c.dateRange.split('-').map(Number);
    expect(start).toBe(new Date(2026, 10, 28).getTime());
    expect(end).toBe(new Date(2026, 11, 28).getTime() - 1);
    expect(c.dateRangeText).toBe('28.11.2026-27.12.2026');
    expect(c.rangeType).toBe(DateRange.lastthirtydays);
  });

  it('applies only the newest grouped answer when two overlap', async () => {
    const { c, filtered } = setup();
    c.payload = { fieldGroupKeys: ['department_id'] };
    void c.loadAnyThingInDist('first');
    void c.loadAnyThingInDist('second');
    // The second request is answered first and the first one last, so a controller that applied
    // answers as they arrive would end with the old name.
    filtered.answer(1, ok([{ key: 'department_id', data: [{ id: 2, count: 5, title: 'Yeni' }] }]));
    await settle();
    filtered.answer(0, ok([{ key: 'department_id', data: [{ id: 1, count: 9, title: 'Eski' }] }]));
    await settle();
    expect(c.chartData.get('department_id')?.map((i) => i.name)).toEqual(['Yeni']);
    expect(c.isLoading).toBe(false);
  });

  it.each([
    ['neighbourhood', 'belediye', 'mahalle_id'],
    ['district', 'il_belediye', 'ilce_id'],
  ])('shows the %s counts of the newest range when two range picks overlap', async (_name, kurumTipi, key) => {
    const { c, filtered } = setup({ kurumTipi });
    c.workersStarted = true;
    // The field is assigned directly instead of through setShow, so the only requests are those of
    // the two range picks.
    c.show = key;
    c.setRange('1-2', '01.01.2026-02.01.2026', DateRange.custom);
    c.setRange('3-4', '03.01.2026-04.01.2026', DateRange.custom);
    expect(filtered.requests.map((p) => (p as JsonMap)['dateRange'])).toEqual(['1-2', '3-4']);
    filtered.answer(1, ok([{ key, data: [{ id: 2, count: 5, title: 'Yeni Aralık' }] }]));
    await settle();
    filtered.answer(0, ok([{ key, data: [{ id: 1, count: 9, title: 'Eski Aralık' }] }]));
    await settle();
    expect(c.dateRangeText).toBe('03.01.2026-04.01.2026');
    expect(c.chartData.get(key)?.map((i) => [i.name, i.value])).toEqual([['Yeni Aralık', 5]]);
  });

  // Each row is a different way for the first load to fail, and all must end in the same
  // unreadable state instead of an empty chart.
  it.each([
    // The repository answers nothing for an error status, a time-out or a lost connection.
    ['an error status or no answer', null],
    ['text that is no JSON', ok('[{"key":')],
    ['null', ok(null)],
    ['an empty object', ok({})],
    ['one malformed grouping', ok([{ key: 'mahalle_id', data: [{ id: 1, count: 'çok', title: 'Bostanlı' }] }])],
  ])('says the first counts could not be read, and reads and shows them on retry: %s', async (_name, answer) => {
    const { c, filtered } = setup();
    c.workersStarted = true;
    void c.loadDists();
    filtered.answer(0, answer);
    await settle();
    expect(c.unreadable).toBe(true);
    c.retry();
    // The mark has to go as soon as the retry starts, before its answer, so this is checked
    // without settling first.
    expect(c.unreadable).toBe(false);
    expect(keysOf(filtered.requests[1])).toEqual(['mahalle_id']);
    filtered.answer(1, ok([{ key: 'mahalle_id', data: [{ id: 1, count: 3, title: 'Bostanlı' }] }]));
    await settle();
    expect(c.unreadable).toBe(false);
    expect(c.show).toBe('mahalle_id');
    expect(c.chartData.get('mahalle_id')?.map((i) => i.name)).toEqual(['Bostanlı']);
  });

  it('keeps a breakdown the user chose while the first counts were out', async () => {
    const { c, filtered } = setup();
    c.workersStarted = true;
    void c.loadDists();
    // The choice falls between the request and its answer, so the arriving counts must fill the
    // overview without resetting the breakdown to its default.
    c.setChartKey('age');
    filtered.answer(0, ok([{ key: 'mahalle_id', data: [{ id: 1, count: 3, title: 'Bostanlı' }] }]));
    await settle();
    expect([c.show, c.chartKey]).toEqual(['mahalle_id', 'age']);
    expect(c.chartData.get('mahalle_id')?.map((i) => i.name)).toEqual(['Bostanlı']);
  });

  it('keeps the streets of the last neighbourhood chosen, replaced and never appended', async () => {
    const { c, streets, filtered } = setup();
    c.workersStarted = true;
    c.setMahId(40000);
    c.setMahId(40001);
    // A chosen neighbourhood puts streets first in the groupings and drops the neighbourhood
    // grouping itself. The payload is ready at once, although its grouped load goes out only after
    // the streets have arrived.
    expect(keysOf(c.payload)).toEqual(['sokak_id', 'department_id', 'topic_id', 'incident_source_id', 'gender', 'age']);
    streets.answer(1, ok([{ id: 2, title: 'Girne Bulvarı' }]));
    await settle();
    // This answer belongs to the neighbourhood chosen first. It must neither replace the list nor
    // be added to it, and it must not start a grouped load of its own.
    streets.answer(0, ok([{ id: 1, title: 'Anadolu Caddesi' }]));
    await settle();
    expect(c.caddeSokakList.map((s) => s.title)).toEqual(['Girne Bulvarı']);
    // Only the current neighbourhood's streets went on to a grouped load.
    expect(filtered.count).toBe(1);
  });

  it('keeps boundaries per kind and area', async () => {
    const box = new Map<string, unknown>();
    const district = setup({ box });
    await district.c.loadMapData(true, false);
    const province = setup({ box, kurumTipi: 'il_belediye' });
    await province.c.loadMapData(false, false);
    // A province user's boundaries are stored under the province code and the others under the
    // district code, so two kinds of user sharing one store cannot read each other's map.
    expect([...box.keys()].sort()).toEqual(['mapJson:il:35', 'mapJson:ilce:1448']);
    expect(province.boundaryBodies).toEqual([{ il_id: 35 }]);
    // A second start reads the stored text.
    const again = setup({ box });
    // The store already holds the district key from the first setup, so the shapes are rebuilt
    // from it and no boundary request is made.
    await again.c.loadMapData(true, false);
    expect(again.boundaryBodies).toEqual([]);
    expect(again.c.mahalleShapes?.[0]?.mahalleAdi).toBe('Bostanlı');
  });

  it('reloads on every chosen range, also of the same kind', () => {
    const { c, filtered } = setup();
    c.workersStarted = true;
    c.setShow('department_id');
    c.setRange('1-2', '01.01.2026 - 02.01.2026', DateRange.custom);
    c.setRange('3-4', '03.01.2026 - 04.01.2026', DateRange.custom);
    // The first request comes from setShow, before a range was picked. Both picks have the custom
    // type, so a reload that watched only the range type would miss the second.
    expect(filtered.requests.map((p) => (p as JsonMap)['dateRange'])).toEqual(['', '1-2', '3-4']);
  });

  it('reloads nothing when the topic is cleared, the source overview when the source is', () => {
    const { c, filtered } = setup();
    c.workersStarted = true;
    c.setTpcId(4);
    c.setTpcId(0);
    // Choosing topic 4 made the one request and clearing it added none, so the count stays at 1.
    expect(filtered.count).toBe(1);
    c.setSrcId(2);
    c.setSrcId(0);
    // A filtered dimension is left out of its own breakdown: the topic request has no topic_id and
    // the source request no incident_source_id. Clearing the source then asks for the source
    // overview alone.
    expect(filtered.requests.map(keysOf)).toEqual([
      ['mahalle_id', 'department_id', 'incident_source_id', 'gender', 'age'],
      ['mahalle_id', 'department_id', 'topic_id', 'gender', 'age'],
      ['incident_source_id'],
    ]);
  });

  it('runs the district worker on the first store of 0 for a province municipality', async () => {
    const { c, filtered } = setup({ kurumTipi: 'il_belediye' });
    // This test goes through the start-up delay instead of setting workersStarted, because the
    // first store after start-up is what it checks.
    await c.someDelay();
    c.setShow('department_id');
    // The show worker stores prvId 0: the district worker loads the district overview.
    expect(filtered.requests.map(keysOf)).toEqual([['ilce_id'], ['department_id']]);
  });

  it('hands a long-pressed street bar to the older list with the street found by name', () => {
    const { c, clock, opened } = setup();
    c.setShow('mahalle_id');
    c.mahId = 40000;
    c.setChartKey('sokak_id');
    c.caddeSokakList = [{ sokakCaddeId: null, sokakCaddeTitle: null, id: 90000, title: 'Anadolu Caddesi' }];
    c.dateRange = '1-2';
    // The bar's own id is 0, so 90000 has to come from the street list, matched by name although
    // the label carries the number in brackets.
    c.onLongPress({ name: 'Anadolu Caddesi (90000)', value: 3, id: 0, color: null });
    // A name missing from the list still opens the older list, with sokak_id 0 and without the
    // combined mahalle_sokak_ids filter.
    c.onLongPress({ name: 'Bilinmeyen Sokak', value: 3, id: 0, color: null });
    clock.flush();
    expect(opened).toEqual([
      { mahalle_sokak_ids: 'mahalle_id=40000&sokak_id=90000', mahalle_id: 40000, from: 'analysis', created_at: '1-2', is_closed: 'open' },
      { mahalle_id: 40000, sokak_id: 0, from: 'analysis', created_at: '1-2', is_closed: 'open' },
    ]);
  });

  it('sends the chosen department with a long-pressed neighbourhood bar, and a creator tap without a range', () => {
    const { c, opened } = setup();
    c.setShow('department_id');
    c.depId = 12;
    c.setChartKey('mahalle_id');
    c.onLongPress({ name: 'Bostanlı', value: 3, id: 40000, color: null });
    c.setShow('most_incident_creators');
    c.chartTapped({ name: 'Ayşe Yılmaz', value: 3, id: 0, color: null });
    // Only the two named fields are compared here, so further arguments may be present; the
    // creator tap below is compared in full, and its created_at is null because no range was set.
    expect(opened[0]).toMatchObject({ mahalle_id: 40000, department_id: 12 });
    expect(opened[1]).toEqual({ from: 'analysis', name: 'Ayşe Yılmaz', created_at: null, is_closed: 'open' });
  });

  it('keeps a department filter when the district chip is cleared, and clears every level without one', () => {
    const { c, clock } = setup({ kurumTipi: 'il_belediye' });
    c.workersStarted = true;
    c.depId = 3;
    c.prvId = 1448;
    c.eticets.replace([[Etk.depId, 'Fen İşleri'], [Etk.prvId, 'Karşıyaka'], [Etk.mahId, 'Bostanlı']]);
    c.onLabelTapped(Etk.prvId);
    clock.flush();
    // With a department in the breadcrumb, tapping the district returns its label to the general
    // one and drops the neighbourhood below it, while the department entry and the stored ids 3
    // and 1448 stay.
    expect([...c.eticets.entries()]).toEqual([[Etk.depId, 'Fen İşleri'], [Etk.prvId, 'İlçeler']]);
    expect([c.depId, c.prvId]).toEqual([3, 1448]);

    c.eticets.replace([[Etk.prvId, 'Karşıyaka'], [Etk.mahId, 'Bostanlı']]);
    c.mahId = 40000;
    c.onLabelTapped(Etk.prvId);
    clock.flush();
    // Without a department entry the same tap clears the district, neighbourhood and department
    // ids and the breakdown.
    expect([c.prvId, c.mahId, c.depId, c.chartKey]).toEqual([0, 0, 0, '']);
    // No expectation follows, so this call only has to return without throwing.
    c.onLabelTapped(Etk.sttId);
  });

  it('stores and reloads on each internal toggle, and loads completion types only while one is ticked', () => {
    const saved: boolean[] = [];
    const { c, filtered } = setup();
    // The saver is swapped after construction, which works because the controller looks it up on
    // deps at each toggle.
    c.deps.saveInternal = (v) => void saved.push(v);
    c.workersStarted = true;
    c.show = 'department_id';
    c.toggleInternal();
    c.toggleInternal();
    expect(saved).toEqual([true, false]);
    expect(filtered.requests.map((p) => (p as JsonMap)['is_internal'])).toEqual([1, 0]);
    // Each untick reloads while a type is left; the last one loads nothing.
    for (const type of ['favorable', 'unfavorable', 'refusal']) c.toggleCompletion(type);
    // All three types start ticked. The two internal toggles made 2 requests and the first two
    // unticks made 2 more; the third leaves no type and adds none, so the total is 4.
    expect(filtered.count).toBe(4);
    c.toggleCompletion('unfavorable');
    expect(((filtered.requests[4] as JsonMap)['formFilter'] as JsonMap)['completion_type']).toEqual(['unfavorable']);
  });

  it('lists staff not signed in for 24 hours or more, never-signed-in ones with 0', async () => {
    const seconds = Math.floor(NOW / 1000);
    const rows = [
      { name: 'Yakın', last_login_time: seconds - (23 * 3600 + 59 * 60) },
      { name: 'Hiç', last_login_time: 0 },
      { name: 'Uzak', last_login_time: seconds - 30 * 3600 },
    ];
    const { c } = setup({ auto: { uzman: () => ok({ admin_last_activity: rows }) } });
    await c.reports.loadLastActivityReports();
    // The 30-hour row gives the value 30 and a sign-in time of 0 gives 0 instead of a huge age;
    // the larger value comes first.
    expect(c.chartData.get('admin_last_activity')?.map((i) => [i.name, i.value])).toEqual([['Uzak', 30], ['Hiç', 0]]);
  });

  it.each([
    ['with a province code', 35, true],
    ['without one', null, false],
  ])('shows the status buttons at the district breakdown of departments only for a user %s', (_name, ilKodu, shown) => {
    const c = new AnalysisReportController(scriptedDeps({}, { user: () => ({ kurumTipi: 'il_belediye', ilceKodu: 1448, ilKodu }) }));
    c.setShow('department_id');
    c.setChartKey('ilce_id');
    expect(c.statusButtonsShown).toBe(shown);
    c.setChartKey('sokak_id');
    // The street breakdown hides the buttons for both users, so a province code alone is not
    // enough to show them.
    expect(c.statusButtonsShown).toBe(false);
  });

  it.each([
    ['il_belediye', ['ilce_id']],
    ['ilce_belediye', ['mahalle_id']],
    ['belediye', ['ilce_id', 'mahalle_id']],
  ])('offers the overview pills a %s institution has, and the department pill to all', (kurumTipi, overviews) => {
    const keys = setup({ kurumTipi }).c.reportButtons.map((b) => b.key);
    // The other pills are filtered out first, so the comparison also fixes the order of the two
    // overviews for an institution that has both.
    expect(keys.filter((k) => k === 'ilce_id' || k === 'mahalle_id')).toEqual(overviews);
    expect(keys).toContain('department_id');
  });

  it('opens a tapped pill without a breakdown and leaves the shown one as it is', () => {
    const { c } = setup();
    c.chooseReport('department_id');
    expect([c.show, c.chartKey]).toEqual(['department_id', '']);
    c.setChartKey('mahalle_id');
    c.chooseReport('department_id');
    // Choosing the report already shown must not count as opening it, or the neighbourhood
    // breakdown would be reset.
    expect(c.chartKey).toBe('mahalle_id');
  });

  it('sets breadcrumb labels 80 ms later, keeping their call order', () => {
    const { c, clock } = setup();
    c.putToEticets(Etk.depId, 'Fen İşleri');
    c.putToEticets(Etk.mahId, 'Mahalleler');
    // Nothing may be written before the clock moves; after the flush both labels are there, in the
    // order of the calls.
    expect(c.eticets.size).toBe(0);
    clock.flush();
    expect([...c.eticets.keys()]).toEqual([Etk.depId, Etk.mahId]);
  });

  const scores = { score_top_10_department: [{ department_id: 3, original_value: 3, score: 4.5, incidentCount: 12 }] };
  it.each<[string, Answer, 'could not be read' | 'has no figures']>([
    ['an error status or no answer', null, 'could not be read'],
    ['text that is no JSON', ok('{"score_top_10_department": ['), 'could not be read'],
    ['null', ok(null), 'could not be read'],
    ['a list that is no report', ok([]), 'could not be read'],
    ['a ranking row that is no record', ok({ score_top_10_department: ['Fen İşleri'] }), 'could not be read'],
    ['a ranking row whose department is a text', ok({ score_top_10_department: [{ department_id: 'üç', score: 4.5 }] }), 'could not be read'],
    ['a month whose score is a text', ok({ monthly_total_average_score: [{ month: 1, year: 2026, total_average_score: 'iyi' }] }), 'could not be read'],
    // A report without figures is an answer: its charts say "Veri Yok".
    ['an empty object', ok({}), 'has no figures'],
  ])('the survey report fed %s: %s, never "Veri Yok" for a failure, and a retry shows it', async (_name, answer, outcome) => {
    const unreadable = outcome === 'could not be read';
    const answers = [answer];
    // The first request gets the row's answer and later ones the good scores. The length is tested
    // because null is itself one of the answers and must not fall through to the scores.
    const { c } = setup({ auto: { survey: () => (answers.length > 0 ? answers.shift()! : ok(scores)) } });
    c.workersStarted = true;
    // A failed survey empties only series that exist, so one is planted here; without it the
    // lookup below would give undefined instead of an empty list.
    runInAction(() => c.setSeries('survey_top_deps', [{ name: 'Eski', value: 1, id: 3, color: null }]));
    c.chooseReport('survey_reports');
    await settle();
    expect([c.unreadable, c.chartData.get('survey_top_deps')]).toEqual([unreadable, []]);
    c.retry();
    await settle();
    expect(c.unreadable).toBe(false);
    // The bar takes the score 4.5 and not the incident count 12, and its name comes from the
    // department lookup, since the row carries only id 3.
    expect(c.chartData.get('survey_top_deps')?.map((i) => [i.name, i.value])).toEqual([['Fen İşleri', 4.5]]);
  });

  it('leaves the survey report\'s failure behind when another report is chosen', async () => {
    const { c } = setup({ auto: { survey: () => null } });
    c.workersStarted = true;
    c.chooseReport('survey_reports');
    await settle();
    expect(c.unreadable).toBe(true);
    c.chooseReport('admin_last_activity');
    // This is checked without settling, so the mark must be cleared by the choice itself and not
    // by the next report's answer.
    expect(c.unreadable).toBe(false);
  });

  it('orders monthly survey scores by year and month across a New Year', async () => {
    // The body is passed as text, so the decoding step is covered too. Sorting by month number
    // alone would put January 2027 before November 2026.
    const survey = JSON.stringify({
      monthly_total_average_score: [
        { month: 1, year: 2027, total_average_score: 3 },
        { month: 11, year: 2026, total_average_score: 4 },
        { month: 12, year: 2026, total_average_score: 2 },
      ],
    });
    const { c } = setup({ auto: { survey: () => ok(survey) } });
    await c.reports.loadSurveyReports();
    expect(c.chartData.get('monthly_total_average_score')?.map((m) => m.name)).toEqual(['KASIM', 'ARALIK', 'OCAK']);
    expect(c.reports.surveyLoading).toBe(false);
  });
});

describe('TimeoutIncidentsReport', () => {
  it('starts on the last 30 days ending now, and asks again only for an empty range', async () => {
    const bodies: string[] = [];
    let answer: Answer = ok({ incident_department_timeout_statistics: [] });
    const repository = new TimeoutIncidentsRepository({
      timeouts: (range: string) => {
        bodies.push(range);
        return Promise.resolve(answer);
      },
    } as unknown as AnalysisRepository);
    const report = new TimeoutIncidentsReport(repository, { now: () => NOW } as never);
    report.onInit();
    await settle();
    // The range starts at local midnight on 27 November and ends at the present moment itself, not
    // at the end of the day.
    expect(report.dateValue).toBe(`${new Date(2026, 10, 27).getTime()}-${NOW}`);
    expect(report.dateText).toBe('27.11.2026 - 27.12.2026');
    expect(report.state.kind).toBe('empty');
    answer = ok({ incident_department_timeout_statistics: [{ department_title: 'A', department_id: 2, eskale_sonuclanan: 0, eskale_devam_eden: 3, toplam_eskale: 3, zamanında_sonuclanan: 0, zamanında_devam_eden: 0, toplam_zamanında: 0 }] });
    await report.getStatistics(report.dateValue);
    await report.getStatistics(report.dateValue);
    // The opening load came back empty, so the first repeat asks again and succeeds. The second
    // repeat has figures for the same range and sends nothing, which leaves 2 requests.
    expect(bodies).toHaveLength(2);
    expect(report.state.kind).toBe('success');
  });
});
