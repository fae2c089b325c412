import { Linking } from 'react-native';

// Hands an address (web, mailto:, tel:, app link) to the phone's handler for it.
export async function openURL(url: string): Promise<void> {
  await Linking.openURL(url);
}

export function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}
