import { Capacitor } from '@capacitor/core';
import type { Clock } from '../../platform/clock/clock';
import { realClock } from '../../platform/clock/clock-real';
import type { FileStore } from '../../platform/file-store/file-store';
import { CapacitorFileStore } from '../../platform/file-store/file-store-capacitor';
import { IdbFileStore } from '../../platform/file-store/file-store-web';
import type { AudioRecorder } from '../../platform/recorder/recorder';
import { WebRecorder } from '../../platform/recorder/recorder-web';
import type { SpeechRecognizer } from '../../platform/speech/speech';
import { CapacitorSpeechRecognizer } from '../../platform/speech/speech-capacitor';
import { WebSpeechRecognizer } from '../../platform/speech/speech-web';

/** The device facilities of recording and dictation. */
export interface VoiceEnvironment {
  clock: Clock;
  fileStore: FileStore;
  createRecorder(): AudioRecorder;
  speech: SpeechRecognizer;
}

let environment: VoiceEnvironment | null = null;

/** Lets the app (or a test) give its own facilities; otherwise the real ones are made on first use. */
export function configureVoice(next: Partial<VoiceEnvironment>): void {
  environment = { ...voiceEnvironment(), ...next };
}

export function voiceEnvironment(): VoiceEnvironment {
  if (!environment) {
    const native = Capacitor.isNativePlatform();
    const fileStore = native ? new CapacitorFileStore() : new IdbFileStore();
    environment = {
      clock: realClock,
      fileStore,
      // No native WAV recorder plugin is installed: the WebView's MediaRecorder serves on the device too.
      createRecorder: () => new WebRecorder(fileStore),
      speech: native ? new CapacitorSpeechRecognizer() : new WebSpeechRecognizer(),
    };
  }
  return environment;
}
