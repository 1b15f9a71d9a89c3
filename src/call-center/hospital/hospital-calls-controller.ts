import type { Requests } from '../../core/network/network';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../core/registry';
import { Method, Network, type RequestOptions } from '../../core/network/network';
import { snackBar } from '../../core/snackbar/snackbar';
import { DateRangeUtils } from '../../ui/theme/date-range-utils';
import { format } from 'date-fns';
import {
  doctorScoresFromJson,
  emptyStatistics,
  hospitalCallsFromJson,
  statisticsFromJson,
  type AppointmentCall,
  type DoctorScores,
  type Statistics,
} from './hospital-records';
import { DATE_PATTERN } from '../../core/format/dates';
import { shiftedDay } from '../../core/format/days';

export type HospitalKind = 'appointment' | 'evaluation';


async function readOk<T>(requests: Requests, method: Method, path: string, parse: (body: unknown) => T, options?: RequestOptions): Promise<T | null> {
  const response = await requests(method, path, options);
  if (response?.statusCode !== 200) return null;
  try {
    return parse(response.data);
  } catch (error) {
    console.warn('hospital answer not readable', path, error);
    return null;
  }
}

/** The page's loads, kept for the page's life; page counts and caches are per kind and day. */
export class HospitalCallsRepository {
  readonly calls = { appointment: new Map<number, Map<number, AppointmentCall[]>>(), evaluation: new Map<number, Map<number, AppointmentCall[]>>() };
  readonly statistics = { appointment: new Map<number, Statistics>(), evaluation: new Map<number, Statistics>() };
  readonly lastPages = { appointment: new Map<number, number>(), evaluation: new Map<number, number>() };
  readonly report = new Map<string, DoctorScores[]>();

  constructor(private readonly requests: Requests = (m, p, o) => Network.requests(m, p, o)) {}

  /** The page's rows; null when the answer failed or could not be read. */
  async getCalls(kind: HospitalKind, day: number, page: number): Promise<AppointmentCall[] | null> {
    const cached = this.calls[kind].get(day)?.get(page);
    if (cached && cached.length > 0) return cached;
    const answer = await readOk(this.requests, Method.get, `hospital/appointments/${kind}/${day}?count=15&page=${page}&resource=true`, hospitalCallsFromJson);
    if (answer === null) return null;
    // A page count of 0 or none counts as one page.
    this.lastPages[kind].set(day, Math.max(1, answer.last_page ?? 1));
    if (answer.data.length > 0) {
      const days = this.calls[kind].get(day) ?? new Map<number, AppointmentCall[]>();
      days.set(page, answer.data);
      this.calls[kind].set(day, days);
    }
    return answer.data;
  }

  async getStatistics(kind: HospitalKind, day: number): Promise<Statistics | null> {
    const cached = this.statistics[kind].get(day);
    if (cached) return cached;
    const answer = await readOk(this.requests, Method.get, `hospital/appointments/statistics/${kind}/${day}`, statisticsFromJson);
    if (answer !== null) this.statistics[kind].set(day, answer);
    return answer;
  }

  async getEvaluationReport(range: string): Promise<DoctorScores[] | null> {
    const cached = this.report.get(range);
    if (cached && cached.length > 0) return cached;
    const answer = await readOk(this.requests, Method.get, `hospital/get_evaluation_report/${range}`, doctorScoresFromJson);
    if (answer === null || answer.length === 0) return answer;
    this.report.set(range, answer);
    return answer;
  }

  /** A saved note: that day's evaluation pages are asked for again. */
  async addNote(body: Record<string, unknown>, day: number): Promise<'success' | 'failed' | 'no-answer'> {
    const response = await this.requests(Method.post, 'hospital_patient_calls/add_note', { params: body });
    if (response === undefined) return 'no-answer';
    // A failed status was shown by the network entry.
    if (response.statusCode !== 200) return 'no-answer';
    const data = response.data;
    const ok = typeof data === 'object' && data !== null && (data as Record<string, unknown>)['status'] === 'success';
    if (ok) {
      this.calls.evaluation.delete(day);
      this.calls.appointment.delete(day);
    }
    return ok ? 'success' : 'failed';
  }
}

export interface HospitalDeps {
  repository: HospitalCallsRepository;
  now: () => Date;
  snack: (text: string, title: string, statusCode: number) => void;
}

/** The hospital calls page: a day, a tab, a page of 15 calls, the day's figures and the score report. */
export class HospitalCallsController extends BaseController {
  calls: AppointmentCall[] = [];
  statistics: Statistics = emptyStatistics();
  day = 0;
  daySeconds = 0;
  dayText = '';
  page = 1;
  tabIndex = 0;
  doctorScores: DoctorScores[] = [];
  reportRangeText: string;
  reportRange: string;
  listLoading = false;
  /** The newest list or score report could not be read: the tab says so, with a retry. */
  listUnreadable = false;
  reportUnreadable = false;
  reportLoading = false;
  noteSending = false;

  readonly deps: HospitalDeps;
  private sequence = 0;

  constructor(deps: Partial<HospitalDeps> = {}) {
    super();
    this.deps = { repository: new HospitalCallsRepository(), now: () => new Date(), snack: (t, title, s) => snackBar(t, title, { statusCode: s }), ...deps };
    const now = this.deps.now();
    this.reportRangeText = DateRangeUtils.initialDateToShowInRangeSelector({ isWeek: true }, now);
    this.reportRange = DateRangeUtils.initialDateToShowInRangeSelector({ isWeek: true, isInt: true }, now);
    makeObservable(this, {
      calls: observableRef,
      statistics: observableRef,
      dayText: observable,
      page: observable,
      tabIndex: observable,
      doctorScores: observableRef,
      reportRangeText: observable,
      listLoading: observable,
      listUnreadable: observable,
      reportUnreadable: observable,
      reportLoading: observable,
      noteSending: observable,
      getDay: action,
      setPage: action,
      setTab: action,
      setReportRange: action,
      // The page count is read by the day's seconds.
      daySeconds: observable,
      day: false, reportRange: false,
    });
  }

  get kind(): HospitalKind {
    return this.tabIndex === 1 ? 'evaluation' : 'appointment';
  }

  get pageCount(): number {
    return this.deps.repository.lastPages[this.kind].get(this.daySeconds) ?? 1;
  }

  override onInit(): void {
    this.getDay();
  }

  /** Moves the day (or sets tomorrow first); the page goes back to 1 and the day's figures load. */
  getDay(add?: boolean): void {
    if (this.day === 0) {
      const now = this.deps.now();
      this.day = shiftedDay(now, 1).getTime();
    } else if (add !== undefined) {
      this.day = shiftedDay(this.day, add ? 1 : -1).getTime();
    }
    this.daySeconds = Math.floor(this.day / 1000);
    this.dayText = format(new Date(this.day), DATE_PATTERN);
    this.page = 1;
    this.statistics = emptyStatistics();
    if (this.tabIndex !== 2) void this.loadList();
  }

  setPage(page: number): void {
    if (page < 1 || page > this.pageCount || page === this.page) return;
    this.page = page;
    void this.loadList();
  }

  setTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    if (index === 2) {
      if (this.doctorScores.length === 0) void this.getDoctorScores();
      return;
    }
    this.calls = [];
    this.page = 1;
    this.statistics = emptyStatistics();
    void this.loadList();
  }

  setReportRange(range: string, text: string): void {
    this.reportRange = range;
    if (text === this.reportRangeText) return;
    this.reportRangeText = text;
    void this.getDoctorScores();
  }

  /** The open tab's rows and figures for the day and page; only the newest load lands. */
  async loadList(): Promise<void> {
    const ticket = ++this.sequence;
    const kind = this.kind;
    const day = this.daySeconds;
    const page = this.page;
    runInAction(() => (this.listLoading = true));
    void this.deps.repository.getStatistics(kind, day).then((statistics) => {
      if (statistics && ticket === this.sequence) runInAction(() => (this.statistics = statistics));
    });
    const rows = await this.deps.repository.getCalls(kind, day, page);
    if (ticket !== this.sequence) return;
    runInAction(() => {
      this.listLoading = false;
      this.listUnreadable = rows === null;
      this.calls = rows ?? [];
    });
  }

  async getDoctorScores(): Promise<void> {
    runInAction(() => (this.reportLoading = true));
    const rows = await this.deps.repository.getEvaluationReport(this.reportRange);
    runInAction(() => {
      this.reportLoading = false;
      this.reportUnreadable = rows === null;
      this.doctorScores = [...(rows ?? [])].sort((a, b) => a.score - b.score);
    });
  }

  /** Sends a note about a call; a 200 without "success" is a failure too. */
  async sendAction(note: string, call: AppointmentCall): Promise<void> {
    if (this.noteSending) return;
    runInAction(() => (this.noteSending = true));
    const result = await this.deps.repository.addNote({ note, selectedToNoteRow: call.toJson() }, this.daySeconds);
    runInAction(() => (this.noteSending = false));
    if (result === 'success') {
      this.deps.snack('Not Başarıyla eklendi', 'Başarılı', 200);
      await this.loadList();
    } else if (result === 'failed') {
      this.deps.snack('Not eklenemedi.', 'Hata', 400);
    }
  }
}

/** Bar colours of the score report, lowest score first: red turning green. */
export function scoreColor(index: number): [number, number, number] {
  return [(255 - 5 * index) & 0xff, (20 + 5 * index) & 0xff, 50];
}

