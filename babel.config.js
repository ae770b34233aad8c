module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Release bundles take each Paper component from its own module: through Paper's index
      // every component would come along, about 100 KB of the web bundle.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
