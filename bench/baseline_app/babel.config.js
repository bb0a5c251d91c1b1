// BENCH_PER_COMPONENT=1 builds the baseline as the app's shipped builds are made: each toolkit
// component taken from its own file rather than from the toolkit's index.
module.exports = function (api) {
  const perComponent = process.env.BENCH_PER_COMPONENT === '1';
  api.cache.using(() => perComponent);
  return {
    presets: ['babel-preset-expo'],
    plugins: perComponent ? ['react-native-paper/babel'] : [],
  };
};
