// Test set-up for the app's tests. The platform is replaced only at its native boundary;
// the fakes live beside this file.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock'),
);
