const androidPreset = require('jest-expo/android/jest-preset');

const SCRIPT_PATTERN = '\\.[jt]sx?$';
const [babelJest, babelOptions] = androidPreset.transform[SCRIPT_PATTERN];

/** The app's suites run under the Android preset: Android is the platform the app ships on. */
module.exports = {
  // A file's first render of the app's stacks loads and transforms the modules they require on first use; with
  // a cold cache on a busy machine that alone passed the default five seconds.
  testTimeout: 15_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/source', '<rootDir>/test'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      transform: {
        [SCRIPT_PATTERN]: [
          babelJest,
          { ...babelOptions, plugins: [require.resolve('./test/dynamicImportAsRequire')] },
        ],
      },
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/source/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-message|react-redux|redux|lottie-react-native))',
      ],
      testPathIgnorePatterns: ['/node_modules/', '\\.integration\\.test\\.ts$'],
    },
    {
      // The API client over real HTTP against the development server, started in-process by each suite.
      displayName: 'api',
      testEnvironment: 'node',
      roots: ['<rootDir>/source/api'],
      testMatch: ['**/*.integration.test.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/source/$1' },
      // ES modules that Jest cannot load untransformed: the settings module Babel points EXPO_PUBLIC_ reads at,
      // and one of the server's dependencies.
      transformIgnorePatterns: ['node_modules/(?!(expo/virtual|content-disposition)/)'],
      globals: { __DEV__: true },
    },
  ],
};
