/*
 * Runs `AttachmentPicker` against the fake platform: a test sets what the next pick or photo
 * yields, calls the picker, then reads the form's file maps, the copies in the fake store and the
 * number of draft saves. File names are checked on their own first, since the copies' paths are
 * built from them. Platform, form and picker are made anew before each test, and the clock stands
 * still so that generated names can be foretold.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { Clock } from '../../platform/clock/clock';
import { snackBarStore } from '../snackbar/snackbar';
import { FormPayload } from '../upload/open-form';
import { HeicToJpg } from '../native-host/heic-to-jpg';
import { AttachmentPicker, cameraRefusedText } from './attachment-picker';
import { sanitizePickedFileName } from './file-names';

describe('sanitizePickedFileName', () => {
  // A run of unsafe characters becomes one underscore, so the blank, the signs and the tab between
  // "a" and "b" give "a_b". Dots are kept and only the slashes of a path are replaced. The
  // fallback "attachment" is for an empty name; a name of unsafe characters alone gives "_".
  it.each([
    ['plain', 'rapor.pdf', 'rapor.pdf'],
    ['Turkish letters kept', 'Şikâyet dilekçesi.docx', 'Şikâyet_dilekçesi.docx'],
    ['path separators', '../../etc/passwd', '.._.._etc_passwd'],
    ['a run of unsafe characters', 'a \\/:*?"<>|\tb', 'a_b'],
    ['only unsafe characters', ' :/ ', '_'],
    ['empty', '', 'attachment'],
  ])('%s', (_name, input, expected) => {
    expect(sanitizePickedFileName(input)).toBe(expected);
  });
});

let platform: FakePlatform;
let form: FormPayload;
let picker: AttachmentPicker;
let logs: string[];
/**
 * Read by the clock at each call. Copies are numbered from this value times 1000, so the first is
 * 1700000000000000.
 */
let now: number;

const clock: Clock = {
  now: () => now,
  setTimeout: () => () => undefined,
  setInterval: () => () => undefined,
  delay: async () => undefined,
};

beforeEach(() => {
  platform = createFakePlatform();
  form = new FormPayload();
  logs = [];
  now = 1_700_000_000_000;
  // The snack bar store is shared by the module, so a message from an earlier test would otherwise
  // still be there.
  snackBarStore.clear();
  picker = new AttachmentPicker({
    picker: platform.filePicker,
    fileStore: platform.fileStore,
    heicToJpg: new HeicToJpg(platform.imageConverter),
    form: () => form,
    clock,
    log: (m) => logs.push(m),
  });
});

/**
 * Puts the content into the fake store under a random path, so two picks of one name remain two
 * different files. It uses the current `platform` and must be called inside a test, after the
 * setup has run.
 */
const picked = (name: string, text = name) => ({
  name,
  path: platform.fileStore.put(`tmp/picked/${Math.random()}`, text),
});

describe('getFile', () => {
  it('copies the picked files into draft_attachments under generated names, first name wins', async () => {
    // Three picks for two entries: the second "a.pdf" is dropped in favour of the first, and the
    // blank name still gets an entry.
    platform.filePicker.nextPick = [picked('a.pdf', 'bir'), picked('a.pdf', 'iki'), picked(' ', 'uc')];
    await picker.getFile('pdf');
    expect([...form.filePaths.keys()]).toHaveLength(2);
    const copy = form.filePaths.get('a.pdf') ?? '';
    expect(copy).toBe(`documents/draft_attachments/${now * 1000}_a.pdf`);
    expect(await platform.fileStore.files.get(String(copy))?.text()).toBe('bir');
    // One save for the whole choice, not one for each file.
    expect(form.draftSaves).toBe(1);
    expect(platform.filePicker.pickRequests[0]).toMatchObject({
      type: 'custom',
      allowedExtensions: ['pdf', 'doc', 'docx'],
      allowMultiple: true,
      quality: 70,
    });
  });

  // Both names come down to "_", so each path ends in two underscores: the one after the number
  // and the name itself. The clock does not move, so the second copy is told apart by a number one
  // higher.
  it('names a copy of an all-unsafe name "attachment" and keeps two copies apart', async () => {
    platform.filePicker.nextPick = [picked(':::'), picked('???')];
    await picker.getFile('any');
    const paths = [...form.filePaths.values()];
    expect(paths).toEqual([
      `documents/draft_attachments/${now * 1000}__`,
      `documents/draft_attachments/${now * 1000 + 1}__`,
    ]);
  });

  // Given extensions turn the request into a custom one, even for "video"; without them the kind
  // decides the type.
  it.each([
    ['galeri', undefined, { type: 'image' }],
    ['media', undefined, { type: 'media' }],
    ['video', ['mp4'], { type: 'custom', allowedExtensions: ['mp4'] }],
  ] as const)('picks %s with the right type', async (kind, allowedExtensions, expected) => {
    platform.filePicker.nextPick = [];
    await picker.getFile(kind, allowedExtensions ? { allowedExtensions } : {});
    expect(platform.filePicker.pickRequests[0]).toMatchObject(expected);
  });

  // A null pick stands for a cancelled one. The old files may be removed only after something was
  // chosen, or cancelling would empty the form.
  it('leaves the target and the draft alone when the picker is cancelled, replaceExisting too', async () => {
    form.filePaths.set('eski.pdf', 'documents/draft_attachments/1_eski.pdf');
    platform.filePicker.nextPick = null;
    await picker.getFile('pdf', { replaceExisting: true });
    expect([...form.filePaths.keys()]).toEqual(['eski.pdf']);
    expect(form.draftSaves).toBe(0);
  });

  it('replaces the existing files after a choice and skips a vanished one', async () => {
    form.filePaths.set('eski.pdf', 'x');
    // The second file has no content in the store, so it cannot be copied; the first must be added
    // all the same.
    platform.filePicker.nextPick = [picked('yeni.pdf'), { name: 'gitti.pdf', path: 'tmp/picked/yok' }];
    await picker.getFile('pdf', { replaceExisting: true });
    expect([...form.filePaths.keys()]).toEqual(['yeni.pdf']);
  });

  // With a key the files go to that field's map. "custom.6" has no map, and its file must not land
  // among the form's general files either.
  it("adds to a file field's own map, and nothing for a field without one", async () => {
    const field = new Map<string, string>();
    form.customFieldFilePaths.set('custom.5', field);
    platform.filePicker.nextPick = [picked('f.pdf')];
    await picker.getFile('pdf', { key: 'custom.5' });
    platform.filePicker.nextPick = [picked('g.pdf')];
    await picker.getFile('pdf', { key: 'custom.6' });
    expect([...field.keys()]).toEqual(['f.pdf']);
    expect(form.filePaths.size).toBe(0);
  });

  // The awaited call does not reject: the error ends in the log and the caller sees a normal
  // return.
  it('logs a picker failure and saves nothing', async () => {
    platform.filePicker.nextPick = new Error('platform');
    await picker.getFile('any');
    expect(logs).toEqual(['Error while picking the file: Error: platform']);
    expect(form.draftSaves).toBe(0);
  });
});

describe('fromCamera', () => {
  // The reverse of `getFile`: a later photo of the same name replaces the earlier one.
  it('keeps the latest of two photos of one name under "camera" + name', async () => {
    platform.filePicker.nextPhoto = { kind: 'photo', file: picked('IMG_1.jpg', 'ilk') };
    await picker.fromCamera();
    platform.filePicker.nextPhoto = { kind: 'photo', file: picked('IMG_1.jpg', 'son') };
    await picker.fromCamera();
    expect([...form.filePaths.keys()]).toEqual(['cameraIMG_1.jpg']);
    expect(
      await platform.fileStore.files.get(String(form.filePaths.get('cameraIMG_1.jpg') ?? ''))?.text(),
    ).toBe('son');
    expect(platform.filePicker.photoRequests[0]).toEqual({ maxWidth: 1500, quality: 70 });
  });

  // The listed name is cut at the first dot, so "IMG_2.live.heic" becomes "IMG_2.jpg", here
  // without the "camera" prefix.
  it('converts a .heic photo and lists it under its base name with ".jpg"', async () => {
    platform.filePicker.nextPhoto = { kind: 'photo', file: picked('IMG_2.live.heic') };
    await picker.fromCamera();
    const copy = form.filePaths.get('IMG_2.jpg') ?? '';
    expect(copy).toMatch(/^documents\/draft_attachments\/\d+_IMG_2\.jpg$/);
    // Three bytes are the fake converter's output; the picked photo held the 15 characters of its
    // name, so the copy is the converted one.
    expect((await platform.fileStore.files.get(String(copy))?.arrayBuffer())?.byteLength).toBe(3);
  });

  // The ending is matched by case, so ".HEIC" is kept as an ordinary photo, prefix included.
  it('does not convert ".HEIC" and adds nothing when the conversion fails', async () => {
    platform.filePicker.nextPhoto = { kind: 'photo', file: picked('B.HEIC') };
    await picker.fromCamera();
    expect(platform.imageConverter.calls).toEqual([]);
    expect([...form.filePaths.keys()]).toEqual(['cameraB.HEIC']);

    platform.imageConverter.fails = true;
    platform.filePicker.nextPhoto = { kind: 'photo', file: picked('C.heic') };
    await picker.fromCamera();
    expect([...form.filePaths.keys()]).toEqual(['cameraB.HEIC']);
    // One save for each photo: the failed conversion adds no file but still saves the draft.
    expect(form.draftSaves).toBe(2);
  });

  // Unlike a cancelled `getFile`, a cancelled camera saves the draft. A refusal is told to the
  // user by the snack bar.
  it('saves the draft when cancelled and warns when the camera is refused', async () => {
    await picker.fromCamera();
    expect(form.draftSaves).toBe(1);
    platform.filePicker.nextPhoto = { kind: 'denied' };
    await picker.fromCamera();
    expect(snackBarStore.current).toMatchObject({ message: cameraRefusedText, title: 'HATA' });
  });
});
