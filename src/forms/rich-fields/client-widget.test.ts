/*
 * Checks the filling of the shared `clients` list through `getClients` and the writing of a choice
 * into a form through `chooseClient`. Mocked request functions stand in for the network, so their
 * call counts show when a page is really asked for. The list outlives a single call, so it is
 * emptied before the first load. The form is looked at twice, before and after the timer.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormPayload } from '../form-payload';
import { CreateForm } from '../models/create-form';
import { Field } from '../models/field';
import { WebFormValue } from '../models/web-form-value';
import { chooseClient, clients, getClients } from './client-widget';
import { ok } from '../../core/network/testing/responses';

const page = { current_page: 1, data: [{ id: 1, name: 'Ayşe', company_id: 11 }], per_page: '100', last_page: 1, total: 1 };

describe('client selector', () => {
  it('loads the first page once; a failed or refused load lets the next selector ask again', async () => {
    clients.clear();
    const failing = vi.fn(async () => undefined);
    await getClients(failing);
    expect(clients.length).toBe(0);
    const refused = vi.fn(async () => ok({ ...page, data: [{ id: 9, name: 'Can', mobile_phone: '5321112233' }] }));
    await getClients(refused);
    expect(clients.length).toBe(0);
    const requests = vi.fn(async () => ok(page));
    // Two calls overlap and a third comes once the list is filled; one request in total shows that
    // the second joined the first and the third asked for nothing.
    await Promise.all([getClients(requests), getClients(requests)]);
    await getClients(requests);
    expect(requests).toHaveBeenCalledTimes(1);
    expect(requests).toHaveBeenCalledWith('get', 'clients?page=1&count=100');
    expect(clients.map((client) => client.name)).toEqual(['Ayşe']);
  });

  it('writes the client at once and its company a second later, when the company field offers it', () => {
    vi.useFakeTimers();
    try {
      const form = new FormPayload();
      form.webForm = CreateForm.fromJson({
        fields: [{ type: 'selectEx', model: 'company_id', values: [{ id: 11, title: 'Yılmaz Ltd.' }] }],
      });
      const field = Field.fromJson({ type: 'InputSelect', model: 'client_id' });
      // `setTimeout` is looked up when called, so the faked one is used and `advanceTimersByTime`
      // drives the delay.
      const clock = { now: () => Date.now(), setTimeout: (f: () => void, ms: number) => { const t = setTimeout(f, ms); return () => clearTimeout(t); }, setInterval: () => () => undefined, delay: async () => undefined };
      chooseClient(form, field, new WebFormValue({ id: 1, title: 'Ayşe', companyId: 11 }), clock);
      expect(form.requestBody()).toEqual({ client_id: 1 });
      expect(form.variableTitlesToShow.get('company_id')).toBe('Yılmaz Ltd.');
      vi.advanceTimersByTime(1000);
      expect(form.requestBody()).toEqual({ client_id: 1, company_id: 11 });

      // Company 99 is not among the field's values, so no timer starts and the earlier 11 stays.
      chooseClient(form, field, new WebFormValue({ id: 2, title: 'Mehmet', companyId: 99 }), clock);
      vi.advanceTimersByTime(1000);
      expect(form.requestBody()).toEqual({ client_id: 2, company_id: 11 });
    } finally {
      vi.useRealTimers();
    }
  });
});
