import { BaseToast, ErrorToast, type ToastConfig } from 'react-native-toast-message';

import { duskyRose } from '../theme/colors';
import { theme } from '../theme/theme';

const firstLine = { fontSize: 15, fontWeight: '400', textAlign: 'center' } as const;

// The toast grows with its text, which wraps rather than being cut, and never outgrows a narrow window.
const frame = (color: string) =>
  ({
    borderWidth: 1,
    borderLeftWidth: 1,
    borderColor: color,
    borderLeftColor: color,
    height: 'auto',
    minHeight: 60,
    maxWidth: '92%',
    paddingVertical: 8,
  }) as const;
const WRAPPED = { text1NumberOfLines: 0, text2NumberOfLines: 0 } as const;

/** The two toast types of the app, for the toast host at the root. */
export const toastConfig: ToastConfig = {
  success: (props) => (
    <BaseToast
      {...props}
      {...WRAPPED}
      style={frame(theme.colors.primary)}
      text1Style={firstLine}
      text2Style={{ fontSize: 13, fontWeight: '400', textAlign: 'center' }}
    />
  ),
  error: (props) => (
    <ErrorToast {...props} {...WRAPPED} style={frame(duskyRose)} contentContainerStyle={{ paddingHorizontal: 15 }} text1Style={firstLine} />
  ),
};
