/*
 * Checks how the window's width decides the layout, first through plain functions and then through
 * the provider and its areas. The size class comes from the window, while the area a component
 * stands in can be narrower, and the number of card columns depends on both. Probe prints what the
 * hooks return as one line of text, and resizeRoot plays a resize, so each step can be read from
 * the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { ReadingColumn, useReadingWidth } from '../layout/ReadingColumn';
import { gridColumns, pictureLayout, sizeClassOf } from '../layout/sizeClass';
import { useCardColumns } from '../layout/useCardColumns';
import { NarrowerArea, ScreenDimensionsProvider, useDimensions, useSizeClass } from '../ScreenDimensionsProvider';

describe('size classes', () => {
  it.each([
    [320, 'phone'],
    [600, 'phone'],
    [767, 'phone'],
    [768, 'wide'],
    [1023, 'wide'],
    [1024, 'desktop'],
    [1920, 'desktop'],
  ] as const)('a %i px window is %s', (width, expected) => {
    // Each limit belongs to the wider class: 767 is still a phone, 768 is wide and 1024 is
    // desktop.
    expect(sizeClassOf(width)).toBe(expected);
  });

  it.each([
    [1, 'a phone, however wide its area', 'phone', 1200],
    [2, 'a wide window', 'wide', 768],
    [2, 'the desktop tabs beside the side bar', 'desktop', 1060],
    [3, 'a desktop page', 'desktop', 1280],
    [4, 'a very wide window', 'desktop', 2560],
    [2, 'a reading column of a wide window', 'wide', 680],
  ] as const)('%i columns of cards in %s', (columns, _, sizeClass, width) => {
    expect(gridColumns(sizeClass, width)).toBe(columns);
  });
});

describe('a picture and its text', () => {
  it('on a phone: the picture as wide as the screen less its margins, above the text', () => {
    // The margins take 32 in all: 390 - 32 = 358.
    expect(pictureLayout('phone', 390)).toEqual({ beside: false, picture: 358, text: 390 });
  });

  it('in a wide window without room beside it: a centred column, the picture at most 480', () => {
    expect(pictureLayout('wide', 800)).toEqual({ beside: false, picture: 480, text: 680 });
  });

  it.each([1024, 1280, 1920])('at %i px: side by side, the text no wider than the reading column', (width) => {
    const layout = pictureLayout('desktop', width);
    expect(layout.beside).toBe(true);
    expect(layout.picture).toBe(480);
    expect(layout.text).toBeGreaterThanOrEqual(400);
    expect(layout.text).toBeLessThanOrEqual(680);
    // At 1024 the row may take 992, so beside the 480 picture and the gap of 32 the text gets at
    // most 480; at 1920 its own limit of 680 is reached first.
    expect(layout.picture + 32 + layout.text).toBeLessThanOrEqual(width - 32);
  });
});

function Probe() {
  const { width } = useDimensions();
  return <Text>{`${useSizeClass()} ${width} ${useReadingWidth()} ${useCardColumns()}`}</Text>;
}

/**
 * Finds the drawn root by its props and sends it the layout event that a device would send after
 * measuring. act applies the resulting state changes before the next expectation reads the screen.
 */
function resizeRoot(width: number) {
  const root = screen.toJSON() as { props: object };
  act(() => {
    fireEvent(screen.UNSAFE_root.findByProps(root.props), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
  });
}

describe('areas and the reading column', () => {
  it('know the size class at the first drawing and follow a resize, keeping what they hold', () => {
    let mounts = 0;
    function Kept() {
      useEffect(() => {
        // With an empty dependency list this runs once per mount, so a redraw does not count but a
        // remount would.
        mounts += 1;
      }, []);
      return null;
    }
    render(
      <ScreenDimensionsProvider>
        <ReadingColumn testID="column">
          <Probe />
          <Kept />
        </ReadingColumn>
      </ScreenDimensionsProvider>,
    );
    resizeRoot(390);
    expect(screen.getByText('phone 390 390 1')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('column').props.style).maxWidth).toBeUndefined();

    resizeRoot(1280);
    // Inside the column the area is the column's width; the window's class is unchanged.
    expect(screen.getByText('desktop 680 680 2')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('column').props.style)).toMatchObject({ maxWidth: 680, alignSelf: 'center' });
    resizeRoot(390);
    expect(screen.getByText('phone 390 390 1')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('column').props.style).maxWidth).toBeUndefined();
    // Redrawn, not made anew: what the column holds kept its state through both resizes.
    expect(mounts).toBe(1);
  });

  it('draw a wide window as wide from the very first drawing, before any layout', () => {
    const drawn: string[] = [];
    function Recorder() {
      drawn.push(useSizeClass());
      return null;
    }
    const before = Dimensions.get('window');
    Dimensions.set({ window: { ...before, width: 1280, height: 800 } });
    let atStart: string[] = [];
    try {
      render(
        <ScreenDimensionsProvider>
          <Recorder />
        </ScreenDimensionsProvider>,
      );
      // Copied before the window is restored, because that change may draw the still mounted
      // Recorder again and add to the list.
      atStart = [...drawn];
    } finally {
      act(() => Dimensions.set({ window: before }));
    }
    // Exactly one entry: no earlier drawing with another class came before it.
    expect(atStart).toEqual(['desktop']);
  });

  it('a side bar narrows the area beside it, never below zero', () => {
    render(
      <ScreenDimensionsProvider>
        <NarrowerArea inset={248}>
          <Probe />
        </NarrowerArea>
      </ScreenDimensionsProvider>,
    );
    resizeRoot(1280);
    // The area is 1280 - 248 = 1032, which the reading width still limits to 680.
    expect(screen.getByText('desktop 1032 680 2')).toBeTruthy();
    resizeRoot(100);
    // 100 - 248 would be -148, so the area stops at 0.
    expect(screen.getByText('phone 0 0 1')).toBeTruthy();
  });
});
