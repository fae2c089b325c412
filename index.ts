// The gesture system must be loaded before anything that draws (on phones; the web loads it with
// the sheets that use it).
import './src/platform/gestureRoot';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { loadSharedChunkFirst } from './src/platform/sharedChunk';
import { APP_DESCRIPTOR } from './src/shell/descriptor';

// Before anything loads a chunk lazily (the bundler's chunk loader is set up by expo's import).
loadSharedChunkFirst();

// The kit gallery build swaps the app for the design-system gallery; the choice is made when
// bundling, so the app build never carries the gallery and the gallery build never the app.
/* eslint-disable @typescript-eslint/no-require-imports */
const Root: ComponentType =
  process.env.EXPO_PUBLIC_KIT_GALLERY === '1' ? require('./src/ui/gallery').KitGallery : require('./src/shell/App').default;
/* eslint-enable @typescript-eslint/no-require-imports */

AppRegistry.registerComponent(APP_DESCRIPTOR.name, () => Root);
// Expo's host (and the web page) start the component registered as "main".
registerRootComponent(Root);
