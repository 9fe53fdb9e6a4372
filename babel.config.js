// In tests an on-demand import becomes a require answered on a later tick (Jest runs CommonJS).
const importAsRequire = require('./scripts/babel-import-as-require');

module.exports = function (api) {
  const test = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: test ? [importAsRequire] : [] };
};
