// Every test ends only once what it set going has come to rest: the requests of the screens it drew
// (all four tab screens load at start, whatever the test looks at) are answered and drawn, and the
// animations it started have run their course, inside act() and before the tree is unmounted, so
// no update lands after the test outside act().
// This file runs before the testing library is loaded, so this hook runs before its clean-up.
import { QueryClient } from '@tanstack/react-query';

const mounted = new Set<QueryClient>();
const { mount, unmount } = QueryClient.prototype;
QueryClient.prototype.mount = function mountTracked(this: QueryClient) {
  mounted.add(this);
  mount.call(this);
};
QueryClient.prototype.unmount = function unmountTracked(this: QueryClient) {
  mounted.delete(this);
  unmount.call(this);
};

// Animations step on animation frames, which the React Native test set-up runs on timers.
const frames = new Set<number>();
const { requestAnimationFrame: requestFrame, cancelAnimationFrame: cancelFrame } = globalThis;
if (requestFrame && cancelFrame) {
  globalThis.requestAnimationFrame = (callback) => {
    const id: number = requestFrame((time) => {
      frames.delete(id);
      callback(time);
    });
    frames.add(id);
    return id;
  };
  globalThis.cancelAnimationFrame = (id) => {
    if (typeof id !== 'number') return;
    frames.delete(id);
    cancelFrame(id);
  };
}

const realSetTimeout = setTimeout;
const busy = () => frames.size > 0 || [...mounted].some((client) => client.isFetching() > 0 || client.isMutating() > 0);
// A request that never answers (a test of waiting) is left as it is after this long.
const LONGEST_WAIT_MS = 1_000;
const QUIET_STEPS = 3;

afterEach(async () => {
  if (mounted.size === 0 && frames.size === 0) return;
  // A test on fake timers still has them here (its own clean-up hooks come after this one).
  const fake = setTimeout !== realSetTimeout;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after this hook is registered
  const { act } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  const step = async () => {
    await new Promise((resolve) => realSetTimeout(resolve, 5));
    if (fake) await jest.advanceTimersByTimeAsync(16);
  };
  await act(async () => {
    const until = Date.now() + LONGEST_WAIT_MS;
    // Quiet for a few steps in a row: a screen drawn late (a tab's page) starts its requests only
    // after a step or two, and the answers' notifications are batched on a timer of their own.
    let quiet = 0;
    while (quiet < QUIET_STEPS && Date.now() < until) {
      await step();
      quiet = busy() ? 0 : quiet + 1;
    }
  });
});
