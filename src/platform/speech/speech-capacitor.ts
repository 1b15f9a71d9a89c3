/*
 * Turns the events of the Capacitor speech plugin into the callbacks of SpeechRecognizer.
 * initialize stores the status and error callbacks and asks for permission; listen then registers
 * three plugin listeners and starts recognition. Until initialize has run, statuses and errors go
 * to empty defaults. The listener handles sit in one array, which stop and the next listen clear.
 */
import { SpeechRecognition } from '@capgo/capacitor-speech-recognition';
import type { SpeechRecognizer } from './speech';

type Handle = { remove(): Promise<void> };

/** The device's recogniser through the Capacitor speech plugin. */
export class CapacitorSpeechRecognizer implements SpeechRecognizer {
  private handles: Handle[] = [];
  private onStatus: (status: string) => void = () => undefined;
  private onError: (error: unknown) => void = () => undefined;

  async initialize(onStatus: (status: string) => void, onError: (error: unknown) => void): Promise<boolean> {
    this.onStatus = onStatus;
    this.onError = onError;
    const { available } = await SpeechRecognition.available();
    if (!available) return false;
    const permission = await SpeechRecognition.requestPermissions();
    return permission.speechRecognition === 'granted';
  }

  async listen(localeId: string, onResult: (words: string) => void): Promise<void> {
    // Listeners left from an earlier listen would keep sending results to the old onResult.
    await this.removeListeners();
    this.handles.push(
      await SpeechRecognition.addListener('partialResults', (event) => {
        // An event with neither text is skipped, but an empty string still counts as words.
        const words = event.accumulatedText ?? event.matches?.[0];
        if (words !== undefined) onResult(words);
      }),
      await SpeechRecognition.addListener('listeningState', (event) => {
        if (event.state === 'stopped' || event.status === 'stopped') this.onStatus('done');
      }),
      await SpeechRecognition.addListener('error', (event) => this.onError(event)),
    );
    await SpeechRecognition.start({ language: localeId, partialResults: true, popup: false });
  }

  async stop(): Promise<void> {
    await SpeechRecognition.stop();
    await this.removeListeners();
  }

  private async removeListeners(): Promise<void> {
    const handles = this.handles;
    // Emptied before the await, so an overlapping call finds no handles and removes none twice.
    this.handles = [];
    await Promise.all(handles.map((handle) => handle.remove()));
  }
}
