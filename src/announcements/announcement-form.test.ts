/*
 * Runs the announcement form controller and the template store against in-memory fakes under a
 * fixed clock. A test gets a controller from the helper, fills it through its setters or file map,
 * awaits the submit, and then reads the recorded request bodies, the snack messages and the
 * controller's own state. The template tests feed stored texts straight to the reader, then drive
 * the store over a map that stands in for the box.
 */
import { describe, expect, it, vi } from 'vitest';
import { Method, type NetworkResponse, type RequestOptions } from '../core/network/network';
import { Department } from '../models/department';
import { Role } from '../models/role';
import { User } from '../models/user';
import type { Box } from '../platform/box/box';
import { AnnouncementController, colorHex, fileKeyFor, RED, TargetType } from './announcement-form-controller';
import { AnnouncementsRepository } from './announcements-repository';
import { newTemplate, readTemplates, TEMPLATES_KEY, TemplateStore } from './announcement-templates';
import { keyedBody } from '../core/network/testing/keyed-bodies';

/**
 * The month index counts from 0, so this is 4 March 2025, 09:15:42.123 UTC. The odd milliseconds
 * show whether the time survives into ids and dates unrounded.
 */
const NOW = Date.UTC(2025, 2, 4, 9, 15, 42, 123);

function form(options: { status?: number; upload?: Record<string, unknown>[] | null; user?: User } = {}) {
  const posts: unknown[] = [];
  const requests = vi.fn(async (_method: Method, _path: string, opts?: RequestOptions): Promise<NetworkResponse> => {
    // The body is recorded before the answer is built, so a refused send leaves its body here as
    // well.
    posts.push(opts?.params);
    return { statusCode: options.status ?? 200, data: {}, headers: {}, request: { method: 'post', url: '' } };
  });
  const snacks: string[] = [];
  // Leaving the option out means a successful upload of one file, while an explicit null must
  // reach the controller as a failed upload. A ?? default would merge the two cases.
  const upload = vi.fn(async () => (options.upload === undefined ? [{ real_name: 'a.pdf' }] : options.upload));
  const c = new AnnouncementController({
    repository: new AnnouncementsRepository(requests),
    user: () => options.user ?? null,
    departments: () => [Department.fromJson({ id: 1, title: 'Başkanlık' }), Department.fromJson({ id: 2, title: 'Fen İşleri' })],
    upload,
    snackBar: (message) => snacks.push(message),
    now: () => NOW,
  });
  return { c, posts, snacks, upload, requests };
}

describe('AnnouncementController', () => {
  it('sends the seventeen keys in order with defaults, and no id lists nobody chose', async () => {
    const { c, posts, upload } = form();
    c.set('title', '  Toplantı ');
    c.set('text', ' <p>x</p> ');
    await c.submit();
    // No file was chosen, so the upload step is skipped and the body carries files as null.
    expect(upload).not.toHaveBeenCalled();
    // With nothing chosen, the finish lies 604,800,000 ms after the start, which is 7 days of
    // 86,400,000 ms. Title and text arrive without the spaces they were typed with.
    expect(posts[0]).toEqual(keyedBody({
      is_should_be_answered: true,
      start_date_time: NOW,
      finish_date_time: NOW + 604_800_000,
      title: 'Toplantı',
      text: '<p>x</p>',
      color: '#FF9900',
      background_color: '#000000',
      size: 'medium',
      is_should_be_send_sms: false,
      enable_html: false,
      is_should_be_watched: false,
      target: 'users',
      target_users: [],
      files: null,
      file_upload_process: false
    }));
    // toEqual ignores key order, so the first key needs a check of its own.
    expect(Object.keys(posts[0] as object)[0]).toBe('is_should_be_answered');
    // An accepted send also empties the form, ready for the next announcement.
    expect([c.isSubmitted, c.title]).toEqual([true, '']);
  });

  it('writes every chosen list whatever the target, after the uploaded files', async () => {
    const { c, posts } = form();
    // The target names departments and roles, yet a user is chosen below too; the body must still
    // carry user 7 in target_users.
    c.set('targetType', TargetType.departmentRole);
    c.set('targetDepartments', [Department.fromJson({ id: 4, title: 'A' })]);
    c.set('targetRoles', [Role.fromJson({ id: 9, title: 'R' })]);
    c.set('targetUsers', [User.fromJson({ id: 7, name: 'U' })]);
    c.filePaths.set('a.pdf', '/files/a.pdf');
    c.color = RED;
    await c.submit();
    const body = posts[0] as Record<string, unknown>;
    // The optional id lists go ahead of the fixed keys once something is chosen for them.
    expect(Object.keys(body).slice(0, 2)).toEqual(['department_ids', 'user_role_ids']);
    expect([body['department_ids'], body['user_role_ids'], body['target'], body['target_users'], body['files'], body['color']]).toEqual([
      [4], [9], 'department_role', [7], [{ real_name: 'a.pdf' }], '#FF3B30',
    ]);
  });

  it('sends nothing when the upload fails, and keeps the form', async () => {
    const { c, requests, snacks } = form({ upload: null });
    c.set('title', 'Başlık');
    c.filePaths.set('a.pdf', '/files/a.pdf');
    await c.submit();
    // The upload runs first, and its null result ends the submit before any request is made.
    expect(requests).not.toHaveBeenCalled();
    expect(snacks).toEqual(['Dosyalar yüklenemedi; duyuru gönderilmedi.']);
    // The chosen file stays in the map and isSubmitting falls back to false, so the user can
    // submit again without refilling the form.
    expect([c.isSubmitted, c.isSubmitting, c.title, c.filePaths.size, c.uploadError]).toEqual([false, false, 'Başlık', 1, 'Dosyalar yüklenemedi; duyuru gönderilmedi.']);
  });

  it('keeps the form after a refused send', async () => {
    // The fake resolves with 422 and does not throw, so the controller has to judge the status
    // code itself.
    const { c } = form({ status: 422 });
    c.set('title', 'Başlık');
    await c.submit();
    expect([c.isSubmitted, c.title]).toEqual([false, 'Başlık']);
  });

  it('keys a second file of the same name by time, so both are kept', () => {
    const taken = new Map([['liste.pdf', '/a/liste.pdf']]);
    // liste.pdf is already a key, so the time is put before it; ek.pdf is free and keeps its plain
    // name, leaving the time 1 unused.
    expect([fileKeyFor(taken, 'liste.pdf', 1_700_000_000_000_000), fileKeyFor(taken, 'ek.pdf', 1)]).toEqual(['1700000000000000_liste.pdf', 'ek.pdf']);
  });

  // The highest byte, the alpha, is dropped and the other three become two hex digits each.
  // 0x00000a0b guards the padding: its red byte of 0 must still be written as 00.
  it.each([
    [0xffff9900, '#FF9900'],
    [0xff000000, '#000000'],
    [0xff3b0d0a, '#3B0D0A'],
    [0x00000a0b, '#000A0B'],
  ])('colour %i is %s', (argb, hex) => expect(colorHex(argb)).toBe(hex));

  // Both users search with an empty text, so the lists differ by permission alone: the first gets
  // departments 1 and 2, the second only the department 2 named in visible_departments.
  it('offers every department with "all_departments", else only the visible ones', () => {
    const all = User.fromJson({ id: 1, name: 'A', permissions: { announcement_view: ['all_departments'] } });
    const own = User.fromJson({ id: 2, name: 'B', permissions: { announcement_view: ['create'], visible_departments: [{ id: 2, title: 'Fen İşleri' }] } });
    expect(form({ user: all }).c.suggestDepartments('').map((d) => d.id)).toEqual([1, 2]);
    expect(form({ user: own }).c.suggestDepartments('').map((d) => d.id)).toEqual([2]);
  });
});

describe('announcement templates', () => {
  // Three of the five texts drop out: broken JSON, a userIds that is not a list, and an array in
  // place of an object. B and C remain, in stored order.
  it('reads what it can: bad entries skipped, defaults filled, numbers as text', () => {
    const list = readTemplates(
      [
        '{not json',
        JSON.stringify({ id: 5, name: 'A', userIds: 'x' }),
        JSON.stringify({ id: 6, name: 'B', requireResponse: 'true', userIds: [3, '4'], createdAt: 'dün' }),
        JSON.stringify({ name: 'C', requireResponse: true, allUsers: false, targetType: 'department_role' }),
        '[1]',
      ],
      NOW,
    );
    expect(list.map((t) => t.name)).toEqual(['B', 'C']);
    const [b, c] = list;
    // The text 'true' is not the boolean true, so requireResponse reads as false, while the
    // missing allUsers and allDepartments read as true.
    expect([b!.id, b!.requireResponse, b!.userIds, b!.allUsers, b!.allDepartments, b!.category, b!.priority]).toEqual(['6', false, ['3', '4'], true, true, 'genel', 'normal']);
    // 'dün' is no readable date, so the clock's time is used. It is written in local time, which
    // is why the hour is left open.
    expect(b!.createdAt).toMatch(/^2025-03-04T\d\d:15:42\.123$/);
    expect([c!.id, c!.requireResponse, c!.allUsers, c!.targetType]).toEqual([String(NOW * 1000), true, false, 'department_role']);
  });

  it('keeps templates per server and user, taking over the older unscoped list once', async () => {
    const data = new Map<string, unknown>([[TEMPLATES_KEY, [JSON.stringify({ id: '1', name: 'Eski' })]]]);
    // Just the four methods the store calls are provided, hence the cast through unknown.
    const box = {
      get: (k: string) => data.get(k),
      has: (k: string) => data.has(k),
      put: async (k: string, v: unknown) => void data.set(k, v),
      delete: async (k: string) => void data.delete(k),
    } as unknown as Box;
    // The store asks for the scope on each call, so assigning a new object below switches the user
    // without building another store.
    let scope = { userId: 1 as unknown, server: 'https://kurum.example/' };
    const store = new TemplateStore(() => box, () => scope, () => NOW);
    const taken = await store.load();
    expect(taken.map((t) => t.name)).toEqual(['Eski']);
    expect(data.has(TEMPLATES_KEY)).toBe(false);
    const fresh = newTemplate({ name: 'Yeni', title: '', body: '', priority: 'high', requireResponse: false, targetType: 'user', allUsers: true, allDepartments: true, allRoles: true, userIds: [], departmentIds: [], roleIds: [] }, NOW);
    // Saving replaces the stored list, so the template taken over must be passed along with the
    // new one.
    await store.save([fresh, ...taken]);
    expect((await store.load()).map((t) => t.name)).toEqual(['Yeni', 'Eski']);
    // The trailing slash of the server address is gone from the key, because only the URL's origin
    // goes into it.
    expect(Object.keys(JSON.parse((data.get('announcement_templates_v1@https://kurum.example#1') as string[])[0]!) as object)).toEqual([
      'id', 'name', 'title', 'body', 'category', 'priority', 'requireResponse', 'createdAt', 'targetType', 'allUsers', 'allDepartments', 'allRoles', 'userIds', 'departmentIds', 'roleIds',
    ]);
    scope = { userId: 2, server: 'https://kurum.example' };
    // User 1's load already removed the unscoped list, so user 2 on the same server finds nothing
    // to take over.
    expect(await store.load()).toEqual([]);
  });
});
