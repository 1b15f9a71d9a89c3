/** The code formats the scan page accepts. */
export const scanFormats = ['qr_code', 'codabar', 'code_128'] as const;
export type ScanFormat = (typeof scanFormats)[number];

/** A camera code reader. */
export interface QrScanner {
  /**
   * Starts the back camera and reports every code read (its text, possibly null) to `onCode`.
   * `video` is where the picture is shown. Answers the function that stops the camera.
   * A refused camera is not an error: nothing is read and no picture shows.
   */
  start(video: HTMLVideoElement | null, onCode: (text: string | null) => void): Promise<() => void>;
  /** Starts the picture again after a pause (the page does so once the view is ready). */
  resume(): Promise<void>;
  /** Whether a camera and a code reader are there; without them codes are typed instead. */
  hasCamera(): Promise<boolean>;
}
