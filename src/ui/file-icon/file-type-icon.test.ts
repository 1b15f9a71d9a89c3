/*
 * Checks the choice of a file's icon, first by the ending of its name and then by its MIME type.
 * Both tables include inputs that match no rule and must fall back to the paperclip kind.
 */
import { describe, expect, it } from 'vitest';
import { fileIconFor, fileIconForMime } from './file-type-icon';

describe('fileIconFor', () => {
  // Upper-case "FOTO.JPG" is expected to be "other", because endings are compared
  // case-sensitively.
  it.each([
    ['foto.jpg', 'image', 0xf03e],
    ['FOTO.JPG', 'other', 0xf0c6],
    ['tarama.png', 'image', 0xf03e],
    ['tarama.jpeg', 'image', 0xf03e],
    ['dilekce.pdf', 'pdf', 0xf1c1],
    ['ses.midi', 'audio', 0xf028],
    ['kayit.mp3', 'audio', 0xf028],
    ['video.mp4', 'film', 0xf008],
    ['konum_coordinate', 'location', 0xf124],
    ['rapor.docx', 'word', 0xf1c2],
    ['tablo.xlsx', 'excel', 0xf1c3],
    ['tablo.xls', 'excel', 0xf1c3],
    ['arsiv.zip', 'other', 0xf0c6],
    ['ab', 'other', 0xf0c6],
    ['', 'other', 0xf0c6],
  ])('%s → %s', (name, kind, codePoint) => {
    const icon = fileIconFor(name);
    expect(icon.kind).toBe(kind);
    expect(icon.ref.codePoint).toBe(codePoint);
    // Font Awesome keeps the glyph's hex code at index 3, so 0xf03e must read "f03e"; this ties
    // the drawn icon to its reference.
    expect(icon.definition.icon[3]).toBe(codePoint.toString(16));
  });
});

describe('fileIconForMime', () => {
  // Unlike names, types ignore case, and parameters after ";" are cut off first.
  it.each([
    ['image/jpeg', 'image'],
    ['IMAGE/PNG', 'image'],
    ['application/pdf', 'pdf'],
    ['audio/ogg; codecs=opus', 'audio'],
    ['video/mp4', 'film'],
    ['application/msword', 'word'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'word'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'excel'],
    ['application/zip', 'other'],
    [null, 'other'],
  ])('%s → %s', (mime, kind) => {
    expect(fileIconForMime(mime).kind).toBe(kind);
  });
});
