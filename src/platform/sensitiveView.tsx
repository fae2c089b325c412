import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

type SmartlookModule = typeof import('react-native-smartlook-analytics');

export type SensitiveViewProps = Pick<ViewProps, 'testID' | 'style'> & { children: ReactNode };

/** Keeps what it holds (typed passwords and addresses) out of session recordings. */
export function SensitiveView({ children, ...props }: SensitiveViewProps) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded with the first sensitive field, off the start-up path
  const { SmartlookSensitiveView } = require('react-native-smartlook-analytics') as Partial<SmartlookModule>;
  // A build without the recorder's key ships without its SDK (an empty module): nothing records.
  if (!SmartlookSensitiveView) return <View {...props}>{children}</View>;
  return (
    <SmartlookSensitiveView isSensitive {...props}>
      {children}
    </SmartlookSensitiveView>
  );
}
