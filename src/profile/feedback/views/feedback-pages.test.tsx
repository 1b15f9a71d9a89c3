/*
 * Drives the two feedback pages through the DOM, with stubs for the Ionic parts, a fake device and
 * functions in place of the network. The cases look at what the older page puts in its request,
 * how the composer takes an answer it cannot read, and what follows when a lost answer is sent
 * again from the banner. The current form, the open writes and the snackbar store outlive a test,
 * so they are reset between cases.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { RequestOptions } from '../../../core/network/network';
import { currentForm } from '../../../forms/current-form';
import { configureDeviceServices } from '../../../core/services/device-services';
import { FakeDevice } from '../../../platform/device/device-fake';
import { realClock } from '../../../platform/clock/clock-real';
import { FeedBackPage } from './feedback-page';
import { FeedbackComposerPage } from './feedback-composer-page';
import { ok } from '../../../core/network/testing/responses';
import { snackBarStore } from '../../../core/snackbar/snackbar';
import { forgetOpenWrites } from '../../../core/network/keyed-write';

// Ionic's page frame and router are not what these tests look at.
vi.mock('@ionic/react', () => ({
  IonPage: ({ children }: { children: ReactNode }) => <div>{children}</div>,
  IonContent: ({ children }: { children: ReactNode }) => <div>{children}</div>,
  IonSpinner: () => <span>…</span>,
  // Passes on children and onClick alone, so a button drawn through this stub is found by its text
  // and not by its aria-label.
  IonButton: ({ children, onClick }: { children: ReactNode; onClick?: () => void }) => (
    <button type="button" onClick={onClick}>
      {children}
    </button>
  ),
  // With no page to go back to, the older page stays mounted after a successful send.
  useIonRouter: () => ({ canGoBack: () => false, goBack: () => undefined }),
}));
vi.mock('../../../ui/app-bar', () => ({ CustomAppBar: ({ text }: { text: string }) => <h1>{text}</h1> }));

configureDeviceServices({ device: new FakeDevice(), clock: realClock });

// Takes away what one case would hand to the next: fake timers, spies on snackBar, writes still
// open and entries of the current form.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  forgetOpenWrites();
  currentForm().requestPayload.clear();
});

describe('feedback pages', () => {
  it('the older page sends its own payload, not what an open form holds', async () => {
    // One of the two entries uses the key message, the same as the page's own, so a shared payload
    // would show up in the request either way.
    currentForm().requestPayload.set('department_id', 4);
    currentForm().requestPayload.set('message', 'başka bir formun metni');
    const sent: unknown[] = [];
    const requests = vi.fn(async (_m: unknown, _p: string, options?: RequestOptions) => {
      sent.push(options?.params);
      return ok({ number: 77 });
    });
    render(<FeedBackPage requests={requests} upload={async () => []} />);
    // Lets the device's promise settle, so its text is in place before the send.
    await act(async () => undefined);
    // A single space passes the page's test for an empty text, and the request goes out.
    fireEvent.change(screen.getByLabelText('Geri bildirim'), { target: { value: ' ' } });
    await act(async () => fireEvent.click(screen.getByText('Geri Bildirim Gönder')));
    expect(sent).toHaveLength(1);
    // No file key, since no file was picked. The idempotency_key is not put in by the page; it
    // joins on the way through the sender.
    expect(Object.keys(sent[0] as object)).toEqual(['message', 'idempotency_key']);
    expect((sent[0] as { message: string }).message.startsWith('  \n\n  \nCihaz Bilgileri :\nBatarya şarj yüzdesi :  \nCihaz  Markası: Google')).toBe(true);
    // The open form keeps its own entries.
    expect(currentForm().requestPayload.get('department_id')).toBe(4);
  });

  it('the composer keeps its entries after an answer that is not JSON', async () => {
    const answer = ok('teşekkürler');
    const message = 'Geri bildirim gönderilirken hata oluştu.';
    const snacks = await import('../../../core/snackbar/snackbar');
    // The spy sits on the module object the page takes snackBar from, so the page's own calls are
    // seen.
    const spy = vi.spyOn(snacks, 'snackBar');
    const done = vi.fn();
    render(<FeedbackComposerPage onDone={done} requests={async () => answer} />);
    const send = screen.getByText('Gönder');
    // Three spaces count as empty for the composer, unlike the one space on the older page.
    fireEvent.change(screen.getByLabelText('Mesajınız'), { target: { value: '   ' } });
    expect(send).toBeDisabled();
    fireEvent.change(screen.getByLabelText('Mesajınız'), { target: { value: 'Harita yavaş açılıyor' } });
    await act(async () => fireEvent.click(send));
    expect(spy).toHaveBeenCalledWith(message, 'Hata');
    expect(done).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Mesajınız')).toHaveValue('Harita yavaş açılıyor');
  });

  // The second column is the text typed after the first send, null for none; the third tells
  // whether onDone is expected.
  it.each([
    ['still holds the feedback sent', null, true],
    ['holds another text by then', 'Başka bir konu', false],
  ])('the composer whose answer was lost, sent again from the banner while it %s: the number told, closed only then', async (_case, typed, closes) => {
    // A banner left by an earlier case would otherwise be read below as this one's offer.
    snackBarStore.clear();
    const snacks = await import('../../../core/snackbar/snackbar');
    const spy = vi.spyOn(snacks, 'snackBar');
    let sends = 0;
    // The first call reports its answer as lost and gives nothing back; the second answers with
    // number 41.
    const requests = async (_m: unknown, _p: string, options?: RequestOptions) => {
      sends += 1;
      if (sends > 1) return ok({ number: 41 });
      options?.onAnswerLost?.();
      return undefined;
    };
    const done = vi.fn();
    render(<FeedbackComposerPage onDone={done} requests={requests} />);
    await act(async () => undefined);
    fireEvent.change(screen.getByLabelText('Mesajınız'), { target: { value: 'Harita yavaş açılıyor' } });
    await act(async () => fireEvent.click(screen.getByText('Gönder')));
    // Taken before the field changes, so the action run below belongs to the first send.
    const offer = snackBarStore.current?.action;
    if (typed !== null) fireEvent.change(screen.getByLabelText('Mesajınız'), { target: { value: typed } });
    // The second send comes from the banner's action, not from another tap on the page.
    await act(async () => (offer?.kind === 'button' ? offer.run?.() : undefined));
    expect(sends).toBe(2);
    expect(spy).toHaveBeenCalledWith('Geri bildiriminiz 41 numarası ile başarıyla oluşturuldu.', 'Başarılı');
    // When the field holds another text by then, the page must stay open, or that text would be
    // lost.
    expect(done).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) expect(screen.getByLabelText('Mesajınız')).toHaveValue(typed);
    snackBarStore.clear();
  });
});
