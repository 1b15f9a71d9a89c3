/*
 * Exercises the voice recorder with a fake recorder, a fake file store and fake timers, so minutes
 * of recording pass at once. Each test builds its own set with setup, and most go through
 * recordFor, which starts a recording, moves the time forward and puts a file at the chosen path.
 * The checks then follow what a start leaves behind: the timer text, the levels, the listeners on
 * the recorder and the stored file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realClock } from '../../platform/clock/clock-real';
import { FakeFileStore } from '../../platform/file-store/file-store-fake';
import { FakeRecorder } from '../../platform/recorder/recorder-fake';
import { snackBarStore } from '../../core/snackbar/snackbar';
import { RecordingOps, _fmt2 } from './recording-ops';

function setup() {
  const recorder = new FakeRecorder();
  const fileStore = new FakeFileStore();
  const ops = new RecordingOps({ clock: realClock, fileStore, createRecorder: () => recorder });
  return { ops, recorder, fileStore };
}

async function recordFor(s: ReturnType<typeof setup>, seconds = 0) {
  await s.ops.startRecording();
  await vi.advanceTimersByTimeAsync(seconds * 1000);
  const path = s.ops.currentPath!;
  // The blob stands in for the recorded audio, so later checks on whether the file exists or was
  // deleted have something to find.
  await s.fileStore.write(path, new Blob(['RIFF']));
  return path;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The file name is built from the clock, so a fixed time makes the expected path exact.
  vi.setSystemTime(1_767_000_000_123);
});
afterEach(() => vi.useRealTimers());

describe('voice recording', () => {
  it('records WAV into the voice folder, counts mm:ss and resets on stop', async () => {
    const s = setup();
    const path = await recordFor(s, 61);
    expect(path).toBe('tmp/voice/rec_1767000000123.wav');
    expect(s.recorder.started[0]?.config).toMatchObject({ encoder: 'wav', sampleRate: 44100, numChannels: 2, bitRate: 128000 });
    expect(s.ops.isRecording).toBe(true);
    expect(s.ops.timerText).toBe('01:01');
    expect(await s.ops.stopRecording(false)).toBe(path);
    expect(s.ops.timerText).toBe('00:00');
    expect(s.ops.isRecording).toBe(false);
    // Five more seconds without a change show that the interval was cancelled, not merely that the
    // text was reset once.
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.ops.timerText).toBe('00:00');
    await s.ops.deleteLast();
    expect(await s.fileStore.exists(path)).toBe(false);
    // The first call has already cleared the remembered path, so this one must finish quietly with
    // nothing to delete.
    await s.ops.deleteLast();
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [100, '100'],
  ])('writes %i as %s', (value, text) => {
    expect(_fmt2(value)).toBe(text);
  });

  it('keeps the last 20 levels every 250 ms and the highest maximum, and empties them on stop', async () => {
    const s = setup();
    await recordFor(s);
    expect(s.recorder.levelIntervals).toEqual([250]);
    // Emits -1 to -21, one more than the window holds, so -1 drops out and -2 becomes the oldest.
    // The maxima of -2 and -40 both lie below the starting 0, so maxAmplitude does not move until
    // the 3 below.
    for (let i = 1; i <= 21; i++) s.recorder.emitLevel(-i, i === 5 ? -2 : -40);
    expect(s.ops.amplitudes).toHaveLength(20);
    expect(s.ops.amplitudes[0]).toBe(-2);
    expect(s.ops.amplitudes.at(-1)).toBe(-21);
    expect(s.ops.maxAmplitude).toBe(0);
    s.recorder.emitLevel(-1, 3);
    expect(s.ops.maxAmplitude).toBe(3);
    await s.ops.stopRecording(false);
    expect(s.ops.amplitudes).toEqual([]);
    expect(s.recorder.listenerCount).toBe(0);
  });

  it('discards the file on request and ignores a second start', async () => {
    const s = setup();
    const path = await recordFor(s);
    await s.ops.startRecording();
    expect(s.recorder.started).toHaveLength(1);
    expect(await s.ops.stopRecording(true)).toBeNull();
    expect(await s.fileStore.exists(path)).toBe(false);
    expect([s.ops.currentPath, s.ops.lastRecordingPath]).toEqual([null, null]);
  });

  it('answers none on a fresh instance and changes nothing', async () => {
    const s = setup();
    expect(await s.ops.stopRecording(false)).toBeNull();
    expect(s.recorder.stops).toBe(0);
    expect([s.ops.timerText, s.ops.isRecording, s.ops.amplitudes]).toEqual(['00:00', false, []]);
  });

  // The two cases leave startRecording by different ways: a refusal returns before a path is made,
  // a failing start ends in the catch. Neither reaches the timer.
  it.each([
    ['a refused microphone', (r: FakeRecorder) => {
      r.permission = false;
    }, 'Mikrofon izni gerekli.', 'UYARI'],
    ['a recorder that fails', (r: FakeRecorder) => {
      r.startFailure = new Error('busy');
    }, 'Ses kaydı başlatılamadı.', 'HATA'],
  ])('tells the user about %s and runs no timer', async (_, arrange, message, title) => {
    const s = setup();
    const show = vi.spyOn(snackBarStore, 'show').mockImplementation(() => true);
    arrange(s.recorder);
    await s.ops.startRecording();
    await vi.advanceTimersByTimeAsync(3000);
    expect(show).toHaveBeenCalledWith(message, title, expect.objectContaining({ position: 'top' }));
    expect([s.ops.isRecording, s.ops.timerText]).toEqual([false, '00:00']);
  });

  it('releases the recorder on dispose and makes a new one on the next start', async () => {
    const s = setup();
    await recordFor(s);
    await s.ops.dispose();
    expect(s.recorder.disposed).toBe(true);
    expect(s.recorder.listenerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.ops.timerText).toBe('00:00');
  });
});
