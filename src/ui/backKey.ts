import { BackHandler } from 'react-native';

/** The Android back button; `handler` returns true when it used the press. Returns the remover. */
export function onBackKey(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}
