/*
 * Builds the web recogniser, whose text is given while recognition is unavailable.
 */
import { createExpoSpeechRecognizer } from './expoSpeechRecognizer';

export const webSpeech = createExpoSpeechRecognizer('Input suara tidak tersedia di browser ini');
