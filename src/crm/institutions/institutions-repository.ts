import { parseModel } from '../../core/format/box-lists';
import { Method, Network } from '../../core/network/network';
import { box as appBox } from '../../core/state/settings-state';
import type { Box } from '../../platform/box/box';
import { okBody, readBody, type CrmRequests, type Loaded, loaded } from '../crm-read';
import { FieldDefinition } from './institution-records';

export const FIELDS_BOX_KEY = 'client_form_fields';

/** The company field definitions; served from the box once stored. */
export class InstitutionsRepository {
  constructor(
    private readonly requests: CrmRequests = (m, p, o) => Network.requests(m, p, o),
    private readonly box: Box = appBox,
  ) {}

  async getFields(): Promise<Loaded<FieldDefinition[]>> {
    const stored = this.box.get(FIELDS_BOX_KEY);
    if (Array.isArray(stored)) {
      try {
        return loaded(stored.map((element) => FieldDefinition.fromJson(element)));
      } catch {
        return loaded([]);
      }
    }
    const answer = okBody(await this.requests(Method.get, 'client_form_fields?model=company'));
    if (answer === null || !Array.isArray(answer.body)) return loaded([]);
    const body = answer.body;
    await this.box.put(FIELDS_BOX_KEY, body);
    return readBody(() => parseModel(body, (json) => FieldDefinition.fromJson(json)));
  }
}
