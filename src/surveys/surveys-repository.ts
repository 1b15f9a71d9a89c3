import { isJsonMap, parseDecimalInt, type JsonMap } from '../core/json/readers';
import { Method, Network, type NetworkResponse, type RequestOptions } from '../core/network/network';
import { SurveyModel, type Adresses } from './survey-records';
import { REPORT_CATEGORIES } from './survey-report-rules';

export type SurveyRequests = (method: Method, path: string, options?: RequestOptions) => Promise<NetworkResponse | undefined>;

/** A category given (absent or null is none) as anything but result keys mapped to whole counts cannot be read. */
const categoryUnreadable = (value: unknown): boolean =>
  value !== undefined && value !== null && (!isJsonMap(value) || !Object.values(value).every((count) => Number.isInteger(count)));

/** The visits of a building and the report of a neighbourhood, each kept in memory once answered. */
export class SurveysRepository {
  readonly listCache = new Map<number, Adresses[]>();
  readonly reportCache = new Map<number, JsonMap>();
  requestSourceId: number | null = null;
  surveySourceId: number | null = null;

  constructor(private readonly requests: SurveyRequests = (m, p, o) => Network.requests(m, p, o)) {}

  /** `fresh` asks the server again (after a survey was recorded) and keeps the new answer. */
  /** Null when the answer failed or could not be read. */
  async getSurveysList(buildingNo: number, fresh = false): Promise<Adresses[] | null> {
    const cached = this.listCache.get(buildingNo);
    if (!fresh && cached && cached.length > 0) return cached;
    const response = await this.requests(Method.post, 'ziyaret_modulu/listele', { params: { bina_no: buildingNo }, readOnly: true });
    if (response?.statusCode !== 200) return null;
    let model: SurveyModel;
    try {
      model = SurveyModel.fromJson(response.data);
    } catch (error) {
      console.warn('visit list not readable', error);
      return null;
    }
    this.requestSourceId ??= parseDecimalInt(model.settings.talep_source_id.trim());
    this.surveySourceId ??= parseDecimalInt(model.settings.anket_source_id.trim());
    if (model.adresler.length === 0) return [];
    if (fresh || !this.listCache.has(buildingNo)) this.listCache.set(buildingNo, model.adresler);
    return model.adresler;
  }

  /** Null when the answer failed, is no object or holds a category it cannot read; `{}` is a report without figures. */
  async getSurveysReport(neighbourhoodId: number | null): Promise<JsonMap | null> {
    const key = neighbourhoodId ?? 0;
    const cached = this.reportCache.get(key);
    if (cached && Object.keys(cached).length > 0) return cached;
    const response = await this.requests(Method.post, 'ziyaret_modulu/rapor', { params: { mahalle_id: neighbourhoodId }, readOnly: true });
    if (response?.statusCode !== 200 || !isJsonMap(response.data)) return null;
    const body = response.data;
    if (REPORT_CATEGORIES.some((category) => categoryUnreadable(body[category]))) return null;
    if (Object.keys(body).length === 0) return {};
    if (!this.reportCache.has(key)) this.reportCache.set(key, response.data);
    return response.data;
  }

  clear(): void {
    this.listCache.clear();
    this.reportCache.clear();
  }
}
