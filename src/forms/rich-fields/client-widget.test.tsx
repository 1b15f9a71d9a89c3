/*
 * Covers a client choice on its way into the form, and the drawn field on its way from a provided
 * source to its options. `chooseClient` is called directly with a clock on faked timers. The
 * widget is rendered with a source given through `provideClientChoices`, which must be set before
 * rendering because the effect asks for it at once. Options are read from the boxed field's
 * `values`, where the widget copies them.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { texts } from '../../offline-shell/load-failed-texts';
import { FormPayload } from '../form-payload';
import { CreateForm } from '../models/create-form';
import { Field } from '../models/field';
import { WebFormValue } from '../../models/forms/web-form-value';
import { clientChoices, provideClientChoices, type ClientChoice } from './client-choices';
import { ClientWidget, chooseClient } from './client-widget';

describe('client selector', () => {
  it('writes the client at once and its company a second later, when the company field offers it', () => {
    vi.useFakeTimers();
    try {
      const form = new FormPayload();
      form.webForm = CreateForm.fromJson({
        fields: [{ type: 'selectEx', model: 'company_id', values: [{ id: 11, title: 'Yılmaz Ltd.' }] }],
      });
      const field = Field.fromJson({ type: 'InputSelect', model: 'client_id' });
      const clock = { now: () => Date.now(), setTimeout: (f: () => void, ms: number) => { const t = setTimeout(f, ms); return () => clearTimeout(t); }, setInterval: () => () => undefined, delay: async () => undefined };
      chooseClient(form, field, new WebFormValue({ id: 1, title: 'Ayşe', companyId: 11 }), clock);
      expect(form.requestBody()).toEqual({ client_id: 1 });
      // The title is recorded at the moment of choice, ahead of the id, which waits for the timer.
      expect(form.variableTitlesToShow.get('company_id')).toBe('Yılmaz Ltd.');
      vi.advanceTimersByTime(1000);
      expect(form.requestBody()).toEqual({ client_id: 1, company_id: 11 });

      // No company value has id 99, so `chooseClient` writes the client alone and company 11
      // remains.
      chooseClient(form, field, new WebFormValue({ id: 2, title: 'Mehmet', companyId: 99 }), clock);
      vi.advanceTimersByTime(1000);
      expect(form.requestBody()).toEqual({ client_id: 2, company_id: 11 });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the client field's clients", () => {
  // The provider and its loaded source are module state; without this reset the next test would
  // start with the previous list.
  afterEach(() => provideClientChoices(null));

  it("offers the provided clients in place of the form's own values, and follows the list as it fills", async () => {
    const list = observable.array<ClientChoice>([], { deep: false });
    const load = vi.fn(async () => {
      runInAction(() => list.replace([{ id: 1, name: 'Ayşe', companyId: 11 }, { id: 2, name: 'Can', companyId: '7' }]));
    });
    provideClientChoices(async () => ({ clients: list, load }));
    const field = observable.box(Field.fromJson({ type: 'InputSelect', model: 'client_id', values: [{ id: 5, title: 'Eski' }] }), { deep: false });
    render(<ClientWidget field={field} form={new FormPayload()} />);
    // The source arrives through a promise, hence the wait. The form's own "Eski" is replaced, and
    // the text '7' becomes null because `clientOption` keeps a company id only when it is a
    // number.
    await waitFor(() => expect(field.get().values.map((v) => [v.id, v.title, v.companyId])).toEqual([[1, 'Ayşe', 11], [2, 'Can', null]]));
    // The autorun runs again as soon as this action ends, so the new option can be checked without
    // waiting.
    runInAction(() => list.push({ id: 3, name: 'Deniz', companyId: null }));
    expect(field.get().values.map((v) => v.title)).toEqual(['Ayşe', 'Can', 'Deniz']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers none without a provided list', () => {
    const field = observable.box(Field.fromJson({ type: 'InputSelect', model: 'client_id', values: [{ id: 5, title: 'Eski' }] }), { deep: false });
    render(<ClientWidget field={field} form={new FormPayload()} />);
    // The effect fills the field from a null source during the first render, which empties
    // `values` at once.
    expect(field.get().values).toEqual([]);
  });

  it('says so in its place when the clients\' code is refused, and offers them after "Tekrar Dene"', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      let fail = true;
      const load = vi.fn(async () => undefined);
      const source = { clients: [{ id: 3, name: 'Deniz', companyId: null }], load };
      const provider = vi.fn(async () => {
        if (fail) throw new Error('chunk not loaded');
        return source;
      });
      provideClientChoices(provider);
      const field = observable.box(Field.fromJson({ type: 'InputSelect', model: 'client_id', label: 'Müşteri' }), { deep: false });
      render(<ClientWidget field={field} form={new FormPayload()} />);
      expect(await screen.findByRole('alert')).toHaveTextContent(texts.message);
      // The message takes the select's place, so the field's own button is not drawn while the
      // load has failed.
      expect(screen.queryByRole('button', { name: 'Müşteri' })).toBeNull();

      fail = false;
      // The retry raises `attempt`, which runs the effect again; the rejection had cleared the
      // kept promise, so the provider is called a second time.
      fireEvent.click(screen.getByText(texts.retry));
      await waitFor(() => expect(field.get().values.map((v) => v.title)).toEqual(['Deniz']));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByRole('button', { name: 'Müşteri' })).toBeInTheDocument();
      expect(provider).toHaveBeenCalledTimes(2);
      // `load` belongs to the source, so the failed first attempt never reached it.
      expect(load).toHaveBeenCalledTimes(1);
      // Loaded once, the source is kept for every later field.
      expect(await clientChoices()).toBe(source);
      expect(provider).toHaveBeenCalledTimes(2);
    } finally {
      warn.mockRestore();
    }
  });
});
