/** Unit and component tests. Browser tests live in e2e/ and run under Playwright. */
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

// A cold transform cache (a fresh machine) makes the first suites slow; the limit is generous
// so that only a hung test trips it.
const testTimeout = 30_000;

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-vector-icons|fast-check)',
];

// A component test written against the shared wrapper (test/render.tsx, whose web half is
// test/render.web.tsx) runs on both platforms. One that reaches into React Native's test renderer
// (its host elements' props) tests what only Android has, and says so in its name: under the web
// preset such a test hangs or fails far from its cause.
const outOfPlace = readdirSync(path.join(__dirname, 'src'), { recursive: true })
  .map((file) => path.posix.join('src', ...String(file).split(path.sep)))
  .filter((file) => file.endsWith('.test.tsx') && !file.endsWith('.android.test.tsx'))
  .filter((file) => readFileSync(path.join(__dirname, file), 'utf8').includes("from '@testing-library/react-native'"));
if (outOfPlace.length > 0) {
  throw new Error(
    `${outOfPlace.join(', ')}: React Native's test renderer is for Android's own tests (*.android.test.tsx); use test/render.tsx's renderOnScreen`,
  );
}

module.exports = {
  testTimeout,
  projects: [
    {
      // The web as it ships: react-native-web in a DOM, the `.web` modules, `Platform.OS` 'web'.
      // Logic tests run here too.
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', '\\.android\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/test/setupWeb.js'],
      setupFilesAfterEnv: ['<rootDir>/test/setupWaits.js'],
      transform: {
        '^.+\\.(woff2|ttf|png)$': '<rootDir>/test/webAssetTransformer.js',
        // The preset's own entry, plus `import()` as a require: the deferred code's chunks load in
        // Jest's module system, which runs no ES modules.
        '\\.m?[jt]sx?$': [
          'babel-jest',
          { caller: { name: 'metro', bundler: 'metro', platform: 'web' }, plugins: ['@babel/plugin-transform-dynamic-import'] },
        ],
      },
      transformIgnorePatterns,
    },
    {
      // Android as it ships: its modules (BackHandler, Platform.OS, *.android/*.native files).
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/test/setupWaits.js', '<rootDir>/test/noTimerLeft.ts'],
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx$'],
      // The preset's transform, plus the .mjs contract that the app shares with the server.
      transform: { '\\.mjs$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'android' } }] },
      transformIgnorePatterns,
    },
    {
      // HTTP against real loopback servers: jest-expo stubs fetch, so these run in plain node.
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.node.test.ts',
        '<rootDir>/bench/lib/**/*.node.test.ts',
      ],
      transform: { '^.+\\.(tsx?|m?js)$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import of this ESM module; the
      // native fetch's error classes are brought in as shipped (expo-modules-core by path: its exports
      // field hides src/), to test the shapes they make.
      transformIgnorePatterns: [
        '/node_modules/(?!expo/virtual/|expo/src/winter/fetch/FetchErrors|expo-modules-core/src/errors/)',
      ],
    },
  ],
};
