/*
 * Pins down how attachment names are shown, sorted into icons, used for downloads and turned into
 * URLs. The cases run from name helpers to the stored path, and the URL checks at the end build on
 * the same normalising.
 */
import { describe, expect, it } from 'vitest';
import { IncidentActionAttachment } from '../../models/incident-history';
import {
  attachmentUrl, extensionForName, iconDt, isImageFile, normalizeAttachmentSuffix, resolveAttachmentFileName,
  resolveDisplayName,
} from './attachment-names';

/**
 * Only the two names matter to these helpers, so the other parts stay null.
 */
const record = (realName: string | null, localName: string | null) =>
  new IncidentActionAttachment({ realName, localName, geogrophicCoordinate: null, id: null, incidentActionId: null });

describe('attachment names', () => {
  // A blank picked name gives way to the stored one, but "klasor/" is not blank: it wins and its
  // last segment is empty, so the result is "" and not "abc.pdf". Null is kept for a record with
  // no name at all.
  it.each([
    ['query and fragment are cut, lower-cased', record('Rapor.PDF?x=1#p', 'x'), 'rapor.pdf'],
    ['the stored name when none was picked', record('  ', '2024/Foto.JPG'), 'foto.jpg'],
    ['a picked name ending in "/"', record('klasor/', 'abc.pdf'), ''],
    ['no names', record(null, null), null],
  ])('shows %s', (_name, r, shown) => expect(resolveDisplayName(r)).toBe(shown));

  it.each([
    ['rapor.pdf', 'pdf'],
    ['foto.jpg', 'image'],
    ['resim.jpeg', 'image'],
    ['sound.midi', 'audio'],
    ['film.mp4', 'film'],
    ['notes.docx', 'word'],
    ['tablo.xlsx', 'excel'],
    ['data.csv', 'other'],
    ['konum.coordinate', 'location'],
    ['', 'other'],
  ])('gives %s the %s icon', (name, icon) => expect(iconDt(name)).toBe(icon));

  it('tells images by their ending and finds extensions', () => {
    expect(isImageFile('foto.webp')).toBe(true);
    // The image test is case-sensitive while the extension lookup lower-cases, so a name should be
    // lower-cased before it is tested here.
    expect(isImageFile('foto.WEBP')).toBe(false);
    expect(isImageFile(null)).toBe(false);
    expect(extensionForName('Rapor.PDF')).toBe('pdf');
    // A leading dot starts a name, not an extension, and a closing dot has nothing after it.
    expect(extensionForName('.env')).toBeNull();
    expect(extensionForName('report.')).toBeNull();
  });

  it('names a download after the shown name, else the stored one, else "attachment"', () => {
    expect(resolveAttachmentFileName('belge.pdf', '/2024/abc.pdf')).toBe('belge.pdf');
    expect(resolveAttachmentFileName('', '/2024/abc.pdf')).toBe('abc.pdf');
    // Nothing follows the last slash, so neither name yields a file name and the fixed one is
    // used.
    expect(resolveAttachmentFileName('', '2024/')).toBe('attachment');
  });

  // Dot segments are dropped rather than resolved, in plain or encoded form. An existing %20 stays
  // as it is and does not become %2520.
  it.each([
    ['a plain name stays', 'abc.pdf', 'abc.pdf'],
    ['the leading slash goes, blanks are encoded', '/2024/ek dosya.pdf', '2024/ek%20dosya.pdf'],
    ['an encoded name is not encoded twice', '2024/ek%20dosya.pdf', '2024/ek%20dosya.pdf'],
    ['dot segments never reach the path', '../../api/profile/./me', 'api/profile/me'],
    ['encoded dot segments neither', '%2e%2e/secret.txt', 'secret.txt'],
    ['a query is no part of the name', 'a.png?token=1', 'a.png'],
    ['blank', '   ', ''],
  ])('normalises the stored name: %s', (_name, input, output) => expect(normalizeAttachmentSuffix(input)).toBe(output));

  it('builds thumbnails and previews from the same normalised path', () => {
    // The slash ending the base and the one starting the stored name do not double up.
    expect(attachmentUrl('https://kurum.example/', '/2024/a b.png')).toBe('https://kurum.example/incident/attachments/2024/a%20b.png');
    // A stored name that normalises to nothing gives no URL at all, instead of the address of the
    // bare folder.
    expect(attachmentUrl('https://kurum.example', '..')).toBe('');
  });
});
