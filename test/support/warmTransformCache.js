/**
 * Jest's global set-up for the app's tests: on a cold transform cache (a fresh clone, or after
 * `jest --clearCache`), transforms the modules that every app test loads once, in one process,
 * before the test workers start.
 *
 * Otherwise each of the workers transforms React Native's, Expo's and the libraries' modules
 * itself, at the same time: its heap grows to about twice its size on a warm cache, and a worker
 * process that large can take longer to end than the 500 ms Jest waits for it on a busy machine,
 * which Jest reports as "A worker process has failed to exit gracefully". The warm-up runs one
 * small test file in band (its set-up renders the whole app, test/support/setup.ts).
 */
const { spawn } = require('node:child_process');
const { existsSync } = require('node:fs');
const { join } = require('node:path');

const warmingUp = 'VELMIRA_JEST_WARM_UP';

module.exports = async function warmTransformCache(_globalConfig, projectConfig) {
  const cache = join(projectConfig.cacheDirectory, `jest-transform-cache-${projectConfig.id}`);
  if (process.env[warmingUp] || existsSync(cache)) return;
  // A failed warm-up leaves the cache cold, and the tests report their own failures.
  const child = spawn(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--selectProjects',
      'app',
      '--runInBand',
      '--cacheDirectory',
      projectConfig.cacheDirectory,
      join(projectConfig.rootDir, 'src', 'shell', '__tests__', 'theme.test.tsx'),
    ],
    { cwd: projectConfig.rootDir, env: { ...process.env, [warmingUp]: '1' }, stdio: 'ignore' },
  );
  await new Promise((resolve) => {
    child.on('exit', resolve);
    child.on('error', resolve);
  });
};
