/**
 * The project's Jest configuration as mutation testing runs it (`stryker.config.js`): the app's
 * tests, the checks of the link reader against Node and the page-script checks in Chromium, each
 * project in Stryker's test environment, which tells Stryker which test reached which mutant.
 * Stryker sets the environment only at the top of a configuration, and Jest takes each project's
 * own, so here every project gets it with the environment it had as the one inside.
 */
const { dirname, join } = require('node:path');

const project = require('../../jest.config.js');
const pageScriptChecks = require('../../engine-tests/jest.config.js');

// The project's root, where its own Jest configuration is.
const rootDir = dirname(require.resolve('../../jest.config.js'));
const strykerEnvironment = require.resolve('./strykerEnvironment.js');

/** The test environment a project runs in, as Jest finds it: its own, its preset's, or Node. */
function environmentOf(config) {
  const preset = config.preset
    ? require(require.resolve(join(config.preset, 'jest-preset'), { paths: [rootDir] }))
    : {};
  const name = config.testEnvironment ?? preset.testEnvironment ?? 'node';
  const moduleName = name === 'node' ? 'jest-environment-node' : name;
  return require.resolve(moduleName, { paths: [rootDir] });
}

// A project's `testTimeout` is none of Jest's project options (see the page-script checks).
function inStrykerEnvironment({ testTimeout, ...config }) {
  return {
    ...config,
    rootDir,
    testEnvironment: strykerEnvironment,
    testEnvironmentOptions: {
      ...config.testEnvironmentOptions,
      strykerInnerEnvironment: environmentOf(config),
    },
  };
}

const byName = new Map(project.projects.map((config) => [config.displayName, config]));

/** @type {import('jest').Config} */
module.exports = {
  rootDir,
  projects: [
    {
      ...byName.get('app'),
      // The warm-up keeps parallel workers from transforming the same modules at once; Stryker
      // runs Jest in band in each of its processes, and would start it again for every mutant.
      globalSetup: undefined,
    },
    // Only the link reader's checks against Node; the tooling's tests reach no mutated code.
    { ...byName.get('node'), roots: ['<rootDir>/src'] },
    // The checks reach the app's modules, which lie outside their own root: Jest relates a test
    // to a changed module only in its project's roots. A project may set no test timeout of its
    // own (Jest takes one for a whole run), so the checks set theirs in a set-up file, and the
    // app's tests keep Jest's five seconds.
    {
      ...pageScriptChecks,
      roots: [...pageScriptChecks.roots, '<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/test/mutation/pageScriptTimeout.js'],
    },
  ].map(inStrykerEnvironment),
};
