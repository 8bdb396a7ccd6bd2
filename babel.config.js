module.exports = function (api) {
  api.cache(true);
  // Jest loads modules as CommonJS, where import() must become a deferred require; the bundler
  // resolves import() itself.
  const plugins = process.env.NODE_ENV === 'test' ? ['@babel/plugin-transform-dynamic-import'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
