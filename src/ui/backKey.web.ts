// Browsers have no back key of their own for a dialog; Escape closes the top one, as a browser
// dialog would. The browser's back button keeps moving through the screens. Heard while the event
// goes down to its target: a text field stops every key from bubbling up, so Escape typed in the
// PIN field would otherwise never reach us.
export function onBackKey(handler: () => boolean): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    if (handler()) e.preventDefault();
  };
  window.addEventListener('keydown', onKey, true);
  return () => window.removeEventListener('keydown', onKey, true);
}
