// The same Babel settings as the app's (and the same switch for the phone benchmark's build).
module.exports = require('../../babel.config.js');
