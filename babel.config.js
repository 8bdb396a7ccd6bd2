module.exports = function (api) {
  // Jest loads modules as CommonJS, where import() must become a deferred require; the bundler
  // resolves import() itself.
  const test = api.cache.using(() => process.env.NODE_ENV === 'test');
  // The phone benchmark runs the Android export in an older Hermes VM, which reads only the
  // older syntax level; that one build asks for it, the app's own builds never do.
  const olderHermes = api.cache.using(() => process.env.SEMBRIX_BENCH_HERMES_V0 === '1');
  const plugins = test ? ['@babel/plugin-transform-dynamic-import'] : [];
  const preset = olderHermes
    ? ['babel-preset-expo', { native: { unstable_transformProfile: 'hermes-v0' } }]
    : 'babel-preset-expo';
  return { presets: [preset], plugins };
};
