/*
 * Fixes how a history entry is turned into display parts: a target line, a main text and HTML,
 * plus the name of whoever made it. The two builders create entries and transfers with just the
 * fields a case needs, and the table compares the complete result, so an unexpected extra part
 * fails too. Further cases cover titles of varying shape, transfer narration and the target date.
 */
import { describe, expect, it } from 'vitest';
import { Incident } from '../../models/incident';
import { IncidentAction, IncidentActionTransfer } from '../../models/incident-history';
import { User } from '../../models/user';
import { actionDetails, actorName, removeAutoTransferNarration, targetDateText, titleFromDynamic } from './history-rules';

/**
 * Sets the prototype without running a constructor; the given fields come last and so replace the
 * null defaults.
 */
function action(fields: Partial<IncidentAction>): IncidentAction {
  return Object.assign(Object.create(IncidentAction.prototype) as IncidentAction, {
    action: 'comment', text: null, htmlText: null, infoText: null, actionText: null, user: null, incidentActionTransfer: null, ...fields,
  });
}

/**
 * The department stays untyped because the cases pass a plain string, an object and null.
 */
function transfer(user: string | null, department: unknown): IncidentActionTransfer {
  return Object.assign(Object.create(IncidentActionTransfer.prototype) as IncidentActionTransfer, {
    user: user === null ? null : new User(user, { id: 3 }),
    department,
  });
}

const applicant = Object.assign(Object.create(Incident.prototype) as Incident, { name: 'Hasan', lastName: 'Koç' });

describe('history entries', () => {
  // In the transfer row the title "-" counts as empty, so the name "Fen İşleri" is used. In the
  // narration row the first line is dropped and "Acil bakılsın" moves under the target, leaving
  // the main text empty.
  it.each([
    ['HTML wins over text', action({ text: 'düz', htmlText: '<p>zengin</p>' }), { target: '', main: '', html: '<p>zengin</p>' }],
    ['"null" text falls back to the info', action({ text: 'null', infoText: '<b>Bilgi</b>' }), { target: '', main: 'Bilgi', html: '' }],
    [
      'a transfer names where it went',
      action({ action: 'transfer', incidentActionTransfer: transfer('Ali', { title: '-', name: 'Fen İşleri' }) }),
      { target: '→ Ali · Fen İşleri', main: '', html: '' },
    ],
    [
      'narration is dropped, a new line joins the target',
      action({
        action: 'transfer',
        infoText: 'ayşe tarafından fen birimine aktarılmıştır\nAcil bakılsın',
        incidentActionTransfer: transfer(null, 'Fen İşleri'),
      }),
      { target: '→ Fen İşleri\nAcil bakılsın', main: '', html: '' },
    ],
    [
      'a main text equal to the target is not repeated',
      action({ action: 'transfer', actionText: '→ Ali', incidentActionTransfer: transfer('Ali', null) }),
      { target: '→ Ali', main: '', html: '' },
    ],
  ])('%s', (_name, a, details) => expect(actionDetails(a)).toEqual(details));

  it('names the applicant as the creator when the system made the entry', () => {
    // The user with id 0 gives way to the applicant on a "create" entry. Without an applicant name
    // the result is "Sistem", and an ordinary user's name is trimmed.
    expect(actorName(applicant, action({ action: 'create', user: new User('Sistem', { id: 0 }) }))).toBe('Hasan Koç');
    expect(actorName({ name: null, lastName: null }, action({ action: 'create' }))).toBe('Sistem');
    expect(actorName(applicant, action({ user: new User(' Zeynep ', { id: 5 }) }))).toBe('Zeynep');
  });

  it('reads titles of any shape and keeps narration that is not lower case', () => {
    expect(titleFromDynamic(42)).toBe('42');
    expect(titleFromDynamic({ department: { department_title: 'Zabıta' } })).toBe('Zabıta');
    // The same kind of sentence in lower case is removed in the table above; in capitals it has to
    // come back unchanged.
    expect(removeAutoTransferNarration('AYŞE TARAFINDAN birimine aktarılmıştır')).toBe('AYŞE TARAFINDAN birimine aktarılmıştır');
  });

  it('shows "-" as the target date when the escalation text is a capital NULL and no dates exist', () => {
    // "NULL" arrives here as text, not as a missing value, and must not be shown to the user.
    expect(targetDateText({ eskaleyeKalanSure: 'NULL', scheduledAt: null, postponedTo: null })).toBe('-');
  });
});
