import { configure } from '@testing-library/react-native';

import { connectionStatus } from './src/core/connectionStatus';

// findBy/waitFor wait for what they assert; a busy CI machine may need more than the default second.
configure({ asyncUtilTimeout: 5000 });
// A test may wait that long more than once (a whole shell signing in twice): its own limit leaves room for it.
jest.setTimeout(20_000);

// The connection status is app-wide: an outage one test ends in must not show its banner in the next.
afterEach(() => connectionStatus.report('online'));
