import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, CENTRAL_PREFIX } from '../app';
import type { DemoAccount, Json, ServerState } from '../state';
import { bodyOf } from './requests';
import { boundaries } from './analysis';
import { id, idOrDigits, parseBody, text, z } from '../validation';
import { sideStore, storeOf } from '../side-stores';

const deviceInfo = z.object({ os: z.string().max(255), cihaz_bilgisi: z.string().max(255) }).loose().optional();
const sendSmsSchema = z.object({ mobile_phone: text(), device_info: deviceInfo });
const validateSmsSchema = z.object({ validation_token: z.string().max(255), validation_code: z.string().max(50), device_info: deviceInfo });
const selectUserSchema = z.object({ validation_token: z.string().max(255), node_id: id(), user_id: id(), device_info: deviceInfo });
const boundariesSchema = z.object({ ilce_id: idOrDigits().optional(), il_id: idOrDigits().optional() }).loose();

/** The central server's bearer; a deployment of the stand-in may set its own. */
export const CENTRAL_TOKEN = process.env.STAND_IN_CENTRAL_TOKEN ?? 'demo-central-token';

/** The institution every single-institution demo number belongs to. */
export const DEMO_NODE = { node_id: 100, node_title: 'Demo Belediyesi' } as const;

const switches = {
  node_enable_pano: true,
  node_enable_calendar: true,
  node_enable_callcenter: true,
  node_enable_mobileapp_tracking: false,
};

interface Pair {
  user_id: number;
  user_name: string | null;
  node_id: number;
  node_title: string;
}

interface PendingCode {
  account: DemoAccount;
  validated: boolean;
}

/** Wrong codes a phone takes, over all its validation tokens, before it has to wait. */
export const MAX_WRONG_CODES = 5;
/** The wait after the last of those wrong codes; a new code does not shorten it. */
export const WRONG_CODE_WAIT_MS = 15 * 60 * 1000;

const NO_SESSION = 'Doğrulama oturumu bulunamadı. Lütfen yeni kod isteyiniz.';

function tooManyTries(untilMs: number, nowMs: number): string {
  const minutes = Math.max(Math.ceil((untilMs - nowMs) / 60_000), 1);
  return `Çok fazla hatalı deneme yapıldı. Lütfen ${minutes} dakika sonra tekrar deneyiniz.`;
}

interface WrongCodes {
  count: number;
  /** Epoch ms until which the phone gets no code and no check. */
  lockedUntil: number;
}

// Per fixture load, so the test control's reset also lifts a wait.
const wrongCodeStores = sideStore<Map<string, WrongCodes>>('central-wrong-codes');
const pendingStores = sideStore<Map<string, PendingCode>>('central-pending-codes');

function wrongCodesOf(state: ServerState, phone: string): WrongCodes {
  let byPhone = wrongCodeStores.get(state.fixtures);
  if (!byPhone) {
    byPhone = new Map();
    wrongCodeStores.set(state.fixtures, byPhone);
  }
  let entry = byPhone.get(phone);
  if (!entry) {
    entry = { count: 0, lockedUntil: 0 };
    byPhone.set(phone, entry);
  }
  // A wait that has run out starts the count afresh.
  if (entry.lockedUntil !== 0 && entry.lockedUntil <= Date.now()) {
    entry.count = 0;
    entry.lockedUntil = 0;
  }
  return entry;
}

/** "905321234567", "05321234567" and "5321234567" are one Turkish number. */
export function nationalNumber(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length === 12 && digits.startsWith('90')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits;
}

function pairsOf(account: DemoAccount): Pair[] {
  const list = (account as unknown as { institutions?: Json }).institutions;
  return Array.isArray(list) ? (list as unknown as Pair[]) : [];
}

/** The institution server is the stand-in itself, reached the way this request reached it. */
function nodeUrl(request: FastifyRequest): string {
  return `http://${request.headers.host ?? '127.0.0.1'}`;
}

function chosen(request: FastifyRequest, account: DemoAccount, node: { node_id: number; node_title: string }) {
  return {
    selectRequired: false,
    qorvANE_user: {
      id: account.userId,
      node_id: node.node_id,
      node_url: nodeUrl(request),
      node_title: node.node_title,
      token: account.token,
      ...switches,
    },
  };
}

/** The central login server: one-time SMS code, then the institution (and user) of the number. */
export function registerCentralRoutes(app: FastifyInstance, state: ServerState): void {
  // Codes sent and not yet used, kept with the fixtures so the whole state can be compared and reset.
  const pendingCodes = () => storeOf(pendingStores, state.fixtures, () => new Map<string, PendingCode>());

  const authorised = (request: FastifyRequest, reply: FastifyReply): boolean => {
    if (bearerToken(request) === CENTRAL_TOKEN) return true;
    void reply.code(401).send({ message: 'Unauthenticated.' });
    return false;
  };

  app.post(`${CENTRAL_PREFIX}/sendSms`, async (request, reply) => {
    if (!authorised(request, reply)) return reply;
    const body = parseBody(sendSmsSchema, request, reply);
    if (!body) return reply;
    const wanted = nationalNumber(body.mobile_phone);
    const account = state.demoAccounts().find((a) => a.phone === wanted);
    if (!account) return { error: 'Bu numaraya kayıtlı kullanıcı bulunamadı.' };
    const wrong = wrongCodesOf(state, account.phone);
    if (wrong.lockedUntil > Date.now()) return { error: tooManyTries(wrong.lockedUntil, Date.now()) };
    const token = randomBytes(16).toString('hex');
    pendingCodes().set(token, { account, validated: false });
    return { validation_token: token };
  });

  app.post(`${CENTRAL_PREFIX}/validateSms`, async (request, reply) => {
    if (!authorised(request, reply)) return reply;
    const body = parseBody(validateSmsSchema, request, reply);
    if (!body) return reply;
    const token = body.validation_token;
    const entry = pendingCodes().get(token);
    // A token that handed out the institution's token is gone: a replay gets nothing.
    if (!entry) return { error: NO_SESSION };
    const wrong = wrongCodesOf(state, entry.account.phone);
    const now = Date.now();
    if (wrong.lockedUntil > now) return { error: tooManyTries(wrong.lockedUntil, now) };
    if (body.validation_code !== entry.account.smsCode) {
      wrong.count += 1;
      if (wrong.count < MAX_WRONG_CODES) return { error: 'Doğrulama kodu hatalı.' };
      wrong.lockedUntil = now + WRONG_CODE_WAIT_MS;
      // Every code already sent to the phone is spent; after the wait it needs a new one.
      for (const [key, code] of pendingCodes()) if (code.account.phone === entry.account.phone) pendingCodes().delete(key);
      return { error: tooManyTries(wrong.lockedUntil, now) };
    }
    wrong.count = 0;
    const pairs = pairsOf(entry.account);
    if (pairs.length === 0) {
      pendingCodes().delete(token);
      return chosen(request, entry.account, DEMO_NODE);
    }
    entry.validated = true;
    return {
      selectRequired: true,
      users: pairs.map((p) => ({ user_id: p.user_id, user_name: p.user_name, node_id: p.node_id, node_title: p.node_title })),
    };
  });

  app.post(`${CENTRAL_PREFIX}/selectUser`, async (request, reply) => {
    if (!authorised(request, reply)) return reply;
    const body = parseBody(selectUserSchema, request, reply);
    if (!body) return reply;
    const token = body.validation_token;
    const entry = pendingCodes().get(token);
    if (!entry || !entry.validated) return { error: NO_SESSION };
    const pair = pairsOf(entry.account).find((p) => p.node_id === body.node_id && p.user_id === body.user_id);
    if (!pair) return { error: 'Seçilen kurum bulunamadı.' };
    pendingCodes().delete(token);
    return chosen(request, entry.account, pair);
  });

  // Area boundaries: {"ilce_id"} gives a district's neighbourhoods, {"il_id"} a province's districts.
  app.post(`${CENTRAL_PREFIX}/get_mahalle_geo_json`, async (request, reply) => {
    if (!authorised(request, reply)) return reply;
    if (!parseBody(boundariesSchema, request, reply)) return reply;
    const shapes = boundaries(state, bodyOf(request));
    if (!shapes) return reply.code(422).send({ message: 'ilce_id veya il_id alanı zorunludur.' });
    return shapes;
  });
}
