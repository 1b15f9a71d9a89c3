/*
 * Lays out an incident's action bar as three fixed slots plus an overflow list. addButtons places
 * the incident's own buttons by key, appends entries that the user's permissions allow, and then
 * moves overflow entries forward into blank slots, so a permission entry can end up on the main
 * bar. Without a user it returns before those last two steps and blanks stay blank.
 * withFollowEntry is a separate pass, whose title depends on the follower list at the moment of
 * the call.
 */
import { ActionButton } from '../../../models/action-button';
import type { Incident } from '../../../models/incident';
import type { User } from '../../../models/user';
import { isWaitingForApproval } from '../../details/detail-helpers';
import { LEGACY_TEXTS } from './texts';

export interface BottomBarSlots {
  /** Left, middle and right; a blank slot has an empty key and title. */
  mainButtons: ActionButton[];
  /** The "more" menu's entries, in order. */
  extraButtons: ActionButton[];
}

const blank = () => new ActionButton({ key: '', title: '' });
const entry = (key: string, title: string) => new ActionButton({ key, title });

export function isBlankButton(button: ActionButton): boolean {
  return button.key === '' && button.title === '';
}

function otherActions(user: User | null): readonly string[] {
  return user?.permissions.incidentOtherActions?.data ?? [];
}

export function canShowHiddenContactInfo(incident: Incident, user: User | null): boolean {
  return user?.permissions.showHiddenInfo?.permission === 1 || incident.showHiddenContactInfo === 1;
}

/**
 * Dividing is granted per source: the user must see the incident's source, and that source must
 * list the option. A source the user can't see gives no right.
 */
export function canbeDivided(incident: Incident, user: User | null): boolean {
  const source = user?.permissions.visibleIncidentSources.find((s) => s.id === incident.incidentSourceId);
  return (source?.divideOptions ?? []).includes('can_be_divided');
}

function hasNoMaster(incident: Incident): boolean {
  const master = incident.masterIncidentId;
  return master === null || master === undefined || String(master).trim() === '';
}

function hasMobile(incident: Incident): boolean {
  const phone = (incident.mobilePhone ?? '').trim();
  // A lone dash is treated like an empty number.
  return phone !== '' && phone !== '-';
}

/**
 * In the waiting table transfer and complete have no slot, so they go to the overflow list.
 */
const WAITING_SLOTS: Readonly<Record<string, number>> = { comment: 0, approval_reject: 1, approve: 2 };
const OTHER_SLOTS: Readonly<Record<string, number>> = { comment: 0, transfer: 1, complete: 2 };

/** The three main slots and the "more" entries of the older page's action bar. */
export function addButtons(incident: Incident, user: User | null): BottomBarSlots {
  const mainButtons = [blank(), blank(), blank()];
  const extraButtons: ActionButton[] = [];
  const waiting = isWaitingForApproval(incident);
  const slots = waiting ? WAITING_SLOTS : OTHER_SLOTS;
  for (const button of incident.actionButtons ?? []) {
    // The own-property check keeps a key such as toString from matching an inherited member.
    const slot = Object.hasOwn(slots, button.key) ? slots[button.key] : undefined;
    if (slot !== undefined) {
      mainButtons[slot] = button;
    } else if (waiting && button.key === 'divide') {
      // While waiting, a divide button that fails this test is dropped; otherwise divide goes to
      // the overflow unchecked.
      if (canbeDivided(incident, user) && hasNoMaster(incident)) extraButtons.push(button);
    } else {
      extraButtons.push(button);
    }
  }
  if (!user) return { mainButtons, extraButtons };
  const rights = otherActions(user);
  if (rights.includes('add_follower')) extraButtons.push(entry('addFollower', 'Takipçi Ekle'));
  if (rights.includes('can_send_sms_email')) extraButtons.push(entry('sendSMS', 'SMS/Email Gönder'));
  // The phone test also governs the recording, other-incidents and whatsapp entries nested below.
  if (rights.includes('can_incident_automatic_call') && hasMobile(incident)) {
    extraButtons.push(entry('callConnect', 'Ara-Bağla'));
    const voice = user.permissions.showVoiceRecord;
    if (Array.isArray(voice) && voice.includes('incident') && incident.hasCallRecord === 1) {
      extraButtons.push(entry('callRecord', 'Ses Kaydı Dinle'));
    }
    if (incident.hideContactInfo !== true || canShowHiddenContactInfo(incident, user)) {
      extraButtons.push(entry('otherIncidents', 'Diğer Başvuruları'));
    }
    if (user.permissions.customsAccounts.some((a) => a.source === 'whatsapp')) {
      extraButtons.push(entry('whatsapp', 'Whatsapp Yazışmaları'));
    }
  }
  // With comment and divide on an incident that is not waiting, and add_follower as the user's one
  // right, the slots start as comment, blank, blank and end as comment, divide, addFollower, which
  // leaves the overflow empty.
  for (let i = 0; i < mainButtons.length; i++) {
    if (!isBlankButton(mainButtons[i]!)) continue;
    const next = extraButtons.shift();
    if (!next) break;
    mainButtons[i] = next;
  }
  return { mainButtons, extraButtons };
}

/** Whether the signed-in user is among the incident's followers. */
export function isFollowing(incident: Incident, user: User | null): boolean {
  if (!user) return false;
  return incident.incidentFollowers.some((f) => String(f.userId) === String(user.id));
}

/** The "more" entries with the follow entry last, titled by the follower list now. */
export function withFollowEntry(extraButtons: readonly ActionButton[], incident: Incident, user: User | null): ActionButton[] {
  const title = isFollowing(incident, user) ? LEGACY_TEXTS.unfollow : LEGACY_TEXTS.follow;
  return [...extraButtons.filter((b) => b.key !== 'follow'), entry('follow', title)];
}
