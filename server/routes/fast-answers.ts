import { isJsonObject, type JsonObject, type ServerState } from '../state';

// Quick answers are each user's own: every row of the list names its owner.

function rows(state: ServerState): JsonObject[] {
  const list = state.fixtures['fast-responses'];
  if (Array.isArray(list)) return list.filter(isJsonObject);
  state.fixtures['fast-responses'] = [];
  return [];
}

/** The user's quick answers as "profile/fastAnswer" answers them. */
export function fastAnswersOf(state: ServerState, userId: number): JsonObject[] {
  return rows(state)
    .filter((row) => row['user_id'] === userId)
    .map((row) => ({ id: row['id'] ?? 0, text: row['text'] ?? '' }));
}

/** The user's own row with that id; another user's is as good as missing. */
export function ownFastAnswer(state: ServerState, userId: number, id: number): JsonObject | undefined {
  return rows(state).find((row) => row['id'] === id && row['user_id'] === userId);
}

export function addFastAnswer(state: ServerState, userId: number, text: string): JsonObject {
  const list = rows(state);
  const id = list.reduce((max, row) => Math.max(max, typeof row['id'] === 'number' ? row['id'] : 0), 0) + 1;
  const stored = state.fixtures['fast-responses'];
  if (Array.isArray(stored)) stored.push({ id, text, user_id: userId });
  return { id, text };
}

export function removeFastAnswer(state: ServerState, row: JsonObject): void {
  const stored = state.fixtures['fast-responses'];
  if (Array.isArray(stored)) stored.splice(stored.indexOf(row), 1);
}
