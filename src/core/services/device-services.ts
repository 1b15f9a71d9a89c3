import { Capacitor } from '@capacitor/core';
import type { Clock } from '../../platform/clock/clock';
import { realClock } from '../../platform/clock/clock-real';
import type { Clipboard } from '../../platform/clipboard/clipboard';
import { WebClipboard } from '../../platform/clipboard/clipboard-web';
import type { Device } from '../../platform/device/device';
import { WebDevice } from '../../platform/device/device-web';
import type { FilePicker } from '../../platform/file-picker/file-picker';
import type { FileStore } from '../../platform/file-store/file-store';
import type { QrScanner } from '../../platform/qr-scanner/qr-scanner';
import { WebQrScanner } from '../../platform/qr-scanner/qr-scanner-web';
import type { Share } from '../../platform/share/share';
import { CapacitorShare } from '../../platform/share/share-capacitor';
import { WebShare } from '../../platform/share/share-web';
import { adoptWiredDeviceServices } from './device-services-wiring';

/**
 * The device facilities every subsystem uses (the clock, the device, the clipboard, sharing, the QR
 * scanner, the wired file picker and store). The names keep the profile's, where they began.
 */
export interface DeviceServices {
  clock: Clock;
  device: Device;
  clipboard: Clipboard;
  share: Share;
  qrScanner: QrScanner;
  /** Set by the app's wiring; the pages that pick or write files need them. */
  filePicker: FilePicker | null;
  fileStore: FileStore | null;
}

const native = (() => {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
})();

export const deviceServices: DeviceServices = {
  clock: realClock,
  device: new WebDevice(),
  clipboard: new WebClipboard(),
  share: native ? new CapacitorShare() : new WebShare(),
  // No native scanner plugin is installed; the WebView's camera and barcode detector serve.
  qrScanner: new WebQrScanner(),
  filePicker: null,
  fileStore: null,
};
adoptWiredDeviceServices(deviceServices);

/** The app's wiring hands over the platform's adapters once. */
export function configureDeviceServices(partial: Partial<DeviceServices>): void {
  Object.assign(deviceServices, partial);
}
