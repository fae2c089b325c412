import { timeoutManager } from '@tanstack/react-query';
import { configure } from '@testing-library/react-native';

// Screens load lazily: the first time a test draws one, its modules are transformed and run inside
// the test's wait, which a machine busy with other test workers slows well past a second.
configure({ asyncUtilTimeout: 10_000 });

// A query or mutation left without observers is dropped after five minutes, on a real timer that
// would hold the test worker open long after its file has ended. The timers of the file's caches
// are recorded and cancelled once its tests are done.
type Timer = ReturnType<typeof setTimeout>;
const pending = new Map<Timer, (timer: Timer) => void>();
timeoutManager.setTimeoutProvider<Timer>({
  setTimeout: (callback, delay) => {
    const clear = clearTimeout;
    const timer = setTimeout(() => {
      pending.delete(timer);
      callback();
    }, delay);
    pending.set(timer, clear);
    return timer;
  },
  clearTimeout: (timer) => {
    if (timer === undefined) return;
    pending.delete(timer);
    clearTimeout(timer);
  },
  setInterval: (callback, delay) => {
    const clear = clearInterval;
    const timer = setInterval(callback, delay);
    pending.set(timer, clear);
    return timer;
  },
  clearInterval: (timer) => {
    if (timer === undefined) return;
    pending.delete(timer);
    clearInterval(timer);
  },
});
afterAll(() => {
  for (const [timer, clear] of pending) clear(timer);
  pending.clear();
});
