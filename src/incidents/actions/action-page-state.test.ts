/*
 * Drives the page state through the test kit as a view would: picks, searches, texts, back steps
 * and submits, then reads the payload, the selector texts and the recorded calls. Most tests start
 * from a transfer page whose own department, user and topic are already filled in. The expected
 * ids and names come from the kit's lookups, so a change there can shift results here. The last
 * tests cover two small picker helpers without a page.
 */
import { describe, expect, it } from 'vitest';
import { incident, makeActionKit, ok, settleFrames, type ActionKit } from './actions-test-kit';
import { OWN_CONTEXTS, initialsFromName, resolveUserProfileUrl, type PickContext } from './picker-rules';
import { ACTION_TEXTS as T } from './texts';
import { User } from '../../models/user';

/**
 * Waits for the frames to settle, so the initial selections are in place before a test changes
 * them.
 */
async function transferKit(options: Parameters<typeof makeActionKit>[0] = {}): Promise<ActionKit> {
  const kit = makeActionKit({ key: 'transfer', ...options });
  await settleFrames();
  return kit;
}

/**
 * Goes through the visible rows instead of calling a select method, so a row the picker would not
 * offer fails with the list of titles shown.
 */
function pick(kit: ActionKit, context: PickContext, title: string): void {
  kit.page.openPicker(context);
  const item = kit.page.visiblePickItems.find((i) => i.title === title);
  if (!item) throw new Error(`no row "${title}" in ${kit.page.visiblePickItems.map((i) => i.title).join(', ')}`);
  kit.page.selectPickItem(item);
}

const additional = (kit: ActionKit) => Object.fromEntries(kit.c.form.additionalPayload);

describe('transfer set-up', () => {
  it('starts with the own department, its users and topics', async () => {
    const kit = await transferKit();
    expect(kit.c.transfer.textControllers[0]).toBe('Fen İşleri Müdürlüğü');
    expect(additional(kit)).toMatchObject({ department_id: 2, topic_id: 6 });
    expect(kit.c.transfer.choosedUsers.map((u) => u.name)).toEqual(['Ayşe Yılmaz']);
  });

  // With the setting on, a transfer selects user 1. A division leaves the user open even then, and
  // its selector text stays empty.
  it.each([
    { name: 'transfer with the setting on', key: 'transfer', on: true, userId: 1 },
    { name: 'transfer with the setting off', key: 'transfer', on: false, userId: undefined },
    { name: 'divide with the setting on', key: 'divide', on: true, userId: undefined },
  ])('auto-selects the signed-in user: $name', async ({ key, on, userId }) => {
    const kit = makeActionKit({ key, autoSelectSelf: on });
    await settleFrames();
    expect(kit.c.form.additionalPayload.get('user_id')).toBe(userId);
    expect(kit.c.transfer.textControllers[1]).toBe(userId ? 'Ayşe Yılmaz' : '');
  });
});

describe('picker effects on the payload', () => {
  it.each([
    {
      name: 'another department clears the user and topic',
      // The page starts with department 2 and topic 6; moving to department 7 must drop both that
      // topic and the user picked just before.
      steps: (k: ActionKit) => {
        pick(k, OWN_CONTEXTS.user, 'Ayşe Yılmaz');
        pick(k, OWN_CONTEXTS.department, 'Zabıta Müdürlüğü');
      },
      additional: { department_id: 7 },
      texts: ['Zabıta Müdürlüğü', '', ''],
    },
    {
      name: 'a user from another department switches the department',
      // Without a selected department the picker also offers users of other departments. Mehmet
      // Kaya belongs to department 6, so that department is applied first and user 2 is written
      // after it.
      steps: (k: ActionKit) => {
        k.c.transfer.selectedDepartmentId = null;
        pick(k, OWN_CONTEXTS.user, 'Mehmet Kaya');
      },
      additional: { department_id: 6, user_id: 2 },
      texts: ['Park ve Bahçeler Müdürlüğü', 'Mehmet Kaya', ''],
    },
    {
      name: 'a topic brings its responsible user and that user’s department',
      // Topic 7 has user 3 as its responsible, who sits in department 3. The department therefore
      // moves from 6 to 3, and the topic must survive the clearing this move causes.
      steps: (k: ActionKit) => {
        pick(k, OWN_CONTEXTS.department, 'Park ve Bahçeler Müdürlüğü');
        pick(k, OWN_CONTEXTS.topic, 'Park Bakımı');
      },
      additional: { department_id: 3, user_id: 3, topic_id: 7 },
      texts: ['Yol Bakım Şefliği', 'Fatma Demir', 'Park Bakımı'],
    },
    {
      name: 'the same department again clears a chosen user',
      // Picking department 6 again is not a no-op once user 2 is chosen: it resets the user.
      steps: (k: ActionKit) => {
        pick(k, OWN_CONTEXTS.department, 'Park ve Bahçeler Müdürlüğü');
        pick(k, OWN_CONTEXTS.user, 'Mehmet Kaya');
        pick(k, OWN_CONTEXTS.department, 'Park ve Bahçeler Müdürlüğü');
      },
      additional: { department_id: 6 },
      texts: ['Park ve Bahçeler Müdürlüğü', '', ''],
    },
  ])('$name', async ({ steps, additional: expected, texts }) => {
    const kit = await transferKit();
    steps(kit);
    // customs_fields does not come from the pickers. With it set aside, toEqual catches a leftover
    // user_id or topic_id that toMatchObject would let through.
    const { customs_fields: _ignored, ...rest } = additional(kit);
    expect(rest).toEqual(expected);
    expect(kit.c.transfer.textControllers.slice(0, 3)).toEqual(texts);
    expect(kit.page.page).toBe('main');
  });

  it('writes a priority into the body, not the additional map', async () => {
    const kit = await transferKit();
    pick(kit, OWN_CONTEXTS.priority, 'Yüksek');
    expect(kit.c.form.requestPayload.get('priority')).toBe('high');
    expect(kit.c.form.additionalPayload.has('priority')).toBe(false);
    expect(kit.c.transfer.textControllers[3]).toBe('Yüksek');
  });

  it('sends the choices, the text and the end date as the target date', async () => {
    const kit = await transferKit();
    pick(kit, OWN_CONTEXTS.department, 'Park ve Bahçeler Müdürlüğü');
    pick(kit, OWN_CONTEXTS.user, 'Mehmet Kaya');
    // Months count from 0, so this is 5 March 2031, 09:05 local time. The expected value is built
    // the same way and holds in any time zone.
    kit.page.setDeadline(new Date(2031, 2, 5, 9, 5));
    kit.page.onTextChanged('  Parka bakılsın  ');
    // The answer is queued before the submit, which starts the send. handleSubmit returns nothing,
    // so the test waits on lastSend instead.
    kit.answers.push(ok({ is_successful: true }));
    kit.page.handleSubmit();
    await kit.c.lastSend;
    const body = kit.calls[0]!.body;
    expect(body).toMatchObject({ action: 'transfer', text: 'Parka bakılsın', scheduled_at: new Date(2031, 2, 5, 9, 5).getTime() });
    expect(body['additional']).toMatchObject({ department_id: 6, user_id: 2 });
  });

  it('lists the users of the institution for a transfer without a department', async () => {
    const kit = await transferKit();
    kit.c.transfer.selectedDepartmentId = null;
    kit.page.openPicker(OWN_CONTEXTS.user);
    expect(kit.page.visiblePickItems.map((i) => i.title)).not.toContain('Elif Arslan');
    expect(kit.page.visiblePickItems).toHaveLength(6);
  });

  // Only a transfer may pick a user without a department; here the picker is refused and the main
  // page stays.
  it('asks for a department first on another action', () => {
    const kit = makeActionKit({ key: 'comment' });
    kit.page.openPicker(OWN_CONTEXTS.user);
    expect(kit.snacks.at(-1)?.message).toBe(T.chooseDepartmentFirst);
    expect(kit.page.page).toBe('main');
  });
});

describe('picker search', () => {
  // A list in found means exactly these titles, a number means just the count. A blank query
  // filters nothing, and "ayse" must find the name written with ş.
  it.each([
    { query: 'YILMAZ', found: ['Ayşe Yılmaz'] },
    { query: 'ayse', found: ['Ayşe Yılmaz'] },
    { query: 'öZTÜRK', found: ['Hüseyin Öztürk'] },
    { query: '   ', found: 6 },
    { query: 'xyz', found: [] },
  ])('"$query"', async ({ query, found }) => {
    const kit = await transferKit();
    kit.c.transfer.selectedDepartmentId = null;
    kit.page.openPicker(OWN_CONTEXTS.user);
    kit.page.setSearch(query);
    const titles = kit.page.visiblePickItems.map((i) => i.title);
    if (typeof found === 'number') expect(titles).toHaveLength(found);
    else expect(titles).toEqual(found);
  });
});

describe('favourites', () => {
  const history = (entries: Array<{ action: string; user_id: number; performed_at: number; user: number }>) =>
    entries.map((e, i) => ({
      id: i + 1,
      incident_id: 7,
      action: e.action,
      user_id: e.user_id,
      performed_at: e.performed_at,
      user: { id: e.user, name: e.user === 3 ? 'Fatma Demir' : e.user === 4 ? 'Ali Çelik' : 'Ayşe Yılmaz', department_id: 3 },
    }));

  it.each([
    {
      name: 'the latest transfer by another user comes first',
      actions: [
        { action: 'transfer', user_id: 3, performed_at: 100, user: 3 },
        { action: 'transfer', user_id: 1, performed_at: 300, user: 1 },
        { action: 'transfer', user_id: 4, performed_at: 200, user: 4 },
      ],
      first: 'Ali Çelik',
    },
    { name: 'else the creator', actions: [{ action: 'create', user_id: 3, performed_at: 1, user: 3 }], first: 'Fatma Demir' },
  ])('$name', async ({ actions, first }) => {
    const kit = await transferKit({
      incident: incident({ id: 7, public_token: 'tokFav', incident_actions: history(actions), action_buttons: [{ key: 'transfer', title: 'Aktar' }] }),
    });
    const favourites = kit.page.favoriteUsers.map((u) => u.name);
    expect(favourites[0]).toBe(first);
    // A preferred user who is also in the department's list must appear once only.
    expect(new Set(favourites).size).toBe(favourites.length);
  });

  it('choosing a favourite selects their department and clears the topic', async () => {
    const kit = await transferKit();
    // Topic 1 brings user 3 and department 3, so the favourite chosen next lies in the same
    // department. The topic must go all the same.
    pick(kit, OWN_CONTEXTS.topic, 'Yol Çökmesi');
    expect(additional(kit)).toMatchObject({ department_id: 3, user_id: 3, topic_id: 1 });
    kit.page.selectFavoriteUser(kit.page.favoriteUsers[0]!);
    expect(additional(kit)).toMatchObject({ department_id: 3, user_id: 3 });
    expect(kit.c.form.additionalPayload.has('topic_id')).toBe(false);
  });
});

describe('page title', () => {
  // A missing title, or one that only repeats the key, gives the built-in name; any other title is
  // shown as it stands.
  it.each([
    ['comment', null, 'Not ekleme'],
    ['postponed', 'postponed', 'Erteleme'],
    ['comment', 'Yorum Yap', 'Yorum Yap'],
  ])('%s titled %s is shown as "%s"', async (key, title, shown) => {
    const kit = makeActionKit({ key, title });
    await settleFrames();
    expect(kit.page.pageTitle).toBe(shown);
  });
});

describe('related-incident switch and back', () => {
  it('turns divide mode on; back turns it off and keeps the page, a second back closes it', async () => {
    const kit = await transferKit();
    kit.page.setRelatedIncidentEnabled(true);
    expect(kit.page.pageTitle).toBe(T.divideTitle);
    // Switching on prepares two empty targets.
    expect(kit.page.targets).toHaveLength(2);
    // The first back only undoes the switch and restores the plain transfer action; the page
    // closes on the second.
    kit.page.handleBack();
    expect(kit.page.relatedIncidentEnabled).toBe(false);
    expect(kit.c.form.requestPayload.get('action')).toBe('transfer');
    expect(kit.closes.count).toBe(0);
    kit.page.handleBack();
    expect(kit.closes.count).toBe(1);
  });
});

describe('small rules', () => {
  // Blank names give a placeholder, extra spaces are ignored, two letters are the limit, and a
  // small i becomes the Turkish dotted capital.
  it.each([
    ['   ', '--'],
    ['ali  veli   can', 'AV'],
    ['irmak', 'İ'],
  ])('initials of "%s"', (name, initials) => expect(initialsFromName(name)).toBe(initials));

  // "-" means no picture, a storage path is joined to the base address without its "/service"
  // part, and a full address works without a base.
  it.each([
    { picture: '-', url: 'https://k.example/', expected: null },
    { picture: '/service/storage/p.png', url: 'https://k.example/', expected: 'https://k.example/storage/p.png' },
    { picture: 'https://cdn.example/p.png', url: '', expected: 'https://cdn.example/p.png' },
  ])('profile picture $picture', ({ picture, url, expected }) => {
    expect(resolveUserProfileUrl(new User('X', { profilePicture: picture }), url)).toBe(expected);
  });
});
