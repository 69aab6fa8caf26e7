import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import axios from 'axios';

import { installImmediateGuard } from './src/test/immediateGuard';
import { nodeHttpAdapter } from './src/test/nodeHttpAdapter';
import * as mockSecureStore from './src/test/secureStoreMock';

// One fast-check setting for every property (fixed under CI); see jest.fastCheck.ts.
import './jest.fastCheck';

// Fake-timer handles cleared with real timers must not stall the worker for the files after.
installImmediateGuard();

// Native modules without a JS fallback under Jest.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// One in-memory secure store per test file, shared with modules loaded in isolation.
jest.mock('expo-secure-store', () => mockSecureStore);

// The build's settings: placeholder values shared with tests through src/test/testSettings.ts.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { testSettings } = jest.requireActual('./src/test/testSettings');
  const base = actual.default ?? actual;
  const constants = {
    ...base,
    expoConfig: {
      ...(base.expoConfig ?? {}),
      name: 'Korvex',
      slug: 'korvex',
      version: '1.0.0',
      extra: { settings: testSettings },
    },
  };
  return { __esModule: true, ...actual, default: constants };
});

// jest-expo has no XMLHttpRequest and a native-backed fetch: send axios requests with Node's
// http module, so tests talk to real local servers. Clients created later inherit it.
axios.defaults.adapter = nodeHttpAdapter;

// react-native-webview looks its native module up at import; give it an inert one so the real
// component renders under Jest.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: () => undefined,
  },
}));

// Jest has no native font loader: icon sets would render blank, then set state after the test's
// act() when their load settles. Count every font as loaded so icons draw on the first render.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Gesture handler's native module has no JS fallback under Jest.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-gesture-handler/jestSetup');
