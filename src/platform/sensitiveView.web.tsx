import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

export type SensitiveViewProps = Pick<ViewProps, 'testID' | 'style'> & { children: ReactNode };

// The web build records no sessions; the marker stays in the page for any recorder added later.
export function SensitiveView({ children, ...props }: SensitiveViewProps) {
  return (
    <View {...props} {...({ dataSet: { sensitive: 'true' } } as object)}>
      {children}
    </View>
  );
}
