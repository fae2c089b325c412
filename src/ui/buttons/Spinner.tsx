import LottieView from 'lottie-react-native';

import busy from './busy.json';

// The button's busy indicator, played by the vector-animation player.
export function Spinner() {
  return <LottieView source={busy} autoPlay loop style={{ width: 24, height: 25 }} testID="busy-spinner" />;
}
