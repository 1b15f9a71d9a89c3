/*
 * Runs Turkish dictation on one shared recogniser and publishes its state in two observable flags:
 * speechEnabled for an initialised recogniser, speeching for the indicator. A start initialises
 * only when speechEnabled is off, then listens and passes words to the caller's callback. Failures
 * of the recogniser are logged and not rethrown, so a caller learns of them from the flags.
 */
import { observable, runInAction } from 'mobx';
import type { SpeechRecognizer } from '../../platform/speech/speech';
import { voiceEnvironment } from './voice-environment';

function debugLog(message: string, error: unknown): void {
  console.debug(message, error);
}

/** Turkish dictation over the platform's one speech recogniser, shared by every text input. */
export class MySpeechToText {
  private static recognizer: SpeechRecognizer | null = null;
  static readonly speechEnabled = observable.box(false);
  static readonly speeching = observable.box(false);

  static get speechToText(): SpeechRecognizer {
    // Looked up on first use and then kept; if useRecognizer has already set one, voiceEnvironment
    // is not asked.
    MySpeechToText.recognizer ??= voiceEnvironment().speech;
    return MySpeechToText.recognizer;
  }

  /** Replaces the recogniser (tests, or the app's wiring). */
  static useRecognizer(recognizer: SpeechRecognizer): void {
    MySpeechToText.recognizer = recognizer;
    // The flags described the previous recogniser. With speechEnabled left on, the next start
    // would listen on the new one without initialising it.
    runInAction(() => {
      MySpeechToText.speechEnabled.set(false);
      MySpeechToText.speeching.set(false);
    });
  }

  static async initSpeech(): Promise<void> {
    // Stays false if initialize throws, so a failure and a plain "unavailable" are published
    // alike.
    let available = false;
    try {
      available = await MySpeechToText.speechToText.initialize(
        (status) => {
          if (status === 'done') runInAction(() => MySpeechToText.speechEnabled.set(false));
        },
        (error) => debugLog('speech recognition error', error),
      );
    } catch (error) {
      debugLog('speech recognition could not start', error);
    }
    runInAction(() => MySpeechToText.speechEnabled.set(available));
  }

  static async startListening(onWords: (words: string) => void): Promise<void> {
    if (!MySpeechToText.speechEnabled.get()) await MySpeechToText.initSpeech();
    runInAction(() => MySpeechToText.speeching.set(true));
    // An indicator left on after a failed start would tell the user dictation is running.
    if (!MySpeechToText.speechEnabled.get()) {
      debugLog('speech recognition is not available', null);
      runInAction(() => MySpeechToText.speeching.set(false));
      return;
    }
    try {
      await MySpeechToText.speechToText.listen('tr-TR', onWords);
    } catch (error) {
      debugLog('listening failed', error);
      // speechEnabled is left as it is, so the next start can go straight to listening again.
      runInAction(() => MySpeechToText.speeching.set(false));
    }
  }

  static async stopListening(): Promise<void> {
    try {
      await MySpeechToText.speechToText.stop();
    } catch (error) {
      debugLog('stopping dictation failed', error);
    }
    // Stands after the try block, so the indicator goes off even when stop fails.
    runInAction(() => MySpeechToText.speeching.set(false));
  }
}
