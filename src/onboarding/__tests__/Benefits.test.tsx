/*
 * Drives the onboarding carousel inside the whole root navigator by pressing Continue and firing
 * made-up scroll events, then judges it by the active dot, the benefitsShown flag and the routes
 * in the stack. Nothing really scrolls here, so a test has to report the positions itself.
 * Platform fakes and timers are set up afresh around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { keyValue, resetPlatformFakes } from '../../../test/fakes/platform';
import { focusedPath, renderRoot } from '../../shell/navigation/testing/renderRoot';

// Jest hoists these mocks above the imports, so the shell gets them in place of the real clients
// and session routines when it loads.
jest.mock('../../backend/clients', () => ({ supabase: { auth: { signOut: jest.fn() } }, queryClient: {} }));
jest.mock('../../shell/sessionRoutines', () => ({ loadData: jest.fn(), signOutUser: jest.fn() }));

beforeEach(() => {
  resetPlatformFakes();
  jest.useFakeTimers();
});
afterEach(() => {
  // Pending timers are run while the fake clock is still installed, and inside act so that the
  // state updates they cause are applied before real timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const continueButton = () => screen.getByText('Continue');
/**
 * Gives the index of the first selected dot, or undefined when none is selected. A missing dot
 * makes getByTestId throw instead of being skipped.
 */
const activeDot = () => [0, 1, 2].find((index) => screen.getByTestId(`benefits-dot-${index}`).props.accessibilityState?.selected);
const carousel = () => screen.getByTestId('benefits-carousel');

async function showCarousel() {
  const utils = renderRoot();
  await screen.findByTestId('benefits');
  // Before any layout the pages are as wide as the window.
  return { ...utils, width: Dimensions.get('window').width };
}

/**
 * Without targetX the event carries no targetContentOffset at all, which is how a drag without a
 * reported resting position looks to the carousel.
 */
function scrollEvent(x: number, targetX?: number) {
  return { nativeEvent: { contentOffset: { x, y: 0 }, ...(targetX === undefined ? {} : { targetContentOffset: { x: targetX, y: 0 } }) } };
}

describe('the benefits carousel', () => {
  it('shows the first page with its lines and the first dot active', async () => {
    await showCarousel();
    expect(screen.getByText('Find out what’s on')).toBeTruthy();
    expect(screen.getByText('near you!')).toBeTruthy();
    expect(activeDot()).toBe(0);
  });

  it('moves on with Continue on page 1 and changes nothing else', async () => {
    const { store, navigation } = await showCarousel();
    fireEvent.press(continueButton());
    // No scroll event has been fired yet: Continue sets the active page itself, ahead of the
    // carousel's movement.
    expect(activeDot()).toBe(1);
    expect(store.getState().ui.benefitsShown).toBe(false);
    expect(keyValue.log).not.toContainEqual(['set', 'benefitsShown', 'true']);
    expect(focusedPath(navigation.getRootState())).toEqual(['Benefits']);
  });

  it('finishes with Continue on page 3: the flag persists "true" and the tabs replace it for good', async () => {
    const { store, navigation } = await showCarousel();
    fireEvent.press(continueButton());
    fireEvent.press(continueButton());
    expect(activeDot()).toBe(2);
    fireEvent.press(continueButton());

    await screen.findByTestId('tab-Home');
    expect(store.getState().ui.benefitsShown).toBe(true);
    expect(keyValue.log).toContainEqual(['set', 'benefitsShown', 'true']);
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['App']);
    expect(navigation.canGoBack()).toBe(false);
  });

  it('follows a swipe back from page 3 to page 2, and Continue then moves to page 3 again', async () => {
    const { width, store } = await showCarousel();
    fireEvent.press(continueButton());
    fireEvent.press(continueButton());
    // An end of momentum counts even though the scroll to page 3 never reported its arrival. An
    // offset of one page width rounds to index 1, so page 2 becomes active.
    fireEvent(carousel(), 'momentumScrollEnd', scrollEvent(width));
    expect(activeDot()).toBe(1);
    fireEvent.press(continueButton());
    expect(activeDot()).toBe(2);
    expect(store.getState().ui.benefitsShown).toBe(false);
  });

  it('keeps the page that Continue moves to active while the carousel scrolls there, and follows a drag after it', async () => {
    const { width } = await showCarousel();
    fireEvent.press(continueButton());
    // The first positions of the animated scroll are still those of page 1.
    fireEvent.scroll(carousel(), scrollEvent(0));
    expect(activeDot()).toBe(1);
    // Arriving at the page that Continue aimed at ends the wait, so later positions count again.
    fireEvent.scroll(carousel(), scrollEvent(width));
    expect(activeDot()).toBe(1);

    fireEvent.press(continueButton());
    // The drag starts halfway between pages 2 and 3 and drops the pending move to page 3; coming
    // to rest at one page width then makes page 2 active.
    fireEvent(carousel(), 'scrollBeginDrag', scrollEvent(1.5 * width));
    fireEvent(carousel(), 'momentumScrollEnd', scrollEvent(width));
    expect(activeDot()).toBe(1);
  });

  // Resting positions in page widths: the last page starts at 2 of the 3 pages' total width.
  it.each([
    ['on page 3 that comes to rest at its start finishes the carousel', 2, 2, true],
    ['on page 3 that comes to rest beyond it finishes the carousel', 2, 2.2, true],
    ['on page 3 that comes to rest before it does nothing', 2, 1.5, false],
    ['on page 3 without a reported resting position does nothing', 2, undefined, false],
    ['on page 2 does nothing, wherever it rests', 1, 2, false],
  ])('a drag %s', async (_, page, restInPages, finishes) => {
    const { width, store } = await showCarousel();
    // The carousel starts at index 0, so pressing Continue as often as the page's index leads to
    // that page. Two presses reach the last page without finishing, which would take a third.
    for (let next = 0; next < page; next += 1) fireEvent.press(continueButton());
    // With a width of 400, for example, the row with 2 and 2.2 ends its drag at 800 and comes to
    // rest at 880, beyond the last page's start at 800. With 1.5 it rests at 600, short of that
    // start, and the flag stays false.
    fireEvent(carousel(), 'scrollEndDrag', scrollEvent(page * width, restInPages === undefined ? undefined : restInPages * width));
    expect(store.getState().ui.benefitsShown).toBe(finishes);
    // A finished carousel gives way to the tabs, whose first drawing reads the push permission.
    if (finishes) await screen.findByTestId('tab-Home');
  });
});
