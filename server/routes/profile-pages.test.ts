// @vitest-environment node
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../../src/models/user';
import { ServerState } from '../state';
import { registerProfilePageRoutes } from './profile-pages';
import { registerIncidentRoutes } from './incidents';
import { uploadedFiles } from './files';

/**
 * The default user of these tests, who owns the files added with ownerId 1.
 */
const headers = { authorization: 'Bearer demo-token-ayse' };

/**
 * Kept outside start so that a test can add files to, and take snapshots of, the very state its
 * app works on.
 */
let state = new ServerState();

async function start() {
  const app = Fastify();
  // A new state for each app undoes what earlier tests wrote. It must be assigned before the
  // routes are registered, because they are given this object.
  state = new ServerState();
  registerProfilePageRoutes(app, state);
  registerIncidentRoutes(app, state);
  await app.ready();
  return app;
}

describe('profile page routes', () => {
  let app: Awaited<ReturnType<typeof start>> | undefined;
  // The optional call covers a first start that failed before app was set.
  afterEach(async () => app?.close());

  it('saves the notification switches and the profile fields, each answered as a readable user', async () => {
    app = await start();
    const switches = await app.inject({
      method: 'PUT',
      url: '/api/profile/me',
      headers,
      payload: { get_notifications_via_sms: false, get_notifications_via_email: true, get_notifications_via_mobile_app: true },
    });
    // The switch is sent as false and read back through the app's own model as 0.
    expect(User.fromJson(switches.json()).getNotificationsViaSms).toBe(0);

    // Must come after start, which replaces the state; a file added earlier would be in the old
    // one.
    const own = uploadedFiles(state).add({ realName: 'x.jpg', mimeType: 'image/jpeg', data: Buffer.from('jpg'), ownerId: 1 }).localName;
    // The same address as for the switches takes the profile fields. The picture is sent as a list
    // with its local name and comes back as a path.
    const profile = await app.inject({
      method: 'PUT',
      url: '/api/profile/me',
      headers,
      payload: { name: 'Ayşe Kaya', email: 'a@b.tr', mobile_phone: 5331112233, inter_phone: null, profile_picture: [{ local_name: own }] },
    });
    const user = User.fromJson(profile.json());
    expect([user.name, user.mobilePhone, user.interPhone, user.profilePicture]).toEqual(['Ayşe Kaya', 5331112233, null, `/service/profile/picture/${own}`]);

    // Here the phone is a text with a leading zero, where the accepted save sent a number.
    const refused = await app.inject({ method: 'PUT', url: '/api/profile/me', headers, payload: { name: 'A', email: '', mobile_phone: '0532', inter_phone: null } });
    expect(refused.statusCode).toBe(422);
  });

  // Only the profile routes run here: no check of the write's files stands before the save's own.
  it.each([
    { name: "another user's picture", owner: 2, type: 'image/jpeg', message: /kendi yüklediğiniz/ },
    { name: 'his own page', owner: 1, type: 'text/html', message: /resim dosyası/ },
  ])('refuses $name as the profile picture', async ({ owner, type, message }) => {
    app = await start();
    // The owner and the type come from the table, and each row breaks one rule: a picture of
    // another user, or an own file that is no image.
    const local = uploadedFiles(state).add({ realName: 'x.jpg', mimeType: type, data: Buffer.from('x'), ownerId: owner }).localName;
    // Taken after the file was added, so that the upload itself does not count as a change.
    const before = state.snapshot();
    const res = await app.inject({ method: 'PUT', url: '/api/profile/me', headers, payload: { name: 'Ayşe Yılmaz', email: '', mobile_phone: null, inter_phone: null, profile_picture: [{ local_name: local }] } });
    // The body is passed as the message, so a failure shows what the server answered.
    expect(res.statusCode, res.body).toBe(422);
    // The error key leads to the exact entry: field, index in the list, then the property.
    expect((res.json() as { errors: Record<string, string[]> }).errors['profile_picture.0.local_name']?.[0]).toMatch(message);
    // Equal snapshots show that the refused save changed none of the state they capture, including
    // the name sent along with the picture.
    expect(state.snapshot()).toBe(before);
  });

  it('adds, changes and deletes quick answers that the list then shows', async () => {
    app = await start();
    const added = await app.inject({ method: 'POST', url: '/api/profile/fastAnswer/', headers, payload: { text: 'Yeni', isAdmin: false } });
    // The new id is read from the answer, so the test does not depend on how ids are given out.
    const id = added.json().id as number;
    // The body repeats the id as text although the list answers it as a number. Neither this
    // status nor the one of the delete is checked; the list below is what shows that both worked.
    await app.inject({ method: 'PUT', url: `/api/profile/fastAnswer/${id}`, headers, payload: { text: 'Değişti', id: String(id) } });
    await app.inject({ method: 'DELETE', url: '/api/profile/fastAnswer/1', headers });
    const list = (await app.inject({ url: '/api/profile/fastAnswer', headers })).json() as { id: number; text: string }[];
    // Four answers at the start, one added and number 1 deleted leave four, with the new one last
    // under its changed text.
    expect(list.map((entry) => entry.text)).toEqual([
      'Ekibimiz en kısa sürede adresinize yönlendirilecektir.',
      'Talebiniz yerinde incelenmiş ve sorun giderilmiştir.',
      'Ek bilgi için 153 Çözüm Merkezimizi arayabilirsiniz.',
      'Değişti',
    ]);
  });

  it('connects a dial text and numbers feedback', async () => {
    app = await start();
    expect((await app.inject({ method: 'POST', url: '/api/callandconnect', headers, payload: { dial: '2125550000' } })).json()).toMatchObject({ status: 'success' });
    // The same digits as a number are refused: the dial string must be text.
    expect((await app.inject({ method: 'POST', url: '/api/callandconnect', headers, payload: { dial: 2125550000 } })).statusCode).toBe(422);
    expect((await app.inject({ method: 'POST', url: '/api/feedback/', headers, payload: { message: 'Merhaba' } })).json().number).toEqual(expect.any(Number));
  });

  it('keeps each user\'s quick answers his own: another user\'s cannot be listed, changed or deleted', async () => {
    app = await start();
    const mehmet = { authorization: 'Bearer demo-token-mehmet' };
    const list = async (as: typeof headers) => ((await app!.inject({ url: '/api/profile/fastAnswer', headers: as })).json() as { id: number; text: string }[]).map((e) => e.id);
    // The exact ids fix the starting point for both users; the two lists share none.
    expect([await list(headers), await list(mehmet)]).toEqual([[1, 2, 3, 4], [5, 6]]);
    // Another user's id is answered with 404, as if it did not exist, and not with 403.
    expect((await app.inject({ method: 'PUT', url: '/api/profile/fastAnswer/1', headers: mehmet, payload: { text: 'Benim' } })).statusCode).toBe(404);
    expect((await app.inject({ method: 'DELETE', url: '/api/profile/fastAnswer/2', headers: mehmet })).statusCode).toBe(404);
    const added = (await app.inject({ method: 'POST', url: '/api/profile/fastAnswer/', headers: mehmet, payload: { text: 'Onun' } })).json() as { id: number };
    // Number 2 is still in its owner's list after the refused delete, and the added answer shows
    // up for its author alone.
    expect([await list(headers), await list(mehmet)]).toEqual([[1, 2, 3, 4], [5, 6, added.id]]);
    // Without a token the list is refused as not signed in, which is 401 and not an empty list.
    expect((await app.inject({ url: '/api/profile/fastAnswer' })).statusCode).toBe(401);
  });

  it.each([
    ['a quick answer of blanks', 'POST', '/api/profile/fastAnswer/', { text: '  ' }, 422],
    ['a notification switch of another type', 'PUT', '/api/profile/me', { get_notifications_via_sms: 'evet', get_notifications_via_email: true, get_notifications_via_mobile_app: true }, 422],
    ['a mail address that is none', 'PUT', '/api/profile/me', { name: 'Ayşe Yılmaz', email: 'ayse', mobile_phone: null, inter_phone: null }, 422],
    ['a rename without the right', 'PUT', '/api/profile/me', { name: 'Mehmet Yeni', email: '', mobile_phone: null, inter_phone: null }, 403],
    ['a call without the click-to-call right', 'POST', '/api/callandconnect', { dial: '2125550000' }, 403],
  ] as const)('refuses %s', async (name, method, url, payload, status) => {
    app = await start();
    // The title of a case picks its user: those containing "right" run as the second user, who
    // lacks the permission. Rewording a title can therefore change what the case tests.
    const as = name.includes('right') ? { authorization: 'Bearer demo-token-mehmet' } : headers;
    expect((await app.inject({ method, url, headers: as, payload })).statusCode).toBe(status);
  });
});
