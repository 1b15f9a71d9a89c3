/*
 * Renders the two avatar components against shared state that each test starts from afresh: the
 * user colour list, the offline flag, the server settings and a mocked image fetcher. What a
 * component draws is read from the DOM, and what it asks of the server is read from the first call
 * to the fetcher. The setup must run before a render, as the components build the picture's
 * address from those settings while rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { lookups } from '../../core/state/lookups-state';
import { offline } from '../../core/state/offline-state';
import { prefs } from '../../core/state/settings-state';
import { networkOverSettings } from '../../core/network/testing/signed-in-network';
import { clearAuthImageCache, setImageFetcher } from '../auth-image/auth-image';
import { httpImageFetcher, type ImageFetcher } from '../../core/cache/image-fetcher';
import { CustomCircleAvatar } from './custom-circle-avatar';
import { ProfilePhoto } from './profile-photo';

let fetcher: ReturnType<typeof vi.fn<ImageFetcher>>;

beforeEach(() => {
  networkOverSettings('https://belediye.example.gov.tr', 'T0KEN');
  // The fetcher answers any request with a one-byte blob, so no test needs a server and the
  // requested address can be read from its calls.
  fetcher = vi.fn<ImageFetcher>(async () => new Blob(['x']));
  setImageFetcher(fetcher);
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/1');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes first: ProfilePhoto is an observer, and resetting the offline flag while it
  // is mounted could make it render again and ask for its picture.
  cleanup();
  // The cache outlives a test, and a picture kept from an earlier one could leave the fetcher
  // without the call a later test reads.
  clearAuthImageCache();
  setImageFetcher(httpImageFetcher);
  lookups.assignedtoUsersColors.clear();
  runInAction(() => (offline.offlineDownloadComplete = false));
  prefs.url = '';
  prefs.apiToken = '';
});

describe('CustomCircleAvatar', () => {
  it('gives the same user the same colour and an unknown user grey whatever is passed', () => {
    // The value is ARGB: the leading ff is the alpha, and 21bf73 is what appears as #21bf73 below.
    lookups.assignedtoUsersColors.set(7, 0xff21bf73);
    render(
      <>
        <CustomCircleAvatar id={7} name="Ali" />
        <CustomCircleAvatar id={7} name="Veli" color="#ff0000" />
        <CustomCircleAvatar id={8} name="Can" color="#ff0000" />
      </>,
    );
    // Read from data-color, which keeps the hex text, because the DOM may rewrite a colour in the
    // style as rgb().
    const colorOf = (name: string) => screen.getByRole('img', { name }).dataset.color;
    expect(colorOf('Ali')).toBe('#21bf73');
    expect(colorOf('Veli')).toBe('#21bf73');
    // Id 8 has no entry in the colour list, so avatarColorFor falls back to grey and the passed
    // red has no effect.
    expect(colorOf('Can')).toBe('#9e9e9e');
  });

  it('is an image named by the person, and left out for screen readers without a name', () => {
    const { container } = render(
      <>
        <CustomCircleAvatar id={1} name="Ali" picture="-" />
        <CustomCircleAvatar id={2} picture="-" />
        <CustomCircleAvatar id={3} name="" picture="-" />
      </>,
    );
    // The role query passes over aria-hidden elements, so only the first avatar is found. An empty
    // name is falsy and is handled like a missing one.
    expect(screen.getAllByRole('img').map((img) => img.getAttribute('aria-label'))).toEqual(['Ali']);
    // Matches come in document order, so dropping the first leaves ids 2 and 3.
    const unnamed = [...container.querySelectorAll('.custom-circle-avatar')].slice(1);
    expect(unnamed.map((avatar) => [avatar.getAttribute('role'), avatar.getAttribute('aria-hidden')])).toEqual([
      [null, 'true'],
      [null, 'true'],
    ]);
  });

  it('shows the initial for the picture "-" and fetches nothing', () => {
    render(<CustomCircleAvatar id={1} name="ilkay" picture="-" />);
    // The text must be the initial and nothing else; "-" counts as no picture, so AuthImage is not
    // rendered at all.
    expect(screen.getByRole('img', { name: 'ilkay' }).textContent).toBe('İ');
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('loads a picture from the server without "/service/" in its path', async () => {
    render(<CustomCircleAvatar id={1} name="Ali" picture="/service/storage/u.png" />);
    // Loading is asynchronous, so the image is awaited by its alt text, which is the person's
    // name, before the fetcher's call is read.
    await screen.findByAltText('Ali');
    expect(fetcher.mock.calls[0]?.[0].url).toBe('https://belediye.example.gov.tr/storage/u.png');
  });
});

describe('ProfilePhoto', () => {
  it('requests "/service/" pictures under "/api/" with the bearer token', async () => {
    render(<ProfilePhoto path="/service/profile/9.jpg" radius={30} ring />);
    await screen.findByAltText('Profil fotoğrafı');
    // "/service/profile/9.jpg" becomes "/api/profile/9.jpg" here, while CustomCircleAvatar drops
    // the segment instead. A partial match lets the request carry further fields.
    expect(fetcher.mock.calls[0]?.[0]).toMatchObject({
      url: 'https://belediye.example.gov.tr/api/profile/9.jpg',
      headers: { Authorization: 'Bearer T0KEN' },
    });
  });

  it('shows the placeholder and touches no network while the offline copy is in use', () => {
    // Set before rendering, so the first render already chooses the placeholder although a path is
    // given.
    runInAction(() => (offline.offlineDownloadComplete = true));
    const { container } = render(<ProfilePhoto path="/profile/9.jpg" radius={30} />);
    expect(container.querySelector('.profile-photo__placeholder')).not.toBeNull();
    // ProfilePhoto also hands this placeholder to AuthImage, so seeing it does not prove that
    // nothing was requested; this check does.
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('shows the placeholder for an empty path', () => {
    // The offline flag is false here, so the empty path alone must keep the picture out.
    const { container } = render(<ProfilePhoto path="" radius={20} group />);
    expect(container.querySelector('.profile-photo__placeholder')).not.toBeNull();
    expect(fetcher).not.toHaveBeenCalled();
  });
});
