/**
 * The app's injected page scripts in a real browser: headless Chromium, found on `PATH` (or at
 * `CHROMIUM_PATH`). Run by `npm run check:page-scripts` only, never by `npm test`: a fresh
 * machine has no Chromium.
 */
/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  displayName: 'page-scripts',
  testEnvironment: 'node',
  roots: ['<rootDir>/engine-tests'],
  testMatch: ['<rootDir>/engine-tests/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 60_000,
};
