// The gesture system must be loaded before anything that draws.
import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import App from './src/shell/App';

registerRootComponent(App);
