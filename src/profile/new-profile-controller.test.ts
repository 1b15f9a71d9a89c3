/*
 * Tests the profile controller together with a real ProfileRepository whose network, file store
 * and token are replaced. setup builds the two and returns the arrays and spies that record what
 * was sent, stored, shown and persisted, so a case can follow a change from a controller call to
 * the request body and back into the fields. Cases that edit or save the profile await loadProfile
 * first, because those calls do nothing without a loaded user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { ApplicationPrefs } from '../core/settings/application-prefs';
import type { NetworkResponse } from '../core/network/network';
import { sessionUser } from '../core/state/session-state';
import { fixtureUser } from '../app/testing/users';
import { FakeFileStore } from '../platform/file-store/file-store-fake';
import type { User } from '../models/user';
import { NewProfileController, type NewProfileDeps } from './new-profile-controller';
import { ProfileRepository, type MultipartPost } from './profile-repository';
import { response } from '../core/network/testing/responses';

/**
 * The parts a case may replace: reply takes over the profile request, upload the photo's post, and
 * deps overrides single entries given to the controller.
 */
interface Setup {
  reply?: (body: Record<string, unknown>) => NetworkResponse | undefined;
  upload?: MultipartPost;
  user?: User | null;
  prefs?: ApplicationPrefs;
  deps?: Partial<NewProfileDeps>;
}

/**
 * The arrays returned are the live ones, filled as the controller makes its calls, so a case reads
 * them after awaiting.
 */
function setup(options: Setup = {}) {
  const prefs = options.prefs ?? new ApplicationPrefs();
  prefs.url = 'https://kurum.example';
  const sent: Record<string, unknown>[] = [];
  const stored: string[] = [];
  const snack = vi.fn();
  const files = new FakeFileStore();
  // The path is the one pickPhoto returns below, so a chosen avatar can be read from the fake
  // store.
  void files.write('tmp/foto.jpg', new Blob(['jpeg']));
  const posts: FormData[] = [];
  const repository = new ProfileRepository({
    requests: async (_method, _path, request) => {
      const body = request?.params as Record<string, unknown>;
      // Recorded before the reply is made, so a request that then fails still counts as sent.
      sent.push(body);
      if (options.reply) return options.reply(body);
      // The server keeps the uploaded photo as a path of its own.
      const picture = Array.isArray(body['profile_picture']) ? 'users/9.jpg' : null;
      // Echoes the request over the fixture user, so a body with the name Zeynep Yılmaz comes back
      // as a user of that name. The picture is set last, to replace the sent list of file ids by a
      // path.
      return response(200, { ...fixtureUser(1).toJson(), ...body, profile_picture: picture });
    },
    post: async (url, form, headers, timeout) => {
      posts.push(form);
      // The default answer holds one file with id 9, the id later expected in the profile body.
      return options.upload ? options.upload(url, form, headers, timeout) : { status: 200, text: '{"files":[{"id":9}]}' };
    },
    fileStore: () => files,
    serverUrl: () => prefs.url,
    token: () => 't',
    storeUser: (text) => void stored.push(text),
  });
  const persist = vi.fn(async () => undefined);
  // Left out and null differ here: left out gives the fixture user, null means that nobody is
  // cached.
  const user = options.user === undefined ? fixtureUser(1) : options.user;
  const controller = new NewProfileController({
    repository,
    snack,
    prefs: () => prefs,
    persist,
    cachedUser: () => user ?? undefined,
    appInfo: async () => ({ version: '2.4.0', build: '77' }),
    pickPhoto: async () => ({ name: 'foto.jpg', path: 'tmp/foto.jpg' }),
    isAllowedUser: () => false,
    // Turns the preference on without looking at the switch, which receives no say in it through
    // this call.
    applyNewDesign: async () => {
      prefs.newDesign = true;
    },
    preferredStatusChanged: async () => undefined,
    ...options.deps,
  });
  return { controller, prefs, sent, stored, snack, persist, posts };
}

// A user left in the session by another case would be picked up by loadProfile when none is
// cached.
beforeEach(() => runInAction(() => sessionUser.set(null)));
afterEach(() => runInAction(() => sessionUser.set(null)));

describe('opening the page', () => {
  it('writes the signed-in user only after the draw that made the controller', async () => {
    const { controller } = setup();
    controller.onInit();
    // onInit does not wait for loadProfile, which gives way once before it writes the user, so the
    // session is still empty here.
    expect(sessionUser.get()).toBeNull();
    await vi.waitFor(() => expect(sessionUser.get()?.id).toBe(1));
    expect(controller.isLoading).toBe(false);
  });
});

describe('saving the profile', () => {
  it('sends the draft with the uploaded photo and shows the server user in view mode', async () => {
    const { controller, sent, stored, posts, snack } = setup();
    await controller.loadProfile();
    controller.openEdit();
    controller.firstNameController.setText('Zeynep');
    // The spaces and the leading zero drop out: this text is sent as the number 5331112233.
    controller.mobileController.setText('0533 111 22 33');
    await controller.pickAvatar('gallery');
    await controller.saveProfile();

    expect(posts[0]?.getAll('files')).toHaveLength(1);
    // Only the first name and the mobile were typed; the last name, email and extension come from
    // the loaded user and are sent along unchanged.
    expect(sent[0]).toEqual({
      name: 'Zeynep Yılmaz',
      email: 'ayse.yilmaz@karsiyaka.bel.tr',
      mobile_phone: 5331112233,
      inter_phone: 2041,
      profile_picture: [{ id: 9 }],
    });
    expect(stored).toHaveLength(1);
    // The save has cleared the chosen photo, so avatarUrl reads the server's path users/9.jpg
    // again and puts it behind the url of the prefs.
    expect(controller.avatarUrl).toBe('https://kurum.example/users/9.jpg');
    expect(controller.isEditing).toBe(false);
    expect(controller.displayName).toBe('Zeynep Yılmaz');
    // The session is updated too, not just the controller's own user.
    expect(sessionUser.get()?.mobilePhone).toBe(5331112233);
    expect(snack).toHaveBeenCalledWith('Bilgileriniz basariyla guncellendi.', 'Basarili', { statusCode: 200 });
  });

  it('refuses a mobile that is not a number and keeps the stored one', async () => {
    const { controller, sent, snack } = setup();
    await controller.loadProfile();
    controller.openEdit();
    controller.mobileController.setText('bilmiyorum');
    await controller.saveProfile();
    // The refusal comes before a request is made, and the form stays open so the number can be
    // corrected.
    expect(sent).toHaveLength(0);
    expect(snack).toHaveBeenCalledWith('Mobil numara yalnızca rakamlardan oluşmalıdır.', 'Uyarı');
    expect(controller.isEditing).toBe(true);
  });

  // One upload answers 200 but names no file, the other answers 500. Both end as an error thrown
  // by the upload, and the last column is the text it carries.
  it.each([
    ['an empty files list', { status: 200, text: '{"files":[]}' }, 'Yuklenen dosya bilgisi alinamadi.'],
    ['a failed status', { status: 500, text: '' }, 'Dosya yukleme basarisiz oldu.'],
  ])('after an upload with %s sends no profile request and stays in edit mode', async (_name, reply, reason) => {
    const { controller, sent, snack } = setup({ upload: async () => reply });
    await controller.loadProfile();
    controller.openEdit();
    await controller.pickAvatar('camera');
    await controller.saveProfile();
    // The upload runs before the profile request, so its failure stops the save before the profile
    // is touched.
    expect(sent).toHaveLength(0);
    expect(snack).toHaveBeenCalledWith(`Beklenmeyen bir hata olustu: ${reason}`, 'Hata');
    expect(controller.isEditing).toBe(true);
    // The photo stays chosen, so another save tries the same upload again.
    expect(controller.selectedPhoto).not.toBeNull();
    expect(controller.isSaving).toBe(false);
  });

  it('keeps the cached user when the answer is no user object, and sends one request for two taps', async () => {
    // The status is 200 but the body is plain text, so success cannot be judged by the status
    // alone.
    const { controller, sent, stored, snack } = setup({ reply: () => response(200, 'düz metin') });
    await controller.loadProfile();
    controller.openEdit();
    controller.removeSelectedPhoto();
    // The second call starts while the first is waiting; the first has already raised isSaving, so
    // the second returns at once.
    await Promise.all([controller.saveProfile(), controller.saveProfile()]);
    expect(sent).toHaveLength(1);
    // A removed photo is sent as an empty list, not left out of the body.
    expect(sent[0]?.['profile_picture']).toEqual([]);
    expect(stored).toHaveLength(0);
    // This opening comes from the catch branch of saveProfile, so the unreadable body arrives
    // there as a thrown error and not as a failed answer.
    expect(snack.mock.calls[0]?.[0]).toMatch(/^Beklenmeyen bir hata olustu: /);
  });
});

describe('notification channels', () => {
  it('sends all three switches and takes the server user', async () => {
    const { controller, sent } = setup();
    await controller.loadProfile();
    await controller.setSmsNotification(false);
    // One switch was changed; the other two values are those of the loaded fixture user.
    expect(sent[0]).toEqual({
      get_notifications_via_sms: false,
      get_notifications_via_email: true,
      get_notifications_via_mobile_app: true,
    });
    expect(controller.isSavingNotifications).toBe(false);
  });

  it('puts the switch back when the save fails', async () => {
    // An empty body with status 200 counts as a failed save.
    const { controller, snack } = setup({ reply: () => response(200, '') });
    await controller.loadProfile();
    await controller.setEmailNotification(false);
    // The switch went to false before the request and returns to true, because the user's flags
    // are read again after the failure.
    expect(controller.emailNotification).toBe(true);
    expect(snack).toHaveBeenCalledWith('Bildirim ayari kaydedilemedi: Exception: Ayarlar kaydedilemedi.', 'Hata');
  });

  it('with no user loaded cannot be changed and shows nothing as saved', async () => {
    const { controller, sent } = setup({ user: null });
    await controller.loadProfile();
    expect(controller.canEditNotifications).toBe(false);
    // The switch goes on for a moment before the save looks for a user; finding none, it reads the
    // flags again and they are off.
    await controller.setAppNotification(true);
    expect(sent).toHaveLength(0);
    expect(controller.appNotification).toBe(false);
  });
});

describe('local settings', () => {
  it('opens the password dialog before the first lock and stores the password only when both match', async () => {
    const prefs = new ApplicationPrefs();
    // Without biometric support the call would stop at its warning and not reach the password
    // dialog.
    prefs.faceIdSupported = true;
    const { controller, snack, persist } = setup({ prefs });
    await controller.setFaceRecognition(true);
    expect(controller.isPasswordDialogOpen).toBe(true);
    controller.passwordController.setText('1234');
    // The trailing space is enough to make the two differ, as they are compared the way they were
    // typed.
    controller.passwordRepeatController.setText('1234 ');
    await controller.savePassword();
    expect(snack).toHaveBeenLastCalledWith('Girdiğiniz parolalar birbiriyle uyuşmuyor.', 'Hata');
    controller.passwordRepeatController.setText('1234');
    await controller.savePassword();
    expect(prefs.authPassword).toBe('1234');
    expect(prefs.authRequired).toBe(true);
    expect(controller.faceRecognition).toBe(true);
    expect(controller.isPasswordDialogOpen).toBe(false);
    // One write in all: opening the dialog and the refused attempt persist nothing.
    expect(persist).toHaveBeenCalledOnce();
  });

  it('warns without biometrics; the design switch always ends on', async () => {
    const { controller, snack, prefs } = setup();
    await controller.setFaceRecognition(true);
    expect(snack).toHaveBeenCalledWith('Bu cihaz biyometrik doğrulamayı desteklemiyor.', 'Uyarı');
    expect(controller.faceRecognition).toBe(false);
    // The controller takes false first, then reads the preference again, which the fake
    // applyNewDesign has set to true.
    await controller.setUseNewDesign(false);
    expect(prefs.newDesign).toBe(true);
    expect(controller.useNewDesign).toBe(true);
  });

  it('labels an unknown start page and status with the defaults, and saves a pick at once', async () => {
    const prefs = new ApplicationPrefs();
    // Neither this route nor the status below is among the offered choices, so both labels fall
    // back.
    prefs.selectedPage = 'toSettings';
    prefs.preferredStatus = 'nothing-like-it';
    const applied = vi.fn();
    const { controller, persist } = setup({
      prefs,
      deps: { preferredStatusChanged: async () => applied() },
    });
    await controller.loadProfile();
    expect(controller.selectedHomePageLabel).toBe('Başvurular');
    expect(controller.preferredStatusLabel).toBe('Bekleyen');
    // The whole table entry is passed in, and its key is what the preference keeps.
    await controller.setPreferredStatus(controller.preferredStatusOptions[1]!);
    expect(controller.preferredStatusLabel).toBe('Birimime Aktarılanlar');
    expect(applied).toHaveBeenCalledOnce();
    await controller.setSelectedHomePage('mainScreen');
    expect(controller.selectedHomePageLabel).toBe('Dashboard');
    // Once for the status and once for the start page; loading the profile persists nothing.
    expect(persist).toHaveBeenCalledTimes(2);
  });
});

describe('back handling', () => {
  it('closes the photo sheet, the edit form and the profile panel, one per back', async () => {
    const { controller } = setup();
    await controller.loadProfile();
    controller.openSettingsProfile();
    controller.openEdit();
    controller.firstNameController.setText('Değişti');
    controller.showPhotoSheet();
    const answers = [];
    // Three layers are open, so the fourth back is the first to find none and to answer true.
    for (let i = 0; i < 4; i++) answers.push(await controller.handleSettingsBack());
    expect(answers).toEqual([false, false, false, true]);
    // Closing the edit form fills the draft from the user again, which drops the unsaved name.
    expect(controller.firstNameController.text).toBe('Ayşe');
  });
});
