// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isJsonObject, type JsonObject, type ServerState } from '../state';
import { AYSE, FATMA, MEHMET, standInHarness } from '../testing/stand-in-harness';
import { cdrRecordingIds } from './call-center';

const standIn = standInHarness();

/** Stores a small file as `token`'s upload and answers its local name. */
async function upload(token: string, name = 'rapor.pdf'): Promise<string> {
  const boundary = 'sinir';
  const payload = `--${boundary}\r\nContent-Disposition: form-data; name="files[]"; filename="${name}"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4 deneme\r\n--${boundary}--\r\n`;
  const res = await standIn.server.app.inject({
    method: 'POST',
    url: '/api/attachment/upload',
    headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  expect(res.statusCode).toBe(200);
  return (res.json() as { files: Array<{ local_name: string }> }).files[0]!.local_name;
}

/** Gives the incident an action that carries the file, as a sent action does. */
function attachToIncident(number: number, localName: string): void {
  const row = standIn.incident(number);
  const actions = Array.isArray(row['incident_actions']) ? row['incident_actions'] : [];
  row['incident_actions'] = [...actions, { id: 99_001, incident_action_attachment: [{ real_name: 'rapor.pdf', local_name: localName }] }];
}

/** Announcement 35 becomes Ayşe's own, read by her alone, with a document. */
function ownAnnouncementWithFile(state: ServerState): void {
  const board = state.fixtures['announcement-board'];
  const row = Array.isArray(board) ? board.filter(isJsonObject).find((a) => a['id'] === 35) : undefined;
  if (!row) throw new Error('announcement 35 is in the fixtures');
  row['user_id'] = 1;
  row['reports'] = [{ id: 3501, user_id: 1, appeared_at: null, read_at: null }];
  row['files'] = [{ real_name: 'genelge.pdf', local_name: 'announcements/ann_35_1.pdf' }];
}

interface FileCase {
  name: string;
  /** Prepares the record and answers the file's address. */
  address: (state: ServerState) => string | Promise<string>;
  /** Users who may read the record: the file is served to them. */
  readers: string[];
  /** Users who may not: the file is not served to them. */
  refused: string[];
}

// Ayşe may open every record below; Mehmet holds a few rights of each subsystem and Fatma none of the
// inbox, projects, faxes or listening.
const cases: FileCase[] = [
  { name: 'the voice message of conversation 501', address: () => '/incident/attachments/inbox-sesli-mesaj.wav', readers: [AYSE], refused: [MEHMET, FATMA] },
  { name: 'the PDF of conversation 501', address: () => '/incident/attachments/inbox-itiraz-formu.pdf', readers: [AYSE], refused: [MEHMET, FATMA] },
  { name: 'the photo of conversation 501', address: () => '/incident/attachments/inbox-sayac.jpg', readers: [AYSE], refused: [MEHMET, FATMA] },
  { name: 'a picture of conversation 502', address: () => '/incident/attachments/inbox-yol-1.jpg', readers: [AYSE], refused: [MEHMET, FATMA] },
  // 2024003: department 7, neither Mehmet's nor Fatma's; 2024006 is one Mehmet is responsible for.
  { name: 'an action picture of an incident out of reach', address: () => '/incident/attachments/att_1003_2.jpg', readers: [AYSE], refused: [MEHMET, FATMA] },
  { name: 'an action picture of an incident Mehmet is responsible for', address: () => '/incident/attachments/att_1006_2.jpg', readers: [AYSE, MEHMET], refused: [FATMA] },
  { name: 'a project picture', address: () => '/incident/attachments/proje-resim-1.png', readers: [AYSE], refused: [MEHMET, FATMA] },
  {
    name: 'an upload sent with a project',
    address: async (state) => {
      const localName = await upload(AYSE);
      const data = state.fixtures['projects'] as JsonObject;
      data['project_files'] = [{ project_id: 1, local_name: localName, real_name: 'rapor.pdf' }];
      return `/incident/attachments/${localName}`;
    },
    readers: [AYSE],
    refused: [MEHMET, FATMA],
  },
  {
    name: 'an upload sent with an incident action',
    address: async () => {
      const localName = await upload(AYSE);
      attachToIncident(2024006, localName);
      return `/incident/attachments/${localName}`;
    },
    readers: [AYSE, MEHMET],
    refused: [FATMA],
  },
  { name: 'an upload no record names yet', address: async () => `/incident/attachments/${await upload(AYSE)}`, readers: [AYSE], refused: [MEHMET, FATMA] },
  { name: 'an upload asked for as a profile picture', address: async () => `/api/profile/picture/${await upload(AYSE, 'foto.png')}`, readers: [AYSE], refused: [MEHMET, FATMA] },
  {
    name: 'a colleague\'s profile picture',
    address: async (state) => {
      const localName = await upload(AYSE, 'foto.png');
      state.userById(1)!['profile_picture'] = `/service/profile/picture/${localName}`;
      return `/api/profile/picture/${localName}`;
    },
    readers: [AYSE, MEHMET, FATMA],
    refused: [],
  },
  {
    name: 'an announcement\'s document',
    address: (state) => {
      ownAnnouncementWithFile(state);
      return '/incident/attachments/announcements/ann_35_1.pdf';
    },
    readers: [AYSE],
    refused: [MEHMET, FATMA],
  },
  { name: 'a fax document', address: () => '/fax/files/gelen_1.pdf', readers: [AYSE], refused: [MEHMET, FATMA] },
  // Neither Mehmet nor Fatma may listen to recordings.
  { name: 'an incident\'s call recording', address: () => `/api/incident/mp3/${String(standIn.incident(2024001)['public_token'])}`, readers: [AYSE], refused: [MEHMET, FATMA] },
  { name: 'an incident\'s call record on the older page', address: () => `/api/incident/call_record/${String(standIn.incident(2024001)['public_token'])}`, readers: [AYSE], refused: [MEHMET, FATMA] },
  { name: 'a call centre recording', address: () => `/api/cdr/mp3/${cdrRecordingIds()[0]!}`, readers: [AYSE], refused: [MEHMET, FATMA] },
  { name: 'an automatic call\'s recording', address: () => '/api/incident_automatic_call_audio/1003', readers: [AYSE], refused: [MEHMET, FATMA] },
];

const NAMES: Record<string, string> = { [AYSE]: 'Ayşe', [MEHMET]: 'Mehmet', [FATMA]: 'Fatma' };

describe('file routes serve a file only with its record', () => {
  it.each(cases)('$name', async ({ address, readers, refused }) => {
    const url = await address(standIn.server.state);
    const get = (token?: string) =>
      standIn.server.app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} });

    const anonymous = await get();
    expect(anonymous.statusCode, 'without a token').toBe(401);
    expect(anonymous.rawPayload.length).toBeLessThan(100);
    const forged = await get('sahte-anahtar');
    expect(forged.statusCode, 'with an unknown token').toBe(401);

    for (const token of readers) {
      const res = await get(token);
      expect(res.statusCode, `${NAMES[token]} may read it`).toBe(200);
      expect(res.rawPayload.length).toBeGreaterThan(0);
    }
    for (const token of refused) {
      const res = await get(token);
      expect([403, 404], `${NAMES[token]} may not read it (got ${res.statusCode})`).toContain(res.statusCode);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(typeof (res.json() as { message?: unknown }).message).toBe('string');
    }
  });
});
