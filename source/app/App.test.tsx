/*
 * Starts the whole app under different build settings and checks that wrong ones leave only the
 * problem screen, with no request and no storage read, while good ones let it run. Each case goes
 * through startBuild, which sets the environment, loads fresh modules, renders the app and returns
 * that copy's screen, unmount and storage probe. Tests must query the returned screen, because a
 * renderer imported at the top would be another module instance. They also unmount by themselves,
 * since automatic cleanup is switched off while the renderer loads.
 */
import type * as Testing from '@testing-library/react-native';
import type { ComponentType } from 'react';

/**
 * startBuild clears or sets each name in this list. A setting missing here would keep its value
 * from the surrounding environment and could change a case's result.
 */
const SETTING_NAMES = [
  'EXPO_PUBLIC_DEVELOPMENT_SERVER',
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_SSO_API_URL',
  'EXPO_PUBLIC_SSO_BASE_URL',
  'EXPO_PUBLIC_SSO_CLIENT_ID',
] as const;
type Settings = Partial<Record<(typeof SETTING_NAMES)[number], string>>;

const CLIENT_ID = 'C'.repeat(48);
/**
 * Has no development flag, so startBuild removes that variable and the app counts as a release
 * build. Cases spread this object and override only the addresses they test.
 */
const RELEASE: Settings = {
  EXPO_PUBLIC_API_BASE_URL: 'https://logistics.example.com/api/',
  EXPO_PUBLIC_SSO_API_URL: 'https://sso.example.com/sso/',
  EXPO_PUBLIC_SSO_BASE_URL: 'https://sso.example.com',
  EXPO_PUBLIC_SSO_CLIENT_ID: CLIENT_ID,
};

interface Started {
  screen: typeof Testing.screen;
  unmount: () => void;
  /** Whether anything asked for the stored session: the first thing the app does once it runs. */
  hasReadStorage: () => boolean;
}

/**
 * Starts the app as a build with exactly these settings. The settings are read when the modules load, so the
 * app, React and the renderer are loaded afresh for each build.
 */
function startBuild(settings: Settings): Started {
  // An unset variable is saved as undefined, so the restore can delete it instead of writing a
  // value.
  const saved = SETTING_NAMES.map((name) => [name, process.env[name]] as const);
  for (const name of SETTING_NAMES) {
    // Assigning undefined to a process.env key would store the text "undefined", which reads as a
    // setting, so the key is deleted.
    if (settings[name] === undefined) delete process.env[name];
    else process.env[name] = settings[name];
  }
  // Cleaned up by the test itself: the renderer may not add a hook from inside a test.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  try {
    let started: Started | undefined;
    // The callback runs synchronously, so `started` is filled before the return below. The
    // compiler can't see that, hence the `!` there.
    jest.isolateModules(() => {
      const testing = require('@testing-library/react-native') as typeof Testing;
      // Required inside the isolated registry to get the same mock instance the app calls.
      const secureStore = require('expo-secure-store') as { getItemAsync: jest.Mock };
      const App = (require('./App') as { default: ComponentType }).default;
      const { unmount } = testing.render(<App />);
      // Read after the render, which puts the rendered screen in place of the module's placeholder.
      started = {
        screen: testing.screen,
        unmount,
        // A function, because the read may come after the render; each test asks at the moment it
        // needs the answer.
        hasReadStorage: () => secureStore.getItemAsync.mock.calls.length > 0,
      };
    });
    return started!;
  } finally {
    delete process.env.RNTL_SKIP_AUTO_CLEANUP;
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe('App at start', () => {
  let consoleError: jest.SpyInstance;
  let fetchSpy: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fetchSpy = jest.spyOn(global, 'fetch');
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, Settings, RegExp[]]>([
    [
      'a release build without settings',
      {},
      [
        /EXPO_PUBLIC_API_BASE_URL \(API_BASE_URL\) is not set/,
        /EXPO_PUBLIC_SSO_API_URL \(SSO_API_URL\) is not set/,
        /EXPO_PUBLIC_SSO_BASE_URL \(SSO_BASE_URL\) is not set/,
        /EXPO_PUBLIC_SSO_CLIENT_ID \(SSO_CLIENT_ID\) is not set/,
      ],
    ],
    [
      'a release build for the emulator’s host over HTTP',
      {
        ...RELEASE,
        EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8080/api/',
        EXPO_PUBLIC_SSO_API_URL: 'http://10.0.2.2:8090/sso/',
        EXPO_PUBLIC_SSO_BASE_URL: 'http://10.0.2.2:8090',
      },
      [/API_BASE_URL.*must use HTTPS/, /SSO_API_URL.*must use HTTPS/, /SSO_BASE_URL.*must use HTTPS/],
    ],
    [
      'a release build for this machine over HTTP',
      { ...RELEASE, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080/api/' },
      [/API_BASE_URL.*must use HTTPS/],
    ],
    [
      'a build whose development flag is not "1"',
      { EXPO_PUBLIC_DEVELOPMENT_SERVER: 'true' },
      [/API_BASE_URL.*is not set/, /SSO_API_URL/, /SSO_BASE_URL/, /SSO_CLIENT_ID/],
    ],
  ])('shows the settings problem for %s and sends nothing', async (_case, settings, problems) => {
    const { screen, unmount, hasReadStorage } = startBuild(settings);
    expect(screen.getByRole('header', { name: "The app's server settings are wrong" })).toBeTruthy();
    const shown = screen.getAllByText(/EXPO_PUBLIC_/).map((text) => String(text.props.children));
    // Comparing whole arrays fixes both number and order: the emulator case expects exactly three
    // texts, so a fourth one about the client ID would fail it.
    expect(shown).toEqual(problems.map((problem) => expect.stringMatching(problem)));
    expect(consoleError).toHaveBeenCalledWith(expect.stringContaining("The app's server settings are wrong"));
    // Gives work queued during the render a turn, so the negative checks below would notice a late
    // request or storage read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(hasReadStorage()).toBe(false);
    unmount();
  });

  it.each<[string, Settings]>([
    ['a release build with its HTTPS settings', RELEASE],
    ['a development-server build without settings', { EXPO_PUBLIC_DEVELOPMENT_SERVER: '1' }],
    [
      'a development-server build for the emulator’s host',
      {
        EXPO_PUBLIC_DEVELOPMENT_SERVER: '1',
        EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8080/api/',
        EXPO_PUBLIC_SSO_API_URL: 'http://10.0.2.2:8090/sso/',
        EXPO_PUBLIC_SSO_BASE_URL: 'http://10.0.2.2:8090',
      },
    ],
  ])('starts the app for %s', async (_case, settings) => {
    const { screen, unmount, hasReadStorage } = startBuild(settings);
    expect(screen.queryByText("The app's server settings are wrong")).toBeNull();
    expect(consoleError).not.toHaveBeenCalled();
    // Waits for the first labelled element to appear before the storage check, as start-up goes on
    // after the first render.
    await screen.findByLabelText('Zelka');
    expect(hasReadStorage()).toBe(true);
    unmount();
  });
});
