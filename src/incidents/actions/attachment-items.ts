/*
 * Turns a picked file's key and stored path into what the comment card shows, judging the type by
 * the file ending alone and never opening the file.
 */
import { pickedNameOf } from '../../core/files/file-names';

/** One picked file as the comment card shows it. */
export interface ActionPanelAttachmentItem {
  key: string;
  path: string;
  name: string;
  isImage: boolean;
  isAudio: boolean;
  icon: 'video' | 'document' | 'image' | 'audio' | 'file';
}

const IMAGE_ENDINGS = ['.jpg', '.jpeg', '.png', '.webp', '.heic'];
const AUDIO_ENDINGS = ['.m4a', '.wav', '.mp3', '.ogg', '.aac', '.amr'];
// File endings, not search: ASCII lower-casing is exact here.
const endsWithAny = (text: string, endings: readonly string[]) => {
  const lower = text.toLowerCase();
  // eslint-disable-next-line text/one-fold
  return endings.some((e) => lower.endsWith(e));
};

export const isImageAttachment = (path: string) => endsWithAny(path, IMAGE_ENDINGS);
export const isAudioAttachment = (path: string) => endsWithAny(path, AUDIO_ENDINGS);

/**
 * The first matching group wins and anything else is a plain file: plan.XLSX gives document,
 * notes.txt gives file.
 */
export function iconForAttachment(name: string): ActionPanelAttachmentItem['icon'] {
  if (endsWithAny(name, ['.mp4', '.mov', '.mkv'])) return 'video';
  if (endsWithAny(name, ['.pdf', '.doc', '.docx', '.xls', '.xlsx'])) return 'document';
  if (isImageAttachment(name)) return 'image';
  if (isAudioAttachment(name)) return 'audio';
  return 'file';
}

export function attachmentItemOf(key: string, value: unknown): ActionPanelAttachmentItem {
  const path = value === null || value === undefined ? '' : String(value);
  // A blank path has no file name to offer, so the key serves as the name.
  const name = path.trim() !== '' ? pickedNameOf(path.replace(/\\\\/g, '/')) : key;
  // The two flags look at the path but the icon looks at the name. Key ses.m4a without a path gets
  // the audio icon while isAudio stays false.
  return { key, path, name, isImage: isImageAttachment(path), isAudio: isAudioAttachment(path), icon: iconForAttachment(name) };
}
