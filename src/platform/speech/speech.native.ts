import { createExpoSpeechRecognizer } from './expoSpeechRecognizer';

// On the phone an unusable recogniser simply does nothing (the button keeps its idle look).
export const nativeSpeech = createExpoSpeechRecognizer(null);
