/** Unit and screen tests; the browser tests live in e2e/ and run through Playwright. */
module.exports = {
  preset: 'jest-expo',
  // A screen test's first render transforms and loads the whole tree; on a cold cache of a small
  // machine that alone can pass the default 5 s.
  testTimeout: 15000,
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
  // Spies and replaced properties (a platform a test acts as) are put back before every test, so
  // one test's stand-ins never reach the next, whether it passed or failed.
  restoreMocks: true,
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-google-mobile-ads|lossless-json|yoga-layout))',
  ],
};
