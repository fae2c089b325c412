import LottieView from 'lottie-react-native';

import busy from './busy.json';

// The button's busy indicator, played by the vector-animation player.
export function Spinner({ size = 24 }: { size?: number }) {
  return <LottieView source={busy} autoPlay loop style={{ width: size, height: (size * 25) / 24 }} testID="busy-spinner" />;
}
