// The one weight in use; the package's index would ship the other one too.
import { AmaticSC_700Bold } from '@expo-google-fonts/amatic-sc/700Bold';
import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { log } from '../../platform';

// The text face is registered under both family names the theme uses (Android's resource name
// and the iOS name), so the theme needs no platform switch beyond the name itself.
export const kitFonts = {
  sf_pro: require('../fonts/OpenSans-Regular.ttf'),
  'SF Pro': require('../fonts/OpenSans-Regular.ttf'),
  'AmaticSC-Bold': AmaticSC_700Bold,
};

let loading: Promise<void> | undefined;

export function loadKitFonts(): Promise<void> {
  loading ??= loadAsync(kitFonts).catch((error: unknown) => {
    // A missing font only costs the look: the system face stays in place.
    log.warn('Fonts could not be loaded', error);
  });
  return loading;
}

export function useKitFonts(): void {
  useEffect(() => {
    void loadKitFonts();
  }, []);
}
