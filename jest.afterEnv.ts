import { format } from 'node:util';

import { cleanup, configure } from '@testing-library/react-native';

import { connectionStatus } from './src/core/connectionStatus';
import { abortPendingExchanges } from './src/testing/mockTransport';

// findBy/waitFor wait for what they assert; a busy CI machine may need more than the default second.
configure({ asyncUtilTimeout: 5000 });
// A test may wait that long more than once (a whole shell signing in twice): its own limit leaves room for it.
jest.setTimeout(20_000);

// Under act, as React expects of tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// A screen that logs an error (an update outside act, a duplicate key, a failed render) fails the test it
// happened in, so a passing run prints nothing that reads as a failure. A test that expects one spies on
// console.error itself.
const logged: string[] = [];
console.error = (...args: unknown[]) => {
  logged.push(format(...args));
};
afterEach(async () => {
  // Unmounted at once: the library's own cleanup waits a turn of the event loop first, in which a timer a screen
  // left (a placeholder shown late, a list's next batch) would update it outside act.
  await cleanup();
  abortPendingExchanges();
  // The connection status is app-wide: an outage one test ends in must not show its banner in the next.
  connectionStatus.report('online');
  const seen = logged.splice(0);
  if (seen.length > 0) {
    throw new Error(
      `console.error was called during this test:\n${seen.map((text) => text.split('\n')[0]).join('\n')}`,
    );
  }
});
