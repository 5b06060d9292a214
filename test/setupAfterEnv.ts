import { notifyManager, timeoutManager } from '@tanstack/react-query';
import { act, configure } from '@testing-library/react-native';

// A busy machine (CI, parallel workers, another test run beside) can take seconds to settle a screen.
configure({ asyncUtilTimeout: 10_000 });

// Every update the query cache sends to a component lands inside `act`, so a
// test never sees a screen half-way through one.
notifyManager.setNotifyFunction((fn) => act(fn));

// The cache's own timers (garbage collection after five minutes, retry waits)
// never keep a test worker alive after its last test. The global timer
// functions are read at each call, so fake timers still drive them.
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => unref(setTimeout(callback, delay)),
  clearTimeout: (id) => clearTimeout(id),
  setInterval: (callback, delay) => unref(setInterval(callback, delay)),
  clearInterval: (id) => clearInterval(id),
});

function unref<T>(id: T): T {
  (id as { unref?: () => void } | null)?.unref?.();
  return id;
}
