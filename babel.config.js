const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const minifyPageScripts = require.resolve('./scripts/babel/minifyPageScripts');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Rewrites imports from 'react-native-paper' to the modules that define them, so that the
      // bundle carries only the parts of Paper the app uses.
      'react-native-paper/babel',
      // The page scripts ship minified. The plugin's own text and the minifier's version are in
      // its options, so that a change to either makes Jest's cache transform the scripts anew;
      // Metro's cache keys on this file's text alone, so clear it (`expo start --clear`) after one.
      [
        minifyPageScripts,
        {
          version: createHash('sha256')
            .update(readFileSync(minifyPageScripts))
            .update(require('esbuild/package.json').version)
            .digest('hex'),
        },
      ],
    ],
  };
};
