import { format } from 'node:util';

// Imported first so that its unmount after each test runs before the check below, which then sees what
// the unmount logs too.
import '@testing-library/react-native';

// The suites run as a build for the development server, whose defaults they rely on; a suite that tests
// another build sets its own settings.
process.env.EXPO_PUBLIC_DEVELOPMENT_SERVER = '1';

// Unit tests never reach a server, and a console error is a fault. Both are recorded, because the app's own
// code may swallow the throw, and fail the test in afterEach.
const problems: string[] = [];

function blockedFetch(input: RequestInfo | URL): never {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const message = `A unit test sent a real request to ${url}: stub APIManager's operation or fetch`;
  problems.push(message);
  throw new Error(message);
}

function failingConsoleError(...args: unknown[]): never {
  const message = format(...args);
  problems.push(`console.error: ${message}`);
  throw new Error(message);
}

global.fetch = blockedFetch as typeof fetch;
console.error = failingConsoleError;

beforeEach(() => {
  // A suite may have put its own function in their place and not put it back.
  global.fetch = blockedFetch as typeof fetch;
  console.error = failingConsoleError;
});

function failOnProblems(when: string) {
  if (problems.length === 0) return;
  const found = problems.splice(0);
  throw new Error(`${when}:\n\n${found.join('\n\n')}`);
}

afterEach(() => failOnProblems(`During "${expect.getState().currentTestName}"`));
afterAll(() => failOnProblems('After the last test of the file'));

// In-memory stand-ins for native modules that cannot run in Node. One place, so every suite sees the same ones.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

beforeEach(() => {
  (jest.requireMock('expo-secure-store') as { __values: Map<string, string> }).__values.clear();
});

// The signature pad's web view: records the scripts the app injects; a test answers through `onMessage`
// (fireEvent(getByTestId('signature-webview'), 'message', { nativeEvent: { data } })).
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const injectedScripts: string[] = [];
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => injectedScripts.push(script),
      reload: () => undefined,
    }));
    return React.createElement(View, { ...props, testID: 'signature-webview' });
  });
  return { __esModule: true, default: WebView, WebView, __injectedScripts: injectedScripts };
});

// Files of the cache directory in memory; `__failWrites` makes the next writes throw.
jest.mock('expo-file-system', () => {
  const files = new Map<string, { content: string; encoding?: string }>();
  const control = { failWrites: false };
  class Directory {
    uri: string;
    constructor(directoryUri: string) {
      this.uri = directoryUri;
    }
  }
  class File {
    uri: string;
    constructor(directory: Directory | string, name: string) {
      const base = typeof directory === 'string' ? directory : directory.uri;
      this.uri = base.replace(/\/?$/, '/') + name;
    }
    write(content: string, options?: { encoding?: string }) {
      if (control.failWrites) throw new Error('No space left on device');
      files.set(this.uri, { content, encoding: options?.encoding });
    }
  }
  const Paths = { cache: new Directory('file:///data/user/0/app/cache/') };
  return { __esModule: true, File, Directory, Paths, __files: files, __control: control };
});

beforeEach(() => {
  (jest.requireMock('react-native-webview') as { __injectedScripts: string[] }).__injectedScripts.length = 0;
  const fileSystem = jest.requireMock('expo-file-system') as {
    __files: Map<string, unknown>;
    __control: { failWrites: boolean };
  };
  fileSystem.__files.clear();
  fileSystem.__control.failWrites = false;
});

// expo-audio's automatic mock lacks the player class. Each created player is kept in `__players`, so a test can
// report its status (`__emit`) and see whether it played or was released.
jest.mock('expo-audio', () => {
  const players: unknown[] = [];
  class FakeAudioPlayer {
    isLoaded = false;
    play = jest.fn();
    remove = jest.fn();
    listeners = new Set<Function>();
    source: unknown;
    constructor(source: unknown) {
      this.source = source;
    }
    addListener(_event: string, listener: Function) {
      this.listeners.add(listener);
      return { remove: () => this.listeners.delete(listener) };
    }
    __emit(update: object) {
      this.listeners.forEach((listener) => listener(update));
    }
  }
  return {
    __players: players,
    createAudioPlayer: jest.fn((source: unknown) => {
      const player = new FakeAudioPlayer(source);
      players.push(player);
      return player;
    }),
    setAudioModeAsync: jest.fn(async () => undefined),
  };
});

beforeEach(() => {
  (jest.requireMock('expo-audio') as { __players: unknown[] }).__players.length = 0;
});

// The platform date dialog has no native module in Node; screens' tests drive it through the options that
// `DateTimePickerAndroid.open` received.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));

// expo-crypto's native module is not in Node; its automatic mock answers undefined. Node draws the same kind of key.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
