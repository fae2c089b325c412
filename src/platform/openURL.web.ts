import { addressScheme } from './webAddress';

// Mail and phone links go to the browser's handler for them without a blank tab; every other
// address opens in a new tab that cannot reach back into the app (noopener).
export async function openURL(url: string): Promise<void> {
  const scheme = addressScheme(url);
  if (scheme === 'mailto' || scheme === 'tel') {
    window.location.assign(url);
    return;
  }
  window.open(new URL(url, window.location.href).toString(), '_blank', 'noopener');
}

export async function canOpenURL(_url: string): Promise<boolean> {
  return true;
}
