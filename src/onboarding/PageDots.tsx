import { View } from 'react-native';

import { PageDot } from './PageDot';

/** One dot per page, the active one in the primary colour; the dots are not touchable. */
export function PageDots({ count, activeIndex }: { count: number; activeIndex: number }) {
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'center', paddingVertical: 24 }} pointerEvents="none">
      {Array.from({ length: count }, (_, index) => (
        <PageDot key={index} index={index} active={index === activeIndex} />
      ))}
    </View>
  );
}
