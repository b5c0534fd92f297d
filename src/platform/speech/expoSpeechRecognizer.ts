// The module alone: the package's index also brings its Web Speech API classes, which only the web
// build uses (and takes from the module's own web file).
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition/build/ExpoSpeechRecognitionModule';

import type { SpeechRecognizer, SpeechStatus } from './index';

// expo-speech-recognition serves both builds (the browser's Web Speech API on the web build).
export function createExpoSpeechRecognizer(unavailableText: string | null): SpeechRecognizer {
  let subscriptions: { remove(): void }[] = [];
  let onResult: ((words: string) => void) | null = null;
  const drop = () => {
    subscriptions.forEach((s) => s.remove());
    subscriptions = [];
  };
  const available = () => {
    try {
      return ExpoSpeechRecognitionModule.isRecognitionAvailable();
    } catch {
      return false;
    }
  };
  return {
    unavailableReason: () => (unavailableText !== null && !available() ? unavailableText : null),
    initialize: async (onError, onStatus: (s: SpeechStatus) => void) => {
      drop();
      if (!available()) return false;
      subscriptions = [
        ExpoSpeechRecognitionModule.addListener('result', (e) => {
          const words = e.results[0]?.transcript;
          if (words !== undefined) onResult?.(words);
        }),
        ExpoSpeechRecognitionModule.addListener('error', (e) => onError(e.message || e.error)),
        ExpoSpeechRecognitionModule.addListener('start', () => onStatus('listening')),
        ExpoSpeechRecognitionModule.addListener('end', () => onStatus('done')),
      ];
      return true;
    },
    listen: (handler) => {
      onResult = handler;
      ExpoSpeechRecognitionModule.start({ interimResults: true });
    },
    stop: () => {
      try {
        ExpoSpeechRecognitionModule.stop();
      } catch {
        // Already stopped.
      }
    },
    release: () => {
      drop();
      onResult = null;
      try {
        ExpoSpeechRecognitionModule.abort();
      } catch {
        // Nothing was running.
      }
    },
  };
}
