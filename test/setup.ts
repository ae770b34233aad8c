// Runs before each test file's modules load.

import { createNodeHttpTransport } from '../src/platform/http_client_node';
import { registerHttpTransport } from '../src/platform/http_client_service';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// jest-expo puts a stub in place of the global fetch, and the device transport has no native
// side here: every test that reaches the network talks to real sockets through node:https.
registerHttpTransport(createNodeHttpTransport());
