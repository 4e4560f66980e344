/**
 * A project's own test environment with Stryker's mixin, which tells Stryker the test that runs
 * (`test/mutation/jest.config.js` names the environment inside, `strykerInnerEnvironment`).
 */
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');

const mixedIn = new Map();

function withStryker(path) {
  let Environment = mixedIn.get(path);
  if (Environment === undefined) {
    const loaded = require(path);
    Environment = mixinJestEnvironment(loaded.TestEnvironment ?? loaded.default ?? loaded);
    mixedIn.set(path, Environment);
  }
  return Environment;
}

module.exports = function StrykerTestEnvironment(config, context) {
  const Environment = withStryker(
    config.projectConfig.testEnvironmentOptions.strykerInnerEnvironment,
  );
  return new Environment(config, context);
};
