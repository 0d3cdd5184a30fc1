/** Unit and component tests. Browser tests live in e2e/ and run under Playwright. */
// A cold transform cache (a fresh machine) makes the first suites slow; the limit is generous
// so that only a hung test trips it.
const testTimeout = 30_000;

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|fast-check)',
];

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', '\\.android\\.test\\.tsx?$'],
      transformIgnorePatterns,
    },
    {
      // The component tests again on the platform the app ships on: Android's modules
      // (BackHandler, Platform.OS, *.android/*.native files), plus the Android-only tests.
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns,
    },
    {
      // HTTP against real loopback servers: jest-expo stubs fetch, so these run in plain node.
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.node.test.ts', '<rootDir>/e2e/support/*.test.ts'],
      transform: { '^.+\\.(tsx?|m?js)$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import of this ESM module; the
      // native fetch's error classes are brought in as shipped (expo-modules-core by path: its exports
      // field hides src/), to test the shapes they make.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/|expo/src/winter/fetch/FetchErrors|expo-modules-core/src/errors/)'],
    },
  ],
};
