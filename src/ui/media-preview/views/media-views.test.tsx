/*
 * Renders the thumbnail card and the preview page in a simulated DOM. The card tests use real
 * providers over fake HTTP functions, so card, provider and answer parsing run together; the
 * shared cache is emptied first to keep one test's answer out of the next. The page tests cover
 * the empty page and the download row.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlainGet } from '../../../core/geocoding/plain-http';
import { ThumbnailApiProvider, clearMediaInfoCache } from '../thumbnail-api-provider';
import { MediaListView } from './media-list-view';
import { PreviewPage } from './preview-page';

beforeEach(() => clearMediaInfoCache());

/**
 * Builds a provider whose answer is held back until release is called, which lets a test look at
 * the waiting state first. The promise executor runs at once, so release is already the real
 * resolver when it is returned.
 */
function scripted(body: unknown) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const get = vi.fn<PlainGet>(async () => {
    await gate;
    return { status: 200, body: JSON.stringify(body) };
  });
  return { get, release, api: new ThumbnailApiProvider(get, () => 'http://oembed.test') };
}

describe('media card', () => {
  // The redraws keep the link and the provider, so the effect does not run again. The last one
  // swaps the action, and the click must reach that newest one: onTap receives 'again' and not the
  // link.
  it('shows the grey box with a spinner, then the picture; redraws send no new lookup', async () => {
    const { get, release, api } = scripted({ thumbnail_url: 'https://i.test/t.jpg' });
    const onTap = vi.fn();
    const view = render(<MediaListView link="https://youtu.be/x" onTap={onTap} provider={api} />);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Inside act, so the state updates that follow the answer are applied before the next check.
    await act(async () => release());
    await waitFor(() => expect(document.querySelector('img')?.getAttribute('src')).toBe('https://i.test/t.jpg'));
    view.rerender(<MediaListView link="https://youtu.be/x" onTap={onTap} provider={api} />);
    view.rerender(<MediaListView link="https://youtu.be/x" onTap={() => onTap('again')} provider={api} />);
    expect(get).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Videoyu aç' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledWith('again');
  });

  // 'oops' is not JSON, so parsing rejects and the card stores null for the link. That looks the
  // same as waiting, hence the spinner at the end.
  it('stays grey but tappable when the lookup fails', async () => {
    const get = vi.fn<PlainGet>(async () => ({ status: 500, body: 'oops' }));
    const onTap = vi.fn();
    render(<MediaListView link="https://youtu.be/y" onTap={onTap} provider={new ThumbnailApiProvider(get, () => 'x')} />);
    await waitFor(() => expect(get).toHaveBeenCalled());
    fireEvent.click(screen.getByRole('button', { name: 'Videoyu aç' }));
    expect(onTap).toHaveBeenCalledWith('https://youtu.be/y');
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  // Here the lookup succeeds without a thumbnail. The spinner is drawn from the first render, so
  // its disappearance shows that the answer has arrived.
  it('shows a plain grey card for a link the service does not know', async () => {
    const get = vi.fn<PlainGet>(async () => ({ status: 200, body: JSON.stringify({ error: 'no matching providers found' }) }));
    render(<MediaListView link="https://ornek.tr" onTap={() => undefined} provider={new ThumbnailApiProvider(get, () => 'x')} />);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('preview page', () => {
  it('opens with its app bar over an empty body and closes on back', () => {
    const onClose = vi.fn();
    render(<PreviewPage onClose={onClose} />);
    expect(screen.getByText('Önizleme')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'İndir' })).toBeNull();
    fireEvent.click(screen.getByLabelText('Geri'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // 'pdf' has no entry in the extension table, so the kind is 'file'. Nothing is fetched until the
  // button is pressed.
  it('offers a file it cannot show as a download row', () => {
    render(<PreviewPage attachment={{ url: 'files/rapor.pdf', name: 'rapor.pdf' }} onClose={() => undefined} />);
    expect(screen.getByText('rapor.pdf')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'İndir' })).toBeTruthy();
  });
});
