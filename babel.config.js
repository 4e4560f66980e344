module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Rewrites imports from 'react-native-paper' to the modules that define them, so that the
    // bundle carries only the parts of Paper the app uses.
    plugins: ['react-native-paper/babel'],
  };
};
