import type { Point } from '../../core/location/location-helpers';
import { realClock } from '../../platform/clock/clock-real';
import type { Clock } from '../../platform/clock/clock';
import type { OpenForm } from '../../core/upload/open-form';
import type { FileStore } from '../../platform/file-store/file-store';
import { FakeFileStore } from '../../platform/file-store/file-store-fake';
import { wiredRichFields } from './rich-fields-wired';

export { configureRichFields } from './rich-fields-wired';

/** The device facilities the rich fields use; the app wires the real ones at start. */
export interface RichFieldsEnvironment {
  fileStore: FileStore;
  clock: Clock;
  /** The device position, or null after the location helper has told the user why. */
  getCurrentLocation(): Promise<Point | null>;
  /** The map location picker page at `start`; null when the user leaves it. */
  pickOnMap(start: Point): Promise<Point | null>;
  /** Lets the user pick files into the form's attachments (`filePaths`). */
  pickAttachments(form: OpenForm): Promise<void>;
  /** Lets the user pick files, or take a photo, into a file field's own map (`key`, its model). */
  pickFieldFiles(form: OpenForm, source: FieldFileSource, key: string): Promise<void>;
}

/** Where a file field's files come from: the camera, or the picker of a kind. */
export type FieldFileSource = 'camera' | 'galeri' | 'video' | 'pdf';

let unwired: RichFieldsEnvironment | null = null;

/** The wired environment; before wiring (component tests) an in-memory one without a position. */
export function richFieldsEnv(): RichFieldsEnvironment {
  return (
    wiredRichFields() ??
    (unwired ??= {
      fileStore: new FakeFileStore(),
      clock: realClock,
      getCurrentLocation: async () => null,
      pickOnMap: async () => null,
      pickAttachments: async () => undefined,
      pickFieldFiles: async () => undefined,
    })
  );
}
