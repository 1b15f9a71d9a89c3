import { observable, runInAction } from 'mobx';

/** Opens a scanner and answers the text of the first code read, or null when closed without one. */
export type QrScanner = () => Promise<string | null>;

/** The open request of the stand-in scanner dialog; its answer settles the scan. */
export const pendingQrScan = observable.box<((text: string | null) => void) | null>(null, { deep: false });

/** The code's text typed into a dialog: for a device without a camera. */
export const dialogScanner: QrScanner = () =>
  new Promise((resolve) => {
    runInAction(() => {
      pendingQrScan.get()?.(null);
      pendingQrScan.set((text) => {
        pendingQrScan.set(null);
        resolve(text);
      });
    });
  });

let scanner: QrScanner = dialogScanner;

/** The profile's overlay host sets the camera page here once loaded; until then a dialog takes the code's text. */
export function setQrScanner(next: QrScanner | null): void {
  scanner = next ?? dialogScanner;
}

export function scanQrText(): Promise<string | null> {
  return scanner();
}
