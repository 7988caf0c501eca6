// ESM-only packages that Jest must transform.
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-firebase',
  '@react-native-async-storage',
  'expo(nent)?',
  '@expo(nent)?/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  '@gorhom/.*',
  '@material/material-color-utilities',
  '@noble/hashes',
];

// The negative lookahead in transformIgnorePatterns leaves a package untransformed unless its path
// continues with a listed name. The app list ends without a slash, so the names are prefixes:
// `expo(nent)?` also lets node_modules/expo-screen-capture through. The devserver pattern closes
// with a slash, so `cookie` admits the folder cookie but not cookie-signature. A project shares
// nothing with its neighbours: the native mocks and the console.error guard apply to app alone,
// and the other three run in plain Node.
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      resolver: 'react-native-worklets/jest/resolver',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      roots: ['<rootDir>/devserver'],
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
      // light-my-request depends on the ESM-only cookie package, @fastify/static on content-disposition.
      transformIgnorePatterns: ['node_modules/(?!(cookie|typebox|content-disposition)/)'],
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      testMatch: ['**/*.test.mjs'],
      transform: { '\\.mjs$': 'babel-jest' },
    },
    {
      displayName: 'bench',
      testEnvironment: 'node',
      roots: ['<rootDir>/bench'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
    },
  ],
};
