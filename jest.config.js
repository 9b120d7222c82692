// Six projects: the app under the Expo preset (on the simulations), the phone adapters of
// src/platform against their SDKs' boundaries, the phone journey under the Android and iOS
// presets (the app on its phone twins), and the reference service under plain Node, once on
// SQLite and once on PostgreSQL.
// Tests run far east of UTC, where a date moved to the device's zone lands on another day; the
// workers inherit the zone from here, since a test cannot change it once the run has started.
process.env.TZ = 'Pacific/Kiritimati';
const esmPackages = ['jose', 'content-disposition', 'cookie'];
// The path aliases of tsconfig.json.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1', '^@domain/(.*)$': '<rootDir>/domain/$1' };

// Packages shipped untranspiled, which the phone code paths load.
const phoneTransformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase/.*|@react-native-google-signin/.*|@notifee/.*|sp-react-native-in-app-updates)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|mobx|mobx-react-lite|@lottiefiles/.*)';

/** The app as a phone runs it: the platform's own files and the `.native.ts` twins resolve. */
const phoneJourney = (platform) => ({
  displayName: `phone-${platform}`,
  preset: `jest-expo/${platform}`,
  moduleNameMapper,
  testMatch: ['<rootDir>/jest/phone/**/*.journey.tsx'],
  setupFiles: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/phone/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/toastCleanup.ts'],
  transformIgnorePatterns: [phoneTransformIgnore],
});

/** The reference service's tests, under plain Node; one project per database engine. */
function serverProject(displayName, setupFilesAfterEnv) {
  return {
    displayName,
    testEnvironment: 'node',
    moduleNameMapper,
    testMatch: [
      '<rootDir>/server/**/*.test.ts',
      ...(displayName === 'server'
        ? ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/domain/**/*.test.ts']
        : []),
    ],
    setupFilesAfterEnv,
    transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
  };
}

module.exports = {
  // A time-out only catches a test that hangs: the first render of a file loads React Native's
  // views lazily, which takes seconds on a loaded machine. Speed is measured by the bench.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      resolver: '<rootDir>/jest/simulationResolver.js',
      moduleNameMapper,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/toastCleanup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|mobx|mobx-react-lite|@lottiefiles/.*)',
      ],
    },
    {
      displayName: 'native-adapters',
      preset: 'jest-expo',
      moduleNameMapper,
      testMatch: ['<rootDir>/src/platform/**/*.native.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase/.*|@react-native-google-signin/.*|@notifee/.*|sp-react-native-in-app-updates)|expo(nent)?|@expo(nent)?/.*|mobx|mobx-react-lite)',
      ],
    },
    phoneJourney('android'),
    phoneJourney('ios'),
    serverProject('server', []),
    // The same tests again, with the service's data in PostgreSQL.
    {
      ...serverProject('server-postgres', ['<rootDir>/jest/postgresEngine.ts']),
      globalSetup: '<rootDir>/jest/postgresSetup.ts',
      globalTeardown: '<rootDir>/jest/postgresTeardown.ts',
    },
  ],
};
