// Loading this module loads the gesture system, which must come before anything draws.
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root view under which touch gestures (the sheets' drags) are recognised. */
export const GestureRoot = GestureHandlerRootView;
