/**
 * Calls the listener each time the device's connection comes back (the browser's and the
 * WebView's "online" event); the returned function stops it.
 */
export function onConnectionBack(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
