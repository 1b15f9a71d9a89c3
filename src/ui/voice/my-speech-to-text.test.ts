/*
 * Runs dictation against a fake recogniser and reads the outcome from the words passed on and the
 * two observable flags. The class under test is static and keeps its state between tests, so each
 * one starts by handing it a new fake, which also switches both flags off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSpeechRecognizer } from '../../platform/speech/speech-fake';
import { MySpeechToText } from './my-speech-to-text';

let recognizer: FakeSpeechRecognizer;

beforeEach(() => {
  recognizer = new FakeSpeechRecognizer();
  MySpeechToText.useRecognizer(recognizer);
  // Keeps debug output quiet and records it for the failure cases to check.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('dictation', () => {
  it('listens in Turkish, passes the words and turns the indicator off on stop', async () => {
    const words: string[] = [];
    await MySpeechToText.startListening((w) => words.push(w));
    expect(recognizer.listens).toEqual(['tr-TR']);
    expect(MySpeechToText.speeching.get()).toBe(true);
    recognizer.speak('çukur');
    recognizer.speak('çukur var');
    expect(words).toEqual(['çukur', 'çukur var']);
    await MySpeechToText.stopListening();
    expect(MySpeechToText.speeching.get()).toBe(false);
  });

  it('initialises again after the recogniser reports done', async () => {
    await MySpeechToText.startListening(() => undefined);
    recognizer.status('listening');
    expect(MySpeechToText.speechEnabled.get()).toBe(true);
    recognizer.status('done');
    expect(MySpeechToText.speechEnabled.get()).toBe(false);
    // A "done" status clears speechEnabled alone; the indicator stays on.
    expect(MySpeechToText.speeching.get()).toBe(true);
    await MySpeechToText.startListening(() => undefined);
    // One initialisation came from the first start, the second from this one finding speechEnabled
    // off.
    expect(recognizer.initializations).toBe(2);
  });

  // The first two cases end with speechEnabled off after initialising; the third gets past that
  // and fails in the listen call.
  it.each([
    ['an unavailable recogniser', (r: FakeSpeechRecognizer) => (r.available = false)],
    ['a failing initialisation', (r: FakeSpeechRecognizer) => (r.initFailure = new Error('no service'))],
    ['a failing listen request', (r: FakeSpeechRecognizer) => (r.listenFailure = new Error('busy'))],
  ])('turns the indicator off after %s and logs it', async (_, arrange) => {
    arrange(recognizer);
    const onWords = vi.fn();
    await MySpeechToText.startListening(onWords);
    expect(MySpeechToText.speeching.get()).toBe(false);
    expect(console.debug).toHaveBeenCalled();
    recognizer.speak('x');
    expect(onWords).not.toHaveBeenCalled();
  });
});
