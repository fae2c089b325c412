/*
 * Fixes how style shorthand becomes plain React Native styles, from the resolver functions up to
 * drawn components. The resolvers turn theme tokens into values and let other values through; the
 * component tests then flatten what View and Circle draw to see the same rules arrive there.
 * Several checks match only part of a style, so a key that must be absent needs a check of its
 * own. The platform tests load fresh module copies, since the theme's font values depend on the
 * platform at the moment the theme is loaded.
 */
import { StyleSheet } from 'react-native';

import { Text, textStyle } from '../primitives/Text';
import { Circle, type CircleProps } from '../primitives/Circle';
import { View, wrapperBackground } from '../primitives/View';
import { renderKit } from '../testing/renderKit';
import { resolveTextStyle, resolveViewStyle, type Color } from '../theme/styleProps';
import { theme } from '../theme/theme';

describe('style properties', () => {
  // A width from 0 to 1 is a fraction of the parent, so 1 / 3 becomes 33.3333% and 1 becomes 100%,
  // while 1.5 stays points. Height has no such rule, so 0.5 stays 0.5. A name missing from a scale
  // goes through unchanged; 'constructor' tests this because plain objects inherit a property of
  // that name, which a bare lookup would find.
  it.each([
    ['a space token', { mt: 'm' }, { marginTop: 16 }],
    ['a number of points', { p: 14 }, { padding: 14 }],
    ['both sides of an axis', { mx: 'xs', py: 'l' }, { marginLeft: 8, marginRight: 8, paddingTop: 24, paddingBottom: 24 }],
    ['a radius token', { borderRadius: 's' }, { borderRadius: 12 }],
    ['a radius in points', { borderRadius: 24 }, { borderRadius: 24 }],
    ['a role colour with alpha', { bg: 'secondary50' }, { backgroundColor: '#E8E2C850' }],
    ['a palette colour', { borderColor: 'MysticalBlue' }, { borderColor: '#6FAED9' }],
    [
      'a colour literal',
      { bg: '#ffffff80', borderBottomColor: 'rgba(0,0,0,0)' },
      { backgroundColor: '#ffffff80', borderBottomColor: 'rgba(0,0,0,0)' },
    ],
    ['a named CSS colour', { bg: 'red' }, { backgroundColor: 'red' }],
    ['a width fraction', { width: 0.5 }, { width: '50%' }],
    ['a full-width fraction', { width: 1 }, { width: '100%' }],
    ['a third', { width: 1 / 3 }, { width: '33.3333%' }],
    ['no width', { width: 0 }, { width: '0%' }],
    ['a width in points', { width: 1.5 }, { width: 1.5 }],
    ['a width text', { width: '80%' }, { width: '80%' }],
    ['a height below one stays points', { height: 0.5 }, { height: 0.5 }],
    ['offsets from the space scale', { position: 'absolute', top: 'xl', left: 3 }, { position: 'absolute', top: 32, left: 3 }],
    [
      'flexbox passes through',
      { flexDirection: 'row', justifyContent: 'space-between' },
      { flexDirection: 'row', justifyContent: 'space-between' },
    ],
    ['a name that is no token', { mt: 'constructor' }, { marginTop: 'constructor' }],
  ])('%s', (_, props, expected) => {
    // The digits after a role colour are appended as hex alpha: secondary50 gives #E8E2C8 followed
    // by 50, which is 80 of 255, about 31% opaque and not half.
    expect(resolveViewStyle(theme, props as never).style).toEqual(expected);
  });

  it('keeps ordinary props apart from style properties', () => {
    const onLayout = jest.fn();
    // The rest is what remains for ordinary props, so mt must be gone from it; toEqual fails on a
    // leftover key with a value.
    expect(resolveViewStyle(theme, { mt: 'm', testID: 'x', onLayout }).rest).toEqual({ testID: 'x', onLayout });
  });

  it('reads font sizes from their own scale on texts only', () => {
    expect(resolveTextStyle(theme, { fontSize: 'large', lineHeight: 30 }).style).toEqual({ fontSize: 24, lineHeight: 30 });
  });
});

describe('safe-area and scroll wrappers', () => {
  it.each([
    ['a theme colour carries over', 'white', undefined, '#FFFFFF'],
    ['a literal gives no background', '#f2f2f2', undefined, undefined],
    ['no bg gives no background', undefined, undefined, undefined],
    ['an explicit colour wins', 'white', 'primary', '#92b39a'],
    ['an explicit literal is used as is', 'white', '#010203', '#010203'],
  ])('%s', (_, bg, explicit, expected) => {
    // Only a theme colour carries over from bg: '#f2f2f2' there gives undefined, while '#010203'
    // given explicitly is kept. An explicit token is still looked up, so 'primary' becomes its hex
    // value.
    expect(wrapperBackground(theme, bg, explicit as Color | undefined)).toBe(expected);
  });

  it('puts the box inside a safe-area container that fills its parent', () => {
    type Node = { type: string; props: { style?: unknown; testID?: string }; children: Node[] };
    let container = renderKit(<View safeArea bg="white" testID="box" />).toJSON() as Node;
    // Steps down through whatever is drawn around the safe-area container; the first child of that
    // container must then be the box itself.
    while (container.type !== 'RNCSafeAreaView') container = container.children[0];
    expect(StyleSheet.flatten(container.props.style as never)).toMatchObject({ flex: 1, backgroundColor: '#FFFFFF' });
    expect(container.children[0].props.testID).toBe('box');
  });

  // The row type is spelled out so that safeArea is optional and can be read below even from rows
  // that leave it out.
  it.each<[string, { safeArea?: boolean; bg: Color }, Record<string, unknown>]>([
    ['around the safe-area container, full width', { safeArea: true, bg: 'white' }, { flex: 1, width: '100%', backgroundColor: '#FFFFFF' }],
    ['around the box alone', { bg: 'lightGray' }, { flex: 1, backgroundColor: '#F4F6F7' }],
    ['without the background of a literal', { bg: '#ffffff80' }, { flex: 1 }],
  ])('puts the keyboard-aware scroll container %s', (_, props, expected) => {
    type Node = {
      type: string;
      props: { style?: unknown; testID?: string; showsVerticalScrollIndicator?: boolean };
      children: Node[] | null;
    };
    const scroll = renderKit(<View keyboardAwareScrollView testID="box" {...props} />).toJSON() as Node;
    expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
    const style = StyleSheet.flatten(scroll.props.style as never) as Record<string, unknown>;
    expect(style).toEqual(expect.objectContaining(expected));
    // objectContaining ignores extra keys, so a width or background that the row does not name has
    // to be ruled out separately.
    if (!('width' in expected)) expect(style.width).toBeUndefined();
    if (!('backgroundColor' in expected)) expect(style.backgroundColor).toBeUndefined();
    // The safe-area container, when asked for, sits between the scroll container and the box.
    let node = scroll;
    const path: string[] = [];
    // Follows first children from the scroll container to the box, noting the type of each node
    // entered; the scroll container itself is not in the path.
    while (node.props.testID !== 'box' && node.children) {
      node = node.children[0];
      path.push(node.type);
    }
    // Boolean turns an absent safeArea into false, so rows without it also prove that no safe-area
    // container is drawn.
    expect(path.includes('RNCSafeAreaView')).toBe(Boolean(props.safeArea));
  });
});

describe('Circle', () => {
  // The radius is half the size, 40 giving 20 and 20 giving 10, which is what makes the square box
  // round.
  it.each([
    [
      'without a border colour has no border',
      { size: 40, color: 'primary' },
      { width: 40, height: 40, borderRadius: 20, backgroundColor: '#92b39a' },
      ['borderWidth'],
    ],
    [
      'with a border colour has a border 2 wide',
      { size: 20, borderColor: 'greyPurple' },
      { borderRadius: 10, borderWidth: 2, borderColor: '#565A75' },
      [],
    ],
    ['a caller bg replaces the colour', { size: 40, color: 'primary', bg: '#ffffff80' }, { backgroundColor: '#ffffff80' }, []],
  ])('%s', (_, props, expected, absent) => {
    const { toJSON } = renderKit(<Circle {...(props as CircleProps)} testID="c" />);
    const style = StyleSheet.flatten((toJSON() as unknown as { props: { style: never } }).props.style);
    expect(style).toMatchObject(expected);
    // toMatchObject would accept a stray borderWidth, so the keys listed as absent are checked one
    // by one.
    for (const key of absent) expect(style).not.toHaveProperty(key);
  });
});

describe('text style', () => {
  const style = (props: object) => textStyle(theme, props).style;

  it('starts from the base style', () => {
    expect(style({})).toEqual({ color: '#120D23', fontFamily: 'SF Pro', fontSize: 16, lineHeight: 21 });
  });

  // Later sources win: the base style, then the variant, then the text's own properties. h1 alone
  // gives 32 and 40, but with fontSize 'small' and lineHeight 14 the result is 12 and 14. For
  // decorations, underline comes before strike, and strike before the underline of the link
  // variant.
  it.each([
    ['s3 keeps the base line height', { variant: 's3' }, { fontSize: 16, lineHeight: 21, fontWeight: '600' }],
    ['comment', { variant: 'comment' }, { fontSize: 12, lineHeight: 21, letterSpacing: 1.2 }],
    ['h1 is bold', { variant: 'h1' }, { fontSize: 32, lineHeight: 40, fontWeight: '600' }],
    ['an unknown variant adds nothing', { variant: 'subHead2' }, { fontSize: 16, lineHeight: 21, color: '#120D23' }],
    ['the kit variant bold', { variant: 'bold' }, { fontWeight: 'bold', fontSize: 16 }],
    ['the kit variant link underlines', { variant: 'link' }, { textDecorationLine: 'underline' }],
    ['a prop beats the variant', { variant: 'h1', fontSize: 'small', lineHeight: 14 }, { fontSize: 12, lineHeight: 14 }],
    ['a colour token', { color: 'cta' }, { color: '#E38329' }],
    ['a colour literal', { color: 'gray' }, { color: 'gray' }],
    ['strike', { strike: true }, { textDecorationLine: 'line-through', textDecorationStyle: 'solid' }],
    ['underline beats strike', { strike: true, underline: true }, { textDecorationLine: 'underline' }],
    ['strike beats the link variant', { variant: 'link', strike: true }, { textDecorationLine: 'line-through' }],
    ['center', { center: true }, { textAlign: 'center' }],
    ['an explicit alignment beats center', { center: true, textAlign: 'right' }, { textAlign: 'right' }],
  ])('%s', (_, props, expected) => {
    expect(style(props)).toMatchObject(expected);
  });

  it('has no weight of its own in the base style', () => {
    // The partial match in the table above would not notice an added weight, so its absence is
    // checked here.
    expect(style({ variant: 'subHead2' })).not.toHaveProperty('fontWeight');
  });
});

describe('platform values', () => {
  it.each([
    ['android', 'sf_pro', '700'],
    ['ios', 'SF Pro', '600'],
  ])('on %s the family is %p and bold is %p', (os, family, bold) => {
    // The callback gets its own module registry, so the theme is evaluated again under the
    // platform set here instead of coming from the copy already imported at the top.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module copy per platform
      const { Platform } = require('react-native') as typeof import('react-native');
      const original = Platform.OS;
      // Must come before the theme is required, as its values are fixed on loading. The property
      // is left configurable so that the finally block can define it again, even after a failed
      // expectation.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- read after the platform is set
        const { theme: platformTheme } = require('../theme/theme') as typeof import('../theme/theme');
        expect(platformTheme.fontFamily.primary).toBe(family);
        expect(platformTheme.textVariants.h1.fontWeight).toBe(bold);
      } finally {
        Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
      }
    });
  });
});

describe('a link text', () => {
  it.each([
    ['with a tap of its own is a link', true, 'link'],
    ['without one (the label of a button around it) is plain text', false, undefined],
  ])('%s', (_name, tappable, role) => {
    const onPress = tappable ? jest.fn() : undefined;
    const { getByText } = renderKit(
      <Text link onPress={onPress}>
        Read more
      </Text>,
    );
    // The link property alone gives no role; it takes a press handler as well, so a label inside a
    // button is not announced as a second control.
    expect(getByText('Read more').props.accessibilityRole).toBe(role);
  });
});
