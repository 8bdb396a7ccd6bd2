// What react-navigation's modules get for `color` in the phone build (see metro.config.js):
// the same function, but the package and its colour-model tables load on its first call.
module.exports = function color(...args) {
  return require('color')(...args);
};
