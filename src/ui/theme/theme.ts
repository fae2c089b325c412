import { Platform, type TextStyle } from 'react-native';

const palette = {
  green: '#92b39a',
  sageGreen: '#8CBD97',
  tourqiouse: '#42A6A2',
  orange: '#E38329',
  baige: '#E8E2C8',
  white: '#FFFFFF',
  almostBlack: '#120D23',
  greyPurple: '#565A75',
  lightGreen: '#A9C4A6',
  sunsetOrange: '#f5ad5f',
  brown: '#875939',
  MysticalBlue: '#6FAED9',
  earthenTaupe: '#A89F91',
  softLavender: '#B5AFC4',
  earthGray: '#A9A9A9',
  lightGray: '#F4F6F7',
  grey: '#C7C5C8',
  blue: '#007AFF',
} as const;

/**
 * The palette is spread last, so a palette entry named like a role would replace that role. The
 * suffix in `secondary50` is a hexadecimal alpha pair, not a percentage: 0x50 is 80 of 255, about
 * 31% opaque.
 */
const colors = {
  primary: palette.green,
  secondary: palette.baige,
  secondary50: `${palette.baige}50`,
  cta: palette.orange,
  accent: palette.orange,
  background: palette.white,
  lightText: palette.greyPurple,
  text: palette.almostBlack,
  ...palette,
} as const;

// iOS draws its system-like faces heavier, so its "bold" is one step lighter.
const bold: TextStyle['fontWeight'] = Platform.OS === 'ios' ? '600' : '700';

const fontFamily = {
  primary: Platform.OS === 'ios' ? 'SF Pro' : 'sf_pro',
} as const;

/**
 * `satisfies` checks each entry as a text style yet keeps the exact keys, which `TextVariant`
 * needs; a plain Record annotation would widen it to string.
 */
const textVariants = {
  h1: { fontSize: 32, lineHeight: 40, fontWeight: bold },
  h2: { fontSize: 30, lineHeight: 40 },
  h3: { fontSize: 20, lineHeight: 20 },
  s1: { fontSize: 24, lineHeight: 24, fontWeight: bold },
  s2: { fontSize: 20, lineHeight: 20, fontWeight: bold },
  s3: { fontSize: 16, fontWeight: bold },
  body: { fontSize: 16, lineHeight: 21 },
  bodyLarge: { fontSize: 18, lineHeight: 22 },
  bodySmall: { fontSize: 14, lineHeight: 14 },
  bodySmallBold: { fontSize: 14, lineHeight: 14, fontWeight: bold },
  bodyTiny: { fontSize: 12, lineHeight: 12 },
  tiny: { fontSize: 10, lineHeight: 10 },
  button: { fontSize: 16, lineHeight: 16 },
  fieldLabel: { fontSize: 12, lineHeight: 12, fontWeight: bold },
  field: { fontSize: 16, lineHeight: 20 },
  comment: { fontSize: 12, fontWeight: bold, letterSpacing: 1.2 },
} satisfies Record<string, TextStyle>;

// Window widths at which the layout changes. Below `wide` every screen draws as on a phone.
const breakpoints = { wide: 768, desktop: 1024 } as const;

// Sizes of the wide layouts: the reading column of forms and texts, the event picture beside
// its details, the cards' smallest width in a grid, the side navigation and the dialogs.
const layout = {
  readingWidth: 680,
  pictureMaxWidth: 480,
  cardMinWidth: 400,
  maxGridColumns: 4,
  sideNavWidth: 248,
  dialogWidth: 480,
} as const;

export const theme = {
  colors,
  breakpoints,
  layout,
  fontFamily,
  fontSizes: { extraSmall: 10, small: 12, body: 15, large: 24 },
  space: { xxs: 4, xs: 8, s: 12, m: 16, mm: 20, l: 24, xl: 32, xxl: 60 },
  radii: { xxs: 4, xs: 8, s: 12, m: 16 },
  textVariants,
} as const;

export type Theme = typeof theme;
export type ColorToken = keyof Theme['colors'];
export type SpaceToken = keyof Theme['space'];
export type RadiusToken = keyof Theme['radii'];
export type FontSizeToken = keyof Theme['fontSizes'];
export type TextVariant = keyof Theme['textVariants'];
