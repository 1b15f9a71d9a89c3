import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBox, incident } from '../list/list-test-kit';
import { offline } from '../../core/state/offline-state';
import { OfflineRepository } from './offline-repository';
import { OfflineActionsController } from './offline-actions-controller';
import {
  actionTitle,
  assignmentLine,
  chipLabel,
  incidentHeadline,
  textOr,
  thumbnailKind,
  type LineLookups,
} from './offline-action-lines';

const scope = { userId: '7', institution: 'https://kurum.example' };

function setup() {
  const box = memoryBox();
  const notes: string[] = [];
  const puts: unknown[] = [];
  const repository = new OfflineRepository({
    box: () => box,
    scope: () => scope,
    hasInternet: async () => true,
    notify: (m, t) => notes.push(`${t}: ${m}`),
    request: async (method, path, options) => {
      puts.push(options.params);
      return { statusCode: 200, data: 'ok', headers: {}, request: { method, url: path } };
    },
  });
  const controller = new OfflineActionsController({ repository, box: () => box, notify: (m, t) => notes.push(`${t}: ${m}`) });
  return { box, notes, puts, repository, controller };
}

beforeEach(() => {
  Object.assign(offline, { offlineMode: false, offlineDownloadComplete: false, offlineModeTick: 0 });
});

describe('the lines of the offline actions page', () => {
  const lookups: LineLookups = { departments: [{ id: 3, title: 'Fen İşleri' }], topics: [], users: [{ id: 7, name: 'Ayşe' }], signedInName: 'Ben' };

  it.each([
    ['a known key', 'transfer', 'Aktar'],
    ['another key as it is', 'spam', 'spam'],
    ['a missing key', null, '-'],
  ])('action title: %s', (_name, key, title) => {
    expect(actionTitle(key)).toBe(title);
  });

  it.each([
    ['known department and user', { department_id: 3, user_id: 7 }, 'Birim: Fen İşleri • Kullanıcı: Ayşe'],
    ['unknown department 9 shows 9, unknown user "-"', { department_id: 9, user_id: 99 }, 'Birim: 9 • Kullanıcı: -'],
    ['a department that is not a number', { department_id: 'x' }, 'Birim: x • Kullanıcı: Ben'],
    ['nothing but the signed-in user', {}, 'Kullanıcı: Ben'],
  ])('assignment line: %s', (_name, action, line) => {
    expect(assignmentLine(action, lookups)).toBe(line);
  });

  it('an entry of the older form shows its id and dashes', () => {
    expect(incidentHeadline({ incident_id: 5, incident_number: null, public_token: 't' })).toBe('Başvuru #5');
    expect(textOr(undefined)).toBe('-');
  });

  it.each([
    ['an upper-case .JPG', { path: 'p', name: 'FOTO.JPG' }, 'picture', 'FOTO.J…'],
    ['a png', { path: 'p', name: 'a.png' }, 'picture', 'a.png'],
    ['a nine-letter pdf', { path: 'p', name: 'rapor.pdf' }, 'chip', 'rapor.…'],
    ['no path', { path: '', name: 'a.jpg' }, 'chip', 'a.jpg'],
  ])('thumbnail of %s', (_name, file, kind, label) => {
    expect(thumbnailKind(file)).toBe(kind);
    expect(chipLabel(file.name)).toBe(label);
  });

  it('a missing name is "-"', () => {
    expect(chipLabel(undefined)).toBe('-');
  });
});

describe('the offline actions page controller', () => {
  it('an empty queue loads as empty', async () => {
    const { controller } = setup();
    await controller.load();
    expect(controller).toMatchObject({ loading: false, entries: [] });
  });

  it('the card’s send is refused while offline mode is on; "Hepsini Gönder" still sends', async () => {
    const { controller, repository, notes, puts } = setup();
    await repository.saveAnswer(incident({ id: 1, public_token: 't1' }), { action: 'comment' }, []);
    offline.offlineMode = true;
    await controller.sendIncident(1);
    expect(notes).toEqual(['İnternet Yok: İşlem gönderimi için internet bağlantısı gerekli.']);
    expect(puts).toHaveLength(0);
    await controller.sendAll();
    expect(puts).toHaveLength(1);
    expect(notes.at(-1)).toBe('Başarılı: Tüm işlemler gönderildi.');
    expect(controller.entries).toEqual([]);
  });

  it.each([
    ['"Hepsini Sil"', { kind: 'all' } as const],
    ['the card’s "Sil"', { kind: 'incident', incidentId: 1 } as const],
  ])('%s deletes only after a yes', async (_name, request) => {
    const { controller, repository } = setup();
    await repository.saveAnswer(incident({ id: 1, public_token: 't1' }), { action: 'comment' }, []);
    await controller.load();
    controller.askDelete(request);
    await controller.confirmDelete(false);
    expect(controller.entries).toHaveLength(1);
    controller.askDelete(request);
    await controller.confirmDelete(true);
    expect(controller.entries).toHaveLength(0);
  });

  it('switching offline mode off asks about the downloaded list only when there is one; "Evet" deletes it', async () => {
    const { controller, repository, box } = setup();
    offline.offlineMode = true;
    await controller.toggleOfflineMode(false);
    expect(controller.clearQuestionOpen).toBe(false);
    expect(box.get('offline')).toBe(false);

    repository.downloadedIncidents = [incident({ id: 1, public_token: 't1' })];
    await repository.encodeAndSave();
    await controller.toggleOfflineMode(true);
    const off = controller.toggleOfflineMode(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.clearQuestionOpen).toBe(true);
    controller.answerClearQuestion(true);
    await off;
    expect(offline.offlineMode).toBe(false);
    expect(repository.hasOfflineIncidents()).toBe(false);
    expect(offline.offlineModeTick).toBe(3);
  });
});
