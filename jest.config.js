/** Tests of app modules that run on Node, not under React Native, end in `.node.test.ts`. */
const nodeTestPattern = '\\.node\\.test\\.ts$';
const nodeTransform = { '\\.[jt]sx?$': 'babel-jest' };

const appTransformIgnore = [
  'node_modules/(?!(',
  [
    '(jest-)?react-native',
    '@react-native(-community)?',
    'expo(nent)?',
    '@expo(nent)?/.*',
    'react-native-paper',
    'react-native-webview',
    'react-native-safe-area-context',
    '@material/material-color-utilities',
  ].join('|'),
  '))',
].join('');

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      testPathIgnorePatterns: ['/node_modules/', nodeTestPattern],
      setupFilesAfterEnv: ['<rootDir>/test/support/setup.ts'],
      // Transforms the app's modules once before the workers start, on a cold cache.
      globalSetup: '<rootDir>/test/support/warmTransformCache.js',
      transformIgnorePatterns: [appTransformIgnore],
    },
    {
      // Checks of the generated Android project (`npm run check:android`); these run on Node.
      displayName: 'android',
      testEnvironment: 'node',
      roots: ['<rootDir>/build-tests'],
      transform: nodeTransform,
    },
    {
      // The tooling's tests, and checks of the app's code against Node's own implementations.
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts', '<rootDir>/src'],
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/src/**/*.node.test.ts'],
      transform: nodeTransform,
    },
  ],
};
