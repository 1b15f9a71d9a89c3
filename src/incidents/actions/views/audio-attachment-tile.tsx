/*
 * Plays one local voice recording in a small tile and formats its time. Each tile creates its own
 * audio element on mount, whose events drive the position and the play or pause icon. The file is
 * read from the voice environment's store at the first play, turned into an object URL and kept
 * until the tile unmounts. A click therefore runs through togglePlay, then ensureLoaded, and
 * reaches the element last.
 */
import { useEffect, useRef, useState } from 'react';
import { Minus, Mic, MoreHorizontal, Pause, Play, Volume2, X } from 'lucide-react';
import type { ActionPanelAttachmentItem } from '../action-page-state';
import { voiceEnvironment } from '../../../ui/voice/voice-environment';
import { ACTION_TEXTS as T } from '../texts';

/** Whole minutes, ":" and two-digit seconds: 7 s give 0:07, 75 s give 1:15. */
export function fmt(seconds: number): string {
  // Fractions are cut, not rounded, so 59.9 still shows 0:59, and negative input shows 0:00.
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** A voice note of the comment card, played from the local file. */
export function AudioAttachmentTile({ item, onRemove }: { item: ActionPanelAttachmentItem; onRemove: () => void }) {
  const player = useRef<HTMLAudioElement | null>(null);
  // Filled after a successful read; it marks the file as loaded and is needed again on unmount for
  // the release.
  const url = useRef<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState(false);
  const [position, setPosition] = useState(0);
  const [playing, setPlaying] = useState(false);

  // Runs once per mount, so the same element lives through all re-renders.
  useEffect(() => {
    const audio = new Audio();
    player.current = audio;
    const onTime = () => setPosition(audio.currentTime);
    const onPlay = () => setPlaying(true);
    const onStop = () => setPlaying(false);
    audio.addEventListener('timeupdate', onTime);
    audio.addEventListener('play', onPlay);
    audio.addEventListener('pause', onStop);
    audio.addEventListener('ended', onStop);
    return () => {
      // Sound would otherwise go on after the tile is removed, because the element is not part of
      // the page.
      audio.pause();
      audio.removeEventListener('timeupdate', onTime);
      audio.removeEventListener('play', onPlay);
      audio.removeEventListener('pause', onStop);
      audio.removeEventListener('ended', onStop);
      // An object URL keeps its blob in memory until it is revoked.
      if (url.current) URL.revokeObjectURL(url.current);
    };
  }, []);

  const ensureLoaded = async (): Promise<boolean> => {
    if (url.current) return true;
    const store = voiceEnvironment().fileStore;
    // A missing file is not remembered, so the next click checks again and can succeed once the
    // file has been written.
    if (!(await store.exists(item.path))) {
      setError(true);
      return false;
    }
    setLoading(true);
    setError(false);
    try {
      const blob = await store.read(item.path);
      // An empty result from the store is sent to the catch below, so it ends like a failed read.
      if (!blob) throw new Error('unreadable');
      url.current = URL.createObjectURL(blob);
      if (player.current) player.current.src = url.current;
      return true;
    } catch {
      setError(true);
      return false;
    } finally {
      setLoading(false);
    }
  };

  const togglePlay = async () => {
    const audio = player.current;
    // Clicks during loading are dropped, so a second read cannot start while one is running.
    if (loading || !audio) return;
    if (!audio.paused && !audio.ended) {
      audio.pause();
      return;
    }
    if (!(await ensureLoaded())) return;
    // A recording that has played to its end starts over from the beginning.
    if (audio.ended) audio.currentTime = 0;
    // The browser may refuse playback or fail to decode the file; the rejection becomes the error
    // display.
    await audio.play().catch(() => setError(true));
  };

  // An error hides both the loading dots and the position.
  const time = error ? '--:--' : loading ? '...' : fmt(position);
  return (
    <span className="ap-audio-tile">
      <Mic size={14} color="#5E738D" />
      <span className="ap-audio-inner">
        <button type="button" aria-label={playing ? 'Duraklat' : 'Oynat'} onClick={() => void togglePlay()}>
          {playing ? <Pause size={12} /> : <Play size={12} />}
        </button>
        <span className="ap-audio-time">{time}</span>
        <Minus size={10} color="#A0AEC0" aria-hidden />
        <Volume2 size={10} color="#A0AEC0" aria-hidden />
        <MoreHorizontal size={10} color="#A0AEC0" aria-hidden />
      </span>
      <button type="button" aria-label={`${T.removeAttachment}: ${item.name}`} onClick={onRemove}>
        <X size={12} color="#8A94A6" />
      </button>
    </span>
  );
}
