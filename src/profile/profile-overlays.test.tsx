/*
 * Runs `scanQrText` against a mounted `ProfileOverlayHost` to check which way of reading a code is
 * taken. Mounting the host registers its scanner, which asks the configured device service for a
 * camera and then opens either the scan page or the dialog for typed text. Each test therefore
 * configures its fake before it renders and scans.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { FakeQrScanner } from '../platform/qr-scanner/qr-scanner-fake';
import { pendingQrScan, scanQrText } from '../forms/select/qr-scanner';
import { configureDeviceServices, deviceServices } from '../core/services/device-services';
import { ProfileOverlayHost } from './profile-overlays';

vi.mock('@ionic/react', () => {
  const Plain = ({ children }: { children?: ReactNode }) => <div>{children}</div>;
  const Modal = ({ isOpen, children }: { isOpen: boolean; children?: ReactNode }) => (isOpen ? <div role="dialog">{children}</div> : null);
  return { IonModal: Modal, IonHeader: Plain, IonToolbar: Plain, IonButtons: Plain, IonTitle: Plain, IonButton: Plain };
});

const original = deviceServices.qrScanner;
// Unmounting comes first and unregisters the host's scanner; then the scanner saved at load is put
// back, so no fake reaches the next test.
afterEach(() => {
  cleanup();
  configureDeviceServices({ qrScanner: original });
});

describe('the app-wide code scanner', () => {
  it('reads a single-choice code with the camera scan page once the app has started', async () => {
    const camera = new FakeQrScanner();
    configureDeviceServices({ qrScanner: camera });
    render(<ProfileOverlayHost />);
    let scanned: Promise<string | null> = Promise.resolve(null);
    // `void` keeps the callback synchronous for `act`, while the promise stays in `scanned` to be
    // awaited after the code is emitted.
    act(() => void (scanned = scanQrText()));
    // The scan page is its own chunk: on a busy run it takes a moment to come.
    await waitFor(() => expect(camera.started).toBe(1), { timeout: 10_000 });
    expect(pendingQrScan.get()).toBeNull();
    act(() => camera.emit('{"field":"custom.7","option":"3"}'));
    await expect(scanned).resolves.toBe('{"field":"custom.7","option":"3"}');
  });

  it('asks for the typed text only where there is no camera', async () => {
    const camera = new FakeQrScanner();
    camera.camera = false;
    configureDeviceServices({ qrScanner: camera });
    render(<ProfileOverlayHost />);
    const scanned = scanQrText();
    await waitFor(() => expect(pendingQrScan.get()).not.toBeNull(), { timeout: 10_000 });
    // The pending entry is itself the function that answers the waiting scan.
    pendingQrScan.get()!('SECENEK-42');
    await expect(scanned).resolves.toBe('SECENEK-42');
    expect(camera.started).toBe(0);
  });
});
