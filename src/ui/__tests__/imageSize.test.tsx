/*
 * Checks how a picture's drawn size follows from its own size and one wanted side, and which side
 * wins when the caller also passes a style. The tables call the two size functions directly, and
 * the last group renders the components with the same 400 by 300 picture.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ImageByHeight } from '../media/ImageByHeight';
import { ImageByWidth } from '../media/ImageByWidth';
import { sizeByHeight, sizeByWidth } from '../media/imageSize';
import { renderKit } from '../testing/renderKit';

const own = { width: 400, height: 300 };

// Width 200 gives height 200 * 300 / 400 = 150. A cut of 30 leaves 120 at the same width. A
// maxHeight of 100 shrinks the width too, to 100 * 400 / 300 = 133.33, and then no cut is taken.
it.each<[string, [number, number?, number?], { width: number; height: number }]>([
  ['width 200', [200], { width: 200, height: 150 }],
  ['width 200, maxHeight 100', [200, 100], { width: 133.33, height: 100 }],
  ['width 200, cut 30', [200, 9999, 30], { width: 200, height: 120 }],
  ['maxHeight wins over the cut', [200, 100, 30], { width: 133.33, height: 100 }],
])('sizing a 400 by 300 picture by %s', (_, args, expected) => {
  const size = sizeByWidth(own, ...args);
  expect(size.width).toBeCloseTo(expected.width, 2);
  expect(size.height).toBeCloseTo(expected.height, 2);
});

// Height 150 gives width 200. Over a maxWidth of 100, the height follows down to 100 * 300 / 400 =
// 75.
it.each<[string, [number, number?], { width: number; height: number }]>([
  ['height 150', [150], { width: 200, height: 150 }],
  ['height 150, maxWidth 100', [150, 100], { width: 100, height: 75 }],
])('sizing a 400 by 300 picture by %s', (_, args, expected) => {
  expect(sizeByHeight(own, ...args)).toEqual(expected);
});

describe('style over the computed size', () => {
  const source = { uri: 'file:///p.png', ...own };

  it('lets the caller style win on ImageByWidth', () => {
    renderKit(<ImageByWidth source={source} width={200} style={{ height: 10 }} testID="i" />);
    expect(StyleSheet.flatten(screen.getByTestId('i').props.style)).toMatchObject({ width: 200, height: 10 });
  });

  it('lets the computed size win on ImageByHeight', () => {
    renderKit(<ImageByHeight source={source} height={150} style={{ width: 10, margin: 4 }} testID="i" />);
    // Here the precedence is the reverse of ImageByWidth: the caller's width of 10 loses to 200,
    // but unrelated keys such as margin survive.
    expect(StyleSheet.flatten(screen.getByTestId('i').props.style)).toMatchObject({ width: 200, height: 150, margin: 4 });
  });
});
