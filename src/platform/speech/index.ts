import { createSlot } from '../slot';

export type SpeechStatus = 'listening' | 'done' | 'notListening';

export interface SpeechRecognizer {
  /** A text telling the agent this device cannot recognise speech (web build), else null. */
  unavailableReason(): string | null;
  /** Sets the handlers; resolves false when recognition cannot be used. */
  initialize(onError: (message: string) => void, onStatus: (status: SpeechStatus) => void): Promise<boolean>;
  /** Starts listening in the recogniser's default language; partial results arrive as they come. */
  listen(onResult: (words: string) => void): void;
  stop(): void;
  /** Stops and drops every handler (the screen closed). */
  release(): void;
}

export interface FakeSpeech extends SpeechRecognizer {
  available: boolean;
  reason: string | null;
  listening: boolean;
  emitResult(words: string): void;
  emitStatus(status: SpeechStatus): void;
  emitError(message: string): void;
}

export function createFakeSpeech(): FakeSpeech {
  let onError: ((m: string) => void) | null = null;
  let onStatus: ((s: SpeechStatus) => void) | null = null;
  let onResult: ((w: string) => void) | null = null;
  const fake: FakeSpeech = {
    available: true,
    reason: null,
    listening: false,
    unavailableReason: () => fake.reason,
    initialize: async (e, s) => {
      onError = e;
      onStatus = s;
      return fake.available;
    },
    listen: (r) => {
      onResult = r;
      fake.listening = true;
    },
    stop: () => {
      fake.listening = false;
    },
    release: () => {
      fake.listening = false;
      onError = onStatus = onResult = null;
    },
    emitResult: (w) => onResult?.(w),
    emitStatus: (s) => onStatus?.(s),
    emitError: (m) => onError?.(m),
  };
  return fake;
}

/** The app's one shared recogniser. */
export const speech = createSlot<SpeechRecognizer>(createFakeSpeech());
