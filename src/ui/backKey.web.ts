// Browsers have no back key of their own for a dialog; Escape closes the top one, as a browser
// dialog would. The browser's back button keeps moving through the screens.
export function onBackKey(handler: () => boolean): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    if (handler()) e.preventDefault();
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
}
