// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isJsonObject, type JsonObject, type ServerState } from '../state';
import { AYSE, FATMA, MEHMET, standInHarness } from '../testing/stand-in-harness';
import { cdrRecordingIds } from './call-center';
import { writeTables } from '../write-cases';
import { crmCallUids } from './crm-store';

const standIn = standInHarness();

/** Stores a small file as `token`'s upload and answers its local name. */
async function upload(token: string, name = 'rapor.pdf', type = 'application/pdf', content = '%PDF-1.4 deneme'): Promise<string> {
  const boundary = 'sinir';
  const payload = `--${boundary}\r\nContent-Disposition: form-data; name="files[]"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n${content}\r\n--${boundary}--\r\n`;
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
  { name: 'an upload asked for as a profile picture', address: async () => `/api/profile/picture/${await upload(AYSE, 'foto.png', 'image/png', 'png')}`, readers: [AYSE], refused: [MEHMET, FATMA] },
  {
    name: 'a colleague\'s profile picture',
    address: async (state) => {
      const localName = await upload(AYSE, 'foto.png', 'image/png', 'png');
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

/** A file answer opens in place only as a picture or a sound; anything else is a download. */
function servedSafely(headers: Record<string, unknown>): void {
  const type = String(headers['content-type'] ?? '');
  if (/^(image\/(png|jpeg|gif|webp)|audio\/)/.test(type)) return;
  expect(String(headers['content-disposition'] ?? ''), `${type} opens in place`).toMatch(/^attachment;/);
}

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
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      servedSafely(res.headers);
    }
    for (const token of refused) {
      const res = await get(token);
      expect([403, 404], `${NAMES[token]} may not read it (got ${res.statusCode})`).toContain(res.statusCode);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(typeof (res.json() as { message?: unknown }).message).toBe('string');
    }
  });
});

/** Mehmet's reply in his own conversation 505, carrying the named file. */
const replyIn505 = (localName: string) => ({
  action: 'response', messageId: false, responseMessage: 'Ekte', messageIds: [505], selectedMessage: { id: 505, remote_id: 'r-505', source: 'email' },
  target: false, revision: null, attachments: [{ local_name: localName, real_name: 'ek.pdf' }],
});
/** An incident of the source a user may create in, carrying the named file. */
const incidentWith = (localName: string) => ({ source_id: 1, text: 'Ekteki fotoğraf.', name: 'Zeynep', attachments: [{ local_name: localName, real_name: 'ek.jpg' }] });
/** A profile save that keeps the user's name and sets his picture. */
const pictureOf = (userId: number, localName: string) => ({
  name: String(standIn.server.state.userById(userId)!['name']), email: '', mobile_phone: null, inter_phone: null, profile_picture: [{ local_name: localName }],
});

interface ClaimCase {
  name: string;
  token: string;
  /** The name the write claims, given Ayşe's fresh upload; and the file that must stay out of reach. */
  claim: (upload: string) => string;
  target?: (upload: string) => string;
  write: (localName: string) => { method: 'POST' | 'PUT'; url: string; body: Record<string, unknown> };
  /** Another address the file would then be served at. */
  served?: (localName: string) => string;
}

const fresh = (upload: string) => upload;
// Samples of conversations 501 and 502 (Ayşe's accounts) and of incident 2024003 (out of Mehmet's and Fatma's reach).
const samples = ['inbox-sayac.jpg', 'inbox-sesli-mesaj.wav', 'inbox-itiraz-formu.pdf', 'inbox-yol-1.jpg', 'att_1003_2.jpg'];

const ownWrites = (token: string, userId: number, name: string): ClaimCase[] => [
  { name: `${name}'s profile picture set to Ayşe's upload`, token, claim: fresh, write: (l) => ({ method: 'PUT', url: '/api/profile/me', body: pictureOf(userId, l) }), served: (l) => `/api/profile/picture/${l}` },
  ...['inbox-sayac.jpg', 'att_1003_2.jpg'].map((file): ClaimCase => ({ name: `${name}'s incident naming ${file}`, token, claim: () => file, write: (l) => ({ method: 'POST', url: '/api/incident', body: incidentWith(l) }) })),
  { name: `${name}'s incident naming Ayşe's upload`, token, claim: fresh, write: (l) => ({ method: 'POST', url: '/api/incident', body: incidentWith(l) }) },
];

const replies = (claim: (upload: string) => string, what: string, target?: (upload: string) => string): ClaimCase => ({
  name: `Mehmet's reply in 505 naming ${what}`, token: MEHMET, claim, ...(target ? { target } : {}), write: (l) => ({ method: 'POST', url: '/api/customs/process', body: replyIn505(l) }),
});

const claims: ClaimCase[] = [
  ...samples.map((file) => replies(() => file, file)),
  replies(fresh, "Ayşe's fresh upload"),
  ...ownWrites(MEHMET, 2, 'Mehmet'),
  ...ownWrites(FATMA, 3, 'Fatma'),
];

describe('a write names only files its writer may attach', () => {
  it.each(claims)('$name', async ({ token, claim, target, write, served }) => {
    const uploaded = await upload(AYSE, 'foto.jpg');
    const localName = claim(uploaded);
    const { method, url, body } = write(localName);
    // Stores that seed themselves on first use are seeded before the comparison.
    for (const table of writeTables) table.readBack(standIn.server.state);
    const before = standIn.server.state.snapshot();
    const res = await standIn.inject(method, url, body, token);
    expect(res.statusCode, res.body).toBe(422);
    expect(standIn.server.state.snapshot() === before, 'the refused write changed the state').toBe(true);
    const kept = (target ?? claim)(uploaded);
    for (const address of [`/incident/attachments/${kept}`, ...(served ? [served(kept)] : [])]) {
      const got = await standIn.inject('GET', address, undefined, token);
      expect([403, 404], address).toContain(got.statusCode);
    }
  });

  it('takes the writer\'s own upload and files of records he may open', async () => {
    const own = await upload(MEHMET, 'foto.jpg');
    const reply = await standIn.inject('POST', '/api/customs/process', replyIn505(own), MEHMET);
    expect(reply.statusCode, reply.body).toBeLessThan(300);
    const picture = await standIn.inject('PUT', '/api/profile/me', pictureOf(2, await upload(MEHMET, 'yuz.png', 'image/png', 'png')), MEHMET);
    expect(picture.statusCode, picture.body).toBe(200);
    // Mehmet is responsible for 2024006: its picture may go on with an incident he makes.
    const reused = await standIn.inject('POST', '/api/incident', { ...incidentWith('att_1006_2.jpg'), source_id: 1 }, MEHMET);
    expect(reused.statusCode, reused.body).toBeLessThan(300);
  });

  it('names an upload with a random part a guess cannot reach', async () => {
    const names = [await upload(AYSE), await upload(AYSE)];
    for (const name of names) expect(name).toMatch(/^\d{4}\/[0-9a-f]{32}\.pdf$/);
    expect(names[0]).not.toBe(names[1]);
    // The names an id and the time in base 36 would give reach nothing.
    const year = new Date().getFullYear();
    const now = Date.now();
    for (let ms = now - 2000; ms <= now; ms += 97) {
      for (const id of [1, 2, 3]) {
        const got = await standIn.inject('GET', `/incident/attachments/${year}/${id.toString(36)}${ms.toString(36)}.pdf`, undefined, MEHMET);
        expect(got.statusCode).toBe(404);
      }
    }
  });
});

/** Texts that mention a file by name, in the shapes a writer may dress it in. */
const mentions: Array<{ shape: string; text: (name: string) => string }> = [
  { shape: 'the bare name', text: (name) => name },
  { shape: 'a sentence ending in the name', text: (name) => `Bakınız /${name}` },
  { shape: 'a tab before a path', text: (name) => `Ek:\tx/${name}` },
  { shape: 'a line break before the address', text: (name) => `Ekte\n/incident/attachments/${name}` },
  { shape: 'a long text ending in the name', text: (name) => `${'a'.repeat(600)}/${name}` },
  // Read as JSON, this would be an attachment entry; a text it stays.
  { shape: 'a JSON-looking text', text: (name) => `{"local_name":"${name}","real_name":"ek.jpg"}` },
  { shape: 'a markdown link', text: (name) => `Ekte: [fotoğraf](/incident/attachments/${name})` },
];

/** Mehmet's writes of a free text into records of his own: a reply and a note in 505, an incident, a comment on 2024006. */
const textWrites: Array<{ record: string; entry?: true; write: (text: string) => { method: 'POST' | 'PUT'; url: string; body: Record<string, unknown> } }> = [
  { record: 'a reply', write: (text) => ({ method: 'POST', url: '/api/customs/process', body: { ...replyIn505(''), responseMessage: text, attachments: [] } }) },
  { record: 'a note', write: (text) => ({ method: 'POST', url: '/api/customs/send_note_message', body: { messageId: 505, action: 'note', note: text } }) },
  { record: "an incident's text", write: (text) => ({ method: 'POST', url: '/api/incident', body: { source_id: 1, text, name: 'Zeynep' } }) },
  { record: 'a comment', write: (text) => ({ method: 'PUT', url: `/api/incident/${String(standIn.incident(2024006)['public_token'])}`, body: { action: 'comment', text } }) },
  // An attachment entry names a stored file by its whole name: a path that ends in one is another name.
  { record: 'an attachment entry', entry: true, write: (text) => ({ method: 'POST', url: '/api/customs/process', body: replyIn505(text.replace(/\s/g, '')) }) },
];

describe('a text that mentions a file attaches nothing', () => {
  const rows = textWrites.flatMap(({ record, entry, write }) => mentions.map(({ shape, text }) => ({ name: `${record}: ${shape}`, entry, write, text })));
  it.each(rows)('$name', async ({ entry, write, text }) => {
    const files = [...samples, await upload(AYSE, 'foto.jpg')];
    for (const file of files) {
      const { method, url, body } = write(text(file));
      const res = await standIn.inject(method, url, body, MEHMET);
      // A text is taken as the text it is; an attachment entry naming the foreign file itself is refused (the table above).
      if (entry) expect(res.statusCode < 300 || res.statusCode === 422, res.body).toBe(true);
      else expect(res.statusCode, res.body).toBeLessThan(300);
      // Neither the writer nor another reader of his record gets the file through it.
      for (const token of [MEHMET, FATMA]) {
        const got = await standIn.inject('GET', `/incident/attachments/${file}`, undefined, token);
        expect([403, 404], `${NAMES[token]} reads ${file}`).toContain(got.statusCode);
      }
    }
  });

  it('still opens a file attached through an attachment list by a user who may attach it', async () => {
    const own = await upload(MEHMET, 'foto.jpg');
    const res = await standIn.inject('POST', '/api/customs/process', replyIn505(own), MEHMET);
    expect(res.statusCode, res.body).toBeLessThan(300);
    // Ayşe reads conversation 505 too: the file opens to her through the reply.
    expect((await standIn.inject('GET', `/incident/attachments/${own}`, undefined, AYSE)).statusCode).toBe(200);
    expect((await standIn.inject('GET', `/incident/attachments/${own}`, undefined, FATMA)).statusCode).toBe(404);
  });
});

describe('an upload that could run as a page', () => {
  const active = [
    { name: 'sayfa.html', type: 'text/html', content: '<script>alert(1)</script>' },
    { name: 'betik.js', type: 'text/javascript', content: 'alert(1)' },
    // A page under a picture's type, or a picture's name over a page's type.
    { name: 'resim.png', type: 'text/html', content: '<script>alert(1)</script>' },
    { name: 'sayfa.html', type: 'image/png', content: '<script>alert(1)</script>' },
  ];
  it.each(active)('$name as $type is neither a picture nor a page', async ({ name, type, content }) => {
    const localName = await upload(MEHMET, name, type, content);
    // As his profile picture: refused, and the picture route does not serve it either.
    const picture = await standIn.inject('PUT', '/api/profile/me', pictureOf(2, localName), MEHMET);
    expect(picture.statusCode, picture.body).toBe(422);
    expect(Object.keys((picture.json() as { errors: object }).errors)).toEqual(['profile_picture.0.local_name']);
    const asPicture = await standIn.inject('GET', `/api/profile/picture/${localName}`, undefined, MEHMET);
    expect(asPicture.statusCode).toBe(404);
    expect(asPicture.headers['x-content-type-options']).toBe('nosniff');
    // As an attachment of his reply: read back as a download, never in place.
    const reply = await standIn.inject('POST', '/api/customs/process', replyIn505(localName), MEHMET);
    expect(reply.statusCode, reply.body).toBeLessThan(300);
    for (const token of [MEHMET, AYSE]) {
      const got = await standIn.inject('GET', `/incident/attachments/${localName}`, undefined, token);
      expect(got.statusCode).toBe(200);
      expect(got.headers['x-content-type-options']).toBe('nosniff');
      expect(String(got.headers['content-disposition'])).toMatch(/^attachment;/);
    }
  });

  it('serves an uploaded photo in place as a picture', async () => {
    const localName = await upload(MEHMET, 'yuz.png', 'image/png', 'png');
    expect((await standIn.inject('PUT', '/api/profile/me', pictureOf(2, localName), MEHMET)).statusCode).toBe(200);
    const got = await standIn.inject('GET', `/api/profile/picture/${localName}`, undefined, AYSE);
    expect([got.statusCode, got.headers['content-type'], got.headers['content-disposition']]).toEqual([200, 'image/png', undefined]);
  });
});

describe('a call recording follows the rights of its record', () => {
  it("serves a CRM client's and a contact's calls only to who may open the clients", async () => {
    const { state } = standIn.server;
    // Mehmet may listen to recordings here, but has no clients right.
    const permissions = state.userById(2)!['permissions'] as JsonObject;
    permissions['show_voice_record'] = ['incident', 'can_listen_audio'];
    const contactCall = (await standIn.inject('GET', '/api/cagri_kayitlari/5321112233')).json() as { data: Array<{ uid: string }> };
    const keys = [crmCallUids(state)[0]!, contactCall.data[0]!.uid];
    expect((await standIn.inject('GET', '/api/clients', undefined, MEHMET)).statusCode).toBe(403);
    for (const key of keys) {
      expect((await standIn.inject('GET', `/api/cdr/mp3/${key}`)).statusCode, `Ayşe hears ${key}`).toBe(200);
      expect([403, 404], `Mehmet hears ${key}`).toContain((await standIn.inject('GET', `/api/cdr/mp3/${key}`, undefined, MEHMET)).statusCode);
    }
  });
});
