/*
 * Checks the text rules of the PDF content directly, then drives the exporter from incident to
 * shared file against in-memory fakes. Each export test builds its own kit, so no store, clock or
 * snack carries over. The tests that read the PDF back as text are skipped when `popplerMissing`
 * makes `noteSkip` give a reason; the others look only at the fakes and run regardless.
 */
import { format } from 'date-fns';
import { describe, expect, it, vi } from 'vitest';
import { Method, type NetworkResponse, type RequestOptions } from '../../core/network/network';
import { Incident } from '../../models/incident';
import { FakeFileStore } from '../../platform/file-store/file-store-fake';
import { FakeShare } from '../../platform/share/share-fake';
import { PersonalFiles } from '../../core/services/personal-files';
import { IncidentPdfExporter, pdfTexts } from './incident-pdf-exporter';
import { cleanText, formatDateValue, resolveCustomFieldValue, buildIncidentAddress } from './pdf-content';
import { noteSkip } from '../../../e2e/skip-reasons';
import { diskFonts, ONE_PIXEL_PNG, pdfText, popplerMissing } from './pdf-test-kit';
import { ok } from '../../core/network/testing/responses';

/**
 * Formatted in the machine's own time zone, as the exporter does with epoch values, so the
 * expectation holds wherever the tests run.
 */
const created = format(new Date(1_700_000_000_000), 'dd.MM.yyyy HH:mm');

/**
 * `extra` is spread last and replaces whole top-level keys: `incident_actions: []` removes both
 * entries. The history runs oldest first, and x1.png stands both in a custom field and in the
 * attachment list, which lets one fixture check order and duplicates.
 */
function fixtureIncident(extra: Record<string, unknown> = {}): Incident {
  return Incident.fromJson({
    id: 7,
    number: 2024081234,
    public_token: 'tok-7',
    status: 'pending',
    priority: 'high',
    created_at: 1_700_000_000,
    updated_at: '2024-03-05 09:07:00',
    name: 'Ayşe Gül',
    last_name: 'Işıkçı',
    mobile_phone: '05321234567',
    email: 'ayse@example.com',
    address: 'Çiçek Sok. No: 5',
    contact_address: '-',
    text: '<p>Sokağımızdaki ağaç devrildi.</p><p>İvedi müdahale rica ederim.</p>',
    incident_topic: { id: 3, title: 'Ağaç Budama', department_id: 4 },
    incident_actions: [
      {
        id: 1,
        incident_id: 7,
        user_id: 2,
        performed_at: 1_700_000_000,
        action: 'create',
        text: 'Başvuru oluşturuldu',
        user: { id: 2, name: 'Şule Öztürk', department: { id: 4, title: 'Park ve Bahçeler Müdürlüğü' } },
      },
      {
        id: 2,
        incident_id: 7,
        user_id: 2,
        performed_at: 1_700_003_600,
        action: 'comment',
        info_text: 'Ekip yönlendirildi',
        readable_custom_fields: [
          { title: 'Tür', value: [{ title: 'Ağaç', value: 'Çınar' }, 'Gövde', ' '], fieldType: 'select' },
          { title: 'Fotoğraflar', value: [{ local_name: 'x1.png', real_name: 'ağaç.png' }], fieldType: 'file_upload' },
        ],
        incident_action_attachment: [
          { local_name: 'x1.png', real_name: 'ağaç.png' },
          { local_name: 'r1.pdf', real_name: 'rapor.pdf' },
        ],
      },
    ],
    ...extra,
  });
}

function kit(options: { offline?: boolean; fonts?: typeof diskFonts } = {}) {
  const store = new FakeFileStore();
  const share = new FakeShare();
  const files = new PersonalFiles();
  const snack = vi.fn();
  const openFile = vi.fn(async () => true);
  const downloads: string[] = [];
  const requests = vi.fn(async (method: Method, path: string, opts?: RequestOptions): Promise<NetworkResponse> => {
    // A mismatch throws inside the exporter's picture download, which turns errors into null, so
    // it would surface as an empty `downloads` list.
    expect(method).toBe(Method.download);
    downloads.push(path);
    // The exporter takes the picture from the store and not from the response body, so the fake
    // must write a real PNG to the requested path.
    await store.write(opts?.filePath ?? '', ONE_PIXEL_PNG.slice().buffer);
    return ok(new ArrayBuffer(0));
  });
  // The clock moves one millisecond per call. Online, the fixture's picture takes 1735000000000
  // for its path and the PDF name then gets 1735000000001.
  let now = 1_735_000_000_000;
  const exporter = new IncidentPdfExporter({
    fonts: options.fonts ?? diskFonts,
    fileStore: () => store,
    share: () => share,
    openFile,
    requests,
    offline: () => options.offline ?? false,
    snack,
    now: () => now++,
    files: () => files,
  });
  return { store, share, files, snack, openFile, downloads, exporter };
}

/**
 * Reads only the first share, and fails with a clear message when an export ended without one.
 */
async function sharedText(share: FakeShare): Promise<string> {
  const file = share.shared[0]?.file;
  if (!file) throw new Error('nothing shared');
  return pdfText(new Uint8Array(await file.data.arrayBuffer()));
}

describe('PDF text rules', () => {
  // The literal text "null" counts as empty, and a run of line breaks shrinks to one.
  it.each([
    ['null', ''],
    ['<p>a</p><p>b</p>', 'a\nb'],
    ['x&nbsp;&nbsp;y', 'x y'],
    ['a\n\n\nb', 'a\nb'],
    ['<br>', ''],
    ['satır<BR />iki', 'satır\niki'],
  ])('cleans %j to %j', (input, expected) => {
    expect(cleanText(input)).toBe(expected);
  });

  // Ten digits are read as seconds and thirteen as milliseconds, as number or text; a fraction is
  // cut off. Date text is only reordered, and unknown text comes back unchanged.
  it.each([
    [1_700_000_000, created],
    [1_700_000_000_000, created],
    ['1700000000', created],
    [1_700_000_000.9, created],
    ['2024-03-05 09:07:00', '05.03.2024 09:07'],
    ['dün', 'dün'],
    [null, '-'],
    ['  ', '-'],
  ])('prints the date %j as %j', (input, expected) => {
    expect(formatDateValue(input)).toBe(expected);
  });

  it('lists title/value items one per line and drops blank ones', () => {
    expect(resolveCustomFieldValue([{ title: 'Tür', value: 3 }, 'x', ' '])).toBe('Tür: 3\nx');
  });

  // "-" counts as no address, so the parts are joined with spaces, leaving out those not given.
  it('falls back to the address parts when neither address text says anything', () => {
    expect(buildIncidentAddress(Incident.fromJson({ address: '-', mahalle_id: 'Yeni', dis_kapi_no: '5' }))).toBe('Yeni 5');
  });
});

describe('incident PDF export', () => {
  it.skipIf(noteSkip(import.meta.url, popplerMissing) !== null)('writes the sections, Turkish texts, dates and history, shares it and deletes the file', async () => {
    const k = kit();
    await k.exporter.exportIncidentDetailsPdf(fixtureIncident());

    // The exporter reports its errors through `snack` instead of rejecting, so this check comes
    // first and shows the cause of a failed export.
    expect(k.snack).not.toHaveBeenCalled();
    const shared = k.share.shared[0];
    expect(shared?.subject).toBe('Başvuru 2024081234');
    expect(shared?.text).toBe(pdfTexts.shareText);
    expect(shared?.file?.name).toMatch(/^basvuru_2024081234_\d{13}\.pdf$/);
    expect(shared?.file?.mimeType).toBe('application/pdf');

    const text = await sharedText(k.share);
    for (const expected of [
      'Başvuru #2024081234',
      `Oluşturulma: ${created}`,
      'Başvuru Bilgileri',
      'Beklemede',
      'Yüksek',
      'Ağaç Budama',
      '05.03.2024 09:07',
      'Başvuran Ayrıntıları',
      'Ayşe Gül',
      'Işıkçı',
      'Çiçek Sok. No: 5',
      'Başvuru Metni',
      'Sokağımızdaki ağaç devrildi.',
      'İvedi müdahale rica ederim.',
      'Başvuru İşlemleri',
      'Not ekleme',
      'Şule Öztürk | Park ve Bahçeler Müdürlüğü',
      'Tür',
      'Ağaç: Çınar',
      'Ek Dosyalar',
      'rapor.pdf',
      'İşlem Görselleri',
      'ağaç.png',
    ]) {
      expect(text).toContain(expected);
    }
    // Newest entry first; the picture referenced twice is fetched and shown once.
    expect(text.indexOf('Not ekleme')).toBeLessThan(text.indexOf('Başvuru oluşturuldu'));
    expect(text).not.toContain('Contact');
    // r1.pdf is no picture, so only its name is printed and no request is made for it.
    expect(k.downloads).toEqual(['/incident/attachments/x1.png']);
    // Shared files and the fetched picture hold personal data: nothing is left behind.
    expect([...k.store.files.keys()]).toEqual([]);
    expect(k.files.tracked).toEqual([]);
    expect(k.exporter.isPdfExporting).toBe(false);
  });

  // Hidden contact data makes the applicant rows null, which must remove the section's heading as
  // well as its values.
  it.skipIf(noteSkip(import.meta.url, popplerMissing) !== null)('leaves the applicant out when hidden, and says when there is no history', async () => {
    const k = kit();
    await k.exporter.exportIncidentDetailsPdf(fixtureIncident({ hide_contact_info: true, incident_actions: [] }));
    const text = await sharedText(k.share);
    expect(text).not.toContain('Başvuran Ayrıntıları');
    expect(text).not.toContain('Ayşe');
    expect(text).toContain('Başvuruya ait işlem bulunamadı.');
  });

  // Without bytes a picture falls back to its name, prefixed with the title of the custom field it
  // came from.
  it.skipIf(noteSkip(import.meta.url, popplerMissing) !== null)('lists pictures by name and downloads nothing offline', async () => {
    const k = kit({ offline: true });
    await k.exporter.exportIncidentDetailsPdf(fixtureIncident());
    const text = await sharedText(k.share);
    expect(k.downloads).toEqual([]);
    expect(text).toContain('Fotoğraflar: ağaç.png');
    expect(text).not.toContain('İşlem Görselleri');
  });

  // Offline keeps pictures out of the file, so the limit of 122,880 bytes measures text and
  // embedded fonts alone.
  it.skipIf(noteSkip(import.meta.url, popplerMissing) !== null)('stays small enough to send from a phone, every Turkish letter, ligature and sign reading back', async () => {
    const k = kit({ offline: true });
    const letters = 'ÇçĞğİıÖöŞşÜü Ââ Îî Ûû';
    await k.exporter.exportIncidentDetailsPdf(fixtureIncident({ text: `<p>${letters} – “ofis” fiyatı ₺125,50 / €9 … Привет Ελλάδα</p>` }));
    const file = k.share.shared[0]?.file;
    expect(file?.data.size).toBeLessThan(120 * 1024);
    const text = await sharedText(k.share);
    expect(text).toContain(`${letters} – “ofis” fiyatı ₺125,50 / €9 …`);
    // Letters the shipped faces lack print as placeholders, never as blank glyphs.
    expect(text).toContain('?????? ??????');
  });

  // A font source that gives null must not stop the export. Here ğ, ı and ş become g, i and s,
  // while ç stays: "ağaç" prints as "agaç".
  it.skipIf(noteSkip(import.meta.url, popplerMissing) !== null)('prints Helvetica with plain letters when the fonts cannot be had', async () => {
    const k = kit({ fonts: async () => null });
    await k.exporter.exportIncidentDetailsPdf(fixtureIncident());
    const text = await sharedText(k.share);
    expect(text).toContain('Basvuru Bilgileri');
    expect(text).toContain('Sokagimizdaki agaç devrildi.');
  });

  // The first call sets `isPdfExporting` before its first await, so the second one returns at
  // once, without a message. The null incident is tried after both have settled.
  it('ignores a second export while one runs and reports a missing incident', async () => {
    const k = kit();
    await Promise.all([
      k.exporter.exportIncidentDetailsPdf(fixtureIncident()),
      k.exporter.exportIncidentDetailsPdf(fixtureIncident()),
    ]);
    expect(k.share.shared).toHaveLength(1);
    await k.exporter.exportIncidentDetailsPdf(null);
    expect(k.snack).toHaveBeenCalledWith(pdfTexts.noIncident, 'Hata');
  });

  // Only the PDF stays tracked, since the downloaded picture is released in either case. `onClose`
  // then deletes what is still tracked.
  it('opens the viewer when the platform refuses the share, keeping the file until logout', async () => {
    const k = kit();
    k.share.failFiles = true;
    await k.exporter.exportIncidentDetailsPdf(fixtureIncident());
    expect(k.openFile).toHaveBeenCalledWith(expect.stringMatching(/^tmp\/basvuru_2024081234_\d+\.pdf$/), 'application/pdf', expect.any(String));
    expect(k.files.tracked).toHaveLength(1);
    await k.files.onClose();
    expect([...k.store.files.keys()]).toEqual([]);
  });

  // The empty history avoids picture downloads, which would also use the replaced `write`; the
  // rejection therefore comes from writing the PDF itself.
  it('reports a failure with its reason and shares nothing', async () => {
    const k = kit();
    k.store.write = () => Promise.reject(new Error('disk dolu'));
    await k.exporter.exportIncidentDetailsPdf(fixtureIncident({ incident_actions: [] }));
    expect(k.snack).toHaveBeenCalledWith(`${pdfTexts.failed}disk dolu`, 'Hata');
    expect(k.share.shared).toEqual([]);
    expect(k.openFile).not.toHaveBeenCalled();
  });
});
