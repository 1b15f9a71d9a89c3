/*
 * Works out which action buttons an incident offers and how each bar presents them, keeping no
 * state between calls. Server buttons are first filtered by rights, deduplicated and extended with
 * granted extras. Such a list can then be split into three primary slots plus a remainder, or into
 * four compact buttons plus a remainder. The look functions finally turn a button into a label and
 * icon role, and for the bars a colour, so the same key can read differently in each place.
 */
import { ActionButton } from '../../models/action-button';
import type { Incident } from '../../models/incident';
import { IncidentStatus, incidentStatusCode } from '../../models/incident-status';
import type { User } from '../../models/user';
import { MyLocals } from '../../ui/theme/my-locals';

export type ActionIconRole =
  | 'comment' | 'transfer' | 'complete' | 'reject' | 'approve' | 'more' | 'generic' | 'delete' | 'spam' | 'postpone'
  | 'process' | 'addFollower' | 'message' | 'otherIncidents' | 'callHistory' | 'whatsapp' | 'internalReturn'
  | 'return' | 'reopen' | 'seen' | 'call' | 'follow' | 'divide' | 'answered';

/**
 * A missing user or missing entry yields an empty list, which callers treat as having no extra
 * rights.
 */
function otherActions(user: User | null): readonly string[] {
  return user?.permissions.incidentOtherActions?.data ?? [];
}

/**
 * Keeps the first button of a key and the incoming order; buttons with an empty key are dropped.
 */
function uniqueByKey(buttons: readonly ActionButton[]): ActionButton[] {
  const seen = new Set<string>();
  const out: ActionButton[] = [];
  for (const button of buttons) {
    if (button.key === '' || seen.has(button.key)) continue;
    seen.add(button.key);
    out.push(button);
  }
  return out;
}

/**
 * Limits dividing just while approval is awaited. Then the incident's source must be visible to
 * the user and list can_be_divided, and the incident must have no master; an unknown source counts
 * as not dividable.
 */
function mayDivide(incident: Incident, user: User | null): boolean {
  if (incident.status !== IncidentStatus.waitingForApproval) return true;
  const source = user?.permissions.visibleIncidentSources.find((s) => s.id === incident.incidentSourceId);
  const canDivide = (source?.divideOptions ?? []).includes('can_be_divided');
  const master = incident.masterIncidentId;
  return canDivide && (master === null || master === undefined);
}

function button(key: string, title: string): ActionButton {
  return new ActionButton({ key, title });
}

/** The buttons the bar may offer: the server's, filtered by the user's rights, plus the granted extras. */
export function availableActionButtonsForIncident(incident: Incident, user: User | null): ActionButton[] {
  const rights = otherActions(user);
  let list = (incident.actionButtons ?? []).filter((b) => {
    if (b.key === 'sendSMS') return rights.includes('can_send_sms_email');
    if (b.key === 'divide') return mayDivide(incident, user);
    return true;
  });
  list = uniqueByKey(list);
  // Extras go at the end and only if the key is absent, so a server button keeps its place and
  // title.
  if (rights.includes('add_follower') && !list.some((b) => b.key === 'addFollower')) {
    list.push(button('addFollower', 'Takipçi Ekle'));
  }
  if (rights.includes('can_send_sms_email') && !list.some((b) => b.key === 'sendSMS')) {
    list.push(button('sendSMS', 'SMS/Email Gönder'));
  }
  return list;
}

export interface ActionBarModel {
  primaryOne: ActionButton | null;
  primaryTwo: ActionButton | null;
  primaryThree: ActionButton | null;
  more: ActionButton[];
}

export function actionBarModelFromButtons(available: readonly ActionButton[]): ActionBarModel {
  const first = (key: string) => available.find((b) => b.key === key) ?? null;
  // The second and third slots have a fallback key. With complete and approve both present,
  // complete takes the slot and approve joins the rest.
  const slots: (ActionButton | null)[] = [
    first('comment'),
    first('transfer') ?? first('approval_reject'),
    first('complete') ?? first('approve'),
  ];
  const chosen = new Set(slots.filter((b): b is ActionButton => b !== null).map((b) => b.key));
  const rest = available.filter((b) => !chosen.has(b.key));
  // Empty slots take leftovers from the left. shift removes them from rest, so with unique keys a
  // button is not both in the bar and under more: [process, delete] gives process, delete, null
  // and an empty more.
  for (let i = 0; i < slots.length; i++) {
    if (slots[i] === null && rest.length > 0) slots[i] = rest.shift()!;
  }
  return { primaryOne: slots[0]!, primaryTwo: slots[1]!, primaryThree: slots[2]!, more: uniqueByKey(rest) };
}

const PENDING_CODES = new Set(['pending_approval', 'waiting_for_approval', 'waiting_approval']);

export function isPendingApprovalStatus(incident: Incident): boolean {
  if (incident.status === IncidentStatus.waitingForApproval) return true;
  // A status without a code becomes '', which is not in the set.
  return PENDING_CODES.has((incidentStatusCode(incident.status) ?? '').toLowerCase());
}

export interface SlotLook {
  label: string;
  icon: ActionIconRole;
  color: string;
  button: ActionButton | null;
}

/**
 * Indexed by slot position, so the order must match primaryOne to primaryThree.
 */
const EMPTY_SLOTS: readonly { label: string; icon: ActionIconRole; color: string }[] = [
  { label: 'Not', icon: 'comment', color: '#5E7390' },
  { label: 'Aktar', icon: 'transfer', color: '#2F6BB2' },
  { label: 'Tamamla', icon: 'complete', color: '#089564' },
];

const PRIMARY_LOOKS: Readonly<Record<string, { label: string; icon: ActionIconRole }>> = {
  comment: { label: 'Not', icon: 'comment' },
  transfer: { label: 'Aktar', icon: 'transfer' },
  approval_reject: { label: 'Reddet', icon: 'reject' },
  complete: { label: 'Sonuçlandır', icon: 'complete' },
  approve: { label: 'Sonuçlandır', icon: 'complete' },
};

/** A button's own title, or its action's Turkish name when the server sent no title. */
const named = (b: ActionButton) => MyLocals.actionTitle(b.key, b.title);

/** The three primary columns of the default bar. */
export function primarySlots(model: ActionBarModel): SlotLook[] {
  return [model.primaryOne, model.primaryTwo, model.primaryThree].map((b, i) => {
    const empty = EMPTY_SLOTS[i]!;
    if (!b) return { ...empty, button: null };
    // hasOwn keeps a server key such as 'constructor' from picking up an inherited object member.
    const look = Object.hasOwn(PRIMARY_LOOKS, b.key) ? PRIMARY_LOOKS[b.key] : undefined;
    // Colour follows the slot, not the action: approval_reject in slot two gets the reject icon in
    // the transfer blue. Keys without an entry also borrow the slot's icon.
    return { label: look?.label ?? named(b), icon: look?.icon ?? empty.icon, color: empty.color, button: b };
  });
}

export interface CompactLook {
  label: string;
  icon: ActionIconRole;
  color: string;
  weight: 500 | 600;
}

/**
 * Keys with a case ignore the button's title. Several spellings of approve and reject share a
 * look, and approve reads 'Onayla' here but 'Sonuçlandır' in the primary slots.
 */
export function compactLook(b: ActionButton): CompactLook {
  switch (b.key) {
    case 'comment':
      return { label: 'Not', icon: 'comment', color: '#6B7280', weight: 500 };
    case 'transfer':
      return { label: 'Aktar', icon: 'transfer', color: '#2F6BB2', weight: 600 };
    case 'approve':
    case 'approvalApprove':
    case 'approval_approve':
      return { label: 'Onayla', icon: 'approve', color: '#059669', weight: 500 };
    case 'complete':
      return { label: 'Sonuçlandır', icon: 'approve', color: '#059669', weight: 500 };
    case 'approval_reject':
    case 'approvalReject':
    case 'reject':
      return { label: 'Reddet', icon: 'reject', color: '#DC2626', weight: 500 };
    default:
      return { label: named(b), icon: 'generic', color: '#6B7280', weight: 500 };
  }
}

/** The compact bar: up to four buttons, or four and "Diğer" with the rest. */
export function pendingApprovalLayout(buttons: readonly ActionButton[]): { shown: ActionButton[]; more: ActionButton[] } {
  if (buttons.length <= 4) return { shown: [...buttons], more: [] };
  // Five buttons give four shown and one in more; slice copies, so the caller's array stays
  // untouched.
  return { shown: buttons.slice(0, 4), more: buttons.slice(4) };
}

/**
 * title overrides whatever the server sent, fallback yields to a real server title, and an entry
 * with neither takes its label from named.
 */
const SHEET_LOOKS: Readonly<Record<string, { title?: string; fallback?: string; icon: ActionIconRole }>> = {
  create_related_incident: { fallback: 'İlişkili Başvuru Oluştur', icon: 'generic' },
  ask: { title: 'Vatandaşa Sor', icon: 'comment' },
  delete: { title: 'Sil', icon: 'delete' },
  spam: { fallback: 'Kara listeye ekle', icon: 'spam' },
  postponed: { title: 'Ertele', icon: 'postpone' },
  process: { title: 'İşleme Al', icon: 'process' },
  addFollower: { title: 'Takipçi Ekle', icon: 'addFollower' },
  sendSMS: { title: 'SMS/E-posta', icon: 'message' },
  otherIncidents: { title: 'Diğer Başvurular', icon: 'otherIncidents' },
  callRecord: { title: 'Çağrı Geçmişi', icon: 'callHistory' },
  whatsapp: { title: 'WhatsApp', icon: 'whatsapp' },
  internal_return: { icon: 'internalReturn' },
  return: { icon: 'return' },
  reopen: { icon: 'reopen' },
  seen: { icon: 'seen' },
  callConnect: { icon: 'call' },
  follow: { icon: 'follow' },
  divide: { icon: 'divide' },
  answered: { icon: 'answered' },
};

export function sheetLook(b: ActionButton): { title: string; icon: ActionIconRole } {
  const look = Object.hasOwn(SHEET_LOOKS, b.key) ? SHEET_LOOKS[b.key] : undefined;
  if (!look) return { title: named(b), icon: 'generic' };
  if (look.title) return { title: look.title, icon: look.icon };
  if (look.fallback) {
    // Trimming serves the comparison; a real title is returned as it came. Spam titled 'spam'
    // gives 'Kara listeye ekle', while 'Engelle' stays 'Engelle'.
    const own = b.title.trim();
    return { title: own === '' || own === b.key ? look.fallback : b.title, icon: look.icon };
  }
  return { title: named(b), icon: look.icon };
}
