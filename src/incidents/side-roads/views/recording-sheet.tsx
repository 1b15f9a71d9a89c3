/*
 * Draws the playback controls of one recording inside a bottom sheet. The sheet gets its
 * controller when it mounts and closes it on unmount, while the player inside observes that
 * controller: the buttons and the track call its methods, and the fields they change come back as
 * position, icons and the error line. Downloading bypasses the controller and goes straight to the
 * caller's onDownload.
 */
import { observer } from 'mobx-react-lite';
import { Download, Mic, Pause, Play, RotateCcw, RotateCw } from 'lucide-react';
import { seekKeys } from '../../../ui/a11y/seek-keys';
import type { RecordingPlayerController } from '../recording-player-controller';
import { sideRoadTexts as T } from '../texts';
import { BottomSheet, Spinner, touchRatio, useOwnController } from './side-parts';

/**
 * The controller's fields are read in this render, so the observer belongs here and not on the
 * sheet, which reads just whether a controller exists.
 */
const Player = observer(function Player({ controller, onDownload }: { controller: RecordingPlayerController; onDownload: () => void }) {
  // Below one second the track takes neither keys nor clicks: a length of 0 gives no position to
  // seek to.
  const reactive = controller.lengthSeconds >= 1;
  return (
    <div className="sr-audio" id="recording-player">
      <div className="sr-audio-head">
        <span className="sr-badge">
          <Mic size={18} />
        </span>
        <strong>{T.recordingTitle}</strong>
        <button type="button" className="sr-tool" style={{ marginLeft: 'auto' }} aria-label={`Hız ${controller.rate.toFixed(1)}x`} onClick={() => controller.cycleRate()}>
          {controller.rate.toFixed(1)}x
        </button>
        <button type="button" className="sr-icon-button" aria-label="İndir" onClick={onDownload}>
          <Download size={18} />
        </button>
      </div>
      <div
        className="sr-track"
        {...seekKeys({
          label: 'İlerleme',
          position: controller.positionSeconds,
          length: controller.lengthSeconds,
          disabled: !reactive,
          // Keys seek in seconds, a click by share of the width: a click 50 px into a 200 px track
          // seeks to 0.25.
          onSeek: (second) => controller.seekTo(second),
        })}
        onClick={(e) => reactive && controller.seekToRatio(touchRatio(e))}
      >
        <div className="sr-track-fill" style={{ width: `${controller.progress * 100}%` }} />
      </div>
      <div className="sr-audio-controls">
        <span role="group" aria-label="Konum">{controller.positionLabel}</span>
        <div className="sr-audio-buttons">
          <button type="button" className="sr-icon-button" aria-label="10 saniye geri" onClick={() => controller.skip(-10)}>
            <RotateCcw size={20} />
          </button>
          <button
            type="button"
            className={controller.isPlaying ? 'sr-play sr-playing' : 'sr-play'}
            aria-label={controller.isPlaying ? 'Duraklat' : 'Oynat'}
            onClick={() => void controller.togglePlay()}
          >
            {controller.isLoading ? <Spinner /> : controller.isPlaying ? <Pause size={16} /> : <Play size={16} />}
          </button>
          <button type="button" className="sr-icon-button" aria-label="10 saniye ileri" onClick={() => controller.skip(10)}>
            <RotateCw size={20} />
          </button>
        </div>
        <span role="group" aria-label="Süre">{controller.lengthLabel}</span>
      </div>
      {controller.hasError && <div className="sr-red">{T.recordingFailed}</div>}
    </div>
  );
});

/** The incident's recording in a bottom sheet. */
export function RecordingSheet({
  create,
  onClose,
  onDownload,
}: {
  create: () => RecordingPlayerController;
  onClose: () => void;
  onDownload: () => void;
}) {
  // The start hook is empty, and the promise of close is not awaited.
  const controller = useOwnController(create, () => undefined, (c) => void c.close());
  // The first render has no controller yet, since it is made in an effect; the sheet opens empty
  // for that moment.
  return (
    <BottomSheet label={T.recordingTitle} onClose={onClose}>
      {controller && <Player controller={controller} onDownload={onDownload} />}
    </BottomSheet>
  );
}
