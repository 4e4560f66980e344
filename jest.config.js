/** @type {import('jest').Config} */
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

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFilesAfterEnv: ['<rootDir>/test/support/setup.ts'],
      transformIgnorePatterns: [appTransformIgnore],
    },
    {
      // Build-time checks of the native project and tooling; these run on Node.
      displayName: 'build',
      testEnvironment: 'node',
      roots: ['<rootDir>/build-tests'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
