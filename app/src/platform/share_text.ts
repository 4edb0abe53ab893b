import { copyToClipboard } from './launcher';

/** The share sheet with a text where the browser has one, else the text goes to the clipboard. */
export async function shareText(text: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  await copyToClipboard(text);
}
