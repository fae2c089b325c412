import { Share } from 'react-native';

import type { ShareContent } from './types';

// The phone's share sheet (the browser's share dialog on the web, where there is one).
export async function shareContent(content: ShareContent): Promise<void> {
  await Share.share(
    { message: content.url ? `${content.message} ${content.url}` : content.message, url: content.url, title: content.title },
    { dialogTitle: content.title },
  );
}
