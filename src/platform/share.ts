import { Share } from 'react-native';

import type { ShareContent } from './types';

export type ShareOutcome = 'shared' | 'copied';

// The phone's share sheet. iOS offers the address as an item of its own; Android's sheet takes only
// the message, so a caller that wants the address there puts it into the message itself.
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  const { message, url, title } = content;
  await Share.share(url ? { message, url, title } : { message, title }, { dialogTitle: title });
  return 'shared';
}
