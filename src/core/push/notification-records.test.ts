/*
 * Checks the strict reading of push messages: which inputs are accepted, which make the read
 * throw, and which keys are written back. The cases share one valid body and change one part of it
 * at a time.
 */
import { describe, expect, it } from 'vitest';
import { notificationModelFromJson } from './notification-records';

/**
 * The text id and the unknown extra key are deliberate: neither may fail the read, since id is
 * kept unchecked and unlisted keys are ignored.
 */
const body = { public_token: 'tok', user_id: 3, message: 'Yeni işlem', incident_number: 12, id: 'x', extra: 1 };

describe('push-message records', () => {
  it('reads a body given as JSON text like one given as an object', () => {
    const fromText = notificationModelFromJson({ notification_type: 'incident_action', notification_body: JSON.stringify(body) });
    const fromObject = notificationModelFromJson({ notification_type: 'incident_action', notification_body: body });
    expect(fromText).toEqual(fromObject);
    expect(fromText.notificationBody?.fields).toMatchObject({ body: '', title: '', incidentNumber: 12 });
  });

  it('a message without a body keeps its type', () => {
    const model = notificationModelFromJson({ notification_type: 'profile_update' });
    expect(model).toMatchObject({ notificationType: 'profile_update', notificationBody: null });
  });

  // Digit text is refused here, and a fault deep inside the dropped data payload still fails the
  // whole message.
  it.each([
    ['incident_number as text', { ...body, incident_number: '12' }],
    ['a "data" that is not an object', { ...body, data: 'bozuk' }],
    ['a break request with a wrong-typed id', { ...body, data: { data: { id: '1' } } }],
    ['a body text that is not JSON', '{bozuk'],
    ['a body that is a list', [1]],
  ])('fails on %s', (_name, value) => {
    expect(() => notificationModelFromJson({ notification_type: 't', notification_body: value })).toThrow();
  });

  // The title, id and data are present in the input, so their absence from the output shows that
  // they are left out.
  it('writes four body keys only', () => {
    const model = notificationModelFromJson({ notification_body: { ...body, data: { message: 'mola' }, title: 'T' } });
    expect(model.notificationBody?.toJson()).toEqual({ public_token: 'tok', user_id: 3, message: 'Yeni işlem', incident_number: 12 });
  });
});
