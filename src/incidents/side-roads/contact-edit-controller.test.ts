/*
 * Exercises the contact edit controller against a fake server that answers address lists from a
 * table and can hold chosen answers back. Each test builds its own kit around one incident,
 * usually resolves the stored address first, then edits and checks either the state or the body
 * that was sent. The cases cover unsent changes, lost and refused sends, clearing of lower address
 * levels, and a user's pick racing a background answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { anyUnsentText } from '../../core/unsent/unsent-forms';
import { Method, type NetworkResponse, type RequestOptions } from '../../core/network/network';
import { WebFormValue } from '../../models/forms/web-form-value';
import { Incident } from '../../models/incident';
import { ContactEditController } from './contact-edit-controller';
import { addressOptionSearchText, matchesQuery } from './contact-edit-rules';
import { response } from './side-roads-test-kit';

/**
 * A GET is looked up by its path alone, a POST by its path and first parameter: 'mahalleList:100'
 * answers a request whose body is { ilce_id: 100 }. A key that is not here answers with an empty
 * list.
 */
const lists: Record<string, unknown[]> = {
  'ilceList/6': [{ id: 100, title: 'Çankaya' }, { id: 101, title: 'Keçiören' }],
  'mahalleList:100': [{ id: 200, title: 'Kızılay' }],
  'mahalleList:101': [{ id: 210, title: 'Etlik' }],
  'sokakList:200': [{ id: 300, title: 'Atatürk Bulvarı' }],
};

/**
 * The given fields override the stored incident's, so a test names only what differs.
 */
function editKit(fields: Record<string, unknown> = {}) {
  const gates = new Map<string, () => void>();
  // A key must be added before its request is made; `release` does something only once that
  // request is waiting.
  const hold = new Set<string>();
  const requests = vi.fn(async (method: Method, path: string, options?: RequestOptions): Promise<NetworkResponse> => {
    const params = options?.params as Record<string, number> | undefined;
    const key = method === Method.get ? path : `${path}:${Object.values(params ?? {})[0]}`;
    if (hold.has(key)) await new Promise<void>((resolve) => gates.set(key, resolve));
    return response(200, lists[key] ?? []);
  });
  const submit = vi.fn(async (_body: Record<string, unknown>) => true);
  const snack = vi.fn();
  const reload = vi.fn(async () => undefined);
  // The province is stored as a name and the outer door as '0', so the tests also cover finding an
  // id by name and a door that counts as empty.
  const incident = Incident.fromJson({
    id: 7,
    public_token: 'tok-7',
    name: 'Ayşe Nur',
    last_name: 'Kaya',
    mobile_phone: '05321112233',
    gender: 'erkek',
    il_id: 'Ankara',
    ilce_id: 100,
    mahalle_id: 200,
    dis_kapi_no: '0',
    ...fields,
  });
  const controller = new ContactEditController(incident, { requests, submit, snack, host: { getFromNetwork: reload } });
  return { controller, requests, submit, snack, reload, hold, release: (key: string) => gates.get(key)?.() };
}

describe('contact edit', () => {
  it('holds its changes as unsent while the page is open, and forgets them as it closes', async () => {
    const k = editKit();
    await k.controller.hydrateAddressSelections();
    // Resolving the address rewrites the levels, but the baseline moves along with them, so it
    // does not count as a change.
    expect(anyUnsentText()).toBe(false);
    k.controller.setText('mobilePhone', '05559998877');
    expect(anyUnsentText()).toBe(true);
    k.controller.close();
    expect(anyUnsentText()).toBe(false);
  });

  it('keeps a compound first name and sends only the changed phone', async () => {
    const k = editKit();
    expect([k.controller.texts.name, k.controller.texts.lastName]).toEqual(['Ayşe Nur', 'Kaya']);
    await k.controller.hydrateAddressSelections();
    // The blanks around the number are typed on purpose: the body below carries it trimmed.
    k.controller.setText('mobilePhone', ' 05559998877 ');
    expect(await k.controller.save()).toBe(true);
    expect(k.submit).toHaveBeenCalledWith(
      { id: 7, public_token: 'tok-7', mobile_phone: '05559998877' },
      { idempotencyKey: expect.any(String), onAnswerLost: expect.any(Function) },
    );
    expect(k.reload).toHaveBeenCalledWith('incident/tok-7', { showLoading: false });
    expect(k.snack).toHaveBeenCalledWith('Bilgiler güncellendi', 'Başarılı', { statusCode: 200 });
  });

  it.each([
    ['the incident read back holds the edit: saved, the page may close', '05559998877', true],
    ['the incident read back does not: the form stays for a send again', '05321112233', false],
  ])('a lost answer: %s', async (_name, storedPhone, closes) => {
    const k = editKit();
    await k.controller.hydrateAddressSelections();
    k.controller.setText('mobilePhone', '05559998877');
    // The fake send reports a lost answer before it returns false, which sets this case apart from
    // a plain refusal.
    k.submit.mockImplementation(async (_body, keyed?: { onAnswerLost: () => void }) => {
      keyed?.onAnswerLost();
      return false;
    });
    // Replaced only after the address is resolved, since from here the address lists come back
    // empty and only the incident itself can be read.
    k.requests.mockImplementation(async (method, path) =>
      response(200, method === Method.get && path === 'incident/tok-7' ? { id: 7, public_token: 'tok-7', mobile_phone: storedPhone } : []),
    );
    expect(await k.controller.save()).toBe(closes);
    // It never claims the edit failed: it may have been saved.
    expect(k.snack).not.toHaveBeenCalledWith('Bilgiler güncellenemedi', 'Hata');
    expect(k.controller.texts.mobilePhone).toBe('05559998877');
  });

  it('resolves the stored address, shows the stored gender, and sends a picked level with the ones it clears', async () => {
    const k = editKit();
    // The stored 'erkek' is normalized to the key 'male', and the label joins the table's text
    // with that key.
    expect(k.controller.genderLabel).toBe('Erkek - male');
    await k.controller.hydrateAddressSelections();
    // The id 6 comes from the province table, found by the stored name; the district below already
    // had its id and gains only its label.
    expect(k.controller.levels.il).toEqual({ id: 6, label: 'Ankara' });
    expect(k.controller.levels.ilce).toEqual({ id: 100, label: 'Çankaya' });
    expect(k.controller.levels.mahalle.label).toBe('Kızılay');
    expect(k.controller.levels.disKapi).toEqual({ id: null, label: '-' });
    // The list was loaded while the address was resolved, and its second entry is Keçiören with id
    // 101.
    const options = await k.controller.optionsForPicker('ilce');
    k.controller.pick('ilce', options![1]!);
    expect(k.controller.levels.mahalle).toEqual({ id: null, label: '' });
    expect(k.controller.isEnabled('sokak')).toBe(false);
    k.controller.selectGender({ key: 'female', label: 'Kadın' });
    // The pick touches the street and both doors too, but they were empty before and after, so
    // only the district and the cleared neighbourhood are sent.
    expect(k.controller.saveBody()).toEqual({
      id: 7,
      public_token: 'tok-7',
      gender: 'female',
      ilce_id: 101,
      mahalle_id: null,
    });
  });

  it('never lets a late background answer overwrite the user’s pick', async () => {
    const k = editKit();
    k.hold.add('ilceList/6');
    const hydration = k.controller.hydrateAddressSelections();
    // The request must be waiting before the pick, or there would be no late answer to ignore.
    await vi.waitFor(() => expect(k.requests).toHaveBeenCalled());
    // The pick raises the controller's epoch, so the held answer for the old address is dropped
    // when it arrives.
    k.controller.pick('ilce', new WebFormValue({ id: 101, title: 'Keçiören' }));
    k.release('ilceList/6');
    await hydration;
    expect(k.controller.levels.ilce).toEqual({ id: 101, label: 'Keçiören' });
    // Path and parameters are joined to show that the resolving stopped: the neighbourhoods of the
    // old district 100 were not asked for.
    const asked = k.requests.mock.calls.map(([, path, options]) => `${path}:${JSON.stringify(options?.params ?? null)}`);
    expect(asked).not.toContain('mahalleList:{"ilce_id":100}');
  });

  it('warns when a parent level is missing, and keeps the entries when the server refuses', async () => {
    const k = editKit({ il_id: null, ilce_id: null, mahalle_id: null });
    // Only the direct parent is checked, so the warning asks for the district although the
    // province is missing too.
    expect(await k.controller.optionsForPicker('mahalle')).toBeNull();
    expect(k.snack).toHaveBeenCalledWith('Önce ilçe seçin.', 'Uyarı');
    // Here the send returns false without reporting a lost answer, so it counts as refused and the
    // failure message is right.
    k.submit.mockResolvedValueOnce(false);
    k.controller.setText('email', 'yeni@example.com');
    expect(await k.controller.save()).toBe(false);
    expect(k.snack).toHaveBeenCalledWith('Bilgiler güncellenemedi', 'Hata');
    expect(k.controller.texts.email).toBe('yeni@example.com');
  });

  it('finds a capital I by either small i, as every search box does', () => {
    const text = addressOptionSearchText(new WebFormValue({ id: 1, title: 'ISPARTA' }));
    expect(matchesQuery(text, 'isp')).toBe(true);
    expect(matchesQuery(text, 'ısp')).toBe(true);
    expect(matchesQuery(text, 'izm')).toBe(false);
  });
});
