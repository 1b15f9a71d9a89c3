/*
 * Drives announcement writes through the real controllers and repository and checks which requests
 * go out, in what order, once a first write has to be sent again. Two fixtures, one for
 * acknowledging and one for creating, are spread into the roads. In each road `act` makes the
 * first write and returns the controller, `elsewhere` goes on using that controller, and `check`
 * compares what was sent.
 */
import { expect } from 'vitest';
import { Method, type Requests } from '../core/network/network';
import { ok } from '../core/network/testing/responses';
import { snackBarStore } from '../core/snackbar/snackbar';
import { walkKeyedRows, type KeyedRowRoad, type SentRequest } from '../core/network/testing/keyed-rows';
import { User } from '../models/user';
import { AnnouncementController } from './announcement-form-controller';
import { AnnouncementsRepository } from './announcements-repository';
import { NewAnnouncementsController } from './new-announcements-controller';

const me = User.fromJson({ id: 1, name: 'Ayşe', permissions: { announcement_view: ['create'] } });

/**
 * The report's id is ten times the entry's: entry(11, 31) holds report 110. The expected paths end
 * in that number because the controller acknowledges the user's own report, not the entry as
 * listed.
 */
const entry = (id: number, announcementId: number) => ({
  id,
  announcement_id: announcementId,
  read_at: null,
  announcement: { id: announcementId, title: `Duyuru ${announcementId}`, is_should_be_answered: 1, reports: [{ id: id * 10, user_id: 1, read_at: null }] },
});

const readings = (requests: Requests) =>
  new NewAnnouncementsController({ repository: new AnnouncementsRepository(requests), user: () => me, users: () => [], departments: () => [], snackBar: () => undefined, now: () => 1_700_000_000_000 });
type Readings = ReturnType<typeof readings>;

/** Opens the unread entry of announcement `id`, writes the answer and sends the reading. */
async function acknowledge(c: Readings, id: number, text: string): Promise<void> {
  // Opening must come first: it resets the response text to the entry's own answer, so text set
  // earlier would be lost. The `!` holds because an unconfirmed reading leaves its entry in the
  // unread list.
  c.openAnnouncement(c.unreadAnnouncements.find((e) => e.announcement.id === id)!);
  c.setResponseText(text);
  await c.acknowledgeSelectedAnnouncement();
}

const readingsSent = (sent: readonly SentRequest[]) =>
  sent.filter((s) => s.method === Method.put).map((s) => `${s.path} ${String(s.body['response'])}`);

const reading = {
  write: { method: Method.put, path: /^profile\/announcementReport\// },
  readBack: [/^profile\/announcement\/unRead$/],
  // The unread list given here holds both announcements, so a read-back finds 31 still unread and
  // the controller's `isStored` gives false. No answer is given for the recent list; the roads
  // take their entries from the unread one.
  answer: (sent: SentRequest) => {
    if (sent.path === 'profile/announcement/unRead') return ok([entry(11, 31), entry(12, 32)]);
    if (sent.method === Method.put) return ok({ message: 'success' });
    return undefined;
  },
  act: async (requests: Requests) => {
    const c = readings(requests);
    await c.loadAnnouncements();
    await acknowledge(c, 31, 'Okudum');
    // The banner may stay while another announcement is open: it names its own.
    expect(snackBarStore.current?.message).toMatch(/^Duyuru "Duyuru 31": /);
    return c;
  },
};

const form = (requests: Requests) =>
  new AnnouncementController({ repository: new AnnouncementsRepository(requests), user: () => me, departments: () => [], upload: async () => [], snackBar: () => undefined, now: () => 1_700_000_000_000 });

const announcing = {
  row: 'src/announcements/announcements-repository.ts AnnouncementsRepository.create POST',
  write: { method: Method.post, path: /^announcement$/ },
  readBack: [],
  act: async (requests: Requests) => {
    const c = form(requests);
    c.set('title', 'Toplantı');
    c.set('text', 'Saat 10');
    await c.submit();
    return c;
  },
};

/**
 * Typed with `never` because the controllers differ: a callback that takes one particular
 * controller also fits where `never` is passed. Each road is cast to its own controller's type
 * first.
 */
const roads: KeyedRowRoad<never>[] = [
  {
    ...reading,
    row: 'src/announcements/announcements-repository.ts AnnouncementsRepository.acknowledge PUT',
    elsewhere: async (c: Readings) => {
      // Another announcement read, then the first one answered otherwise.
      await acknowledge(c, 32, 'Tamam');
      await acknowledge(c, 31, 'Okudum, katılacağım');
    },
    // Announcement 32 has a record id of its own, so its reading goes out at once. The new answer
    // to 31 shares the first one's record, so 'Okudum' is repeated in third place and the new text
    // follows.
    check: (_c: Readings, sent: readonly SentRequest[]) => {
      // The first reading settled under its key before the same announcement's next answer went.
      expect(readingsSent(sent)).toEqual([
        'profile/announcementReport/110 Okudum',
        'profile/announcementReport/120 Tamam',
        'profile/announcementReport/110 Okudum',
        'profile/announcementReport/110 Okudum, katılacağım',
      ]);
    },
  } as KeyedRowRoad<Readings> as KeyedRowRoad<never>,
  {
    ...reading,
    row: 'src/announcements/announcements-repository.ts AnnouncementsRepository.acknowledge PUT',
    // Only another announcement read: the first one's banner still sends its own reading.
    elsewhere: (c: Readings) => acknowledge(c, 32, 'Tamam'),
    check: (_c: Readings, sent: readonly SentRequest[]) =>
      expect(readingsSent(sent)).toEqual(['profile/announcementReport/110 Okudum', 'profile/announcementReport/120 Tamam', 'profile/announcementReport/110 Okudum']),
  } as KeyedRowRoad<Readings> as KeyedRowRoad<never>,
  {
    ...announcing,
    // The sheet changed and sent as another announcement: the first one's banner still sends the first.
    elsewhere: async (c: AnnouncementController) => {
      c.set('title', 'Tatil');
      await c.submit();
    },
    // The last send carries the first title again although the sheet was changed to 'Tatil', so
    // the repeat must use the body of the first submit.
    check: (_c: AnnouncementController, sent: readonly SentRequest[]) =>
      expect(sent.filter((s) => s.path === 'announcement').map((s) => s.body['title'])).toEqual(['Toplantı', 'Tatil', 'Toplantı']),
  } as KeyedRowRoad<AnnouncementController> as KeyedRowRoad<never>,
  {
    ...announcing,
    elsewhere: async (c: AnnouncementController) => {
      // The sheet is changed for another announcement, not sent.
      c.set('title', 'Tatil');
      c.set('text', 'Pazartesi');
      c.set('isShouldBeSendSms', true);
    },
    check: (_c: AnnouncementController, sent: readonly SentRequest[]) =>
      expect(sent.filter((s) => s.path === 'announcement').map((s) => s.body['title'])).toEqual(['Toplantı', 'Toplantı']),
  } as KeyedRowRoad<AnnouncementController> as KeyedRowRoad<never>,
];

walkKeyedRows(roads);
