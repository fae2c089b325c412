// What the gesture system reads of the animation library. It loads the library with a plain
// `require`, which would keep every export of it in the phone bundle (its layout animations
// alone are about 100 KB); the phone build hands it this module instead (scripts/phoneBundle.cjs).
export { default, setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';
