/*
 * Renders the entrance body over a real controller and a real draft store, both on one in-memory
 * box, so saved drafts pass through storage before they are drawn. The set-up stores the drafts,
 * loads the controller and renders; each test then opens a section by its header and reads the
 * cards. The store's network request stays pending until a test releases it, which lets the
 * sending state be observed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { NetworkResponse } from '../../../core/network/network';
import { CreateForm } from '../../../forms/models/create-form';
import { User } from '../../../models/user';
import { memoryBox } from '../../list/list-test-kit';
import { OfflineCreateDraft, OfflineCreateRepository } from '../../offline/offline-create-repository';
import { IncidentCreateEnterenceController } from '../incident-create-enterence-controller';
import { IncidentCreateEnterenceBody } from './incident-create-enterence-view';

/**
 * The last field has no label, so its model key serves as its title; custom.17 also gets its label
 * under the bare 17.
 */
const form = {
  title: 'Zabıta',
  fields: [
    { type: 'input', model: 'name', label: 'Ad', visible: true },
    { type: 'selectEx', model: 'custom.17', label: 'Renk', visible: true },
    { type: 'input', model: 'no_label', visible: true },
  ],
};

async function setUp(drafts: Array<Record<string, unknown>>) {
  const box = memoryBox();
  // Does nothing until a request starts and puts its own resolve here.
  let release: (answer: NetworkResponse | undefined) => void = () => undefined;
  const store = new OfflineCreateRepository({
    box: () => box, scope: () => ({ userId: '1', institution: 'https://kurum.example' }), fileStore: () => null,
    workingOffline: () => false, postFiles: async () => null,
    request: () => new Promise((resolve) => (release = resolve)),
  });
  // Saved before the load below, which is what brings them into the controller.
  for (const d of drafts) await store.saveDraft(OfflineCreateDraft.fromJson(d));
  const user = User.fromJson({ id: 1, name: 'Ayşe', permissions: { create_incident: [{ id: 1, title: 'Zabıta' }] } });
  const c = new IncidentCreateEnterenceController({
    box: () => box, user: () => user, openNewCreate: async () => undefined, openOlderCreate: async () => undefined,
    clearFormGlobals: () => undefined, args: () => ({}), store: () => store,
    fetchForm: async () => ({ kind: 'form', form: new CreateForm({ title: 'Zabıta', fields: [] }) }),
    snackBar: () => undefined, workingOffline: () => false, now: () => 1,
  });
  await act(async () => c.loadAll());
  render(<IncidentCreateEnterenceBody c={c} />);
  // Wrapped in a function because the variable still holds the empty one at this point; passing it
  // directly would never answer the request.
  return { c, release: (answer: NetworkResponse | undefined) => release(answer) };
}

const openSection = (title: string) => fireEvent.click(screen.getByRole('button', { name: new RegExp(title) }));

describe('the create entrance screen', () => {
  it('lists a draft’s values under the stored form’s labels, custom ones under their bare id too', async () => {
    await setUp([{
      id: '10', source_id: 1, title: '', form, saved_at: 0,
      payload: { name: 'Hasan', 'custom.17': 'mavi', no_label: 'x', empty: null },
      custom: { '17': 'mavi' },
    }]);
    openSection('Çevrimdışı Doldurulmuş Formlar');
    const card = screen.getByRole('button', { name: /^Taslak/ });
    expect(card.textContent).toContain('Kaynak: 1');
    // A saved_at of 0 counts as no recorded time, so the line is left out.
    expect(card.textContent).not.toContain('Kaydedilme');
    fireEvent.click(card);
    const rows = [...document.querySelectorAll('.cen-kv')].map((r) => [r.querySelector('.cen-kv__title')?.textContent, r.querySelector('.cen-kv__value')?.textContent]);
    // Four rows come from the payload, with null shown as a dash, and the fifth from the custom
    // map, whose key 17 finds its label through the bare id.
    expect(rows).toEqual([['Ad', 'Hasan'], ['Renk', 'mavi'], ['no_label', 'x'], ['empty', '-'], ['Renk', 'mavi']]);
    expect(document.querySelectorAll('.cen-divider')).toHaveLength(1);
  });

  it('an empty draft says there is no data, shows no divider, and a broken form leaves raw keys', async () => {
    // The second draft's field list holds a string, which ends the label map before any entry, so
    // the key name is its own title.
    await setUp([
      { id: '11', source_id: 2, title: 'Boş', saved_at: 1_700_000_000_000, payload: {} },
      { id: '12', source_id: 2, title: 'Bozuk', form: { fields: ['bozuk'] }, payload: { name: 'Ali' } },
    ]);
    openSection('Çevrimdışı Doldurulmuş Formlar');
    fireEvent.click(screen.getByRole('button', { name: /Boş/ }));
    // The stored moment falls in mid-November 2023; the pattern leaves day and hour open because
    // they depend on the machine's time zone.
    expect(screen.getByRole('button', { name: /Boş/ }).textContent).toMatch(/Kaydedilme: \d{1,2}\.\d{2}\.2023 \d{2}:\d{2}/);
    expect(screen.getByText('Veri yok.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Bozuk/ }));
    expect(screen.getByText('name')).toBeTruthy();
    expect(document.querySelectorAll('.cen-divider')).toHaveLength(0);
  });

  it('while a draft is being sent its swipe actions are off', async () => {
    const { c, release } = await setUp([{ id: '10', source_id: 1, title: 'Zabıta', form, payload: { name: 'Hasan' } }]);
    openSection('Çevrimdışı Doldurulmuş Formlar');
    // Ionic's own disabled property does not reach happy-dom's elements; the state shows as aria.
    const disabled = (el: Element | null | undefined) => el?.getAttribute('aria-disabled') === 'true';
    // Looked up anew at each call, so it reads the element as currently rendered.
    const send = () => within(document.querySelector('.cen-draft') as HTMLElement).getByText('Gönder').closest('ion-item-option');
    expect(disabled(send())).toBe(false);
    expect(disabled(document.querySelector('.cen-draft'))).toBe(false);
    let sending: Promise<void> = Promise.resolve();
    // The promise is kept, not awaited, since it cannot settle before the release; void keeps this
    // act call synchronous.
    act(() => void (sending = c.sendDraft(c.offlineDrafts[0]!)));
    await screen.findByLabelText('Gönderiliyor');
    expect(disabled(document.querySelector('.cen-draft'))).toBe(true);
    expect(disabled(send())).toBe(true);
    // Release and completion share one act, so the draft's removal is rendered before the next
    // check.
    await act(async () => {
      release({ statusCode: 200, data: {}, headers: {}, request: { method: 'post', url: 'incident' } });
      await sending;
    });
    expect(screen.getByText('Kayıtlı çevrimdışı doldurulmuş form yok.')).toBeTruthy();
  });

  it('a tap on the empty area collapses the sections', async () => {
    await setUp([]);
    openSection('Çevrimdışı Form Taslakları');
    expect(screen.getByText('Kayıtlı çevrimdışı form yok.')).toBeTruthy();
    // Fired on the body element itself, because a click that bubbles up from a child does not
    // collapse anything.
    fireEvent.click(document.querySelector('.cen-body') as HTMLElement);
    expect(screen.queryByText('Kayıtlı çevrimdışı form yok.')).toBeNull();
  });
});
