/*
 * Shows the camera picture in a video element and polls it for codes, passing each text to the
 * caller's callback. `start` takes one of three paths: a preset test text, nothing at all when
 * there is no video element or camera, or the live stream with a detection loop. `resume` plays
 * the element last given to `start`.
 */
import { testHookWanted } from '../test-hooks';
import { scanFormats, type QrScanner } from './qr-scanner';

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorCtor = new (options: { formats: string[] }) => BarcodeDetectorLike;

declare global {
  interface Window {
    /** End-to-end tests: the text the fake camera "reads". */
    __qrScanText?: string;
  }
}

const detectEveryMs = 250;

/**
 * The WebView's camera with the browser's barcode detector. In development and end-to-end runs
 * a text set on `window.__qrScanText` is read as if the camera had seen it.
 */
export class WebQrScanner implements QrScanner {
  private video: HTMLVideoElement | null = null;

  async start(video: HTMLVideoElement | null, onCode: (text: string | null) => void): Promise<() => void> {
    this.video = video;
    if (testHookWanted() && typeof window.__qrScanText === 'string') {
      const text = window.__qrScanText;
      // The delay lets the caller receive the stop function before the code arrives, so the
      // reading can still be cancelled.
      const handle = setTimeout(() => onCode(text), 50);
      return () => clearTimeout(handle);
    }
    const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorCtor }).BarcodeDetector;
    const media = globalThis.navigator?.mediaDevices;
    if (!video || !media?.getUserMedia) return () => undefined;
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch {
      return () => undefined;
    }
    video.srcObject = stream;
    await video.play().catch(() => undefined);
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Without a detector the picture still shows, but the first tick returns at once and no code
    // is reported.
    const detector = Detector ? new Detector({ formats: [...scanFormats] }) : null;
    const tick = async () => {
      if (stopped || !detector) return;
      try {
        for (const code of await detector.detect(video)) onCode(code.rawValue);
      } catch {
        // A frame that cannot be read yet; the next one is tried.
      }
      // The next look is timed only after the last one ended, so detections do not overlap: one
      // that takes 400 ms puts 650 ms between two starts. The flag is checked again because the
      // stop may have come during the await.
      if (!stopped) timer = setTimeout(() => void tick(), detectEveryMs);
    };
    void tick();
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
    };
  }

  async hasCamera(): Promise<boolean> {
    if (testHookWanted() && typeof window.__qrScanText === 'string') return true;
    const media = globalThis.navigator?.mediaDevices;
    // Stricter than `start`, which shows a picture even without a detector: a camera alone reads
    // no codes.
    if (!(globalThis as { BarcodeDetector?: BarcodeDetectorCtor }).BarcodeDetector || !media?.getUserMedia) return false;
    try {
      return (await media.enumerateDevices()).some((device) => device.kind === 'videoinput');
    } catch {
      return false;
    }
  }

  async resume(): Promise<void> {
    await this.video?.play().catch(() => undefined);
  }
}
