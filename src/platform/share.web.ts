import * as Clipboard from 'expo-clipboard';

import type { ShareContent } from './types';

export type ShareOutcome = 'shared' | 'copied';

// The browser's share dialog where there is one; elsewhere the text goes to the clipboard,
// and the caller can say so.
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  const message = content.url ? `${content.message} ${content.url}` : content.message;
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    await navigator.share({ title: content.title, text: content.message, url: content.url });
    return 'shared';
  }
  await Clipboard.setStringAsync(message);
  return 'copied';
}
