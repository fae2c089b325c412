import { lazy, Suspense } from 'react';
import { View } from 'react-native';

// The spokes turn by react-native-web's animation system and are drawn by the vector library:
// well over 100 KB that the first screen does not run. They load once something is first busy.
const SpinningSpokes = lazy(async () => ({ default: (await import('./SpinningSpokes.web')).SpinningSpokes }));

export function Spinner({ size = 24 }: { size?: number }) {
  return (
    <Suspense fallback={<View style={{ width: size, height: (size * 25) / 24 }} />}>
      <SpinningSpokes size={size} />
    </Suspense>
  );
}
