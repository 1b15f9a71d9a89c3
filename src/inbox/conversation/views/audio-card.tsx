/*
 * Plays one voice message and draws its waveform, putting off the download until play is first
 * pressed. `toggle` has `prepareAudio` fetch the file and hand it to the player, then starts
 * playback, while `prepareWaveform` works out the bars alongside. The player's callbacks,
 * subscribed on mount, feed playing, progress and duration into one state object. Refs hold what
 * the asynchronous steps must read at once, without waiting for a render. If loading or playing
 * fails, an attachment with a local name goes to the file opener instead.
 */
import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { Mic, Pause, Play } from 'lucide-react';
import type { AudioPlayer } from '../../../platform/audio-player/audio-player';
import type { FileLikeAttachment } from '../conversation-rules';
import { FIXED_BARS, _buildWaveformFromBytes, _buildWaveformFromWaveform, _formatDuration, playedBars, waveformDurationMs } from '../card-rules';
import type { CustomsDetailsController } from '../customs-details-controller';
import { cardServices } from './card-services';
import './attachment-cards.css';

interface CardState {
  loading: boolean;
  playing: boolean;
  progress: number;
  bars: number[];
  duration: string | null;
}

/** A voice message: play and pause, 28 bars that fill as it plays, and its length. */
export function AudioAttachmentCard({
  controller,
  attachment,
  outgoing,
  onLongPress,
}: {
  controller: CustomsDetailsController;
  attachment: FileLikeAttachment;
  outgoing: boolean;
  onLongPress: () => void;
}) {
  const [state, setState] = useState<CardState>({ loading: false, playing: false, progress: 0, bars: [...FIXED_BARS], duration: null });
  const player = useRef<AudioPlayer | null>(null);
  // Turns true only after `setSource` has succeeded, so a failed load leaves it false and the next
  // press asks for the file again.
  const prepared = useRef(false);
  const loading = useRef(false);
  const waveformRunning = useRef(false);
  const mounted = useRef(true);
  // Merges a partial change over the latest state, so callbacks finishing in any order keep each
  // other's fields. After unmount it does nothing.
  const update = (next: Partial<CardState>) => {
    if (mounted.current) setState((current) => ({ ...current, ...next }));
  };

  useEffect(() => {
    // Cleanup leaves this ref false, and React may run the effect again on the same refs, as
    // Strict Mode does in development; without this line such a rerun would drop every update.
    mounted.current = true;
    const audio = cardServices().createPlayer();
    player.current = audio;
    const offState = audio.onState((s) => {
      if (!mounted.current) return;
      if (s.processingState === 'completed') {
        // Rewinds at the end, so the bars empty and the next press starts from the beginning.
        audio.seek(0);
        update({ progress: 0, playing: false });
      } else update({ playing: s.playing });
    });
    const offPosition = audio.onPosition((ms) => {
      const total = audio.durationMs;
      // Until the length is known there is no fraction to show; dividing by zero would give NaN or
      // Infinity.
      if (!mounted.current || total <= 0) return;
      const p = Math.min(1, Math.max(0, ms / total));
      // Skips steps too small to see, which saves renders. With 20000 ms in all and 0.50 stored,
      // 10100 ms gives 0.505 and is dropped, while 10300 ms gives 0.515 and is kept. Exactly 0 and
      // 1 pass regardless, so the bars can empty and fill completely.
      setState((current) => (Math.abs(p - current.progress) > 0.01 || p === 0 || p === 1 ? { ...current, progress: p } : current));
    });
    const offDuration = audio.onDuration((ms) => {
      if (mounted.current && ms > 0) update({ duration: _formatDuration(ms) });
    });
    return () => {
      mounted.current = false;
      offState();
      offPosition();
      offDuration();
      audio.dispose();
    };
  }, []);

  const prepareWaveform = async (file: Blob) => {
    if (waveformRunning.current) return;
    waveformRunning.current = true;
    try {
      const waveform = await cardServices().extractWaveform(file);
      if (!mounted.current) return;
      if (waveform.min.length > 0) {
        // A length the player has already reported wins; the waveform's own length only fills the
        // gap, and a later report from the player still replaces it.
        setState((current) => ({ ...current, bars: _buildWaveformFromWaveform(waveform), duration: current.duration ?? _formatDuration(waveformDurationMs(waveform)) }));
      } else update({ bars: _buildWaveformFromBytes(new Uint8Array(await file.arrayBuffer())) });
    } catch {
      try {
        // Decoding failed, so the bars come from the file's raw bytes, and the length is left to
        // the player.
        const bytes = new Uint8Array(await file.arrayBuffer());
        update({ bars: _buildWaveformFromBytes(bytes) });
      } catch {
        // The bars stay as they are.
      }
    } finally {
      waveformRunning.current = false;
    }
  };

  const prepareAudio = async (url: string) => {
    // Both flags are refs because two quick presses can land before a render, when state would
    // still look idle.
    if (prepared.current || loading.current) return;
    loading.current = true;
    update({ loading: true });
    try {
      const file = await cardServices().audioFile(url);
      await player.current!.setSource(file);
      prepared.current = true;
      // Not awaited: playback needs only the source, and the bars may arrive while the sound is
      // running.
      void prepareWaveform(file);
    } finally {
      loading.current = false;
      update({ loading: false });
    }
  };

  const toggle = async () => {
    const url = attachment.url;
    const audio = player.current;
    if (!url || !audio) return;
    if (audio.playing) {
      audio.pause();
      return;
    }
    try {
      if (!prepared.current) await prepareAudio(url);
      if (audio.processingState === 'completed') {
        audio.seek(0);
        update({ progress: 0 });
      }
      await audio.play();
    } catch {
      // Nothing here can play it: the file goes to the device's viewer.
      if (mounted.current && attachment.localName) void controller.files.openFile(attachment.name, `/incident/attachments/${attachment.localName}`, attachment.localName);
    }
  };

  const played = playedBars(state.progress);
  const main = outgoing ? '#35CD96' : '#007AFF';
  const rest = outgoing ? '#35CD9680' : '#8696A0';
  const label = state.playing ? 'Caliyor' : state.duration?.trim() ? state.duration : attachment.meta;
  return (
    <div className="act-audio-card" data-playing={state.playing} onContextMenu={(event) => (event.preventDefault(), event.stopPropagation(), onLongPress())}>
      <button type="button" className="act-audio-button" style={{ background: main }} aria-label={state.playing ? 'Duraklat' : 'Oynat'} disabled={!attachment.url} onClick={() => void toggle()}>
        {state.loading ? <IonSpinner aria-label="Yükleniyor" name="crescent" className="act-white-spinner" /> : state.playing ? <Pause size={18} color="#fff" fill="#fff" /> : <Play size={18} color="#fff" fill="#fff" />}
      </button>
      <span className="act-bars" aria-hidden="true">
        {state.bars.map((height, index) => (
          <span key={index} className="act-bar" data-played={index < played} style={{ height, background: index < played ? main : rest }} />
        ))}
      </span>
      <Mic size={12} color="#8696A0" aria-hidden="true" />
      <span className="act-audio-label" style={{ color: outgoing ? '#1D9E62' : '#667781' }}>
        {label}
      </span>
    </div>
  );
}
