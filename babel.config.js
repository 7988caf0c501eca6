module.exports = function (api) {
  // Expo's bundler turns on the React Compiler from app.config's experiments; Jest's transform (jest-expo's,
  // which calls itself metro with the bundler jest) does not announce it, so tests add the plugin themselves
  // and run the same compiled components.
  const inJest = api.caller((caller) => caller?.bundler === 'jest' || caller?.name === 'babel-jest');
  api.cache.using(() => inJest);
  return {
    presets: ['babel-preset-expo'],
    plugins: inJest
      ? [
          // Not the tests themselves: components in their `jest.mock` factories may reach nothing out of scope.
          ['babel-plugin-react-compiler', { sources: (file) => file.includes('/src/') && !/\.test\.tsx?$/.test(file) }],
          // The bundler splits the web build at `import()`; Node runs it only as a `require`.
          '@babel/plugin-transform-dynamic-import',
        ]
      : [],
  };
};
