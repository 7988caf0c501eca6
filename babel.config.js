module.exports = function (api) {
  // Expo's bundler turns on the React Compiler from app.config's experiments; Jest's transform does not
  // announce it, so tests add the plugin themselves and run the same compiled components.
  const inJest = api.caller((caller) => caller?.name === 'babel-jest');
  api.cache.using(() => inJest);
  return {
    presets: ['babel-preset-expo'],
    plugins: inJest ? [['babel-plugin-react-compiler', { sources: (file) => file.includes('/src/') }]] : [],
  };
};
