import { theme } from '../../ui';

// Apart from the header options, whose back button brings the vector drawing code: the root
// stack's menu uses this with the app's first code.
export const bodyTitle = {
  fontFamily: theme.fontFamily.primary,
  fontSize: theme.textVariants.body.fontSize,
};
