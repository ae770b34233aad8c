// Jest runs the app's modules as CommonJS, without ES module support, so a dynamic import() (the
// browser build's auth service loads the Firebase SDK so) must become a require there. Babel's
// CommonJS transform does that once this flag is set, which is all its dynamic-import plugin does.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Release bundles take each Paper component from its own module: through Paper's index
      // every component would come along, about 100 KB of the web bundle.
      production: { plugins: ['react-native-paper/babel'] },
      test: { plugins: [dynamicImportAsRequire, 'react-native-paper/babel'] },
    },
  };
};
