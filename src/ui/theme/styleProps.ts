/*
 * Turns short style props such as `mx="m"` into React Native styles with the theme's values filled
 * in. Rule tables map each prop name to the style keys it writes and the theme scale that explains
 * its token names. One shared splitter walks the props, sends those with a rule to the style and
 * hands the rest back untouched; the View and Text resolvers differ just in the table they pass
 * and the types they restore. The colour helpers use the same own-key test on the theme's tables,
 * so they agree with the splitter on what counts as a token.
 */
import type { DimensionValue, FlexStyle, TextStyle, ViewStyle } from 'react-native';

import type { ColorToken, FontSizeToken, RadiusToken, SpaceToken, Theme } from './theme';
import type { Veil } from './veils';

/**
 * The names match the theme's own keys, because `lookup` indexes the theme with them; null marks a
 * property that takes no tokens.
 */
type Scale = 'space' | 'colors' | 'radii' | 'fontSizes' | null;
/**
 * One prop can write several style keys: `mx` fills both marginLeft and marginRight with the same
 * value.
 */
type Rule = { keys: readonly string[]; scale: Scale };

const rule = (scale: Scale, ...keys: string[]): Rule => ({ keys, scale });

// Short and CSS-like names of the style properties, with the theme scale whose token names
// they accept. Anything not named by a token passes through unchanged.
const viewRules = {
  m: rule('space', 'margin'),
  mt: rule('space', 'marginTop'),
  mr: rule('space', 'marginRight'),
  mb: rule('space', 'marginBottom'),
  ml: rule('space', 'marginLeft'),
  mx: rule('space', 'marginLeft', 'marginRight'),
  my: rule('space', 'marginTop', 'marginBottom'),
  margin: rule('space', 'margin'),
  marginTop: rule('space', 'marginTop'),
  marginRight: rule('space', 'marginRight'),
  marginBottom: rule('space', 'marginBottom'),
  marginLeft: rule('space', 'marginLeft'),
  marginHorizontal: rule('space', 'marginHorizontal'),
  marginVertical: rule('space', 'marginVertical'),
  p: rule('space', 'padding'),
  pt: rule('space', 'paddingTop'),
  pr: rule('space', 'paddingRight'),
  pb: rule('space', 'paddingBottom'),
  pl: rule('space', 'paddingLeft'),
  px: rule('space', 'paddingLeft', 'paddingRight'),
  py: rule('space', 'paddingTop', 'paddingBottom'),
  padding: rule('space', 'padding'),
  paddingTop: rule('space', 'paddingTop'),
  paddingRight: rule('space', 'paddingRight'),
  paddingBottom: rule('space', 'paddingBottom'),
  paddingLeft: rule('space', 'paddingLeft'),
  paddingHorizontal: rule('space', 'paddingHorizontal'),
  paddingVertical: rule('space', 'paddingVertical'),
  gap: rule('space', 'gap'),
  color: rule('colors', 'color'),
  bg: rule('colors', 'backgroundColor'),
  backgroundColor: rule('colors', 'backgroundColor'),
  borderWidth: rule(null, 'borderWidth'),
  borderTopWidth: rule(null, 'borderTopWidth'),
  borderBottomWidth: rule(null, 'borderBottomWidth'),
  borderLeftWidth: rule(null, 'borderLeftWidth'),
  borderRightWidth: rule(null, 'borderRightWidth'),
  borderColor: rule('colors', 'borderColor'),
  borderTopColor: rule('colors', 'borderTopColor'),
  borderBottomColor: rule('colors', 'borderBottomColor'),
  borderLeftColor: rule('colors', 'borderLeftColor'),
  borderRightColor: rule('colors', 'borderRightColor'),
  borderStyle: rule(null, 'borderStyle'),
  borderRadius: rule('radii', 'borderRadius'),
  borderTopLeftRadius: rule('radii', 'borderTopLeftRadius'),
  borderTopRightRadius: rule('radii', 'borderTopRightRadius'),
  borderBottomLeftRadius: rule('radii', 'borderBottomLeftRadius'),
  borderBottomRightRadius: rule('radii', 'borderBottomRightRadius'),
  flex: rule(null, 'flex'),
  flexDirection: rule(null, 'flexDirection'),
  flexWrap: rule(null, 'flexWrap'),
  flexGrow: rule(null, 'flexGrow'),
  flexShrink: rule(null, 'flexShrink'),
  flexBasis: rule(null, 'flexBasis'),
  alignItems: rule(null, 'alignItems'),
  alignSelf: rule(null, 'alignSelf'),
  alignContent: rule(null, 'alignContent'),
  justifyContent: rule(null, 'justifyContent'),
  width: rule(null, 'width'),
  height: rule(null, 'height'),
  minWidth: rule(null, 'minWidth'),
  maxWidth: rule(null, 'maxWidth'),
  minHeight: rule(null, 'minHeight'),
  maxHeight: rule(null, 'maxHeight'),
  display: rule(null, 'display'),
  overflow: rule(null, 'overflow'),
  opacity: rule(null, 'opacity'),
  position: rule(null, 'position'),
  top: rule('space', 'top'),
  right: rule('space', 'right'),
  bottom: rule('space', 'bottom'),
  left: rule('space', 'left'),
  zIndex: rule(null, 'zIndex'),
} as const;

/**
 * Built on the view rules, so spacing, colour and layout props mean the same on a Text as on a
 * View.
 */
const textRules = {
  ...viewRules,
  fontFamily: rule(null, 'fontFamily'),
  fontSize: rule('fontSizes', 'fontSize'),
  fontWeight: rule(null, 'fontWeight'),
  fontStyle: rule(null, 'fontStyle'),
  lineHeight: rule(null, 'lineHeight'),
  letterSpacing: rule(null, 'letterSpacing'),
  textAlign: rule(null, 'textAlign'),
  textTransform: rule(null, 'textTransform'),
} as const;

/**
 * A percentage is not a token name, so '50%' reaches the style as written.
 */
type Space = SpaceToken | number | `${number}%`;
/** A theme colour, one of the named translucent veils, or nothing drawn. */
export type Color = ColorToken | Veil | 'transparent';
type Radius = RadiusToken | number;

/**
 * These names have to stay in step with `viewRules`: the type decides what a caller may write,
 * while the table decides what ends up in the style. A prop added here alone would land in `rest`
 * instead.
 */
export type ViewStyleProps = {
  m?: Space;
  mt?: Space;
  mr?: Space;
  mb?: Space;
  ml?: Space;
  mx?: Space;
  my?: Space;
  margin?: Space;
  marginTop?: Space;
  marginRight?: Space;
  marginBottom?: Space;
  marginLeft?: Space;
  marginHorizontal?: Space;
  marginVertical?: Space;
  p?: Space;
  pt?: Space;
  pr?: Space;
  pb?: Space;
  pl?: Space;
  px?: Space;
  py?: Space;
  padding?: Space;
  paddingTop?: Space;
  paddingRight?: Space;
  paddingBottom?: Space;
  paddingLeft?: Space;
  paddingHorizontal?: Space;
  paddingVertical?: Space;
  /**
   * Unlike the other spacing props, `gap` takes no percentage.
   */
  gap?: SpaceToken | number;
  color?: Color;
  bg?: Color;
  backgroundColor?: Color;
  borderWidth?: number;
  borderTopWidth?: number;
  borderBottomWidth?: number;
  borderLeftWidth?: number;
  borderRightWidth?: number;
  borderColor?: Color;
  borderTopColor?: Color;
  borderBottomColor?: Color;
  borderLeftColor?: Color;
  borderRightColor?: Color;
  borderStyle?: ViewStyle['borderStyle'];
  borderRadius?: Radius;
  borderTopLeftRadius?: Radius;
  borderTopRightRadius?: Radius;
  borderBottomLeftRadius?: Radius;
  borderBottomRightRadius?: Radius;
  flex?: number;
  flexDirection?: FlexStyle['flexDirection'];
  flexWrap?: FlexStyle['flexWrap'];
  flexGrow?: number;
  flexShrink?: number;
  flexBasis?: DimensionValue;
  alignItems?: FlexStyle['alignItems'];
  alignSelf?: FlexStyle['alignSelf'];
  alignContent?: FlexStyle['alignContent'];
  justifyContent?: FlexStyle['justifyContent'];
  width?: DimensionValue;
  height?: DimensionValue;
  minWidth?: DimensionValue;
  maxWidth?: DimensionValue;
  minHeight?: DimensionValue;
  maxHeight?: DimensionValue;
  display?: FlexStyle['display'];
  overflow?: ViewStyle['overflow'];
  opacity?: number;
  position?: FlexStyle['position'];
  top?: Space;
  right?: Space;
  bottom?: Space;
  left?: Space;
  zIndex?: number;
};

/**
 * Mirrors `textRules` as the view type mirrors `viewRules`; a font size may be a token, so 'body'
 * gives 15, or a plain number.
 */
export type TextStyleProps = ViewStyleProps & {
  fontFamily?: string;
  fontSize?: FontSizeToken | number;
  fontWeight?: TextStyle['fontWeight'];
  fontStyle?: TextStyle['fontStyle'];
  lineHeight?: number;
  letterSpacing?: number;
  textAlign?: TextStyle['textAlign'];
  textTransform?: TextStyle['textTransform'];
};

type Rules = Record<string, Rule>;

/**
 * Tokens are strings, so numbers, null and undefined come back as they are. With the 'space' scale
 * 'm' gives 16, while 16 stays 16.
 */
function lookup(theme: Theme, scale: Scale, value: unknown): unknown {
  if (scale === null || typeof value !== 'string') return value;
  const table = theme[scale] as Record<string, unknown>;
  // The own-key test keeps names inherited from Object.prototype, such as 'toString', from being
  // taken for tokens. A string the table lacks is returned as a literal, which is how veils and
  // 'transparent' get through.
  return Object.prototype.hasOwnProperty.call(table, value) ? table[value] : value;
}

// A width between 0 and 1 is a share of the parent's width.
function widthValue(value: unknown): unknown {
  // Rounding to four decimals removes floating-point noise: 0.07 * 100 is 7.000000000000001 but
  // gives '7%', and a third gives '33.3333%'. Both ends count as shares, so 1 means '100%' and not
  // one point, while 2 stays two points.
  return typeof value === 'number' && value >= 0 && value <= 1 ? `${Number((value * 100).toFixed(4))}%` : value;
}

/**
 * Props are handled in the order they were written. Where two of them write the same key the later
 * one wins: `mx` followed by `ml` keeps the right margin from `mx` and takes the left one from
 * `ml`.
 */
function split<P extends object>(rules: Rules, theme: Theme, props: P) {
  const style: Record<string, unknown> = {};
  const rest: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(props)) {
    const r = rules[name];
    // Props without a rule keep their value even when it is undefined, so the receiving component
    // sees them as the caller passed them.
    if (!r) {
      rest[name] = value;
      continue;
    }
    // Skipping undefined lets an optional prop be passed on without erasing a key that an earlier
    // prop has set.
    if (value === undefined) continue;
    // The share conversion applies to `width` alone; a `minWidth` of 0.5 remains half a point.
    const resolved = name === 'width' ? widthValue(value) : lookup(theme, r.scale, value);
    for (const key of r.keys) style[key] = resolved;
  }
  return { style, rest };
}

/** Splits a View's props into its resolved style and the props that are not style properties. */
export function resolveViewStyle<P extends ViewStyleProps>(theme: Theme, props: P) {
  // The splitter works on plain records, so the casts restore the types; they hold as long as the
  // rule table and `ViewStyleProps` name the same props.
  const { style, rest } = split(viewRules, theme, props);
  return { style: style as ViewStyle, rest: rest as Omit<P, keyof ViewStyleProps> };
}

/** The same for a Text, whose props also take the typography properties. */
export function resolveTextStyle<P extends TextStyleProps>(theme: Theme, props: P) {
  const { style, rest } = split(textRules, theme, props);
  return { style: style as TextStyle, rest: rest as Omit<P, keyof TextStyleProps> };
}

/** A colour prop: a theme colour's value, or the literal as given. */
export function resolveColor(theme: Theme, value: Color | undefined): string | undefined {
  // undefined stays undefined, so a missing colour leaves the style without one.
  return lookup(theme, 'colors', value) as string | undefined;
}

/**
 * Stricter than `resolveColor`: a literal colour or a veil is rejected here although it could be
 * drawn. After a true answer the value can index `theme.colors` directly.
 */
export function isColorToken(theme: Theme, value: unknown): value is ColorToken {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(theme.colors, value);
}
