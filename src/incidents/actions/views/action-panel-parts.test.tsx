/*
 * Tests the smaller parts of the action page through what a user sees: button names, counts, shown
 * text and callbacks. The attachment card and the selector row are rendered with plain props. The
 * voice tile also needs a file store, which is a fake one configured before rendering, and stubs
 * for the browser's audio playback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { File, Image } from 'lucide-react';
import { ActionPanelExistingAttachmentsCard, type ActionPanelExistingAttachmentItem } from './existing-attachments-card';
import { ActionPanelSelectorRow } from './action-panel-selectors';
import { AudioAttachmentTile, fmt } from './audio-attachment-tile';
import { configureVoice } from '../../../ui/voice/voice-environment';
import { FakeFileStore } from '../../../platform/file-store/file-store-fake';
import { attachmentItemOf } from '../action-page-state';

afterEach(cleanup);

/**
 * The number ends up in both the key and the label, so picture(5) has the key p5 and the label
 * foto5.jpg, which the removal test relies on.
 */
const picture = (n: number): ActionPanelExistingAttachmentItem => ({
  key: `p${n}`,
  label: `foto${n}.jpg`,
  subtitle: '',
  isImage: true,
  icon: Image,
  previewUrl: null,
});

describe('existing attachments card', () => {
  // Three is the limit for collapsed pictures: a list of five hides two and needs the link, while
  // a list of exactly three hides none.
  it.each([
    { name: 'five pictures show three and the link', items: [1, 2, 3, 4, 5].map(picture), tiles: 3, link: 'Tümünü Gör' },
    { name: 'three pictures exactly have no link', items: [1, 2, 3].map(picture), tiles: 3, link: null },
    {
      name: 'one file counts one and has no link',
      items: [{ key: 'f', label: 'rapor.pdf', subtitle: 'PDF', isImage: false, icon: File, previewUrl: null }],
      tiles: 0,
      link: null,
    },
  ])('$name', ({ items, tiles, link }) => {
    render(<ActionPanelExistingAttachmentsCard items={items} onRemove={() => undefined} />);
    // The heading counts the whole list, files included, and not the visible tiles: five pictures
    // give "Ekler (5)" beside three tiles.
    expect(screen.getByText(`Ekler (${items.length})`)).toBeTruthy();
    expect(document.querySelectorAll('.ap-existing-image')).toHaveLength(tiles);
    // An absent link yields undefined, which is turned into null so that toBe can compare it with
    // the table's null.
    expect(screen.queryByRole('button', { name: 'Tümünü Gör' })?.textContent ?? null).toBe(link);
  });

  it('expands to every picture and hands the key of a removed one back', () => {
    const onRemove = vi.fn();
    render(<ActionPanelExistingAttachmentsCard items={[1, 2, 3, 4, 5].map(picture)} onRemove={onRemove} />);
    fireEvent.click(screen.getByRole('button', { name: 'Tümünü Gör' }));
    expect(document.querySelectorAll('.ap-existing-image')).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Daha Az' })).toBeTruthy();
    // The fifth picture is hidden until the card is expanded, so this also shows that removal
    // works on the added tiles.
    fireEvent.click(screen.getByRole('button', { name: 'Eki kaldır: foto5.jpg' }));
    expect(onRemove).toHaveBeenCalledWith('p5');
  });
});

describe('selector row', () => {
  // Three spaces trim to nothing and give the placeholder, the placeholder given as a value stays
  // as it is, and outer spaces are cut from a real choice.
  it.each([
    { value: '   ', shown: 'Seçiniz' },
    { value: 'Seçiniz', shown: 'Seçiniz' },
    { value: ' Zabıta ', shown: 'Zabıta' },
  ])('shows "$shown" for "$value"', ({ value, shown }) => {
    render(<ActionPanelSelectorRow label="Birim" value={value} onTap={() => undefined} />);
    // The accessible name joins label and value with one space, which the row has to render
    // explicitly between its two spans.
    expect(screen.getByRole('button', { name: `Birim ${shown}` })).toBeTruthy();
  });

  it('a disabled row ignores taps', () => {
    const onTap = vi.fn();
    render(<ActionPanelSelectorRow label="Konu" value="Park" onTap={onTap} enabled={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Konu Park' }));
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('voice-note tile', () => {
  it.each([
    [7, '0:07'],
    [75, '1:15'],
  ])('formats %i s as %s', (seconds, text) => expect(fmt(seconds)).toBe(text));

  it('shows --:-- for a file that is not there, and plays it once it exists', async () => {
    const store = new FakeFileStore();
    configureVoice({ fileStore: store });
    // Playback is stubbed to succeed at once, and the blob address is fixed, so the test depends
    // on the calls and not on real audio.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:voice/1');
    render(<AudioAttachmentTile item={attachmentItemOf('rec.wav', '/voice/rec.wav')} onRemove={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: 'Oynat' }));
    // The first click stops at the existence check: the tile shows its error text and never
    // reaches play.
    await screen.findByText('--:--');
    expect(play).not.toHaveBeenCalled();
    // The path is the one the tile was given, so the second click finds the file, reads it and
    // goes on to play.
    await store.write('/voice/rec.wav', new Blob(['RIFF']));
    fireEvent.click(screen.getByRole('button', { name: 'Oynat' }));
    await waitFor(() => expect(play).toHaveBeenCalledTimes(1));
  });
});
