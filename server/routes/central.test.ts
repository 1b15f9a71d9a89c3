// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standInHarness } from '../testing/stand-in-harness';
import { Department } from '../../src/models/department';
import { VisibleIncidentSource } from '../../src/models/permissions';
import { Role } from '../../src/models/role';
import { Topic } from '../../src/models/topic';
import { User } from '../../src/models/user';
import { Institute, chosenInstitutionFromJson } from '../../src/login/models/institute';

const standIn = standInHarness({ listen: true, fresh: false });

async function central(path: string, body: unknown, token = 'demo-central-token') {
  const response = await fetch(`${standIn.base}/merkez/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function api(method: string, path: string, body?: unknown, token = 'demo-token-ayse') {
  const response = await fetch(`${standIn.base}/api/${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

async function codeFor(phone: string) {
  const sent = await central('sendSms', { mobile_phone: phone, device_info: { os: 'android', cihaz_bilgisi: '' } });
  return sent.body.validation_token as string;
}

describe('central login server', () => {
  it('refuses a missing or wrong bearer', async () => {
    expect((await central('sendSms', { mobile_phone: '905321234567' }, 'wrong')).status).toBe(401);
  });

  it('signs in a single-institution number at the stand-in itself', async () => {
    const token = await codeFor('905321234567');
    expect(typeof token).toBe('string');
    const wrong = await central('validateSms', { validation_token: token, validation_code: '000000' });
    expect(wrong.body.error).toBeTruthy();
    const { status, body } = await central('validateSms', { validation_token: token, validation_code: '123456' });
    expect(status).toBe(200);
    expect(body.selectRequired).toBe(false);
    const chosen = chosenInstitutionFromJson(body.qorvANE_user);
    expect(chosen).toMatchObject({ nodeUrl: standIn.base, token: 'demo-token-ayse', enablePano: true });
  });

  it('offers the pairs of a several-institution number, hidden ones included, and answers a choice', async () => {
    const token = await codeFor('5351112233');
    const { body } = await central('validateSms', { validation_token: token, validation_code: '123456' });
    expect(body.selectRequired).toBe(true);
    const pairs = (body.users as unknown[]).map(Institute.fromJson);
    expect(pairs.map((p) => p.nodeId)).toEqual([100, 101, 163, 237]);
    const unknown = await central('selectUser', { validation_token: token, node_id: 999, user_id: 3 });
    expect(unknown.body.error).toBeTruthy();
    const picked = await central('selectUser', { validation_token: token, node_id: 101, user_id: 3 });
    expect(chosenInstitutionFromJson(picked.body.qorvANE_user)).toMatchObject({ nodeTitle: 'Istanbul Su İdaresi', nodeUrl: standIn.base });
  });

  it('answers an unknown number and an unvalidated choice with an error', async () => {
    expect((await central('sendSms', { mobile_phone: '905009999999' })).body.error).toBeTruthy();
    const token = await codeFor('5351112233');
    expect((await central('selectUser', { validation_token: token, node_id: 100, user_id: 3 })).body.error).toBeTruthy();
  });
});

describe('central login server: spent and guessed codes', () => {
  const again = 'Doğrulama oturumu bulunamadı. Lütfen yeni kod isteyiniz.';
  const wait = (minutes: number) => `Çok fazla hatalı deneme yapıldı. Lütfen ${minutes} dakika sonra tekrar deneyiniz.`;

  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts wrong codes per phone over new codes, then makes the phone wait, even with the right code', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-27T09:00:00Z'));
    const errors: unknown[] = [];
    // Five wrong codes spread over three validation tokens.
    for (const tries of [2, 2, 1]) {
      const token = await codeFor('5321234567');
      for (let i = 0; i < tries; i += 1) {
        errors.push((await central('validateSms', { validation_token: token, validation_code: '000000' })).body.error);
      }
    }
    expect(errors).toEqual([...Array(4).fill('Doğrulama kodu hatalı.'), wait(15)]);
    // Another phone is not held up.
    expect((await central('sendSms', { mobile_phone: '5339876543' })).body.validation_token).toEqual(expect.any(String));

    vi.setSystemTime(new Date('2026-12-27T09:10:00Z'));
    expect((await central('sendSms', { mobile_phone: '5321234567' })).body).toEqual({ error: wait(5) });

    vi.setSystemTime(new Date('2026-12-27T09:15:01Z'));
    const fresh = await codeFor('5321234567');
    const ok = await central('validateSms', { validation_token: fresh, validation_code: '123456' });
    expect(ok.body.selectRequired).toBe(false);
  });

  it('spends every code sent to the phone when it has to wait, so an older one cannot slip past', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-28T09:00:00Z'));
    const early = await codeFor('5339876543');
    const late = await codeFor('5339876543');
    for (let i = 0; i < 5; i += 1) await central('validateSms', { validation_token: late, validation_code: '000000' });
    vi.setSystemTime(new Date('2026-12-28T09:16:00Z'));
    expect((await central('validateSms', { validation_token: early, validation_code: '123456' })).body).toEqual({ error: again });
  });

  it.each([
    {
      name: 'a second check of a code that signed in',
      phone: '5321234567',
      use: async (token: string) => central('validateSms', { validation_token: token, validation_code: '123456' }),
    },
    {
      name: 'a second choice after an institution was chosen',
      phone: '5351112233',
      use: async (token: string) => {
        await central('validateSms', { validation_token: token, validation_code: '123456' });
        return central('selectUser', { validation_token: token, node_id: 100, user_id: 3 });
      },
    },
  ])('refuses $name', async ({ phone, use }) => {
    const token = await codeFor(phone);
    const first = await use(token);
    expect(first.body.qorvANE_user).toBeDefined();
    for (const replay of [
      await central('validateSms', { validation_token: token, validation_code: '123456' }),
      await central('selectUser', { validation_token: token, node_id: 100, user_id: 3 }),
    ]) {
      expect(replay.body).toEqual({ error: again });
    }
  });
});

describe('lookup routes', () => {
  it.each([
    ['user/list', User.fromJson],
    ['department/list', Department.fromJson],
    ['user_role/list', Role.fromJson],
    ['incident_topic/list', Topic.fromJson],
    ['incident_source/list', VisibleIncidentSource.fromJson],
  ] as const)('%s reads through its record', async (path, read) => {
    const { status, body } = await api('GET', path);
    expect(status).toBe(200);
    expect((body as unknown[]).length).toBeGreaterThan(0);
    expect(() => (body as unknown[]).map((item) => read(item))).not.toThrow();
  });

  it('registers a push token once, answers a duplicate as the real server does, and removes it', async () => {
    const first = await api('PUT', 'profile/FcmToken', { token: 'push-1', app: 'qorvane', device_info: {} });
    expect(first.body).toEqual({ message: 'successful' });
    const again = await api('PUT', 'profile/FcmToken', { token: 'push-1', app: 'qorvane', device_info: {} });
    expect(String((again.body as { message: string }).message)).toContain('1062 Duplicate entry ');
    expect((await api('PUT', 'profile/FcmToken', { app: 'qorvane' })).status).toBe(422);
    expect((await api('DELETE', 'profile/FcmToken', { token: 'push-1' })).status).toBe(200);
    expect((await api('PUT', 'profile/FcmToken', { token: 'push-1' })).body).toEqual({ message: 'successful' });
  });

  it('needs the institution token', async () => {
    expect((await api('GET', 'user/list', undefined, 'nope')).status).toBe(401);
  });
});
