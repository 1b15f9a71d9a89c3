// @vitest-environment node
import Fastify from 'fastify';
import { observable, type IObservableValue } from 'mobx';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Requester } from '../../src/core/lookups/requester';
import { Method } from '../../src/core/network/network';
import { CitizenLookups } from '../../src/forms/citizen-lookups';
import { FormPayload } from '../../src/forms/form-payload';
import { toPlain } from '../../src/forms/form-values';
import { CreateForm } from '../../src/forms/models/create-form';
import type { Field } from '../../src/forms/models/field';
import { flush } from '../../src/forms/testing/scripted-requests';
import { ServerState } from '../state';
import { registerAddressRoutes } from './address';
import { registerCitizenRoutes } from './citizen';

/**
 * One instance serves the whole run. Its routes are added in beforeAll, and requests enter through
 * inject, so no port is opened.
 */
const app = Fastify();
/**
 * Lets the app's own look-up code talk to these routes. It adds the /api/ prefix, sends everything
 * but a get as POST, and turns missing params into an empty body. A get drops its params, so
 * whatever it needs must already stand in the path.
 */
const requests: Requester = async (method, path, options) => {
  const answer = await app.inject({
    method: method === Method.get ? 'GET' : 'POST',
    url: `/api/${path}`,
    ...(method === Method.get ? {} : { payload: (options?.params ?? {}) as object }),
  });
  return { statusCode: answer.statusCode, data: answer.json(), headers: {}, request: { method, url: path } };
};

beforeAll(async () => {
  const state = new ServerState();
  registerAddressRoutes(app, state);
  registerCitizenRoutes(app, state);
  await app.ready();
});
afterAll(() => app.close());

describe('the citizen routes', () => {
  // The pairs show where registerId draws its line: 1448 and '1448' both pass because digit text
  // becomes a number, while '1448; DROP' fails the pattern. '35%20OR%201' reaches the route
  // decoded, as "35 OR 1".
  it.each([
    ['GET', '/api/ilceList/35', undefined, 200],
    ['GET', '/api/ilceList/6', undefined, 200],
    ['GET', '/api/ilceList/35%20OR%201', undefined, 422],
    ['POST', '/api/mahalleList', { ilce_id: 1448 }, 200],
    ['POST', '/api/mahalleList', { ilce_id: '1448' }, 200],
    ['POST', '/api/mahalleList', { ilce_id: '1448; DROP' }, 422],
    ['POST', '/api/sokakList', {}, 422],
    ['POST', '/api/binaBagimsizBolumList', { bina_no: 105 }, 200],
    ['POST', '/api/check_birthdate_required', { tc_no: '123' }, 422],
    ['POST', '/api/contact', { mobile_phone: 'abc' }, 422],
  ] as const)('%s %s → %s', async (method, url, payload, status) => {
    const answer = await app.inject({ method, url, ...(payload ? { payload } : {}) });
    expect(answer.statusCode).toBe(status);
  });

  it('answers the register by identity and birth date, and by mobile number', async () => {
    const ask = async (params: object) => (await requests(Method.post, 'contact', { params }))?.data as Record<string, unknown>;
    // Identity number and birth date must both match. The same number with another date gets the
    // answer of an unknown citizen, not an error status.
    expect((await ask({ identification_number: '20000000292', birth_date: '03.11.1990' }))['name']).toBe('Zeynep');
    expect(await ask({ identification_number: '20000000292', birth_date: '01.01.1990' })).toEqual({ is_exist: false });
    expect((await ask({ mobile_phone: '05329876543' }))['name']).toBe('Zeynep');
    expect(await ask({ mobile_phone: '05000000000' })).toEqual({ is_exist: false });
    const rule = await requests(Method.post, 'check_birthdate_required', { params: { tc_no: '10000000146' } });
    expect(rule?.data).toEqual({ birthdate_required: false, contact_birth_date: '12.04.1978' });
  });

  it('lets the app fill a whole address from the register', async () => {
    const form = new FormPayload();
    const models = ['name', 'il_id', 'ilce_id', 'mahalle_id', 'sokak_id', 'bina_no', 'adres_no'];
    form.webForm = CreateForm.fromJson({ fields: models.map((model) => ({ type: 'selectEx', multiSelect: false, model })) });
    // With deep: false the map and the boxes hold the Field objects by reference, without turning
    // their contents into observables.
    const fields = observable.map<string, IObservableValue<Field>>(
      form.webForm.fields!.map((field) => [field.model!, observable.box(field, { deep: false })]),
      { deep: false },
    );
    const lookups = new CitizenLookups({ form, fields, loadingFlags: new Map(), requests, snack: () => undefined });
    await lookups.getIdentificationData('10000000146');
    // The look-up goes on after the awaited call returns, so the loop flushes until adres_no, the
    // last field of the chain, arrives. The limit of ten makes a broken chain fail in the
    // comparison below instead of hanging.
    for (let i = 0; i < 10 && !form.requestPayload.has('adres_no'); i++) await flush();
    expect(toPlain(form.requestPayload)).toEqual({
      name: 'Hasan', il_id: 35, ilce_id: 1448, mahalle_id: 40002, sokak_id: 90002, bina_no: '13', adres_no: 5012,
    });
    // The payload holds the id 90002, so the readable street name has to come from this separate
    // map.
    expect(form.variableTitlesToShow.get('sokak_id')).toBe('2042 Sokak');
  });
});
