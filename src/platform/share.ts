import { Platform, Share } from 'react-native';

import type { ShareContent } from './types';

export type ShareOutcome = 'shared' | 'copied';

// The phone's share sheet. iOS offers the address as an item of its own, beside the message;
// Android's sheet takes only a text, so the address follows the message there.
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  const { message, url, title } = content;
  if (!url) await Share.share({ message, title }, { dialogTitle: title });
  else if (Platform.OS === 'ios') await Share.share({ message, url, title }, { dialogTitle: title });
  else await Share.share({ message: `${message} ${url}`, title }, { dialogTitle: title });
  return 'shared';
}
