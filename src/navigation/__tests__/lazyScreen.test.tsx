/*
 * Checks how a lazyScreen behaves when its code cannot be fetched or its component throws. A
 * loader that fails a set number of times counts the fetches, while the platform fakes record the
 * error reports and the checks for a new release. Together these counts tell a real new fetch from
 * a mere redraw of the same failure. Each test draws the screen, presses the retry button and
 * compares the counts before and after.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { crashReporting, releases, resetPlatformFakes } from '../../../test/fakes/platform';
import { i18n } from '../../i18n';
import { renderKit } from '../../ui/testing/renderKit';
import { lazyScreen } from '../lazyScreen';

const Greeting = () => <Text>the screen</Text>;
/**
 * Keeps only the recorded calls that report an exception; each entry is the call's name followed
 * by its arguments.
 */
const reports = () => crashReporting.calls.filter(([call]) => call === 'captureException');

// A loader whose first `failures` fetches fail as a missing chunk does.
function flakyLoader(failures: number) {
  const loader = {
    calls: 0,
    load: async () => {
      loader.calls += 1;
      // Counted before the check, so flakyLoader(1) throws on call 1 and delivers on call 2. The
      // number in the message makes each failure a distinct error.
      if (loader.calls <= failures) throw new Error(`Loading module /screen-${loader.calls}.js failed.`);
      return { Greeting };
    },
  };
  return loader;
}

describe('a lazily loaded screen that fails', () => {
  beforeEach(() => {
    resetPlatformFakes();
    crashReporting.calls.length = 0;
    // React logs errors caught while drawing to the console; silencing it keeps these expected
    // failures out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('whose code cannot be fetched says so, and "Try again" fetches it again and draws it', async () => {
    const loader = flakyLoader(1);
    const Screen = lazyScreen(loader.load, (m) => m.Greeting);
    renderKit(<Screen />);

    expect(await screen.findByText('This screen could not be loaded. Check your connection and try again.')).toBeTruthy();
    expect(reports()).toHaveLength(1);
    // The server may hold a new release that no longer has this chunk.
    expect(releases.checks).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('the screen')).toBeTruthy();
    expect(loader.calls).toBe(2);
    expect(reports()).toHaveLength(1);
  });

  it('keeps no failed fetch: one that failed while fetched ahead is fetched again when drawn', async () => {
    const loader = flakyLoader(1);
    const Screen = lazyScreen(loader.load, (m) => m.Greeting);
    // The failed fetch ahead rejects to its caller and, as the last check shows, is not reported:
    // nobody has seen a broken screen yet.
    await expect(Screen.preload()).rejects.toThrow('failed');
    renderKit(<Screen />);
    expect(await screen.findByText('the screen')).toBeTruthy();
    expect(loader.calls).toBe(2);
    expect(reports()).toHaveLength(0);
  });

  it('that keeps failing reports one error per failed fetch, and shows the message again each time', async () => {
    const loader = flakyLoader(2);
    const Screen = lazyScreen(loader.load, (m) => m.Greeting);
    const { unmount } = renderKit(<Screen />);
    await screen.findByTestId('screen-failure');
    // Unmounting drops the drawn screen but not what Screen remembers, since Screen itself was
    // created once, outside the render.
    unmount();
    // Drawn again (back, then to the screen again) without a new try: the same failure, not reported again.
    renderKit(<Screen />);
    await screen.findByTestId('screen-failure');
    expect(reports()).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Lets the second fetch fail and its result be drawn, so the count below includes its report.
    await act(async () => undefined);
    expect(await screen.findByTestId('screen-failure')).toBeTruthy();
    expect(reports()).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('the screen')).toBeTruthy();
    // Two failed fetches and one good one. Drawing the screen again after the unmount added none,
    // or this would be 4.
    expect(loader.calls).toBe(3);
  });

  it('that throws while drawing says so in the current language, without asking for a new release', async () => {
    let broken = true;
    const Fragile = () => {
      if (broken) throw new Error('cannot draw');
      return <Text>drawn</Text>;
    };
    const Screen = lazyScreen(
      async () => ({ Fragile }),
      (m) => m.Fragile,
    );
    // With the code already loaded, the first draw reaches Fragile directly, so the checks below
    // can use getByText without waiting.
    await Screen.preload();
    await act(() => i18n.changeLanguage('pt'));
    try {
      renderKit(<Screen />);
      expect(screen.getByText('Não foi possível carregar este ecrã. Verifique a ligação e tente de novo.')).toBeTruthy();
      expect(reports()).toEqual([['captureException', expect.objectContaining({ message: 'cannot draw' })]]);
      // The code did arrive, so the fault lies in drawing and a newer release is not looked for.
      expect(releases.checks).toBe(0);
      // Changed before the press, because the retry draws Fragile again and would otherwise meet
      // the same error.
      broken = false;
      fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
      expect(await screen.findByText('drawn')).toBeTruthy();
    } finally {
      // The i18n instance is shared, so English is restored even when a check above fails; later
      // tests look for English texts.
      await act(() => i18n.changeLanguage('en'));
    }
  });
});
