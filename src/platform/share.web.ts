import { copyText } from './clipboard';
import type { ShareTarget } from './share';

/** The browser's share sheet where it has one (Web Share API); otherwise the text goes to the clipboard. */
export async function shareText(message: string): Promise<ShareTarget> {
  const data = { text: message };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'sheet';
    } catch (error) {
      // Closed by the user; any other refusal (no user gesture, a blocked frame) falls back to the clipboard.
      if (error instanceof DOMException && error.name === 'AbortError') return 'sheet';
    }
  }
  await copyText(message);
  return 'clipboard';
}
