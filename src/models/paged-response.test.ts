/*
 * Sends one full page envelope through three list records and checks that reading and writing it
 * back loses no paging key, value or position.
 */
import { describe, expect, it } from 'vitest';
import { Projects } from '../projects/models/project';
import { BreakRequestsList } from './break-request-records';
import { Incidents } from './incidents-page';
import { PAGED_ENVELOPE_KEYS } from './paged-response';

const envelope = {
  current_page: 2,
  data: [],
  first_page_url: 'https://kurum.example/api/x?page=1',
  from: 11,
  last_page: 3,
  last_page_url: 'https://kurum.example/api/x?page=3',
  next_page_url: 'https://kurum.example/api/x?page=3',
  path: 'https://kurum.example/api/x',
  per_page: 10,
  prev_page_url: 'https://kurum.example/api/x?page=1',
  to: 20,
  total: 25,
};

describe('the paged envelope, written back the same way by every paged list', () => {
  // Break requests get their page size as text and must return it as text. Overriding the key
  // after the spread keeps its position, so the order check still holds.
  it.each([
    ['incidents', (json: unknown) => Incidents.fromJson(json).toJson()],
    ['projects', (json: unknown) => Projects.fromJson(json).toJson()],
    ['break requests', (json: unknown) => BreakRequestsList.fromJson({ ...(json as object), per_page: '10' }).toJson()],
  ])('%s keep every paging key and value, in the server order', (name, roundTrip) => {
    const written = roundTrip(envelope);
    // Only the leading keys are compared, which leaves a list free to write more keys after the
    // envelope.
    expect(Object.keys(written).slice(0, PAGED_ENVELOPE_KEYS.length)).toEqual([...PAGED_ENVELOPE_KEYS]);
    const expected = name === 'break requests' ? { ...envelope, per_page: '10' } : envelope;
    for (const key of PAGED_ENVELOPE_KEYS) expect(written[key]).toEqual(expected[key]);
  });
});
