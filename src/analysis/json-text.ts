/** A body that came as JSON text is decoded; anything else is handed back as it is (undecodable text too). */
export function decodeJsonText(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}
