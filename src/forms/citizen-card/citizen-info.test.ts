/*
 * Checks the card's rules as plain functions, then the controller behind the card, then the
 * automatic-call history. The controller tests go through card(), which builds a
 * CitizenInfoController on fakes, records each request in calls and lets the test's own handler
 * decide the answer. Tests steer the outcome by the handler's return value: a response with a
 * status, a promise held open, or undefined for a lost answer. They then compare the recorded
 * requests, the reload and snack spies and the controller's state.
 */
import { describe, expect, it, vi } from 'vitest';
import { anyUnsentText } from '../../core/unsent/unsent-forms';
import type { Method, NetworkResponse, RequestOptions } from '../../core/network/network';
import { Department } from '../../models/department';
import { Incident } from '../../models/incident';
import { Topic } from '../../models/topic';
import { User } from '../../models/user';
import { FakeFileOpener } from '../../platform/file-opener/file-opener';
import { FakeFileStore } from '../../platform/file-store/file-store-fake';
import { AutoCallHistory } from '../../ui/auto-call-history/auto-call-history';
import { CitizenInfoController, type CitizenInfoDeps } from './citizen-info-controller';
import { cardActions, citizenRows, dialLink, directionsDestination, directionsLinks, readHiddenFlag } from './citizen-info-rules';
import { response } from '../../core/network/testing/responses';
import { keyedBody, keyOf } from '../../core/network/testing/keyed-bodies';

/**
 * One token goes into the incident and is expected back in the save body, the reload call and the
 * request path.
 */
const TOKEN = 'cardAAAA11';
/**
 * The ids 2, 3 and 4 are the ones the row test puts in its map, so each lookup finds exactly one
 * entry.
 */
const lookups = {
  users: [new User('Mehmet Kaya', { id: 2 })],
  departments: [Department.fromJson({ id: 3, title: 'Fen İşleri' })],
  topics: [Topic.fromJson({ id: 4, title: 'Asfalt', department_id: 3 })],
};
/**
 * The rights land in incident_other_actions, the list that cardActions reads; extra adds further
 * permissions beside it.
 */
const user = (rights: string[], extra: Record<string, unknown> = {}) =>
  User.fromJson({ id: 7, name: 'Ayşe', department_id: 1, permissions: { incident_other_actions: { id: 1, data: rights }, ...extra } });

describe('citizen card rows', () => {
  it('pins the identity rows to the top and keeps the rest in label order', () => {
    // The map lists text first and name seventh, so the expected order cannot come from the order
    // of its keys.
    const rows = citizenRows(
      {
        text: 'Metin', email: 'a@b.tr', birth_date: '1990', mobile_phone: '0532', identification_number: '1', last_name: 'Can', name: 'Ali',
        gender: 'female', department_id: 3, topic_id: 4, responsible_user_id: 2, priority: 'high',
      },
      lookups,
    );
    expect(rows.map((r) => r.label)).toEqual([
      'İsim', 'Soy İsim', 'TC Kimlik', 'Cep Telefonu', 'E-posta', 'Doğum Tarihi', 'Cinsiyet', 'Konu', 'Birim', 'Sorumlu Kullanıcı',
      'Metin Alanı', 'Öncelik',
    ]);
    // Slicing off six rows, the five identity rows and the birth date, leaves the values that
    // mostly pass through a lookup table or list.
    expect(rows.map((r) => r.value).slice(6)).toEqual(['Kadın', 'Asfalt', 'Fen İşleri', 'Mehmet Kaya', 'Metin', 'Yüksek']);
  });

  it.each([
    ['a missing, empty or "-" value', { name: 'Ali', last_name: '', email: '-', address: null }, ['İsim']],
    ['a lookup that finds nothing', { name: 'Ali', department_id: 99, gender: 'x', priority: 'weird' }, ['İsim']],
    ['an identity row whose place does not exist yet is appended', { email: 'a@b.tr', name: 'Ali' }, ['İsim', 'E-posta']],
  ])('hides %s', (_n, map, labels) => {
    // Id 99, gender 'x' and priority 'weird' match nothing, so their rows vanish instead of
    // showing the raw value.
    expect(citizenRows(map, lookups).map((r) => r.label)).toEqual(labels);
  });

  it.each([
    [true, true], [1, true], [0, false], [' TRUE ', true], ['1', true], ['no', false], [null, false],
  ])('reads the hide flag %j as %s', (value, expected) => {
    expect(readHiddenFlag(value)).toBe(expected);
  });

  it.each([
    { name: 'no number: only close', map: { mobile_phone: '-' }, rights: ['incident_info_edit'], expected: ['close'] },
    { name: 'a masked number without the right to see it', map: { mobile_phone: 'GİZLİ' }, rights: ['incident_info_edit'], expected: ['close'] },
    { name: 'edit right', map: { mobile_phone: '0532', address: 'Çarşı' }, rights: ['incident_info_edit'], expected: ['call', 'edit', 'directions', 'close'] },
    { name: 'call right only', map: { mobile_phone: '0532' }, rights: ['can_incident_automatic_call'], expected: ['call', 'close'] },
  ])('actions: $name', ({ map, rights, expected }) => {
    const m = map as Record<string, unknown>;
    // The destination is worked out from the same map, which is why 'directions' appears in the
    // case with an address and not in the case with a number alone.
    expect(cardActions(m, user(rights), directionsDestination(m, user(rights)) !== null)).toEqual(expected);
  });

  it('builds directions from coordinates first, else from the address rows', () => {
    // The coordinates win although the map also holds an address.
    expect(directionsDestination({ address: 'x' }, null, { enlem: '38.4', boylam: '27.1' })).toEqual({ coordinates: { enlem: '38.4', boylam: '27.1' } });
    // The text grows as 'Bostanlı Mah. ', then '1721 Sokak' and ', ', then 'No: 5,' and last
    // 'Karşıyaka,', the district coming from the map because there is no user.
    const street = directionsDestination({ mahalle_id: 'Bostanlı', sokak_id: '1721 Sokak', dis_kapi_no: '5', ilce_id: 'Karşıyaka' }, null);
    expect(street).toEqual({ address: 'Bostanlı Mah. 1721 Sokak, No: 5,Karşıyaka,' });
    expect(directionsDestination({ sokak_id: 'Atatürk' }, null)).toEqual({ address: 'Atatürk Cad. / Sok. ' });
    // With no street, neighbourhood, door or district, the contact address is taken whole.
    expect(directionsDestination({ contact_address: 'İletişim' }, null)).toEqual({ address: 'İletişim' });
    expect(directionsDestination({}, null)).toBeNull();
    expect(directionsLinks({ address: 'A B' }).web).toBe('https://www.google.com/maps/dir/?api=1&destination=A+B&travelmode=driving');
    expect(dialLink('05321234567')).toBe('tel://05321234567');
  });
});

/**
 * Builds a controller around the given handler and returns the fakes with it, so a test can check
 * what was asked and what followed. The fields in extra are spread last and override the default
 * incident.
 */
function card(handler: (method: Method, path: string, options?: RequestOptions) => Promise<NetworkResponse | undefined>, extra: Record<string, unknown> = {}) {
  const calls: { method: Method; path: string; options?: RequestOptions }[] = [];
  const files = new FakeFileStore();
  const opener = new FakeFileOpener();
  const reload = vi.fn(async () => undefined);
  const snack = vi.fn();
  const deps: CitizenInfoDeps = {
    requests: (m, p, o) => {
      // The request is recorded before the handler runs, so a handler that counts posts in calls
      // already sees the current one.
      calls.push({ method: m, path: p, ...(o ? { options: o } : {}) });
      return handler(m, p, o);
    },
    fileStore: () => files,
    fileOpener: () => opener,
    snack,
    // Every controller test runs with the edit right, so call and edit are allowed for the default
    // number.
    user: () => user(['incident_info_edit']),
    lookups: () => lookups,
    reloadIncident: reload,
    openUrl: async () => true,
    canOpenUrl: async () => false,
    callConnect: async () => undefined,
  };
  const incident = Incident.fromJson({ id: 1, number: 1, public_token: TOKEN, incident_actions: [], name: 'Ali', mobile_phone: '0532', ...extra });
  return { controller: new CitizenInfoController(incident, deps), calls, reload, snack, files, opener };
}

describe('citizen card', () => {
  it('saves only the changed fields, once per tap burst, then reloads the page', async () => {
    // Holds the resolver of the latest request. It starts as a no-op and is replaced when the
    // handler runs, which lets the test keep the save in flight.
    let release: (r: NetworkResponse) => void = () => undefined;
    const { controller, calls, reload, snack } = card(() => new Promise((resolve) => (release = resolve)));
    const end = controller.start();
    controller.toggleEdit();
    // Opening edit mode alone leaves nothing unsent; it takes a changed value.
    expect(anyUnsentText()).toBe(false);
    controller.setValue('name', 'Veli');
    // Edited and not saved: a reload for a new version waits for it, a logout says it is dropped.
    expect(anyUnsentText()).toBe(true);
    const first = controller.updateInfo();
    // The second tap comes while the first save is still waiting for its answer and must not
    // produce another post.
    void controller.updateInfo();
    release(response(200, { status: 'ok' }));
    await first;
    const posts = calls.filter((call) => call.method === 'post');
    expect(posts).toHaveLength(1);
    // The body names the incident by id and token and adds the changed name; the untouched
    // mobile_phone is not sent.
    expect(posts[0]?.options?.params).toEqual(keyedBody({ incident: { id: 1, public_token: TOKEN, name: 'Veli' } }));
    expect(controller.editMode).toBe(false);
    expect(reload).toHaveBeenCalledWith(TOKEN);
    expect(snack).toHaveBeenCalledWith('Bilgiler güncellendi', 'Başarılı', { statusCode: 200 });
    expect(anyUnsentText()).toBe(false);
    // Runs the cleanup that start returned, as the component's effect does on unmount, so this
    // card does not linger into later tests.
    end();
  });

  it('keeps the edits after a failed save', async () => {
    const { controller, reload } = card(async () => response(422));
    controller.toggleEdit();
    controller.setValue('name', 'Veli');
    // A refused save leaves 'Veli' in the working copy, so the user can try again without typing
    // it twice.
    await controller.updateInfo();
    expect(controller.incidentMap['name']).toBe('Veli');
    expect(reload).not.toHaveBeenCalled();
  });

  // Each case gives what the incident reads as after the lost answer and how many posts must have
  // gone out by the end.
  it.each([
    ['does not show the change', { name: 'Ali' }, 2],
    ['shows the change', { name: 'Veli' }, 1],
  ])('after a lost answer reads the incident back; when it %s, sends again under the same key or not at all', async (_case, read, posts) => {
    const { controller, calls, reload } = card(async (method, _path, options) => {
      if (method !== 'post') return response(200, { public_token: TOKEN, ...read });
      // The first post reports its answer as lost and returns undefined; a later post succeeds,
      // and any other method returns the incident as this case wants it read.
      if (calls.filter((c) => c.method === 'post').length === 1) {
        options?.onAnswerLost?.();
        return undefined;
      }
      return response(200, { status: 'ok' });
    });
    controller.toggleEdit();
    controller.setValue('name', 'Veli');
    await controller.updateInfo();
    // When the read still shows 'Ali', the save has not arrived, so nothing reloads until the user
    // saves again.
    if (posts === 2) {
      expect(reload).not.toHaveBeenCalled();
      await controller.updateInfo();
    }
    const sent = calls.filter((c) => c.method === 'post').map((c) => keyOf(c.options?.params));
    expect(sent).toHaveLength(posts);
    // One distinct key over all posts lets a server recognise the repeat as the same save.
    expect(new Set(sent).size).toBe(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('changes the hide switch only on a 200', async () => {
    // The handler reads this variable at each call, so changing it changes the next answer without
    // building a new card.
    let status = 500;
    const { controller, calls } = card(async () => response(status));
    await controller.changeHidden(true);
    // After the 500 the switch must still show the old state.
    expect(controller.hidden).toBe(false);
    status = 200;
    await controller.changeHidden(true);
    expect(controller.hidden).toBe(true);
    expect(calls.at(-1)).toMatchObject({ method: 'put', path: `incident/${TOKEN}`, options: { params: { action: 'change_boolean', key: 'hide_contact_info', value: true } } });
  });
});

describe('automatic-call history', () => {
  const log = { id: 1, caller_number: 232, target_number: 532, user: { id: 1, name: 'Ayşe' }, automatic_call_log: { id: 8, target_type: 'x', target_table_id: 1003, atime: 1725300000 } };

  it('lists the calls and keeps the previous list after a failure', async () => {
    let answer = response(200, [log]);
    const deps = { requests: async () => answer, fileStore: () => new FakeFileStore(), fileOpener: () => new FakeFileOpener(), snack: vi.fn() };
    const history = new AutoCallHistory(deps);
    await history.getCallList(TOKEN);
    expect(history.callRecords.map((c) => c.targetNumber)).toEqual([532]);
    answer = response(500);
    // The 500 must leave the earlier list in place, so the one record is still there afterwards.
    await history.getCallList(TOKEN);
    expect(history.callRecords).toHaveLength(1);
  });

  it('opens a recording only after a whole file came, replacing an earlier one', async () => {
    const files = new FakeFileStore();
    const opener = new FakeFileOpener();
    const snack = vi.fn();
    // Zero stands for a failed download: nothing is written and the answer is 404. Above zero, a
    // file of that size is written to the requested path and the answer is 200.
    let bytes = 0;
    const history = new AutoCallHistory({
      requests: async (_m, _p, o) => {
        // Progress is reported half-way even for the failing download, so the final check for an
        // empty progress text shows that it gets cleared.
        o?.onReceiveProgress?.(1, 2);
        if (bytes > 0) await files.write(o!.filePath!, new Uint8Array(bytes).buffer);
        return response(bytes > 0 ? 200 : 404);
      },
      fileStore: () => files,
      fileOpener: () => opener,
      snack,
    });
    await history.callRecord(1003);
    expect(opener.opened).toEqual([]);
    expect(snack).toHaveBeenCalledWith('Ses kaydı indirilemedi.', 'Hata');
    bytes = 8;
    await history.callRecord(1003);
    // Fetching the same recording again must open the same path, with no second file name beside
    // it.
    await history.callRecord(1003);
    expect(opener.opened).toEqual([
      { path: 'documents/recordings/1003.mp3', mimeType: 'audio/x-mpeg' },
      { path: 'documents/recordings/1003.mp3', mimeType: 'audio/x-mpeg' },
    ]);
    expect(history.downloadProgress).toBe('');
  });
});
