// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// index.ts picks the app or the kit gallery from EXPO_PUBLIC_KIT_GALLERY, which is inlined when
// a file is transformed. Metro's transform cache does not see environment variables, so each
// variant keeps its own cache; otherwise one build could ship the other's entry.
config.cacheVersion = `${config.cacheVersion ?? ''}:${process.env.EXPO_PUBLIC_KIT_GALLERY === '1' ? 'kit-gallery' : 'app'}`;

module.exports = config;
