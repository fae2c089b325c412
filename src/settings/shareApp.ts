import type { PlatformName, ShareContent } from '../platform';

/**
 * What the share sheet gets: iOS takes the invitation and the website's address as two items;
 * elsewhere the sheet carries one text, so the address ends the message.
 */
export function shareAppContent(platform: PlatformName, invitation: [string, string], websiteUrl: string): ShareContent {
  const message = invitation.join(' ');
  return platform === 'ios' ? { message, url: websiteUrl } : { message: `${message}. ${websiteUrl}` };
}
