import { describe, expect, it, vi } from 'vitest';
import { Incident } from '../../models/incident';
import { FakeUrlLauncher } from '../../platform/url-launcher/url-launcher-fake';
import { IncidentPdfExporter } from '../pdf/incident-pdf-exporter';
import { sideRoadServices } from '../../core/services/side-road-services';
import { SideRoadsController, type SideRoadsHost } from './side-roads-controller';
import { userWith } from './side-roads-test-kit';

/**
 * The default user has the rights that the menu and editor tests rely on; another user can be
 * passed in to change them.
 */
function kit(user = userWith(['incident_edit'], ['incident'])) {
  const urls = new FakeUrlLauncher();
  const host: SideRoadsHost = {
    isFollowBusy: false,
    followUnFollow: vi.fn(),
    getFromNetwork: vi.fn(async () => undefined),
    sendSmsEmailNotification: vi.fn(async () => true),
    callAndConnect: vi.fn(async () => undefined),
    callRecord: vi.fn(async () => undefined),
    switchIncident: vi.fn(async () => undefined),
    editIncidentData: vi.fn(async () => true),
  };
  const exporter = new IncidentPdfExporter({ snack: vi.fn() });
  // Stubbed so that no PDF is built; the tests look at the call alone.
  vi.spyOn(exporter, 'exportIncidentDetailsPdf').mockResolvedValue();
  const sides = new SideRoadsController(host, {
    services: { ...sideRoadServices(), urls: () => urls },
    user: () => user,
    // Resolves at once, so the tests do not sit through the controller's pauses.
    wait: async () => undefined,
    exporter,
  });
  return { sides, host, urls, exporter };
}

/**
 * The incident's "create" action. Its presence brings the text editing entry into the menu, and
 * its text is what the editor should open with.
 */
const create = { id: 1, incident_id: 7, user_id: 1, performed_at: 1, action: 'create', text: 'İlk metin' };

describe('incident page side roads', () => {
  it('offers the header menu entries the incident and the rights allow, in order', () => {
    const { sides } = kit();
    const full = Incident.fromJson({ incident_actions: [create], has_call_record: 1, address: 'Çarşı' });
    // Compares the whole list, so a changed order fails as well as a missing entry.
    expect(sides.headerMenuItems(full).map((i) => i.label)).toEqual([
      'Başvuru Metnini Düzenle',
      'Konuma Git',
      'Ses Kaydı Dinle',
      'Çağrı Geçmişi',
      'Geçmiş Başvurular',
      'PDF İndir',
    ]);
    // Without a create action and an address the editing and map entries go. The recording entry
    // is expected for a has_call_record of 1 above, but not for true here.
    const bare = Incident.fromJson({ has_call_record: true });
    expect(sides.headerMenuItems(bare).map((i) => i.label)).toEqual(['Çağrı Geçmişi', 'Geçmiş Başvurular', 'PDF İndir']);
  });

  it('closes the menu and runs the entry: the PDF export, the text editor with the entry', async () => {
    const { sides, exporter } = kit();
    const incident = Incident.fromJson({ incident_actions: [create] });
    sides.openHeaderMenu();
    // Running an entry should also close the menu, which the next line checks.
    await sides.headerMenuItems(incident).find((i) => i.label === 'PDF İndir')!.run();
    expect(sides.headerMenuOpen).toBe(false);
    expect(exporter.exportIncidentDetailsPdf).toHaveBeenCalledWith(incident);
    // With the create action present, the text editor is the first entry.
    await sides.headerMenuItems(incident)[0]!.run();
    expect(sides.page).toMatchObject({ kind: 'textEditor', entry: { text: 'İlk metin' } });
  });

  it('tells the user what is missing instead of opening the call history, the dialler or the map', async () => {
    const { sides, urls } = kit();
    sides.openCallHistoryPage(Incident.fromJson({ public_token: 'tok' }));
    expect(sides.topMessage).toEqual({ title: 'Bilgi', text: 'Çağrı geçmişi için telefon numarası bulunamadı.' });
    // A work phone alone is not enough here: callMobile asks for the mobile and does not fall
    // back.
    await sides.callMobile(Incident.fromJson({ work_phone: 5321112233 }));
    expect(sides.topMessage?.text).toBe('Cep telefonu bulunamadı.');
    await sides.openMapForIncident(Incident.fromJson({}));
    expect(sides.topMessage?.text).toBe('Başvuru için konum veya adres bilgisi bulunamadı.');
    // None of the three attempts may have reached the launcher.
    expect(urls.opened).toEqual([]);
  });

  it('dials with a leading 0 and opens directions to the point on the web without the maps app', async () => {
    const { sides, urls } = kit();
    await sides.callApplicant(Incident.fromJson({ mobile_phone: '532 111 22 33' }));
    await sides.openMapForIncident(Incident.fromJson({ geogrophic_coordinate: '38.4,27.1' }));
    // The spaces are gone and a 0 is put in front: "532 111 22 33" is dialled as 05321112233. The
    // map opens as the web link alone, with the point in place of an address.
    expect(urls.opened).toEqual(['tel:05321112233', 'https://www.google.com/maps?q=38.4,27.1']);
  });

  it('sends the composer text on its channel and closes only on success', async () => {
    const { sides, host } = kit();
    await sides.composeFromSheet('email');
    expect(sides.page).toEqual({ kind: 'composer', mode: 'email' });
    // Fails the first send only; the second falls back to the host's default answer of true.
    vi.mocked(host.sendSmsEmailNotification).mockResolvedValueOnce(false);
    expect(await sides.sendMessage('email', 'Merhaba')).toBe(false);
    // The composer must stay open after a failure, so the user can send the text again.
    expect(sides.page).not.toBeNull();
    expect(await sides.sendMessage('email', 'Merhaba')).toBe(true);
    expect(host.sendSmsEmailNotification).toHaveBeenLastCalledWith('Merhaba', ['email']);
    expect(sides.page).toBeNull();
  });

  it('lets the system back close the page first, then the sheet', () => {
    const { sides } = kit();
    sides.openContactSheet();
    // The page lies over the contact sheet, so the first closeTop takes the page and leaves the
    // sheet open.
    sides.openPage({ kind: 'followers' });
    sides.closeTop();
    expect([sides.page, sides.contactSheetOpen]).toEqual([null, true]);
    sides.closeTop();
    expect(sides.anyOpen).toBe(false);
  });
});
