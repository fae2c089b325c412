import { Share } from 'react-native';

import type { ShareContent } from './types';

export type ShareOutcome = 'shared' | 'copied';

// The phone's share sheet.
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  const message = content.url ? `${content.message} ${content.url}` : content.message;
  await Share.share({ message, url: content.url, title: content.title }, { dialogTitle: content.title });
  return 'shared';
}
