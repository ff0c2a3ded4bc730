// The start-up yardstick's toolchain.
module.exports = require('../bare-app/babel.config');
