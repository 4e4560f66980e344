/* global jest -- set up in the test environment of the page-script checks */
// The page-script checks' own test timeout (engine-tests/jest.config.js), which a project of a
// larger configuration may not set: a check starts Chromium.
jest.setTimeout(require('../../engine-tests/jest.config.js').testTimeout);
