/**
 * The Groovy that the release signing plugin writes into app/build.gradle, run by Groovy against a
 * stand-in for Gradle. Run by `npm run check:release-signing` only, never by `npm test`: a fresh
 * machine has no Groovy (Debian: apt-get install groovy).
 */
/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  displayName: 'release-signing',
  testEnvironment: 'node',
  roots: ['<rootDir>/groovy-tests'],
  testMatch: ['<rootDir>/groovy-tests/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 60_000,
};
