import type { ShareContent } from './types';

export type ShareOutcome = 'shared' | 'copied';

// The browser's share dialog where there is one; elsewhere, or when the browser refuses it,
// the text goes to the clipboard and the caller can say so. Closing the dialog counts as
// shared, as the phones' share sheet does.
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  const message = content.url ? `${content.message} ${content.url}` : content.message;
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: content.title, text: content.message, url: content.url });
      return 'shared';
    } catch (error) {
      if ((error as { name?: string } | undefined)?.name === 'AbortError') return 'shared';
    }
  }
  const Clipboard = await import('expo-clipboard');
  await Clipboard.setStringAsync(message);
  return 'copied';
}
