const path = require('path');

const appSource = path.join(__dirname, 'src') + path.sep;

module.exports = function (api) {
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Jest runs without ES module support, so our lazy screens become plain requires there.
    overrides: testing
      ? [
          {
            test: (filename) => filename !== undefined && filename.startsWith(appSource),
            plugins: ['dynamic-import-node'],
          },
        ]
      : [],
  };
};
