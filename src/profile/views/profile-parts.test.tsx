/*
 * Renders the avatar and the photo sheet and checks what reaches the image fetcher and the
 * callbacks. The fetcher is replaced by a recording one, so no picture is really loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { httpImageFetcher, type ImageRequest } from '../../core/cache/image-fetcher';
import { setImageFetcher } from '../../ui/auth-image/auth-image';
import { prefs } from '../../core/state/settings-state';
import { networkOverSettings } from '../../core/network/testing/signed-in-network';
import { resolveAvatarUrl } from '../profile-rules';
import { AvatarCircle, ProfilePhotoActionSheet } from './profile-parts';

// The fetcher is shared module state; without putting the real one back, later tests would use the
// recording one.
afterEach(() => setImageFetcher(httpImageFetcher));

describe('avatar', () => {
  it('sends the bearer token only to the institution server, and shows the initials when a picture fails', async () => {
    networkOverSettings('https://kurum.example', 'gizli');
    const requests: ImageRequest[] = [];
    // A null answer stands for a picture that failed, which must leave the initials showing.
    setImageFetcher(async (request) => {
      requests.push(request);
      return null;
    });
    render(
      <>
        <AvatarCircle initials="AY" avatarUrl={resolveAvatarUrl('/service/users/1.jpg', prefs.url)} fontSize={32} />
        <AvatarCircle initials="MK" avatarUrl={resolveAvatarUrl('https://cdn.example/1.jpg', prefs.url)} fontSize={32} />
      </>,
    );
    // Lets the pending fetches and the state updates they cause settle before anything is
    // asserted.
    await act(async () => undefined);
    // A relative path is resolved on the institution's server and carries the token; the absolute
    // address on another host must go out without an Authorization header.
    expect(requests.map((r) => [r.url, r.headers['Authorization'] ?? null])).toEqual([
      ['https://kurum.example/api/users/1.jpg', 'Bearer gizli'],
      ['https://cdn.example/1.jpg', null],
    ]);
    expect(screen.getByText('AY')).toBeInTheDocument();
    expect(screen.getByText('MK')).toBeInTheDocument();
  });

  it('offers removing the photo only when there is one', () => {
    const handlers = { onCamera: vi.fn(), onGallery: vi.fn(), onRemove: vi.fn(), onCancel: vi.fn(), onDismiss: vi.fn() };
    const { rerender } = render(<ProfilePhotoActionSheet hasPhoto={false} {...handlers} />);
    expect(screen.queryByText('Fotoğrafı Kaldır')).toBeNull();
    rerender(<ProfilePhotoActionSheet hasPhoto {...handlers} />);
    // The click must reach onRemove alone. If it bubbled up to the backdrop, onDismiss would run
    // too.
    screen.getByText('Fotoğrafı Kaldır').click();
    expect(handlers.onRemove).toHaveBeenCalledOnce();
    expect(handlers.onDismiss).not.toHaveBeenCalled();
  });
});
