import { timeoutManager } from '@tanstack/react-query';
import { configure } from '@testing-library/react-native';

// Waits give up before the test's own 5 s limit, so a failed wait says what it waited for. A busy
// machine can still slow a drawing past the default second.
configure({ asyncUtilTimeout: 4_000 });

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
