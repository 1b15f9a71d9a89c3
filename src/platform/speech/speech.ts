/** The platform's speech recogniser, as dictation uses it. */
export interface SpeechRecognizer {
  /** Prepares recognition; answers whether it is available. Status "done" means it finished by itself. */
  initialize(onStatus: (status: string) => void, onError: (error: unknown) => void): Promise<boolean>;
  /** Listens in the locale; each result carries every word recognised so far. */
  listen(localeId: string, onResult: (words: string) => void): Promise<void>;
  stop(): Promise<void>;
}
