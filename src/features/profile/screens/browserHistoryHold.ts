// Phones have no browser history; the hardware back is handled by the screen itself.
export function holdBrowserHistory(): () => void {
  return () => undefined;
}
