module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // A web worker's entry stays in the tree-shaken export (see the plugin).
    plugins: [require('./tools/babel/workerEntries')],
  };
};
