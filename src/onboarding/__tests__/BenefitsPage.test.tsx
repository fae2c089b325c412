/*
 * Checks the illustration's size both in the pure height calculation and in a rendered page. The
 * window size is mocked and the text's layout event is fired by hand, so the expected sizes follow
 * from fixed numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { KitProviders } from '../../../test/fixtures/renderWithProviders';
import { BenefitsPage } from '../BenefitsPage';
import { BENEFITS_PAGES, illustrationHeight } from '../benefitsPages';

// A window 390 wide and 800 high; a top inset of 24 gives the page a top padding of 44.
jest.mock('../../ui', () => ({ ...jest.requireActual('../../ui'), useDimensions: () => ({ width: 390, height: 800 }) }));

function renderPage(index: number, textBlockHeight: number) {
  const page = BENEFITS_PAGES[index];
  render(
    <KitProviders insets={{ top: 24, bottom: 0 }}>
      <BenefitsPage page={page} bottomPadding={150} />
    </KitProviders>,
  );
  // No real layout runs in the test renderer, so the text height reaches the page's state only
  // through this event.
  fireEvent(screen.getByTestId(`benefits-${page.key}-text`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: textBlockHeight } },
  });
  return StyleSheet.flatten(screen.getByTestId(`benefits-${page.key}-image`).props.style) as { width: number; height: number };
}

describe('the illustration of a benefits page', () => {
  // The free heights are 382, 582 and -118; 80 % gives 305.6 and 465.6, and the negative one is
  // held at 0.
  it.each([
    ['a 200-high text block in an 800-high window', 800, 200, 305.6],
    ['a text block not measured yet', 800, 0, 465.6],
    ['a window too short for it', 300, 200, 0],
  ])('with %s', (_, windowHeight, textBlockHeight, height) => {
    expect(illustrationHeight({ windowHeight, bottomPadding: 150, topPadding: 44, textBlockHeight })).toBeCloseTo(height, 6);
  });

  it('is sized again once the text block is measured: 305.6 high for a 200-high text', () => {
    expect(renderPage(0, 200).height).toBeCloseTo(305.6, 6);
  });

  // Both pages get a height of 465.6. Page 1 comes out just as wide, beyond the window's 390,
  // while page 2 stops at 390 - 32 = 358.
  it('on page 2 is never wider than the window minus 32, where page 1 may be', () => {
    expect(renderPage(0, 0).width).toBeCloseTo(465.6, 6);
    screen.unmount();
    expect(renderPage(1, 0).width).toBe(358);
  });
});
