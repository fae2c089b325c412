import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';

type SmartlookModule = typeof import('react-native-smartlook-analytics');

export type SensitiveViewProps = Pick<ViewProps, 'testID' | 'style'> & { children: ReactNode };

/** Keeps what it holds (typed passwords and addresses) out of session recordings. */
export function SensitiveView({ children, ...props }: SensitiveViewProps) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded with the first sensitive field, off the start-up path
  const { SmartlookSensitiveView } = require('react-native-smartlook-analytics') as SmartlookModule;
  return (
    <SmartlookSensitiveView isSensitive {...props}>
      {children}
    </SmartlookSensitiveView>
  );
}
