/*
 * Drives one browser recognition object at a time and reports through the callbacks that
 * initialize stored. listen makes a new object for each session and keeps it in current, so that
 * stop can end it; the object's own end event reports "done".
 */
import type { SpeechRecognizer } from './speech';

interface RecognitionResultList {
  length: number;
  [index: number]: { 0?: { transcript: string } };
}

interface Recognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: { results: RecognitionResultList }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}

type RecognitionConstructor = new () => Recognition;

/**
 * Looks the class up at each call, the unprefixed name first; null means the browser has no speech
 * recognition.
 */
function recognitionClass(): RecognitionConstructor | null {
  const scope = globalThis as { SpeechRecognition?: RecognitionConstructor; webkitSpeechRecognition?: RecognitionConstructor };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

/** The browser's Web Speech API. */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private onStatus: (status: string) => void = () => undefined;
  private onError: (error: unknown) => void = () => undefined;
  private current: Recognition | null = null;

  async initialize(onStatus: (status: string) => void, onError: (error: unknown) => void): Promise<boolean> {
    this.onStatus = onStatus;
    this.onError = onError;
    return recognitionClass() !== null;
  }

  async listen(localeId: string, onResult: (words: string) => void): Promise<void> {
    const Class = recognitionClass();
    if (!Class) throw new Error('Speech recognition is not available');
    // The earlier session is ended before its reference is overwritten, as stop could no longer
    // reach it afterwards.
    this.current?.stop();
    const recognition = new Class();
    recognition.lang = localeId;
    recognition.continuous = true;
    recognition.interimResults = true;
    recognition.onresult = (event) => {
      const words: string[] = [];
      // The whole text is rebuilt from the full result list at each event: "good " and " morning"
      // are trimmed and joined to "good morning", and empty pieces are filtered out so they leave
      // no double space.
      for (let i = 0; i < event.results.length; i++) words.push(event.results[i]?.[0]?.transcript.trim() ?? '');
      onResult(words.filter(Boolean).join(' '));
    };
    recognition.onerror = (event) => this.onError(event.error);
    recognition.onend = () => {
      // A replaced recognition may end after its successor has started; the comparison keeps it
      // from clearing the successor.
      if (this.current === recognition) this.current = null;
      this.onStatus('done');
    };
    this.current = recognition;
    recognition.start();
  }

  async stop(): Promise<void> {
    this.current?.stop();
    this.current = null;
  }
}
