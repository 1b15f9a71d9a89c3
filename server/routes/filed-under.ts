import type { JsonObject, ServerState } from '../state';
import { placeIdOf } from './place-ids';
import { unknownIdField } from './requests';

/** Whether a department and a topic sent (either may be left out) name records. */
export function unknownFiledUnder(state: ServerState, body: JsonObject): string | undefined {
  return unknownIdField(state, [
    ['department_id', 'departments', placeIdOf(body['department_id'])],
    ['topic_id', 'topics', placeIdOf(body['topic_id'])],
  ]);
}
