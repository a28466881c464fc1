// Four projects: the app under jest-expo (react-native preset), the demo
// service, the benchmark helpers and the npm scripts in plain Node.
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-picker',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  '@noble/.*',
  '@native-html/.*',
  '@jsamr/.*',
  'stringify-entities',
  'character-entities-.*',
  'character-reference-invalid',
  'zustand',
  'hono',
  '@hono/.*',
].join('|');

// The app's `@/` import alias (tsconfig.json's paths), for every project that reaches into src.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // Jest's 5 s default is met by a cold first run on a busy machine (the
  // first render of a navigator loads and compiles much of react-native); the
  // tests wait on fake timers or on states, so only CPU time counts here.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      moduleNameMapper,
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(?:.pnpm/)?(${esmPackages}))`],
    },
    {
      displayName: 'service',
      moduleNameMapper,
      testEnvironment: 'node',
      roots: ['<rootDir>/service'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(?:.pnpm/)?(${esmPackages}))`],
    },
    {
      displayName: 'bench',
      moduleNameMapper,
      testEnvironment: 'node',
      roots: ['<rootDir>/bench'],
      modulePathIgnorePatterns: ['<rootDir>/bench/baseline', '<rootDir>/bench/.out'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(?:.pnpm/)?(${esmPackages}))`],
    },
    {
      displayName: 'scripts',
      moduleNameMapper,
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
