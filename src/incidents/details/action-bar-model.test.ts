/*
 * Checks which action buttons an incident offers and how they are spread over the default bar, the
 * compact bar and the sheet. The helpers build bare incidents and users, and button lists are
 * compared by their keys, so order counts as well as content.
 */
import { describe, expect, it } from 'vitest';
import { ActionButton } from '../../models/action-button';
import { Incident } from '../../models/incident';
import { IncidentStatus } from '../../models/incident-status';
import { IncidentOtherActions } from '../../models/permissions';
import { User } from '../../models/user';
import {
  actionBarModelFromButtons, availableActionButtonsForIncident, compactLook, pendingApprovalLayout, primarySlots, sheetLook,
} from './action-bar-model';

const buttons = (...keys: string[]) => keys.map((key) => new ActionButton({ key, title: `${key} başlık` }));

/**
 * Object.create gives the prototype without running the constructor, so just the fields assigned
 * here are set. The overrides in fields are spread last and win over the defaults.
 */
function incidentWith(keys: string[], fields: Partial<Incident> = {}): Incident {
  const incident = Object.create(Incident.prototype) as Incident;
  return Object.assign(incident, { actionButtons: buttons(...keys), status: IncidentStatus.pending, incidentSourceId: 1, masterIncidentId: null, ...fields });
}

function userWith(rights: string[]): User {
  const user = new User('Ayşe', { id: 1 });
  // A bare object with the two permission entries that the model reads; a test needing a further
  // one must add it here.
  user.permissions = Object.assign(Object.create(null), {
    incidentOtherActions: new IncidentOtherActions({ id: 1, userId: 1, userRoleId: null, action: null, permission: 1, data: rights }),
    visibleIncidentSources: [],
  }) as User['permissions'];
  return user;
}

/**
 * An empty slot becomes null, which lets slots and plain lists share one comparison.
 */
const keysOf = (list: readonly (ActionButton | null)[]) => list.map((b) => b?.key ?? null);

describe('action bar model', () => {
  // Columns are the case name, the incident's keys, the three slots and the sheet. In the mixed
  // case comment, transfer and complete claim the slots, so approval_reject and approve lose their
  // fallback places and go to the sheet with spam, in server order.
  it.each<[string, string[], (string | null)[], string[]]>([
    ['nothing', [], [null, null, null], []],
    ['rest fills the slots', ['process', 'delete'], ['process', 'delete', null], []],
    [
      'primaries by key, rest in the sheet',
      ['comment', 'transfer', 'approval_reject', 'complete', 'approve', 'spam'],
      ['comment', 'transfer', 'complete'],
      ['approval_reject', 'approve', 'spam'],
    ],
    ['second of a key is dropped', ['transfer', 'transfer', 'comment'], ['comment', 'transfer', null], []],
    ['reject and approve take the slots', ['approve', 'approval_reject'], [null, 'approval_reject', 'approve'], []],
  ])('%s', (_name, keys, slots, more) => {
    const model = actionBarModelFromButtons(availableActionButtonsForIncident(incidentWith(keys), userWith([])));
    expect(keysOf([model.primaryOne, model.primaryTwo, model.primaryThree])).toEqual(slots);
    expect(keysOf(model.more)).toEqual(more);
  });

  it('labels filled and empty slots', () => {
    // Process and delete have no slot of their own, so they fill the first two from the left,
    // keeping their titles but taking the slot's icon.
    const looks = primarySlots(actionBarModelFromButtons(buttons('process', 'delete')));
    expect(looks.map((l) => [l.label, l.icon, l.button !== null])).toEqual([
      ['process başlık', 'comment', true],
      ['delete başlık', 'transfer', true],
      ['Tamamla', 'complete', false],
    ]);
  });

  it('offers SMS and followers only with the rights', () => {
    // Without the right the server's own sendSMS is removed; with it the button is added when
    // absent and not doubled when present.
    expect(keysOf(availableActionButtonsForIncident(incidentWith(['sendSMS']), userWith([])))).toEqual([]);
    expect(keysOf(availableActionButtonsForIncident(incidentWith([]), userWith(['can_send_sms_email', 'add_follower'])))).toEqual([
      'addFollower', 'sendSMS',
    ]);
    expect(keysOf(availableActionButtonsForIncident(incidentWith(['sendSMS']), userWith(['can_send_sms_email'])))).toEqual(['sendSMS']);
    expect(keysOf(availableActionButtonsForIncident(incidentWith(['sendSMS']), null))).toEqual([]);
  });

  it('drops divide on a child incident waiting for approval', () => {
    // Two conditions fail here: the incident has a master, and the user has no visible source that
    // allows dividing.
    const incident = incidentWith(['divide', 'approve'], { status: IncidentStatus.waitingForApproval, masterIncidentId: 7 });
    expect(keysOf(availableActionButtonsForIncident(incident, userWith([])))).toEqual(['approve']);
  });

  it('shows four compact buttons and "Diğer" for five', () => {
    const layout = pendingApprovalLayout(buttons('comment', 'transfer', 'approve', 'reject', 'spam'));
    expect(keysOf(layout.shown)).toEqual(['comment', 'transfer', 'approve', 'reject']);
    expect(keysOf(layout.more)).toEqual(['spam']);
  });

  it('titles sheet tiles by key', () => {
    // A title equal to the key counts as missing, so the fallback applies, while delete has a
    // fixed title that overrides even 'x'.
    expect(sheetLook(new ActionButton({ key: 'spam', title: 'spam' })).title).toBe('Kara listeye ekle');
    expect(sheetLook(new ActionButton({ key: 'spam', title: 'Engelle' })).title).toBe('Engelle');
    expect(sheetLook(new ActionButton({ key: 'delete', title: 'x' }))).toEqual({ title: 'Sil', icon: 'delete' });
  });

  it('names an action the server sent without a title by its Turkish name, never by its key', () => {
    const untitled = (key: string) => ActionButton.fromJson({ key, title: null });
    expect(sheetLook(untitled('divide')).title).toBe('Dağıtma');
    expect(sheetLook(untitled('return')).title).toBe('İade etme');
    expect(compactLook(untitled('process')).label).toBe('İşleme alma');
    // Postponed has no slot of its own, so it lands in the empty first one and is labelled through
    // actionTitle.
    expect(primarySlots(actionBarModelFromButtons([untitled('postponed')]))[0]!.label).toBe('Erteleme');
    // A key without a Turkish name keeps what the server sent.
    expect(sheetLook(untitled('custom_step')).title).toBe('custom_step');
  });
});
