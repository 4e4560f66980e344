/**
 * Mutation testing of the link engine, the page scripts, the page model and the page's files
 * (`npm run test:mutation`, see "Mutation testing" in the README): StrykerJS changes their code
 * one mutant at a time, module constants too, and runs the project's own Jest tests on each, the
 * page-script checks in Chromium included. Not part of `npm test` nor of `.ci/run`: a full run
 * takes over an hour (see the README). Stryker writes its report to `reports/mutation/` and works
 * in `.stryker-tmp/`.
 */
const { mkdirSync, rmSync } = require('node:fs');
const { availableParallelism } = require('node:os');
const { resolve } = require('node:path');

// The page-script checks give each Chromium a profile in the temporary folder and remove it when
// the check ends; a check that Stryker stops for taking too long leaves it behind. So a run keeps
// its temporary files in Stryker's working folder (found from where it runs, as Stryker finds it),
// emptied as the run starts; its test processes inherit the folder and do not empty it again.
const runTemporary = resolve('.stryker-tmp', 'tmp');
if (process.env.VELMIRA_MUTATION_TMPDIR !== runTemporary) {
  rmSync(runTemporary, { recursive: true, force: true });
  mkdirSync(runTemporary, { recursive: true });
  process.env.VELMIRA_MUTATION_TMPDIR = runTemporary;
  process.env.TMPDIR = runTemporary;
}

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
module.exports = {
  mutate: [
    'src/links/*.ts',
    // The modules whose scripts the screen injects into the page, and their channel.
    'src/home/pageActivation.ts',
    'src/home/pageChannel.ts',
    'src/home/fullScreen.ts',
    'src/home/sharing/pageFiles.ts',
    'src/home/sharing/webShare.ts',
    // The rules of the page's files: what comes over the channel, and the names they are kept by.
    'src/home/sharing/pageFileTransfer.ts',
    'src/home/sharing/fileName.ts',
    // The page model, the runner and the hook that carry out its commands and the hooks that feed
    // it, and the page's files as the screen keeps them.
    'src/shell/commandRunner.ts',
    'src/home/pageModel.ts',
    'src/home/usePageModel.ts',
    'src/home/usePageEvents.ts',
    'src/home/useBackKey.ts',
    'src/home/useNetworkChanges.ts',
    'src/home/usePageBackAnnouncement.ts',
    'src/home/sharing/pageFileSession.ts',
    'src/home/sharing/pageFileCache.ts',
  ],
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'test/mutation/jest.config.js' },
  // Each mutant runs only the tests that reached its code.
  coverageAnalysis: 'perTest',
  reporters: ['progress', 'clear-text', 'html', 'json'],
  // Each of Stryker's test processes runs Jest in band, and Chromium for the page scripts: on
  // half the cores, and with its tests given three times as long as they took in the first,
  // unmutated run and 10 s more, a mutant times out for what it does, not for a busy machine.
  concurrency: Math.max(1, Math.floor(availableParallelism() / 2)),
  timeoutFactor: 3,
  timeoutMS: 10_000,
  // The tests hold what the app does; a type error in a mutant is no finding.
  disableTypeChecks: true,
  ignorePatterns: ['/android', '/ios', '/dist', '/coverage', '/.expo', '/reports'],
};
